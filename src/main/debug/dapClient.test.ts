/*
 * Exercises the debug adapter client from both ends of a real loopback connection. The framer
 * cases push hand-cut buffers and compare the messages that come out. The client cases start a
 * fake peer, connect a client to it, read the client's requests through a framer of their own, and
 * write back raw frames in whatever order or pieces the case needs. Sequence numbers tie the two
 * sides together: an answer reaches its caller only through a request_seq equal to the request's
 * seq. Sockets and servers opened on the way are released by a shared cleanup list after each
 * test.
 */
import { createServer, type Server, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { DapClient, DapFramer, frame, type DapMessage } from './dapClient.js';

/**
 * Polls every 10 ms until the probe gives a truthy value, so undefined, false and also 0 mean "not
 * yet"; waiting on an array's length relies on that. The probe runs before the deadline is
 * checked, so it gets one last try after the final pause.
 */
const until = async <T>(probe: () => T | undefined | false, what: string, ms = 10000): Promise<T> => {
  const end = Date.now() + ms;
  for (;;) {
    const v = probe();
    if (v) return v;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
};

describe('DapFramer', () => {
  const a = frame({ seq: 1, type: 'event', event: 'output', body: { output: 'héllo ✓\n' } });
  const b = frame({ seq: 2, type: 'response', request_seq: 1, success: true });

  // The length counts bytes, not characters, so some of the cuts fall inside é and ✓. Decoding
  // each chunk on its own would garble those; the bytes have to be joined first.
  it('cuts one message split at every byte, multi-byte characters included, into that one message', () => {
    for (let at = 1; at < a.length; at++) {
      const framer = new DapFramer();
      const first = framer.push(a.subarray(0, at));
      const second = framer.push(a.subarray(at));
      expect([...first, ...second]).toEqual([{ seq: 1, type: 'event', event: 'output', body: { output: 'héllo ✓\n' } }]);
    }
  });

  // Each row gives the chunks pushed into one framer and the seq values expected from them in
  // order. In the mixed-case row the declared length of 9 is exactly the byte count of {"seq":5}.
  // The rows with a bad header or body also check that the next good message still gets through.
  it.each<[string, Buffer[], number[]]>([
    ['two messages in one chunk', [Buffer.concat([a, b])], [1, 2]],
    ['the second message split off the first chunk', [Buffer.concat([a, b.subarray(0, 10)]), b.subarray(10)], [1, 2]],
    ['a header block without a length, dropped', [Buffer.from('X-Note: 1\r\n\r\n'), a], [1]],
    ['other headers and any letter case', [Buffer.concat([Buffer.from('content-type: json\r\nCONTENT-LENGTH:   9\r\n\r\n{"seq":5}')])], [5]],
    ['a body that is not JSON, skipped', [Buffer.concat([Buffer.from('Content-Length: 3\r\n\r\n{x}'), b])], [2]],
  ])('%s', (_, chunks, seqs) => {
    const framer = new DapFramer();
    const out = chunks.flatMap((c) => framer.push(c));
    expect(out.map((m) => m.seq)).toEqual(seqs);
  });
});

/** A fake adapter on a loopback port: the test writes raw bytes and reads what the client sent. */
async function fakePeer() {
  const received: DapMessage[] = [];
  const framer = new DapFramer();
  let socket: Socket | null = null;
  const server: Server = createServer((s) => {
    socket = s;
    s.on('data', (d) => received.push(...framer.push(d)));
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return {
    port: (server.address() as { port: number }).port,
    received,
    write: (bytes: Buffer | string) => socket!.write(bytes),
    // Finds the earliest request with that command, so a test that sends the same command twice
    // would get the first one again.
    request: (command: string) => until(() => received.find((m) => m.type === 'request' && m.command === command), `the ${command} request`),
    hangUp: () => socket?.destroy(),
    close: () => server.close(),
  };
}

describe('DapClient against a fake adapter', () => {
  const cleanup: (() => void)[] = [];
  afterEach(() => {
    // Splicing empties the list as it is read, so no later test runs these functions again.
    for (const fn of cleanup.splice(0)) fn();
  });

  async function connected() {
    const peer = await fakePeer();
    const client = new DapClient();
    // Registered before connecting, so a failed connect is cleaned up too. The client goes first
    // because closing a server only stops new connections and leaves open ones alone.
    cleanup.push(() => client.close(), () => peer.close());
    await client.connect(peer.port);
    return { peer, client };
  }

  it('matches responses to requests, whole or in pieces, and announces events', async () => {
    const { peer, client } = await connected();
    const events: [string, unknown][] = [];
    client.onEvent((name, body) => events.push([name, body]));

    // Both requests are sent before either is answered; they take seq 1 and 2 in call order, which
    // the frames below answer by number.
    const first = client.request('initialize', { clientID: 'pelm' });
    const second = client.request('threads');
    const init = await peer.request('initialize');
    const threads = await peer.request('threads');
    expect(init).toMatchObject({ seq: 1, type: 'request', arguments: { clientID: 'pelm' } });
    expect(threads).toMatchObject({ seq: 2, arguments: {} });

    // The answers come in the other order, the first split in two writes, with an event joined on.
    const r2 = frame({ seq: 1, type: 'response', request_seq: 2, success: true, body: { threads: [{ id: 1 }] } });
    const r1 = frame({ seq: 2, type: 'response', request_seq: 1, success: true });
    const ev = frame({ seq: 3, type: 'event', event: 'initialized' });
    // The first five bytes of r1 must stay buffered while r2, complete in the same write, is
    // already delivered.
    peer.write(Buffer.concat([r2, r1.subarray(0, 5)]));
    expect(await second).toEqual({ threads: [{ id: 1 }] });
    peer.write(Buffer.concat([r1.subarray(5), ev]));
    // r1 carries no body, and the caller gets an empty object instead of undefined.
    expect(await first).toEqual({});
    await until(() => events.length, 'the event');
    expect(events).toEqual([['initialized', {}]]);
  });

  it('answers reverse requests with an empty success and goes on', async () => {
    const { peer, client } = await connected();
    peer.write(frame({ seq: 9, type: 'request', command: 'runInTerminal', arguments: { args: ['x'] } }));
    const answer = await until(() => peer.received.find((m) => m.type === 'response'), 'the answer');
    // The answer has seq 1 because the client numbers what it sends by its own counter, whatever
    // seq the adapter used; request_seq carries the adapter's 9 back.
    expect(answer).toEqual({ seq: 1, type: 'response', request_seq: 9, command: 'runInTerminal', success: true, body: {} });
    const next = client.request('threads');
    const req = await peer.request('threads');
    // The answer and this request share one counter, so the number is taken from the request as
    // received.
    peer.write(frame({ seq: 10, type: 'response', request_seq: req.seq, success: true, body: { ok: 1 } }));
    expect(await next).toEqual({ ok: 1 });
  });

  it.each([
    ['with the adapter’s message', { success: false, message: 'Unable to find thread' }, 'Unable to find thread'],
    ['with a fallback when it gives none', { success: false }, 'Debugger request failed'],
  ])('fails a refused request %s', async (_, response, message) => {
    const { peer, client } = await connected();
    const pending = client.request('next', { threadId: 4 });
    const req = await peer.request('next');
    // A response nobody waits for is ignored.
    peer.write(frame({ seq: 1, type: 'response', request_seq: 999, success: true }));
    // The spread supplies success and, in the first row, the message; without a message the client
    // falls back to its own text.
    peer.write(frame({ seq: 2, type: 'response', request_seq: req.seq, command: 'next', ...response }));
    await expect(pending).rejects.toThrow(message);
  });

  it('bounds every wait: an unanswered request times out, and a hang-up fails what is waiting', async () => {
    const { peer, client } = await connected();
    // The short limit replaces the default of 15 seconds, and the peer stays silent on purpose.
    await expect(client.request('stackTrace', {}, 100)).rejects.toThrow('stackTrace timed out');
    const waiting = client.request('scopes');
    let closed = false;
    client.onClose(() => (closed = true));
    await peer.request('scopes');
    peer.hangUp();
    await expect(waiting).rejects.toThrow('The debugger has ended.');
    // Can be checked without waiting: the client rejects its pending requests and calls the close
    // listeners in one synchronous pass, before the awaited rejection resumes this test.
    expect(closed).toBe(true);
  });

  // The first row sends 70 KB, past the 64 KB header limit. The second declares 104857600 bytes,
  // which is 100 × 1024 × 1024, and sends no body at all, so the refusal must come from the length
  // alone.
  it.each([
    ['bytes without the end of a header', Buffer.alloc(70 * 1024, 'x'), 'The debugger sent more than 64 KB without the end of a header, so the session was ended.'],
    ['a length past what is read', 'Content-Length: 104857600\r\n\r\n', 'The debugger sent a message of 100 MB (at most 64 MB are read), so the session was ended.'],
  ])('an adapter that sends %s is cut off with the sentence: what waits fails with it, and the close names it', async (_name, bytes, sentence) => {
    const { peer, client } = await connected();
    const waiting = client.request('threads');
    const faults: (string | null)[] = [];
    client.onClose((fault) => faults.push(fault));
    await peer.request('threads');
    peer.write(bytes);
    await expect(waiting).rejects.toThrow(sentence);
    expect(faults).toEqual([sentence]);
    // The fault outlives the connection: a request made afterwards fails with the same sentence,
    // not the general one.
    await expect(client.request('threads')).rejects.toThrow(sentence);
  });

  it('connects to an adapter that starts listening late, and gives up on one that never does', async () => {
    // Opening and closing a peer yields a port number on which nothing listens any more.
    const reserved = await fakePeer();
    const port = reserved.port;
    reserved.close();
    await expect(new DapClient().connect(port, '127.0.0.1', 300)).rejects.toThrow('Couldn’t connect to the debugger.');

    const client = new DapClient();
    cleanup.push(() => client.close());
    const connecting = client.connect(port);
    // With retries 150 ms apart, the first attempt meets a closed port before the server opens, so
    // success here depends on trying again.
    await new Promise((r) => setTimeout(r, 200));
    const server = createServer(() => {});
    cleanup.push(() => server.close());
    server.listen(port, '127.0.0.1');
    await connecting;
  });
});
