/*
 * These tests drive an `OutputStream` with a hand-worked page and a source that only records
 * pauses. `rig` keeps each delivery's resolver, so a batch counts as taken when the test says so,
 * and `takeOne` then lets the stream react before the next check. With the interval at 0 sends
 * follow takes directly; the tests of the interval and of the delivery timeout wait on real
 * timers.
 */
import { describe, expect, it } from 'vitest';
import { OutputStream } from './outputStream.js';

/** A page whose takes the test settles by hand, and a source that records its pauses. */
function rig(o: { intervalMs?: number; maxBatch?: number; deliveryTimeoutMs?: number } = {}) {
  const batches: string[] = [];
  const takes: (() => void)[] = [];
  const source = { paused: false, pauses: 0, pause() { this.paused = true; this.pauses++; }, resume() { this.paused = false; } };
  const stream = new OutputStream(
    (text) => {
      batches.push(text);
      return new Promise<void>((resolve) => takes.push(resolve));
    },
    () => source,
    { intervalMs: 0, maxBatch: 10, ...o },
  );
  const takeOne = async () => {
    takes.shift()?.();
    // The stream reacts in a promise callback, so a turn of the timer queue lets `taken` run and
    // send the next batch before the caller looks.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { batches, takes, source, stream, takeOne };
}

const tick = (ms = 0) => new Promise((r) => setTimeout(r, ms));

describe('OutputStream', () => {
  it('sends one batch at a time, in order, pausing the source while a full batch waits', async () => {
    const { batches, source, stream, takeOne } = rig();
    // `lastSent` starts at -Infinity, so the first push is sent within `push` itself.
    stream.push('ab');
    expect(batches).toEqual(['ab']);
    // Not taken yet: the rest waits and coalesces.
    for (const piece of ['cd', 'ef', 'gh']) stream.push(piece);
    expect(batches).toEqual(['ab']);
    expect(source.paused).toBe(false);
    // Six characters wait already; five more make 11, which reaches the limit of 10. The next take
    // cuts ten, leaves `m`, and so resumes the source.
    stream.push('ijklm');
    expect(source.paused).toBe(true);
    await takeOne();
    expect(batches).toEqual(['ab', 'cdefghijkl']);
    expect(source.paused).toBe(false);
    await takeOne();
    expect(batches).toEqual(['ab', 'cdefghijkl', 'm']);
    expect(batches.join('')).toBe('abcdefghijklm');
  });

  it('keeps batches apart by the interval', async () => {
    const { batches, stream, takeOne } = rig({ intervalMs: 60, maxBatch: 1000 });
    stream.push('first');
    await takeOne();
    // The first of these starts a timer for what is left of the 60 ms; the others find it running
    // and only add to `pending`.
    for (let i = 0; i < 50; i++) stream.push('.');
    expect(batches).toEqual(['first']);
    await tick(90);
    expect(batches).toEqual(['first', '.'.repeat(50)]);
  });

  it('flushed settles only once everything pushed has been taken', async () => {
    const { stream, takeOne } = rig();
    // Thirteen characters make batches of ten and three. After the first take nothing waits, but
    // the second batch is still with the page, so `flushed` must not settle yet.
    stream.push('0123456789abc');
    let done = false;
    void stream.flushed().then(() => (done = true));
    await takeOne();
    expect(done).toBe(false);
    await takeOne();
    expect(done).toBe(true);
    await expect(stream.flushed()).resolves.toBeUndefined();
  });

  it('takes a batch as delivered when the page never says so', async () => {
    const { batches, stream } = rig({ deliveryTimeoutMs: 30 });
    stream.push('one');
    stream.push('two');
    await tick(80);
    expect(batches).toEqual(['one', 'two']);
  });

  it('release reads on and drops what no longer fits; dispose answers waiters', async () => {
    const { batches, source, stream, takeOne } = rig();
    stream.push('x');
    stream.push('0123456789');
    expect(source.paused).toBe(true);
    stream.release();
    expect(source.paused).toBe(false);
    // Ten characters wait and the limit is ten, so a draining stream refuses this text.
    stream.push('dropped');
    await takeOne();
    expect(batches).toEqual(['x', '0123456789']);
    // The second batch is still in flight here, which makes this a real waiter for `dispose` to
    // answer.
    const waiting = stream.flushed();
    stream.push('more');
    stream.dispose();
    stream.dispose();
    await expect(waiting).resolves.toBeUndefined();
  });

  it('never parts a surrogate pair at a batch edge', async () => {
    const { batches, stream, takeOne } = rig({ maxBatch: 4 });
    stream.push('a');
    // The emoji takes two UTF-16 units, so a cut at four would fall after its first half; `take`
    // steps back to three.
    stream.push('bcd😀e');
    await takeOne();
    await takeOne();
    expect(batches).toEqual(['a', 'bcd', '😀e']);
  });

  it('a page that answers at once is not waited for', () => {
    const got: string[] = [];
    // The callback returns undefined rather than a promise, so `sendNow` calls `taken` before
    // `push` returns.
    const stream = new OutputStream((t) => void got.push(t), () => null, { intervalMs: 0 });
    stream.push('a');
    stream.push('b');
    expect(got).toEqual(['a', 'b']);
  });
});
