/*
 * Checks the pure functions that decide what the panel shows, using steps built from small
 * defaults. The cases follow the panel's needs: the list of steps with its possible extra end
 * step, the sentence for a step and for the end, the marks on changed variables, and the limits on
 * an index.
 */
import { describe, expect, it } from 'vitest';
import type { TraceRecording, TraceStep } from '../../../shared/protocol/trace.js';
import { clampStep, endNote, happening, replaySteps, variableRows, type ReplayStep } from './replay.js';

const v = (value: string, type = 'int') => ({ value, type });
/**
 * The defaults describe a line of the main program with no variables and no output, so each case
 * spells out just what matters to it.
 */
const step = (line: number, o: Partial<TraceStep> = {}): TraceStep => ({ line, event: 'line', stack: ['main program'], vars: {}, out: '', ...o });
const recording = (steps: TraceStep[], o: Partial<TraceRecording> = {}): TraceRecording => ({ steps, finished: true, error: null, out: '', ...o });

describe('the replayed steps', () => {
  it('a program whose last line prints gets a final step with everything it printed', () => {
    // A line step is taken before its line runs, so the last one still has empty output while the
    // recording holds "hi\n". That difference is what adds the third step.
    const steps = replaySteps(recording([step(1), step(2)], { out: 'hi\n' }));
    expect(steps).toHaveLength(3);
    expect(steps[2]).toEqual({ ...step(2), event: 'end', out: 'hi\n' });
    expect(happening(steps[2]).text).toBe('The program has finished');
  });

  // With no steps there is nothing to copy an end step from, so the output "early\n" adds none.
  it.each([
    ['the last step already holds the output', recording([step(1), step(2, { event: 'return', out: 'hi\n' })], { out: 'hi\n' })],
    ['nothing was printed', recording([step(1)])],
    ['there are no steps', recording([], { out: 'early\n' })],
  ])('no step is added when %s', (_name, r) => {
    expect(replaySteps(r)).toEqual(r.steps);
  });
});

describe('what a step tells', () => {
  // The call is named only when the stack holds more than one entry, and an empty stack falls back
  // to "the program".
  it.each<[string, ReplayStep, ReturnType<typeof happening>]>([
    ['a line of the main program', step(4), { text: 'About to run line 4' }],
    ['a line inside a call', step(2, { stack: ['main program', 'area()'] }), { text: 'About to run line 2', within: 'in area()' }],
    ['a function returning', step(2, { event: 'return', stack: ['main program', 'area()'] }), { text: 'Finishing area()', within: 'in area()' }],
    ['the main program returning', step(9, { event: 'return' }), { text: 'Finishing main program' }],
    ['a return with no calls', step(9, { event: 'return', stack: [] }), { text: 'Finishing the program' }],
  ])('%s', (_name, s, expected) => {
    expect(happening(s)).toEqual(expected);
  });

  // A line number adds the sentence about where the program stopped; without one the error text
  // stands alone, as with a timeout that belongs to no line.
  it.each([
    ['no error', {}, { text: 'The program finished.', bad: false }],
    ['an error on a line', { error: 'ZeroDivisionError: division by zero', errorLine: 3 }, { text: 'The program stopped with an error on line 3: ZeroDivisionError: division by zero', bad: true }],
    ['an error without a line', { error: 'Your program took too long to step through.' }, { text: 'Your program took too long to step through.', bad: true }],
  ])('the end note with %s', (_name, o, expected) => {
    expect(endNote(recording([step(1)], o))).toEqual(expected);
  });
});

describe('marking changed variables', () => {
  const main = ['main program'];
  const inF = ['main program', 'f()'];
  // Values are compared only when both stacks hold the same names in the same order. Back in the
  // caller, n going from 1 to 7 is a different variable, so it isn't marked; g() and f() have
  // equal depth but different names, so they don't match either.
  it.each<[string, ReplayStep | undefined, ReplayStep, Record<string, string | undefined>]>([
    ['the first step marks nothing', undefined, step(1, { vars: { a: v('1') } }), { a: undefined }],
    ['a new and a changed value in the same calls', step(2, { vars: { a: v('1'), b: v('2') } }), step(3, { vars: { a: v('5'), b: v('2'), c: v('0') } }), { a: 'Was 1', b: undefined, c: 'New variable' }],
    ['the first step inside a call marks nothing', step(3, { stack: main, vars: { a: v('1') } }), step(1, { stack: inF, vars: { n: v('1') } }), { n: undefined }],
    ['a return to the caller marks nothing', step(2, { stack: inF, vars: { n: v('1') } }), step(4, { stack: main, vars: { n: v('7') } }), { n: undefined }],
    ['another call of the same depth marks nothing', step(2, { stack: ['main program', 'g()'], vars: { n: v('1') } }), step(2, { stack: inF, vars: { n: v('2') } }), { n: undefined }],
  ])('%s', (_name, previous, current, expected) => {
    const rows = variableRows(current, previous);
    expect(Object.fromEntries(rows.map((r) => [r.name, r.changed]))).toEqual(expected);
  });

  it('keeps the step’s order, values and types', () => {
    // The names are deliberately out of alphabetical order, so sorting the rows would fail here.
    // With no previous step the rows carry no changed text.
    const rows = variableRows(step(1, { vars: { z: v('"a"', 'str'), a: v('[1]', 'list') } }), undefined);
    expect(rows).toEqual([
      { name: 'z', value: '"a"', type: 'str' },
      { name: 'a', value: '[1]', type: 'list' },
    ]);
  });
});

describe('moving to a step', () => {
  // Index 9 of 5 steps is cut to 4 and -1 is raised to 0. NaN would pass through min and max as
  // NaN, so it is turned into 0 before them.
  it.each([
    [-1, 5, 0],
    [2, 5, 2],
    [9, 5, 4],
    [Number.NaN, 5, 0],
  ])('index %s of %s steps is %s', (index, count, expected) => {
    expect(clampStep(index, count)).toBe(expected);
  });
});
