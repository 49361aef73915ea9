/*
 * Checks how the manager numbers, routes and ends debug sessions, with scripted sessions in place
 * of real debuggers. Each test hands the manager a factory whose sessions run the test's own start
 * function and log the calls they get, then compares that log, the events sent and the answers
 * returned. A start function that keeps its emit lets a test raise events later, as a running
 * debugger would.
 */
import { describe, expect, it } from 'vitest';
import type { DebugEvent } from '../../shared/protocol/debug.js';
import { DebugManager, NO_BACKEND, type SessionFactory } from './debugManager.js';
import { cutValue, StartError, type DebugSession, type Emit, type SessionOptions } from './session.js';

/** A session that does what the test says and records what it was asked. */
function scripted(start: (emit: Emit) => Promise<void>) {
  // One entry for each session the factory builds, holding the cleaned options and a live call log
  // that grows as the manager uses the session.
  const made: { options: SessionOptions; calls: string[] }[] = [];
  const factory: SessionFactory = (options, emit) => {
    const calls: string[] = [];
    made.push({ options, calls });
    const session: DebugSession = {
      start: () => start(emit),
      // The void drops the number that push returns, so the method resolves to nothing as the
      // interface asks.
      control: async (a) => void calls.push(`control ${a}`),
      setBreakpoints: async (f, l) => void calls.push(`breakpoints ${f} ${l.join(',')}`),
      scopes: async () => [],
      variables: async () => [],
      evaluate: async (_, e) => ({ name: e, value: '1', type: '', ref: null }),
      stop: () => void calls.push('stop'),
    };
    return session;
  };
  return { made, factory };
}

/**
 * The cast lets a string and a negative number past the type checker, to show that bad lines from
 * the window are filtered out.
 */
const options = (languageId: string) => ({ file: '/w/app/main.x', languageId, breakpoints: { '/w/app/main.x': [3, 'x', -1, 4] as number[] }, stdin: '' });

describe('DebugManager', () => {
  it('gives ids only to languages with a backend, counting failed starts too', async () => {
    const ok = scripted(async () => {});
    const failing = scripted(async () => {
      throw new StartError('Python isn’t installed yet. Pelm can install it for you.', { installable: 'python' });
    });
    const manager = new DebugManager(() => {}, { javascript: ok.factory, python: failing.factory });
    expect(manager.supports('java')).toBe(false);
    // An inherited property name must not pass for a language, which a plain lookup on the
    // backends object would allow.
    expect(manager.supports('toString')).toBe(false);
    // Refused before an id is taken, so the next start still gets 1.
    expect(await manager.start(options('java'))).toEqual({ error: NO_BACKEND });
    expect(await manager.start(options('javascript'))).toEqual({ id: 1 });
    expect(await manager.start(options('python'))).toEqual({ error: 'Python isn’t installed yet. Pelm can install it for you.', installable: 'python' });
    // The failed start used up id 2 and its session was stopped, so whatever it had begun is
    // ended; the next start therefore gets 3.
    expect(failing.made[0].calls).toEqual(['stop']);
    expect(await manager.start(options('javascript'))).toEqual({ id: 3 });
    // The working folder defaults to the file's; breakpoint lines are whole positive numbers.
    expect(ok.made[0].options).toMatchObject({ cwd: '/w/app', breakpoints: { '/w/app/main.x': [3, 4] } });
  });

  it('sends events that come while a start is pending at once, with the session id', async () => {
    const sent: DebugEvent[] = [];
    let release!: () => void;
    const { factory } = scripted(
      (emit) =>
        new Promise<void>((r) => {
          // Emitted while start is still running, before the caller has learned the id.
          emit({ type: 'output', text: 'early' });
          release = r;
        }),
    );
    const manager = new DebugManager((e) => sent.push(e), { c: factory });
    // Not awaited: the start can't finish until release is called.
    const answer = manager.start(options('c'));
    await Promise.resolve();
    expect(sent).toEqual([{ id: 1, type: 'output', text: 'early' }]);
    release();
    expect(await answer).toEqual({ id: 1 });
  });

  it('passes requests to the session, and refuses them once it has ended', async () => {
    const { made, factory } = scripted(async () => {});
    const manager = new DebugManager(() => {}, { cpp: factory });
    await manager.start(options('cpp'));
    expect(await manager.control(1, 'next')).toBe(true);
    await manager.breakpoints(1, '/w/app/a.cpp', [7]);
    expect(await manager.evaluate(1, 0, 'x')).toMatchObject({ name: 'x' });
    expect(made[0].calls).toEqual(['control next', 'breakpoints /w/app/a.cpp 7']);

    // Stopping is repeatable. The second call and the one for an id that never existed also answer
    // true, and the session itself is stopped once.
    expect(await manager.control(1, 'stop')).toBe(true);
    expect(await manager.control(1, 'stop')).toBe(true);
    expect(await manager.control(99, 'stop')).toBe(true);
    expect(made[0].calls.filter((c) => c === 'stop')).toHaveLength(1);
    // Wrapped in functions so that each request is made only when its turn comes, and its
    // rejection is awaited right away.
    for (const request of [() => manager.scopes(1, 0), () => manager.variables(1, '5'), () => manager.evaluate(1, 0, 'x'), () => manager.control(1, 'continue')]) {
      await expect(request()).rejects.toThrow('That debug session has ended.');
    }
  });

  it('ends a session on both sides when one of its events was too large for the window', async () => {
    const sent: DebugEvent[] = [];
    let emit!: Emit;
    // Keeps the session's emit so the test can send events after the start has finished.
    const { made, factory } = scripted(async (e) => void (emit = e));
    const manager = new DebugManager((e, onTooLarge) => {
      sent.push(e);
      // Plays the window's channel, reporting only the stopped event as too large.
      if (e.type === 'stopped') onTooLarge?.();
    }, { python: factory });
    await manager.start(options('python'));
    emit({ type: 'output', text: 'fine' });
    emit({ type: 'stopped', reason: 'step', message: null, file: '/w/app/main.x', line: 1, frames: [] });
    // The exit follows the oversized event directly, because the manager ends the session inside
    // the callback.
    expect(sent.map((e) => [e.id, e.type])).toEqual([[1, 'output'], [1, 'stopped'], [1, 'exited']]);
    expect(sent.at(-1)).toEqual({ id: 1, type: 'exited', code: null });
    expect(made[0].calls).toEqual(['stop']);
    await expect(manager.control(1, 'next')).rejects.toThrow('That debug session has ended.');
  });

  it('stops every session before quitting', async () => {
    const { made, factory } = scripted(async () => {});
    const manager = new DebugManager(() => {}, { c: factory });
    await manager.start(options('c'));
    await manager.start(options('c'));
    manager.stopAll();
    // Both sessions were running side by side under ids 1 and 2, and each is stopped once.
    expect(made.map((m) => m.calls)).toEqual([['stop'], ['stop']]);
    await expect(manager.scopes(2, 0)).rejects.toThrow('That debug session has ended.');
  });
});

describe('values shown', () => {
  // The limit is 300 characters: a text of exactly that length stays whole, while 301 is cut to
  // 297 plus an ellipsis. Values that are not strings become text, and undefined becomes an empty
  // one.
  it.each([
    ['x'.repeat(301), `${'x'.repeat(297)}…`],
    ['x'.repeat(300), 'x'.repeat(300)],
    [42, '42'],
    [undefined, ''],
  ])('%j', (value, shown) => {
    expect(cutValue(value)).toBe(shown);
  });
});
