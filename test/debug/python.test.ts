/*
 * Runs Python programs under debugpy and checks their stops, variables, input, exit codes and
 * clean-up, and tests on fixed text how the debugger's notices are kept out of the program's error
 * output. The sessions that must work go through the shared harness: start gives an id, and later
 * calls and events are matched by it. Those that must fail to start are built directly, with their
 * lookups replaced. Tests that need a real debugger are skipped where none can be had, while the
 * text tests run everywhere.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { which } from '../../src/main/run/lookup.js';
import { ErrorLines, PythonSession, programErrors } from '../../src/main/debug/pythonSession.js';
import { NO_DEBUGPY } from '../../src/main/debug/debugpy.js';
import { processesWith, programsWith } from '../run/helpers.js';
import { debugHarness, missingPythonDebugger, started, tempDir, waitFor, withPathFirst, writeFile } from './helpers.js';

const noDebugger = missingPythonDebugger();

const PROGRAM = `import os
import sys

def total(items, bonus):
    subtotal = sum(items)
    return subtotal + bonus

name = input("Name? ")
scores = [3, 4, 5]
meta = {"who": name}
print("hello", name)
print(total(scores, 1))
sys.exit(3)
`;

describe.skipIf(!!noDebugger)('a Python program under debugpy', () => {
  it('stops at a breakpoint with frames, scopes, variables, evaluation and the program’s input', async () => {
    const d = debugHarness();
    const file = writeFile(tempDir(), 'scores.py', PROGRAM);
    const id = started(await d.manager.start({ file, languageId: 'python', breakpoints: { [file]: [5, 12] }, stdin: 'Ada' }));

    const top = await d.nth(id, 'stopped');
    expect(top).toMatchObject({ reason: 'breakpoint', message: null, file, line: 12 });
    expect(top.frames.map((f) => [f.name, f.line])).toEqual([['(main)', 12]]);
    expect(d.output(id)).toContain('hello Ada');

    // The top-level code has no separate globals, and hides modules, functions and dunders.
    const atTop = await d.manager.scopes(id, top.frames[0].id);
    expect(atTop.map((s) => s.name)).toEqual(['Local']);
    const names = atTop[0].vars.map((v) => v.name);
    expect(names).toEqual(expect.arrayContaining(['name', 'scores', 'meta']));
    expect(names).not.toEqual(expect.arrayContaining(['os', 'sys', 'total', '__name__']));
    const scores = atTop[0].vars.find((v) => v.name === 'scores')!;
    expect(scores).toMatchObject({ value: '[3, 4, 5]', type: 'list' });
    expect(scores.ref).toMatch(/^\d+$/);
    // The list's ref opens into its elements, named by index; the exact match also rules out extra
    // entries such as a length.
    const items = await d.manager.variables(id, scores.ref!);
    expect(items.map((v) => [v.name, v.value])).toEqual([
      ['0', '3'],
      ['1', '4'],
      ['2', '5'],
    ]);

    const inside = await d.step(id, 'continue');
    expect(inside.frames.map((f) => [f.name, f.line])).toEqual([
      ['total', 5],
      ['(main)', 12],
    ]);
    const scopes = await d.manager.scopes(id, inside.frames[0].id);
    expect(scopes.map((s) => s.name)).toEqual(['Local', 'Globals']);
    expect(scopes[0].vars.map((v) => [v.name, v.value]).sort()).toEqual([
      ['bonus', '1'],
      ['items', '[3, 4, 5]'],
    ]);
    expect(scopes[1].vars.map((v) => v.name)).toEqual(expect.arrayContaining(['name', 'scores']));
    expect(await d.manager.evaluate(id, inside.frames[0].id, 'bonus * 10')).toEqual({ name: 'bonus * 10', value: '10', type: 'int', ref: null });
    expect(await d.manager.evaluate(id, inside.frames[0].id, 'nosuch + 1')).toEqual({ error: expect.stringContaining("name 'nosuch' is not defined") });

    const next = await d.step(id, 'next');
    expect(next).toMatchObject({ reason: 'step', line: 6 });
    // Leaving with a non-zero code is an uncaught exception like any other.
    const leaving = await d.step(id, 'continue');
    expect(leaving).toMatchObject({ reason: 'exception', message: 'SystemExit: 3', line: 13 });
    await d.manager.control(id, 'continue');
    const exited = await d.nth(id, 'exited');
    // The code comes from the program's own end, not from the debugger's report of it.
    expect(exited.code).toBe(3);
    expect(d.output(id)).toContain('13\n');
    expect(d.count(id, 'exited')).toBe(1);
    d.manager.stopAll();
  });

  it('pauses on an uncaught exception with its message, and stop ends it without an exit report', async () => {
    const d = debugHarness();
    const file = writeFile(tempDir(), 'boom.py', 'import time\nprint("start", flush=True)\nx = 1 / 0\n');
    const id = started(await d.manager.start({ file, languageId: 'python', breakpoints: {}, stdin: '' }));
    const stop = await d.nth(id, 'stopped');
    expect(stop).toMatchObject({ reason: 'exception', line: 3, message: expect.stringMatching(/ZeroDivisionError: .*division by zero/) });
    expect(await d.manager.control(id, 'stop')).toBe(true);
    await expect(d.manager.scopes(id, 0)).rejects.toThrow('That debug session has ended.');
    await waitFor(() => processesWith(file).length === 0, 15000, 'the program to end');
    // Checked only after the process is gone, so that an exit report is not missed by looking too
    // early. A stopped JavaScript session differs: it does report an exit, with code null.
    expect(d.count(id, 'exited')).toBe(0);
  });

  it('says what is missing: no interpreter, or neither the app’s debugpy nor one in the interpreter', async () => {
    const options = { file: writeFile(tempDir(), 'x.py', 'print(1)\n'), languageId: 'python', breakpoints: {}, stdin: '', cwd: '/' };
    // The third argument looks up the interpreter and the fourth, given further down, the app's
    // debugpy folder. This session finds no interpreter, so start must reject with an error that
    // also names what can be installed.
    const none = new PythonSession(options, () => {}, () => undefined);
    await expect(none.start()).rejects.toMatchObject({ message: 'Python isn’t installed yet. Pelm can install it for you.', extra: { installable: 'python' } });

    // Without its site folder this interpreter cannot import an adapter of its own.
    const bare = writeFile(tempDir(), 'python-bare', `#!/bin/sh\nexec ${JSON.stringify(which('python3'))} -S "$@"\n`);
    chmodSync(bare, 0o755);
    const without = new PythonSession(options, () => {}, () => bare, () => null);
    await expect(without.start()).rejects.toThrow(NO_DEBUGPY);
    without.stop();
  });

  it('debugs with a Python that has no debugpy of its own: a fresh virtual environment', async () => {
    const venv = join(tempDir(), 'venv');
    execFileSync(which('python3')!, ['-m', 'venv', '--without-pip', venv]);
    const bin = join(venv, 'bin');
    // Confirms the precondition: the environment's python3 cannot import debugpy, so the session
    // below has to get it from elsewhere.
    expect(spawnSync(join(bin, 'python3'), ['-c', 'import debugpy']).status).not.toBe(0);

    const d = debugHarness();
    const file = writeFile(
      tempDir(),
      'venv.py',
      'import sys\n\ndef double(n):\n    twice = n * 2\n    return twice\n\ngreeting = "hi"\nx = double(21)\nprint(greeting, x, sys.prefix)\nsys.exit(4)\n',
    );
    // The search path is changed only until start settles and is then restored, so the interpreter
    // has to be looked up within start.
    const id = started(await withPathFirst(bin, () => d.manager.start({ file, languageId: 'python', breakpoints: { [file]: [4] }, stdin: '' })));
    const stop = await d.nth(id, 'stopped');
    expect(stop).toMatchObject({ reason: 'breakpoint', file, line: 4 });
    expect(stop.frames.map((f) => [f.name, f.line])).toEqual([
      ['double', 4],
      ['(main)', 8],
    ]);
    const scopes = await d.manager.scopes(id, stop.frames[0].id);
    expect(scopes.map((s) => s.name)).toEqual(['Local', 'Globals']);
    expect(scopes[0].vars.map((v) => [v.name, v.value])).toEqual([['n', '21']]);
    expect(scopes[1].vars.map((v) => [v.name, v.value])).toEqual([['greeting', "'hi'"]]);

    const next = await d.step(id, 'next');
    expect(next).toMatchObject({ reason: 'step', line: 5 });
    const after = await d.manager.scopes(id, next.frames[0].id);
    expect(after[0].vars.map((v) => [v.name, v.value])).toEqual([
      ['n', '21'],
      ['twice', '42'],
    ]);

    expect(await d.step(id, 'continue')).toMatchObject({ reason: 'exception', message: 'SystemExit: 4', line: 10 });
    await d.manager.control(id, 'continue');
    expect(await d.nth(id, 'exited')).toMatchObject({ code: 4 });
    // The program ran on the environment's own interpreter.
    expect(d.output(id)).toContain(`hi 42 ${venv}`);
    d.manager.stopAll();
  });
});

describe('the program’s error output', () => {
  // Notices are dropped line by line while a traceback passes unchanged, indentation included; in
  // the last row only the timed notice goes and oops stays.
  it.each([
    ['0.00s - Debugger warning: It seems that frozen modules are being used\n0.00s - PYDEVD_DISABLE_FILE_VALIDATION=1\n', ''],
    ['pydevd: sending\n\n', ''],
    ['Traceback (most recent call last):\n  File "x.py", line 1\nValueError: bad\n', 'Traceback (most recent call last):\n  File "x.py", line 1\nValueError: bad\n'],
    ['oops\n0.01s - Cython extensions missing\n', 'oops\n'],
  ])('%j becomes %j', (chunk, shown) => {
    expect(programErrors(chunk)).toBe(shown);
  });

  it.each([
    ['a line split across chunks stays one line', ['x = = 1\n', ' ^\nSyntaxError', ': invalid syntax\n'], 'x = = 1\n ^\nSyntaxError: invalid syntax\n'],
    ['a notice split across chunks is still dropped', ['0.00s - Debugger war', 'ning: frozen modules\nreal\n'], 'real\n'],
    ['a last line without its break is let through', ['Enter a number: '], 'Enter a number: '],
  ])('%s', (_, chunks, shown) => {
    // Chunks can break anywhere, so a line has to be judged whole: "0.00s - Debugger war" is only
    // the start of a notice. By the time flush returns, an unfinished line such as the prompt must
    // have come out too.
    let out = '';
    const lines = new ErrorLines((t) => (out += t));
    for (const c of chunks) lines.push(c);
    lines.flush();
    expect(out).toBe(shown);
  });
});

it.skipIf(!!noDebugger)('the input is written at the start and stays open until the session stops', async () => {
  const d = debugHarness();
  const file = writeFile(tempDir(), 'two.py', 'a = input()\nprint("got", a)\nb = input()\n');
  const id = started(await d.manager.start({ file, languageId: 'python', breakpoints: {}, stdin: 'one' }));
  await waitFor(() => d.output(id).includes('got one'), 15000, 'the first answer');
  // The first input() takes "one" and the second must go on waiting. On a closed input it would
  // fail with an end-of-file error and the program would be gone, so finding it still running
  // shows that the input is open.
  expect(programsWith(file)).toHaveLength(1);
  d.manager.stopAll();
  await waitFor(() => processesWith(file).length === 0, 15000, 'the waiting program to end');
});

it.skipIf(!!noDebugger)('a Python child that the program starts runs plainly, not under the debugger', async () => {
  const d = debugHarness();
  const file = writeFile(
    tempDir(),
    'parent.py',
    'import subprocess, sys\nr = subprocess.run([sys.executable, "-c", "print(\'child ok\')"], capture_output=True, text=True)\nprint("child said", r.returncode, r.stdout.strip())\n',
  );
  const id = started(await d.manager.start({ file, languageId: 'python', breakpoints: {}, stdin: '' }));
  // The child's output is captured and reaches the session only through the parent's last line, so
  // "0 child ok" shows that it ended normally with nothing added to its stdout.
  expect(await d.nth(id, 'exited')).toMatchObject({ code: 0 });
  expect(d.output(id)).toContain('child said 0 child ok');
});

it.skipIf(!!noDebugger)('binds a breakpoint in a file whose name holds a double quote and a line break', async () => {
  const d = debugHarness();
  const file = writeFile(tempDir(), 'say "hi"\nnow.py', 'a = 1\nb = a + 1\nprint(b)\n');
  const id = started(await d.manager.start({ file, languageId: 'python', breakpoints: { [file]: [2] }, stdin: '' }));
  // An unbound breakpoint would let the program run to its end with no stop. The event must also
  // give the path back exactly as it was passed in, quotes and line break included.
  expect(await d.nth(id, 'stopped')).toMatchObject({ reason: 'breakpoint', file, line: 2 });
  await d.manager.control(id, 'continue');
  expect(await d.nth(id, 'exited')).toMatchObject({ code: 0 });
});
