/*
 * Drives `pipeTransport` and `CdpConnection` over in-memory streams in place of a browser: `to`
 * carries what is sent, and `from` carries frames written by hand. The first case checks framing
 * alone; the others put a connection on top and watch calls settle, events arrive or bytes go out.
 * A hand-written answer must end in NUL and carry the id of the call it settles.
 */
import { PassThrough } from 'node:stream';
import { expect, test } from 'vitest';
import { CdpConnection, MESSAGE_LIMIT, MessageTooLargeError } from './cdp.js';
import { pipeTransport } from './transport.js';

test('frames split across chunks and several in one chunk arrive whole, in order', () => {
  const from = new PassThrough();
  const t = pipeTransport(new PassThrough(), from);
  const got: string[] = [];
  t.onMessage = (m) => got.push(m);
  const a = JSON.stringify({ method: 'A', params: { text: 'héllo' } });
  const b = JSON.stringify({ method: 'B' });
  const all = Buffer.from(`${a}\0${b}\0`);
  // Cut inside the multi-byte character too.
  from.write(all.subarray(0, 30));
  // Neither of the first two chunks holds a NUL, so the transport has to keep both until the third
  // ends frame A and brings all of B.
  from.write(all.subarray(30, 31));
  from.write(all.subarray(31));
  expect(got).toEqual([a, b]);
});

test('a closed pipe fails the calls still waiting, and later ones at once', async () => {
  const to = new PassThrough();
  const from = new PassThrough();
  const conn = new CdpConnection(pipeTransport(to, from));
  const waiting = conn.send('Browser.getVersion');
  // Destroying the stream without an error emits just `close`, which the transport passes on
  // through `onClose`.
  from.destroy();
  await expect(waiting).rejects.toThrow('the browser connection closed');
  await expect(conn.send('Browser.getVersion')).rejects.toThrow('closed');
});

test('answers are matched to calls by id and events go to their session', async () => {
  const to = new PassThrough();
  const from = new PassThrough();
  const conn = new CdpConnection(pipeTransport(to, from));
  const sent: any[] = [];
  // Splitting at NUL leaves an empty string after the last frame, which `filter(Boolean)` drops
  // before parsing.
  to.on('data', (d: Buffer) => sent.push(...d.toString().split('\0').filter(Boolean).map((s) => JSON.parse(s))));
  const events: string[] = [];
  conn.on('Page.loadEventFired', () => events.push('s1'), 'S1');
  conn.on('Page.loadEventFired', (_p, sid) => events.push(`any:${sid}`));
  const one = conn.send('Runtime.evaluate', { expression: '1' }, 'S1');
  const two = conn.send('Browser.getVersion');
  await new Promise((r) => setImmediate(r));
  // Answered in reverse order, so matching by arrival instead of id would settle the wrong call.
  from.write(JSON.stringify({ id: sent[1].id, result: { product: 'P' } }) + '\0');
  from.write(JSON.stringify({ id: sent[0].id, error: { code: -32000, message: 'nope' } }) + '\0');
  from.write(JSON.stringify({ method: 'Page.loadEventFired', params: { timestamp: 1 }, sessionId: 'S2' }) + '\0');
  from.write(JSON.stringify({ method: 'Page.loadEventFired', params: { timestamp: 1 }, sessionId: 'S1' }) + '\0');
  expect(sent[0]).toMatchObject({ method: 'Runtime.evaluate', sessionId: 'S1' });
  await expect(two).resolves.toEqual({ product: 'P' });
  await expect(one).rejects.toThrow('Runtime.evaluate: nope');
  // The S2 event skips the S1 listener; for S1 the listener without a session runs first, though
  // it was registered second.
  expect(events).toEqual(['any:S2', 'any:S1', 's1']);
});

test('a frame past the size bound is refused before any byte of it is written, and the connection stays usable', async () => {
  const to = new PassThrough();
  const written: Buffer[] = [];
  to.on('data', (d) => written.push(d));
  const conn = new CdpConnection(pipeTransport(to, new PassThrough()));
  // Multi-byte text: the bound counts bytes, not characters.
  const big = 'é'.repeat(MESSAGE_LIMIT / 2 + 1);
  // Each `é` is two bytes, so the text alone takes MESSAGE_LIMIT + 2 bytes in half as many
  // characters.
  await expect(conn.send('Runtime.evaluate', { expression: big })).rejects.toBeInstanceOf(MessageTooLargeError);
  expect(written).toEqual([]);
  void conn.send('Browser.getVersion');
  expect(Buffer.concat(written).toString()).toContain('Browser.getVersion');
  expect(conn.closed).toBe(false);
});
