import { describe, expect, it } from 'vitest';
import { cut, isTarget, programError, repeatsLast, showValue } from './jsValues.js';

describe('whose frame a pause is in', () => {
  it.each([
    ['file:///home/ada/my%20app/main.js', '/home/ada/my app/main.js', true],
    ['file:///C:/Users/Ada/Main.js', 'c:\\users\\ada\\main.js', true],
    ['file://C:/Users/Ada/main.js', 'C:\\Users\\Ada\\main.js', true],
    ['node:internal/console/constructor', '/home/ada/main.js', false],
    ['file:///home/ada/other/main.js', '/home/ada/main.js', false],
    ['', '/home/ada/main.js', false],
  ])('%s against %s', (address, target, expected) => {
    expect(isTarget(address, target)).toBe(expected);
  });
});

describe('showing a value', () => {
  it.each([
    ['a number', { type: 'number', value: 3, description: '3' }, undefined, { value: '3', type: 'number' }],
    ['a string as JSON', { type: 'string', value: 'a"b' }, undefined, { value: '"a\\"b"', type: 'string' }],
    ['undefined', { type: 'undefined' }, undefined, { value: 'undefined', type: 'undefined' }],
    ['null', { type: 'object', subtype: 'null', value: null }, undefined, { value: 'null', type: 'null' }],
    ['NaN', { type: 'number', unserializableValue: 'NaN', description: 'NaN' }, undefined, { value: 'NaN', type: 'number' }],
    ['an object with its short text', { type: 'object', className: 'Foo', objectId: '1', description: 'Foo' }, '[object Object]', { value: '[object Object]', type: 'Foo' }],
    ['an object shown directly', { type: 'object', subtype: 'set', className: 'Set', objectId: '1', description: 'Set(2)' }, undefined, { value: 'Set(2)', type: 'set' }],
    ['a function is left out', { type: 'function', className: 'Function', objectId: '1' }, undefined, undefined],
    ['a missing value is left out', undefined, undefined, undefined],
  ] as const)('%s', (_name, remote, short, expected) => {
    expect(showValue(remote as never, short)).toEqual(expected);
  });

  it('cuts a text past 120 characters to 117 and "..."', () => {
    expect(cut('x'.repeat(120))).toBe('x'.repeat(120));
    expect(cut('x'.repeat(121))).toBe(`${'x'.repeat(117)}...`);
  });
});

describe('the runtime’s error', () => {
  const target = '/home/ada/main.js';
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
  it.each([
    ['the same line, depth and values', { ...step, out: 'printed' }, true],
    ['another value', { ...step, vars: { a: { value: '2', type: 'number' } } }, false],
    ['another depth', { ...step, stack: ['main program', 'f()'] }, false],
    ['another line', { ...step, line: 4 }, false],
  ])('%s', (_name, next, expected) => {
    expect(repeatsLast(step, next)).toBe(expected);
  });
});
