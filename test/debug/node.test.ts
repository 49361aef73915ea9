/*
 * Runs small JavaScript programs under the real debugger and checks what is reported at each stop
 * and at the end; a second group feeds fixed inputs to the conversions of inspector values and of
 * the address line. All but one of the program tests go through the shared harness, which files
 * events by session id and, after a step, waits for a stop beyond those already counted. Scopes
 * and expressions are asked for while the program is stopped, because they describe that moment.
 * The remaining test builds its own session, since it needs the inspector's address.
 */
import { describe, expect, it } from 'vitest';
import { inspectorAddress, NodeSession, toVar } from '../../src/main/debug/nodeSession.js';
import type { DebugEventBody } from '../../src/shared/protocol/debug.js';
import { processesWith } from '../run/helpers.js';
import { debugHarness, started, tempDir, waitFor, writeFile } from './helpers.js';

const PROGRAM = `const path = require('path');
const greeting = "two\\nlines";
function shout(word) {
  const loud = word.toUpperCase();
  return loud + '!';
}
const joined = path.join('a', 'b');
console.log(shout(joined));
`;

describe('a JavaScript program under the inspector', () => {
  it('holds a breakpoint on the first line, steps into a built-in module and comes back to the program', async () => {
    const d = debugHarness();
    const file = writeFile(tempDir(), 'main.js', PROGRAM);
    const id = started(await d.manager.start({ file, languageId: 'javascript', breakpoints: { [file]: [1, 4] }, stdin: '' }));

    const first = await d.nth(id, 'stopped');
    expect(first).toMatchObject({ reason: 'breakpoint', message: null, file, line: 1, frames: [{ id: 0, name: '(main)', file, line: 1 }] });

    expect((await d.step(id, 'next')).line).toBe(2);
    expect((await d.step(id, 'next')).line).toBe(7);
    // path.join lives in the runtime's own code, which is never shown: the step
    // comes back out of it to the program's next line.
    const back = await d.step(id, 'stepIn');
    expect(back.frames.every((f) => f.file === file)).toBe(true);
    expect(back.line).toBe(8);

    const inFunction = await d.step(id, 'continue');
    expect(inFunction).toMatchObject({ reason: 'breakpoint', line: 4 });
    expect(inFunction.frames.map((f) => [f.name, f.line])).toEqual([
      ['shout', 4],
      ['(main)', 8],
    ]);
    const scopes = await d.manager.scopes(id, 0);
    expect(scopes[0].name).toBe('Local');
    expect(scopes.map((s) => s.name)).not.toContain('global');
    expect(scopes[0].vars).toEqual(
      expect.arrayContaining([
        { name: 'word', value: '"a/b"', type: 'string', ref: null },
        { name: 'loud', value: 'undefined', type: 'undefined', ref: null },
      ]),
    );
    // The caller's scope holds the module's own names, without the wrapper's and without functions.
    const outer = await d.manager.scopes(id, 1);
    const names = outer.flatMap((s) => s.vars.map((v) => v.name));
    expect(names).toEqual(expect.arrayContaining(['path', 'greeting', 'joined']));
    // The names are checked one at a time, so a single leaked one fails the test.
    for (const hidden of ['exports', 'require', 'module', '__filename', '__dirname', 'shout']) expect(names).not.toContain(hidden);
    expect(outer.flatMap((s) => s.vars).find((v) => v.name === 'greeting')!.value).toBe('"two\\nlines"');
    const pathVar = outer.flatMap((s) => s.vars).find((v) => v.name === 'path')!;
    expect(pathVar.ref).toBeTruthy();
    expect((await d.manager.variables(id, pathVar.ref!)).map((v) => v.name)).toEqual(expect.arrayContaining(['sep', 'delimiter']));

    expect(await d.manager.evaluate(id, 0, 'word.length * 2')).toEqual({ name: 'word.length * 2', value: '6', type: 'number', ref: null });
    expect(await d.manager.evaluate(id, 1, 'shout')).toMatchObject({ value: 'ƒ function shout(word) {', type: 'Function', ref: null });
    // A failing expression resolves to an error object instead of rejecting, and the session stays
    // usable: the continue below still works.
    expect(await d.manager.evaluate(id, 0, 'nosuch.x')).toEqual({ error: 'ReferenceError: nosuch is not defined' });

    await d.manager.control(id, 'continue');
    expect(await d.nth(id, 'exited')).toMatchObject({ code: 0 });
    expect(d.output(id)).toContain('A/B!');
  });

  it('runs a file without breakpoints to its end with its output and input, and reports the end of a stopped one', async () => {
    const d = debugHarness();
    const dir = tempDir();
    const file = writeFile(dir, 'echo.js', `process.stdin.once('data', (d) => { console.log('got ' + d.toString().trim()); console.error('warned'); process.exit(4); });\n`);
    // With no breakpoints the program must run straight through, without a stop at its start. Exit
    // code 4 is set inside the stdin handler, so seeing it also proves that the input arrived.
    const id = started(await d.manager.start({ file, languageId: 'javascript', breakpoints: {}, stdin: 'pears' }));
    expect((await d.nth(id, 'exited')).code).toBe(4);
    expect(d.count(id, 'stopped')).toBe(0);
    expect(d.output(id)).toContain('got pears');
    expect(d.of(id)).toContainEqual({ id, type: 'output', text: expect.stringContaining('warned'), stream: 'stderr' });
    expect(d.output(id)).not.toContain('Debugger');

    const waiting = writeFile(dir, 'wait.js', 'setInterval(() => {}, 1000);\n');
    const id2 = started(await d.manager.start({ file: waiting, languageId: 'javascript', breakpoints: {}, stdin: '' }));
    await d.manager.control(id2, 'stop');
    expect(await d.nth(id2, 'exited')).toMatchObject({ code: null });
    await waitFor(() => processesWith(waiting).length === 0, 15000, 'the program to end');
  });

  it('binds a breakpoint in a file whose name holds a double quote and a line break', async () => {
    const d = debugHarness();
    const file = writeFile(tempDir(), 'say "hi"\nnow.js', 'const a = 1;\nconst b = a + 1;\nconsole.log(b);\n');
    const id = started(await d.manager.start({ file, languageId: 'javascript', breakpoints: { [file]: [2] }, stdin: '' }));
    expect(await d.nth(id, 'stopped')).toMatchObject({ reason: 'breakpoint', file, line: 2 });
    await d.manager.control(id, 'continue');
    expect(await d.nth(id, 'exited')).toMatchObject({ code: 0 });
  });

  it('keeps the inspector’s address off its HTTP listing', async () => {
    const events: DebugEventBody[] = [];
    const file = writeFile(tempDir(), 'idle.js', 'setTimeout(() => {}, 20000);\n');
    const session = new NodeSession({ file, languageId: 'javascript', breakpoints: {}, stdin: '', cwd: tempDir() }, (e) => void events.push(e));
    await session.start();
    try {
      const url = new URL(session.address);
      const listing = await (await fetch(`http://${url.host}/json/list`)).text();
      expect(listing).not.toContain(url.pathname.slice(1));
      expect(listing).not.toContain('ws://');
    } finally {
      session.stop();
    }
  });
});

describe('inspector values', () => {
  // The cut to 80 counts the source without the ƒ mark: "function " takes 9 characters, so 71 of
  // the 90 f's remain. The long string keeps its opening quote and 296 characters, and the
  // ellipsis replaces the rest together with the closing quote.
  it.each([
    ['a string with JSON escapes', { type: 'string', value: 'a\n"b"' }, { value: '"a\\n\\"b\\""', type: 'string', ref: null }],
    ['a number', { type: 'number', value: 42, description: '42' }, { value: '42', type: 'number', ref: null }],
    ['null', { type: 'object', subtype: 'null', value: null }, { value: 'null', type: 'null', ref: null }],
    ['NaN, which has no plain value', { type: 'number', unserializableValue: 'NaN', description: 'NaN' }, { value: 'NaN', type: 'number', ref: null }],
    ['an array', { type: 'object', subtype: 'array', className: 'Array', description: 'Array(2)', objectId: 'o1' }, { value: 'Array(2)', type: 'array', ref: 'o1' }],
    ['a class instance', { type: 'object', className: 'Point', description: 'Point', objectId: 'o2' }, { value: 'Point', type: 'Point', ref: 'o2' }],
    [
      'a function, by the first line of its source cut to 80',
      { type: 'function', className: 'Function', description: `function ${'f'.repeat(90)}() {\n  return 1;\n}`, objectId: 'o3' },
      { value: `ƒ function ${'f'.repeat(71)}`, type: 'Function', ref: null },
    ],
    ['a long string, cut to 300', { type: 'string', value: 'x'.repeat(400) }, { value: `"${'x'.repeat(296)}…`, type: 'string', ref: null }],
  ])('%s', (_, value, expected) => {
    expect(toVar('v', value)).toEqual({ name: 'v', ...expected });
  });

  it('shows a missing value as undefined', () => {
    expect(toVar('gone', undefined)).toEqual({ name: 'gone', value: 'undefined', type: 'undefined', ref: null });
  });

  // Output arrives in chunks, so an address counts only once the line break after it is there: the
  // second text could be the first one cut short at 0f2c, and taking it would give a wrong
  // address.
  it.each([
    ['Debugger listening on ws://127.0.0.1:9229/0f2c-11\nFor help', 'ws://127.0.0.1:9229/0f2c-11'],
    ['Debugger listening on ws://127.0.0.1:9229/0f2c', null],
    ['Starting inspector on 127.0.0.1:0 failed', null],
  ])('finds the address in %j', (text, address) => {
    expect(inspectorAddress(text)).toBe(address);
  });
});
