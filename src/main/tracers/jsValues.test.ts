/*
 * Checks the pure rules that decide what a recorded step shows, calling them directly on live
 * values and literal texts, with no program spawned. Most cases are table rows of a title, an
 * input and the exact expected result, which one shared assertion compares. The groups share no
 * state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { cut, describeValue, programError, repeatsLast } from './jsValues.js';

describe('showing a value', () => {
  class Point {
    /**
     * An own field that must not show: the prototype is not Object.prototype, so the text comes
     * from String(o) and only the type names the class.
     */
    x = 1;
  }
  // An expected undefined means the value is left out of the step. For Object.create(null),
  // String(o) throws, so the class name lookup supplies the text and, finding no constructor,
  // answers "Object".
  it.each([
    ['a number', 3, { value: '3', type: 'number' }],
    ['NaN', NaN, { value: 'NaN', type: 'number' }],
    ['minus zero', -0, { value: '-0', type: 'number' }],
    ['a string as JSON', 'a"b', { value: '"a\\"b"', type: 'string' }],
    ['a bigint', 10n, { value: '10n', type: 'bigint' }],
    ['a symbol', Symbol('s'), { value: 'Symbol(s)', type: 'symbol' }],
    ['a boolean', true, { value: 'true', type: 'boolean' }],
    ['undefined', undefined, { value: 'undefined', type: 'undefined' }],
    ['null', null, { value: 'null', type: 'null' }],
    ['an array, its inner arrays and objects', [1, 'two', [3, [4]], { a: 1 }, null], { value: '[1, "two", [3, [4]], {…}, null]', type: 'array' }],
    ['an array with holes', [1, , 3], { value: '[1, , 3]', type: 'array' }],
    ['a Map by its size', new Map([[1, 2]]), { value: 'Map(1)', type: 'map' }],
    ['a plain object', { k: 'v', n: null, in: [1] }, { value: '{ k: "v", n: null, in: [1] }', type: 'Object' }],
    ['a class’s object by its plain text and class', new Point(), { value: '[object Object]', type: 'Point' }],
    ['a Set', new Set([1]), { value: '[object Set]', type: 'set' }],
    ['a date', new Date(0), { value: String(new Date(0)), type: 'date' }],
    ['a regular expression', /x+/g, { value: '/x+/g', type: 'regexp' }],
    ['an error', new RangeError('far'), { value: 'RangeError: far', type: 'error' }],
    ['an object without a plain text, by its class', Object.create(null), { value: 'Object', type: 'Object' }],
    ['a function is left out', () => 1, undefined],
    ['a class is left out', Point, undefined],
  ])('%s', (_name, value, expected) => {
    expect(describeValue(value)).toEqual(expected);
  });

  it('cuts a text past 120 characters to 117 and "...", and stops writing a long list there', () => {
    expect(cut('x'.repeat(120))).toBe('x'.repeat(120));
    expect(cut('x'.repeat(121))).toBe(`${'x'.repeat(117)}...`);
    // The cap counts the JSON text, so the opening quote takes one of the 117 places and the
    // closing quote is cut away.
    expect(describeValue('y'.repeat(200))!.value).toBe(`"${'y'.repeat(116)}...`);
    // After n items the text is 3n - 1 characters long, so the loop stops at item 41 with 122, far
    // short of the million; 60 items are simply enough to fill the expected 117.
    expect(describeValue(new Array(1000000).fill(7))!.value).toBe(`[${Array(60).fill(7).join(', ')}`.slice(0, 117) + '...');
  });
});

describe('the runtime’s error', () => {
  const target = '/home/ada/main.js';
  // The line number comes from the digits after the first "target:" in the text, and is null when
  // the path is absent. Without a line that starts with an error name there is no result at all.
  it.each([
    [
      'an uncaught error and the line it names',
      `Debugger listening on ws://127.0.0.1:1/x\n${target}:2\nmissing();\n^\n\nReferenceError: missing is not defined\n    at Object.<anonymous> (${target}:2:1)\n`,
      { error: 'ReferenceError: missing is not defined', errorLine: 2 },
    ],
    ['a thrown plain Error without the program’s path', 'Error: boom\n    at node:internal/x:1:1\n', { error: 'Error: boom', errorLine: null }],
    ['only the runtime’s notices', 'Debugger listening on ws://127.0.0.1:1/x\nFor help, see: https://nodejs.org/en/docs/inspector\n', undefined],
  ])('%s', (_name, stderr, expected) => {
    expect(programError(stderr, target)).toEqual(expected);
  });
});

describe('repeated pauses', () => {
  const step = { line: 3, event: 'line' as const, stack: ['main program'], vars: { a: { value: '1', type: 'number' } }, out: '' };
  // Printed output is not compared, so a step that differs only in `out` still counts as a repeat.
  it.each([
    ['the same line, depth and values', { ...step, out: 'printed' }, true],
    ['another value', { ...step, vars: { a: { value: '2', type: 'number' } } }, false],
    ['another depth', { ...step, stack: ['main program', 'f()'] }, false],
    ['another line', { ...step, line: 4 }, false],
  ])('%s', (_name, next, expected) => {
    expect(repeatsLast(step, next)).toBe(expected);
  });
});
