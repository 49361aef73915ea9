/*
 * Exercises the debugger's decisions without an editor, a page or a running session. Plain maps,
 * strings and small session objects go into the functions, and the results are compared as JSON,
 * line lists, route names or exact texts. The cases concentrate on damaged stored data, emptied
 * breakpoint sets, sessions that have no id yet and the limit on kept output.
 */
import { describe, expect, it } from 'vitest';
import type { DebugEvent } from '../../../shared/protocol/debug.js';
import {
  appendKept,
  exitedMessage,
  linesFromMarks,
  OUTPUT_LIMIT,
  parseBreakpoints,
  parseWatches,
  routeEvent,
  runningStatus,
  serializeBreakpoints,
  startBreakpoints,
  startHint,
  stoppedStatus,
  toggleLine,
  unsupportedMessage,
  type BreakpointMap,
} from './model.js';

/**
 * Builds a breakpoint map from a plain record; unlike `parseBreakpoints` it keeps empty sets,
 * which the status test below needs.
 */
const map = (record: Record<string, number[]>): BreakpointMap => new Map(Object.entries(record).map(([f, l]) => [f, new Set(l)]));

describe('stored breakpoints', () => {
  // Each text is parsed and written back, so the expected records show both the filtering and the
  // ascending order. In the mixed case only 3 and 7 are whole numbers of at least 1; '/b.py' holds
  // no list and '/c.py' ends up with no lines, so neither gets an entry.
  it.each([
    ['not JSON', '{oops', {}],
    ['a list', '[1,2]', {}],
    ['nothing stored', null, {}],
    ['lines that are not lines', '{"/a.py":[3,"4",0,-1,2.5,7],"/b.py":"x","/c.py":[]}', { '/a.py': [3, 7] }],
    ['a plain record', '{"/a.py":[9,2]}', { '/a.py': [2, 9] }],
  ])('reads %s', (_, text, expected) => {
    expect(JSON.parse(serializeBreakpoints(parseBreakpoints(text)))).toEqual(expected);
  });

  it('writes ascending lines and leaves out files whose breakpoints were all removed', () => {
    const bps = map({ '/p/a.py': [12, 3, 7] });
    toggleLine(bps, '/p/b.py', 4);
    toggleLine(bps, '/p/b.py', 4);
    expect(bps.has('/p/b.py')).toBe(true);
    expect(serializeBreakpoints(bps)).toBe('{"/p/a.py":[3,7,12]}');
    expect(startBreakpoints(bps)).toEqual({ '/p/a.py': [3, 7, 12] });
  });

  it.each([
    ['not JSON', 'x', []],
    ['a record', '{"a":1}', []],
    ['mixed entries', '["n", 3, "total * 2"]', ['n', 'total * 2']],
  ])('reads watch expressions from %s', (_, text, expected) => {
    expect(parseWatches(text)).toEqual(expected);
  });
});

describe('breakpoints read back from their marks', () => {
  // The inputs are start lines as the editor would report them after the edit, so the first case
  // holds lines that have already moved.
  it.each([
    ['a line inserted above moves both down', [4, 8], [4, 8]],
    ['two marks that an edit joined become one', [5, 5, 9], [5, 9]],
    ['marks whose range is gone are dropped', [null, 3, undefined], [3]],
  ])('%s', (_, starts, expected) => {
    expect([...linesFromMarks(starts)]).toEqual(expected);
  });
});

describe('the session events', () => {
  // The type is fixed because routing looks only at the session and the event's id.
  const event = (id: number): DebugEvent => ({ id, type: 'continued' });
  // A session whose id is still null cannot tell its own events from others, so even id 9 is held
  // rather than dropped.
  it.each([
    ['no session', null, 1, 'ignore'],
    ['a session that is starting, whatever the id', { id: null }, 9, 'hold'],
    ['the live session', { id: 2 }, 2, 'handle'],
    ['another session', { id: 2 }, 1, 'ignore'],
  ] as const)('with %s', (_, session, id, expected) => {
    expect(routeEvent(session, event(id))).toBe(expected);
  });
});

describe('the texts', () => {
  // Reasons other than 'breakpoint' and 'exception' fall through to the plain text, as 'step' does
  // here.
  it.each([
    ['breakpoint', 4, 'Paused on a breakpoint — line 4'],
    ['exception', 7, 'Paused: the program hit an error on line 7'],
    ['step', 2, 'Paused on line 2'],
  ])('a %s stop', (reason, line, expected) => {
    expect(stoppedStatus(reason, line)).toBe(expected);
  });

  // Only a missing code becomes '?'; 0 is kept as a real exit code.
  it.each([
    [0, 'The program finished (exit code 0).'],
    [3, 'The program finished (exit code 3).'],
    [null, 'The program finished (exit code ?).'],
  ])('an exit with code %s', (code, expected) => {
    expect(exitedMessage(code)).toBe(expected);
  });

  // A file without an entry and one with an empty set read the same, and breakpoints in another
  // file do not suppress the warning.
  it('warns only when the started file itself has no breakpoints', () => {
    const bps = map({ '/p/lib.py': [2], '/p/empty.py': [] });
    expect(runningStatus('/p/main.py', bps)).toBe('Running — no breakpoints in this file, so it won’t pause.');
    expect(runningStatus('/p/empty.py', bps)).toBe('Running — no breakpoints in this file, so it won’t pause.');
    expect(runningStatus('/p/lib.py', bps)).toBe('Running…');
  });

  it('names Java as coming, and no other language', () => {
    expect(unsupportedMessage('java')).toBe('The debugger works with Python, JavaScript, C and C++. Java debugging is coming.');
    expect(unsupportedMessage('plaintext')).not.toContain('Java debugging');
  });

  // The language is judged before the count: no document first, then an unsupported language, and
  // only then the number of breakpoints.
  it.each([
    [undefined, 0, 'Open a Python, JavaScript, C or C++ file to debug it.'],
    ['markdown', 0, 'The debugger works with Python, JavaScript, C and C++ files.'],
    ['python', 1, 'It will pause at your 1 breakpoint. Then step through it line by line and watch your variables.'],
    ['cpp', 3, 'It will pause at your 3 breakpoints. Then step through it line by line and watch your variables.'],
    ['c', 0, 'Click in the margin to the left of a line number to add a breakpoint (a red dot) — the program pauses there.'],
  ])('the hint for %s with %i breakpoints', (languageId, count, expected) => {
    expect(startHint(languageId, count)).toBe(expected);
  });

  // The old text is 99,998 characters and four are added, making 100,002, so the two oldest are
  // cut and the new text survives whole at the end.
  it('keeps only the newest output', () => {
    const old = 'a'.repeat(OUTPUT_LIMIT - 2);
    const kept = appendKept(old, 'bcde');
    expect(kept).toHaveLength(OUTPUT_LIMIT);
    expect(kept.endsWith('aabcde')).toBe(true);
    expect(appendKept('x', 'y')).toBe('xy');
    // The bound itself, in figures: 100,000 characters stay whole, one more drops the oldest.
    expect(appendKept('a'.repeat(99_999), 'b')).toBe(`${'a'.repeat(99_999)}b`);
    expect(appendKept('a'.repeat(100_000), 'b')).toBe(`${'a'.repeat(99_999)}b`);
  });
});
