import { describe, expect, test } from 'vitest';
import { BridgeServer, type BridgePeer } from './bridgeServer.js';

function server() {
  const posted: { message: any; ifTooLarge?: (bytes: number) => unknown }[] = [];
  const logs: string[] = [];
  const peer: BridgePeer = { post: (message, ifTooLarge) => void posted.push({ message, ifTooLarge }), pathForFile: async () => '' };
  const handlers = new Map<string, (...args: any[]) => unknown>([['app:info', () => ({ version: '1' })]]);
  const bridge = new BridgeServer(() => peer, handlers, { 'run:write': () => {}, 'run:resize': () => {}, 'term:write': () => {}, 'term:resize': () => {} }, (m) => logs.push(m));
  const settle = () => new Promise((r) => setImmediate(r));
  return { bridge, posted, logs, settle };
}

describe('the bridge server and what the binding carries', () => {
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
