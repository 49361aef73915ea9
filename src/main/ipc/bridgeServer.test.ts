/*
 * Feeds the bridge's backend end raw payloads and events, with the window replaced by an array
 * that keeps each posted message beside its too-large fallback. A request goes in through
 * `receive`, is answered by a one-entry handler table, and its answer is read from that array
 * after `settle`. Events go through `send`, which posts at once, so those tests need no waiting.
 * The fake window judges no sizes: a test calls the kept fallback itself with a byte count and
 * checks what would be sent instead.
 */
import { describe, expect, test } from 'vitest';
import { BridgeServer, type BridgePeer } from './bridgeServer.js';

function server() {
  const posted: { message: any; ifTooLarge?: (bytes: number) => unknown }[] = [];
  const logs: string[] = [];
  const peer: BridgePeer = { post: (message, ifTooLarge) => void posted.push({ message, ifTooLarge }), pathForFile: async () => '' };
  const handlers = new Map<string, (...args: any[]) => unknown>([['app:info', () => ({ version: '1' })]]);
  const bridge = new BridgeServer(() => peer, handlers, { 'run:write': () => {}, 'run:resize': () => {}, 'term:write': () => {}, 'term:resize': () => {} }, (m) => logs.push(m));
  // `receive` answers requests through promise callbacks. `setImmediate` fires after the pending
  // ones have run, so an assertion placed before it would find `posted` still empty.
  const settle = () => new Promise((r) => setImmediate(r));
  return { bridge, posted, logs, settle };
}

describe('the bridge server and what the binding carries', () => {
  // The first six payloads parse as JSON and must fall at the record check, where `null` and
  // arrays need tests of their own because `typeof` calls both objects. The last one fails in
  // `JSON.parse`. A good request wrapped in an array is not unpacked.
  test.each(['null', '42', '"text"', 'true', '[]', '[{"k":"i","id":1,"ch":"app:info"}]', 'not json'])('ignores the payload %s without throwing', async (payload) => {
    const { bridge, posted, logs, settle } = server();
    expect(() => bridge.receive(payload)).not.toThrow();
    await settle();
    expect(posted).toEqual([]);
    expect(logs).toHaveLength(1);
  });

  test('a request whose answer is too large to send gets an error answer in its place', async () => {
    const { bridge, posted, settle } = server();
    bridge.receive(JSON.stringify({ k: 'i', id: 7, ch: 'app:info', args: [] }));
    await settle();
    expect(posted[0].message).toEqual({ k: 'r', id: 7, ok: true, value: { version: '1' } });
    // The fallback repeats id 7, so the error still answers the request that asked. 120 * 1024 *
    // 1024 bytes reads as 120 MB.
    expect(posted[0].ifTooLarge!(120 * 1024 * 1024)).toEqual({
      k: 'r',
      id: 7,
      ok: false,
      error: 'The answer to app:info is too large to pass to the window (120 MB; at most 48 MB can go at once).',
    });
  });

  test('an unknown channel of two million characters is quoted by a short prefix', async () => {
    const { bridge, posted, settle } = server();
    bridge.receive(JSON.stringify({ k: 'i', id: 1, ch: 'x'.repeat(2_000_000), args: [] }));
    await settle();
    const error: string = posted[0].message.error;
    expect(error.startsWith('Unknown channel: xxx')).toBe(true);
    expect(error.length).toBeLessThan(300);
  });
});

describe('an event too large for the window', () => {
  const size = '50 MB; at most 48 MB can go at once';
  // Each row holds a channel, the event sent and the event that takes its place. The replacement
  // keeps the fields that say whom it concerns, such as the id, or the language, root and file
  // address.
  test.each([
    ['ai:event', { id: 'chat-3', type: 'delta', delta: 'x' }, { id: 'chat-3', type: 'error', error: `The reply is too large to show (${size}).` }],
    ['debug:event', { id: 4, type: 'output', text: 'x' }, { id: 4, type: 'error', message: `A message from the debugger is too large to show (${size}), so the session was ended.` }],
    [
      'lsp:event',
      { lang: 'cpp', root: '/p', type: 'diagnostics', params: { uri: 'file:///p/a.cpp', diagnostics: [{ range: {}, message: 'x' }] } },
      {
        lang: 'cpp',
        root: '/p',
        type: 'diagnostics',
        params: {
          uri: 'file:///p/a.cpp',
          diagnostics: [
            {
              range: { start: { line: 0, character: 0 }, end: { line: 0, character: 0 } },
              severity: 2,
              source: 'Pelm',
              message: `The language server’s problems for this file are too large to show (${size}).`,
            },
          ],
        },
      },
    ],
  ] as const)('on %s goes as the channel’s error form, and the sender is told', (channel, payload, instead) => {
    const { bridge, posted } = server();
    let told = 0;
    bridge.send(channel, payload, () => told++);
    // Posting alone does not tell the sender: `told` stays 0 until the fallback runs, then becomes
    // 1.
    expect(posted[0].message).toEqual({ k: 'e', ch: channel, payload });
    expect(told).toBe(0);
    expect(posted[0].ifTooLarge!(50 * 1024 * 1024)).toEqual({ k: 'e', ch: channel, payload: instead });
    expect(told).toBe(1);
  });

  test('of a channel without an error form is left to be dropped', () => {
    const { bridge, posted } = server();
    bridge.send('fs:changed', ['/p/a']);
    expect(posted[0].ifTooLarge).toBeUndefined();
  });
});
