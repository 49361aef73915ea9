// Saves that nobody waits for: one write at a time, the newest text last.
import { describe, expect, it } from 'vitest';
import { latestWriter } from './latestWriter.js';

/** A write whose every call waits until the test lets it end. */
function heldWrites() {
  const calls: { text: string; end(fail?: boolean): void }[] = [];
  let inFlight = 0;
  let most = 0;
  const write = (text: string) =>
    new Promise<void>((resolve, reject) => {
      inFlight++;
      // Keeps the highest number of writes open at once, so an overlap is caught even if it is
      // over by the time the test looks.
      most = Math.max(most, inFlight);
      calls.push({
        text,
        end: (fail) => {
          inFlight--;
          if (fail) reject(new Error(`refused ${text}`));
          else resolve();
        },
      });
    });
  // `most` is handed out as a function because a plain number would be copied here, while still 0.
  // `calls` is the live array and goes on growing.
  return { calls, write, most: () => most };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so one turn is enough for a
 * settled write to pass through the writer's chain and for the next to start.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe('latestWriter', () => {
  it('writes one text at a time and, of those asked for meanwhile, only the newest', async () => {
    const w = heldWrites();
    const save = latestWriter(w.write, () => {});
    save('1');
    save('2');
    save('3');
    // `save` starts its write from a promise callback, so `calls` is still empty right after the
    // three saves.
    await turn();
    expect(w.calls.map((c) => c.text)).toEqual(['1']);
    // '3' has replaced '2' in the single waiting slot by now, so ending '1' starts '3' and '2' is
    // never written.
    w.calls[0].end();
    await turn();
    expect(w.calls.map((c) => c.text)).toEqual(['1', '3']);
    save('4');
    w.calls[1].end();
    await turn();
    w.calls[2].end();
    await turn();
    expect(w.calls.map((c) => c.text)).toEqual(['1', '3', '4']);
    expect(w.most()).toBe(1);
  });

  it('reports a failed write and still writes the next text', async () => {
    const w = heldWrites();
    const failures: string[] = [];
    const save = latestWriter(w.write, (err) => failures.push((err as Error).message));
    save('a');
    await turn();
    save('b');
    // 'b' is already waiting when 'a' is refused: the error goes to the failure callback first,
    // then the waiting text is started.
    w.calls[0].end(true);
    await turn();
    await turn();
    expect(failures).toEqual(['refused a']);
    expect(w.calls.map((c) => c.text)).toEqual(['a', 'b']);
  });

  it('reports a write that throws at once as a failure too', async () => {
    const failures: unknown[] = [];
    const save = latestWriter(() => {
      // The throw happens inside a promise callback, so it becomes a rejection and takes the same
      // path as a refused write; `save` itself does not throw.
      throw new Error('no bridge');
    }, (err) => failures.push(err));
    save('x');
    await turn();
    expect(failures).toHaveLength(1);
  });
});
