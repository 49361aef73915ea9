/*
 * Runs real programs through RunManager and judges it by the events it sends, the processes left
 * running and the files left behind. A typical test writes a source file into a fresh directory,
 * starts it with a runEvents collector as the receiver, takes the id from the answer and awaits
 * the exit event of that id; in between it may write input, end the input or stop the run. Where
 * the command or the search path matters, the test passes its own `plan`. Tests that need an
 * installed tool are skipped without it.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { plan } from '../../src/main/run/plan.js';
import { RunManager } from '../../src/main/run/runManager.js';
import type { RunStartResult } from '../../src/main/run/types.js';
import { missing, processesWith, pty, runEvents, tempDir, uniqueSleep, writeFile } from './helpers.js';
import { missingTools } from '../helpers/tools.js';
import { holdsFor, waitFor } from '../helpers/wait.js';

/**
 * No custom command and no disabled language, so the built-in runners decide. The test of a custom
 * command spreads this and replaces one key.
 */
const noSettings = { 'run.commands': {}, 'run.disabled': [] };

/**
 * A failed start is answered as a value, not thrown. Throwing here puts its message into the test
 * report and leaves callers with a plain id.
 */
function started(r: RunStartResult): number {
  if ('error' in r) throw new Error(`run:start failed: ${r.error}`);
  return r.id;
}

/**
 * The suite below runs once for each row. A null facility forces pipes even where a
 * pseudo-terminal could be had, and `skip` is a reason, with '' meaning that the row runs.
 */
const MODES = [
  { mode: 'pty', facility: pty, skip: missingTools('pty') },
  { mode: 'pipe', facility: null, skip: '' },
] as const;

describe.each(MODES)('a Python run ($mode)', ({ mode, facility, skip }) => {
  it.skipIf(!!skip || !!missing('python3'))('answers input() and ends with the code and the time', async () => {
    const dir = tempDir();
    const file = writeFile(dir, 'ask.py', 'name = input("Name? ")\nprint("Hello, " + name)\nagain = input("More? ")\nprint("never")\n');
    const events = runEvents();
    const runs = new RunManager(events.send, { pty: facility });
    const answer = runs.start({ file, languageId: 'python', cols: 80, rows: 24 }, noSettings);
    // The answer is out before any event of the run.
    expect(events.all).toEqual([]);
    const id = started(answer);
    expect(answer).toMatchObject({ runner: { id: 'python', name: 'Python' }, steps: [{ phase: 'run' }] });

    await waitFor(() => events.output(id).includes('Name? '), 15000, 'the prompt');
    // Enter in a terminal is a carriage return, which the terminal turns into a newline. A pipe
    // translates nothing, so there the newline itself must be sent.
    runs.write(id, mode === 'pty' ? 'Ada\r' : 'Ada\n');
    await waitFor(() => events.output(id).includes('Hello, Ada'), 15000, 'the greeting');
    await waitFor(() => events.output(id).includes('More? '), 15000, 'the second prompt');
    // On pipes this closes the program's input: the second input() raises EOFError, and Python
    // ends with code 1 before it can print "never".
    runs.endInput(id);
    if (mode === 'pty') {
      // No end of input in a terminal: the program waits until it is stopped (it would end as it read one).
      await holdsFor(200, 'the program ends as it reads an end of input', () => expect(events.of(id).some((e) => e.type === 'exit')).toBe(false));
      // Byte 4 is Ctrl+D, which a terminal reads as end of input on an empty line. From here both
      // modes take the same path to EOFError and code 1.
      runs.write(id, '\x04');
    }
    const exit = await events.exit(id);
    // Only the first two events have a fixed place; the output after them may come in any number
    // of pieces.
    expect(events.of(id).map((e) => e.type).slice(0, 2)).toEqual(['step', 'mode']);
    expect(events.of(id)[1]).toMatchObject({ type: 'mode', mode });
    expect(exit).toMatchObject({ phase: 'run', code: 1, signal: null });
    expect(exit.ms).toBeGreaterThan(0);
    expect(events.output(id)).toContain('EOFError');
    expect(events.output(id)).not.toContain('never');
    // The manager has let go of the run by the time its exit is seen, so the calls below use an id
    // it no longer holds.
    expect(runs.size).toBe(0);

    // Input, sizes and stops for a run that has ended change nothing.
    runs.write(id, 'x\n');
    runs.resize(id, 10, 10);
    runs.stop(id);
    runs.endInput(id);
    expect(events.of(id).filter((e) => e.type === 'exit')).toHaveLength(1);
  });

  it.skipIf(!!skip || !!missing('python3'))('Stop ends the program and the sleep it started', async () => {
    const dir = tempDir();
    const marker = uniqueSleep();
    const file = writeFile(
      dir,
      'spawner.py',
      `import subprocess, time\nsubprocess.Popen(["sleep", "${marker}"])\nprint("ready", flush=True)\ntime.sleep(60)\n`,
    );
    const events = runEvents();
    const runs = new RunManager(events.send, { pty: facility });
    const id = started(runs.start({ file, languageId: 'python' }, noSettings));
    await waitFor(() => events.output(id).includes('ready'), 15000, 'the program to start its child');
    // The marker stands in the source file and not on Python's command line, so the one match is
    // the sleep. The program would last 60 seconds and its child at least 900, longer than the
    // waits below, so their end in time is the work of Stop.
    expect(processesWith(marker)).toHaveLength(1);
    runs.stop(id);
    const exit = await events.exit(id);
    expect(exit).toMatchObject({ phase: 'run', killed: true });
    await waitFor(() => processesWith(marker).length === 0, 3000, 'no sleep left');
  });
});

describe('compiled runs', () => {
  it.skipIf(!!missing('g++'))('a C++ compile error ends in the compile phase with the compiler output', async () => {
    const dir = tempDir();
    const file = writeFile(dir, 'broken.cpp', '#include <iostream>\nint main() { std::cout << "hi" << std::endl return 0; }\n');
    const events = runEvents();
    const runs = new RunManager(events.send, { pty });
    const answer = runs.start({ file, languageId: 'cpp' }, noSettings);
    const id = started(answer);
    expect(answer).toMatchObject({ steps: [{ phase: 'compile' }, { phase: 'run' }] });
    const exit = await events.exit(id);
    // A pseudo-terminal was offered to the manager, yet the compile step reports pipes.
    expect(events.of(id)[1]).toMatchObject({ type: 'mode', mode: 'pipe' });
    expect(exit.phase).toBe('compile');
    expect(exit.code).not.toBe(0);
    expect(exit.output!.replace(/\x1b\[[0-9;]*[mK]/g, '')).toMatch(/broken\.cpp:2:\d+: error: expected/);
    // The key itself must be absent here, while the exit of a run phase carries `signal`, with
    // null for a normal end.
    expect(exit).not.toHaveProperty('signal');
    // The plan has two steps but only one was announced: a failed compile must not go on to the
    // run step.
    expect(events.of(id).filter((e) => e.type === 'step')).toHaveLength(1);
  });

  it.skipIf(!!missing('g++'))('warnings arrive as compiled output and the program then runs', async () => {
    const dir = tempDir();
    // An unused variable is legal, so the compile succeeds, but g++ mentions it only when warnings
    // are switched on. The test therefore also depends on the runner's compiler flags.
    const file = writeFile(dir, 'warn.cpp', '#include <cstdio>\nint main() { int unused; std::puts("ran"); return 3; }\n');
    const events = runEvents();
    const runs = new RunManager(events.send, { pty });
    const id = started(runs.start({ file, languageId: 'cpp' }, noSettings));
    const exit = await events.exit(id);
    const types = events.of(id).map((e) => e.type);
    // With the data events left out, this is the whole sequence: the compiler's messages come
    // after the compile step's mode and before the run step is announced.
    expect(types.filter((t) => t !== 'data')).toEqual(['step', 'mode', 'compiled', 'step', 'mode', 'exit']);
    const compiled = events.of(id).find((e) => e.type === 'compiled')!;
    expect(compiled).toMatchObject({ output: expect.stringContaining('unused') });
    expect(events.output(id)).toContain('ran');
    expect(exit).toMatchObject({ phase: 'run', code: 3 });
  });

  it.skipIf(!!missing('gcc'))('a stop during the compile step ends the run there', async () => {
    const dir = tempDir();
    // Large enough that the compiler is still busy when the stop comes.
    const body = Array.from({ length: 4000 }, (_, i) => `int f${i}(int x) { return x * ${i} + f${Math.max(0, i - 1)}(x); }`).join('\n');
    // Math.max(0, 0 - 1) is 0, so f0 calls itself, f1 calls f0, and so on up to f3999, the last of
    // the 4000 and the one main calls. The file is valid C, so the compile step cannot end early
    // through an error of its own.
    const file = writeFile(dir, 'slow.c', `int f0(int x);\n${body}\nint main(void) { return f3999(1) > 0; }\n`);
    const events = runEvents();
    const runs = new RunManager(events.send, { pty });
    const id = started(runs.start({ file, languageId: 'c' }, noSettings));
    // The mode event belongs to the compile step, the first one, so the stop comes after that step
    // has been announced.
    await waitFor(() => events.of(id).some((e) => e.type === 'mode'), 15000, 'the compiler to start');
    runs.stop(id);
    const exit = await events.exit(id);
    expect(exit).toMatchObject({ phase: 'compile', killed: true });
    expect(events.of(id).filter((e) => e.type === 'step')).toHaveLength(1);
  });

  it.skipIf(!!missing('javac'))('a Java file runs in one step', async () => {
    const dir = tempDir();
    const file = writeFile(dir, 'Hi.java', 'public class Hi { public static void main(String[] a) { System.out.println("java says hi"); } }\n');
    const events = runEvents();
    const runs = new RunManager(events.send, { pty: null });
    const id = started(runs.start({ file, languageId: 'java' }, noSettings));
    expect(await events.exit(id)).toMatchObject({ phase: 'run', code: 0 });
    expect(events.output(id)).toContain('java says hi');
  });

  it.skipIf(!!missing('rustc'))('a Rust file compiles to the build output path and runs', async () => {
    const dir = tempDir();
    const file = writeFile(dir, 'main.rs', 'fn main() { println!("rust {}", 6 * 7); }\n');
    const events = runEvents();
    const runs = new RunManager(events.send, { pty: null });
    const answer = runs.start({ file, languageId: 'rust' }, noSettings);
    const id = started(answer);
    // Twice the helper's usual 30 seconds, since the exit comes only after rustc has finished and
    // the program has run.
    expect(await events.exit(id, 60000)).toMatchObject({ phase: 'run', code: 0 });
    expect(events.output(id)).toContain('rust 42');
  });
});

describe('the TypeScript loader', () => {
  it('runs a real .ts file with types, an enum and an imported module', async () => {
    const dir = tempDir();
    writeFile(dir, 'shapes.ts', 'export interface Shape { area(): number }\nexport const square = (s: number): Shape => ({ area: () => s * s });\n');
    const file = writeFile(
      dir,
      'main.ts',
      'import { square, type Shape } from "./shapes.ts";\nenum Size { Small = 2, Big = 5 }\nconst shapes: Shape[] = [square(Size.Small), square(Size.Big)];\nconsole.log("areas", shapes.map((s) => s.area()).join(","));\n',
    );
    const events = runEvents();
    const runs = new RunManager(events.send, { pty: null });
    const answer = runs.start({ file, languageId: 'typescript' }, noSettings);
    const id = started(answer);
    expect(await events.exit(id)).toMatchObject({ phase: 'run', code: 0 });
    // Size.Small is 2 and Size.Big is 5, so the squares are 4 and 25. An enum exists at run time,
    // so dropping the type annotations alone would not be enough to get here.
    expect(events.output(id)).toContain('areas 4,25');
  });

  it('runs CommonJS-style TypeScript that reads standard input', async () => {
    const dir = tempDir();
    // The file has no import or export and calls `require`, which an ES module does not define, so
    // the loader has to treat it as CommonJS.
    const file = writeFile(
      dir,
      'ask.ts',
      'const readline = require("readline");\nconst rl = readline.createInterface({ input: process.stdin, output: process.stdout });\nrl.question("Name? ", (a: string) => { console.log("hi " + a); rl.close(); });\n',
    );
    const events = runEvents();
    const runs = new RunManager(events.send, { pty: null });
    const id = started(runs.start({ file, languageId: 'typescript' }, noSettings));
    await waitFor(() => events.output(id).includes('Name? '), 15000, 'the prompt');
    runs.write(id, 'Bo\n');
    await waitFor(() => events.output(id).includes('hi Bo'), 15000, 'the answer');
    // Node keeps reading an open pipe after readline closes; the console's Ctrl+D ends it.
    runs.endInput(id);
    expect(await events.exit(id)).toMatchObject({ code: 0 });
  });

  it('reports a syntax error with its file, line and column', async () => {
    const dir = tempDir();
    const file = writeFile(dir, 'bad.ts', 'const ok: number = 1;\nlet y: number = ;\n');
    const events = runEvents();
    const runs = new RunManager(events.send, { pty: null });
    const id = started(runs.start({ file, languageId: 'typescript' }, noSettings));
    expect(await events.exit(id)).toMatchObject({ code: 1 });
    // The position refers to the file as written, types included: in `let y: number = ;` the
    // semicolon is character 17, counted from 1.
    expect(events.output(id)).toContain(`${file}:2:17: error: Unexpected ";"`);
  });

  it('runs with the app’s own runtime when no node is on the search path', async () => {
    const dir = tempDir();
    const file = writeFile(dir, 'env.ts', 'const v: string = process.env.PELM_PLAIN_RUNTIME ?? "unset";\nconsole.log("switch", v);\n');
    const empty = tempDir();
    // An empty directory as the search path hides any installed node from `plan`; the other
    // variables stay as they are.
    const where = { env: { ...process.env, PATH: empty }, platform: process.platform };
    const events = runEvents();
    const runs = new RunManager(events.send, { pty: null, plan: (f, l, s) => plan(f, l, s, where) });
    const answer = runs.start({ file, languageId: 'typescript' }, noSettings);
    const id = started(answer);
    expect('steps' in answer && answer.steps[0].display).toMatch(/^node \(built-in\) --import /);
    expect(await events.exit(id)).toMatchObject({ code: 0 });
    // The program prints "switch unset" when the variable is missing, so the 1 shows that it
    // reached the program's environment.
    expect(events.output(id)).toContain('switch 1');
  });
});

describe('starting runs', () => {
  it('answers a plan error as a value and makes no session', () => {
    const empty = tempDir();
    const where = { env: { PATH: empty }, platform: 'linux' as const };
    const events = runEvents();
    const runs = new RunManager(events.send, { pty: null, plan: (f, l, s) => plan(f, l, s, where) });
    // toEqual would fail on an `id` beside the error, so this also shows that no run was handed
    // out.
    expect(runs.start({ file: '/x/a.cpp', languageId: 'cpp' }, noSettings)).toEqual({
      error: 'C++ (g++/clang++): none of [g++, clang++] was found on your PATH. Install it, or set a custom command in Settings → Run.',
    });
    expect(runs.size).toBe(0);
  });

  it('a custom command gets a hostile file name as one word and runs nothing else', async () => {
    const dir = tempDir();
    const file = writeFile(dir, "a b'$(touch x).py", 'print("ran the right file")\n');
    const events = runEvents();
    const runs = new RunManager(events.send, { pty: null });
    // The placeholders stand bare, in double quotes and in single quotes, and each place needs its
    // own quoting. The JavaScript string is in single quotes so that `${file}` reaches the manager
    // unexpanded.
    const settings = { ...noSettings, 'run.commands': { python: 'cat ${file}; echo [${base}] "(${name})" \'<${dir}>\'' } };
    const answer = runs.start({ file, languageId: 'python' }, settings);
    const id = started(answer);
    expect(answer).toMatchObject({ runner: { id: 'custom', name: 'Custom command' } });
    expect(await events.exit(id)).toMatchObject({ code: 0 });
    expect(events.output(id)).toContain('print("ran the right file")');
    expect(events.output(id)).toContain(`[a b'$(touch x).py] (a b'$(touch x)) <${dir}>`);
    // The file name holds a space, a quote and a command substitution. Had the shell carried out
    // `touch x` in this directory, a file named x would be here.
    expect(existsSync(join(dir, 'x'))).toBe(false);
    expect(readdirSync(dir)).toEqual(["a b'$(touch x).py"]);
  });

  it('a program that cannot start ends the run with its message', async () => {
    const events = runEvents();
    const runs = new RunManager(events.send, {
      pty: null,
      // The plan itself succeeds, so the failure comes from starting the process and must arrive
      // as output and an exit of the run, not as an error from start.
      plan: () => ({ runner: { id: 'x', name: 'X' }, steps: [{ phase: 'run', cmd: '/nonexistent/prog', args: [], display: 'prog' }] }),
    });
    const id = started(runs.start({ file: '/tmp/a.x', languageId: 'x', cwd: '/' }, noSettings));
    const exit = await events.exit(id);
    expect(exit.code).not.toBe(0);
    expect(events.output(id)).toMatch(/\r\n.*ENOENT.*\r\n/);
  });

  it('stopAll ends every run', async () => {
    const events = runEvents();
    const runs = new RunManager(events.send, {
      pty,
      plan: () => ({ runner: { id: 'sh', name: 'sh' }, steps: [{ phase: 'run', cmd: '/bin/sh', args: ['-c', 'sleep 30'], display: 'sh' }] }),
    });
    const ids = [1, 2].map(() => started(runs.start({ file: '/tmp/a.sh', languageId: 'shell', cwd: '/' }, noSettings)));
    // No event is awaited first, so this must also end runs that have only just been started.
    // `killed` tells this from the end of the 30-second sleep.
    runs.stopAll();
    for (const id of ids) expect(await events.exit(id)).toMatchObject({ killed: true });
    expect(runs.size).toBe(0);
  });
});
