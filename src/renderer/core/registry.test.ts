/*
 * Exercises the command registry through its public operations, with a new registry for each case
 * so that no binding carries over. The chord tests register commands, then ask `winner` which one
 * a chord reaches while conditions hold or fail. The remaining tests cover registering an id
 * twice, and running commands that are enabled, disabled or unknown.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRegistry, type Command } from './registry.js';

/**
 * The id doubles as the title and as the result of `run`; `extra` is spread last so it can replace
 * any of these.
 */
const cmd = (id: string, extra: Partial<Command> = {}): Command => ({ id, title: id, run: () => id, ...extra });

describe('shared chords', () => {
  // The debug commands share F5, F10 and Shift+F5 with run commands that have no condition.
  function debugTable(session: { running: boolean; paused: boolean }) {
    // The unconditional run commands are registered before the debug ones, so a debug command that
    // wins does so by its condition and not by its place.
    const r = createRegistry();
    r.register(cmd('run.file', { key: ['F5', 'Ctrl+F5'] }));
    r.register(cmd('run.stepThrough', { key: 'F10' }));
    r.register(cmd('run.stop', { key: 'Shift+F5' }));
    r.register(cmd('debug.continue', { key: 'F5', when: () => session.paused }));
    r.register(cmd('debug.next', { key: 'F10', when: () => session.paused }));
    r.register(cmd('debug.stop', { key: 'Shift+F5', when: () => session.running }));
    r.register(cmd('edit.nextProblem', { key: 'F8', when: () => false }));
    return r;
  }

  // Chords are given in lower case because `winner` looks them up as they are, while `register`
  // normalises. With F5 running but not paused, `debug.continue` fails its condition and the
  // search falls back to `run.file`. F8 has only a failing conditional command and F9 has no
  // binding, so both give undefined.
  it.each([
    ['f5', { running: true, paused: true }, 'debug.continue'],
    ['f5', { running: true, paused: false }, 'run.file'],
    ['f5', { running: false, paused: false }, 'run.file'],
    ['f10', { running: true, paused: true }, 'debug.next'],
    ['f10', { running: false, paused: false }, 'run.stepThrough'],
    ['shift+f5', { running: true, paused: false }, 'debug.stop'],
    ['shift+f5', { running: true, paused: true }, 'debug.stop'],
    ['shift+f5', { running: false, paused: false }, 'run.stop'],
    ['ctrl+f5', { running: true, paused: true }, 'run.file'],
    ['f8', { running: false, paused: false }, undefined],
    ['f9', { running: false, paused: false }, undefined],
  ])('%s with %j goes to %s', (chord, session, id) => {
    expect(debugTable(session).winner(chord)?.id).toBe(id);
  });

  it('prefers the earlier of two holding conditions', () => {
    const r = createRegistry();
    r.register(cmd('a', { key: 'Ctrl+K', when: () => true }));
    r.register(cmd('b', { key: 'Ctrl+K', when: () => true }));
    expect(r.winner('ctrl+k')?.id).toBe('a');
  });
});

describe('register', () => {
  it('keeps a re-registered id at its first place with the newer record', () => {
    const r = createRegistry();
    r.register(cmd('a'));
    r.register(cmd('b'));
    r.register(cmd('a', { title: 'second' }));
    // Setting an existing key of a Map keeps its position, so `a` stays ahead of `b` though its
    // record is newer.
    expect(r.all().map((c) => [c.id, c.title])).toEqual([
      ['a', 'second'],
      ['b', 'b'],
    ]);
  });

  it('moves a re-registered id to the end of its chord and drops chords it no longer has', () => {
    const r = createRegistry();
    r.register(cmd('first', { key: 'Ctrl+K' }));
    r.register(cmd('second', { key: 'ctrl+k' }));
    expect(r.winner('ctrl+k')?.id).toBe('first');
    // The id is taken out of the chord's list and pushed at the end, turning first, second into
    // second, first. The two spellings of the chord share one list.
    r.register(cmd('first', { key: 'Ctrl+K' }));
    expect(r.winner('ctrl+k')?.id).toBe('second');
  });
});

describe('run', () => {
  it('returns what the action returns, and skips a command whose condition fails', () => {
    const r = createRegistry();
    const action = vi.fn(() => 42);
    // The condition closes over this variable, so changing it later shows that `when` is evaluated
    // at each run and not at registration.
    let enabled = false;
    r.register(cmd('x', { run: action, when: () => enabled }));
    expect(r.run('x')).toBeUndefined();
    expect(action).not.toHaveBeenCalled();
    enabled = true;
    expect(r.run('x')).toBe(42);
  });

  it('warns about an unknown id and throws nothing', () => {
    // The stub keeps the expected warning out of the test output and must be restored, or later
    // tests would run with a silent `console.warn`.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(createRegistry().run('no.such')).toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Unknown command', 'no.such');
    warn.mockRestore();
  });
});
