/*
 * Builds small C and C++ programs and debugs them under a real gdb. Most tests start a session
 * through the harness's manager, wait for a stop, look at frames and variables, then continue and
 * check the exit. One test drives GdbSession directly to watch its process and its temporary
 * folder, and a last group checks the compiler arguments without needing gdb. The temporary root
 * is swapped before the tests and put back afterwards, and the programs' folders are made inside
 * it.
 */
import { mkdirSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { debugBuildArgs, GdbSession } from '../../src/main/debug/gdbSession.js';
import { RUNNERS } from '../../src/main/run/runners.js';
import { processesWith } from '../run/helpers.js';
import { debugHarness, missing, started, waitFor, writeFile } from './helpers.js';

const C_PROGRAM = `#include <stdio.h>

int twice(int n) {
  int result = n * 2;
  return result;
}

int main(void) {
  int n = 0;
  if (scanf("%d", &n) != 1) return 1;
  int doubled = twice(n);
  printf("doubled %d\\n", doubled);
  return 10;
}
`;

const CPP_PROGRAM = `#include <iostream>
#include <string>

class Pet {
public:
  std::string name = "Rex";
  int age = 3;
private:
  int secret = 42;
};

int main() {
  Pet pet;
  int legs = 4;
  std::cout << pet.name << " " << legs << std::endl;
  return 0;
}
`;

// The temporary folders, and so every path gdb is given, hold a quote, a blank and a dollar sign.
const savedTmp = process.env.TMPDIR;
let workRoot = '';
beforeAll(() => {
  // The dollar sign is literal here, since a template string only substitutes after a dollar and a
  // brace together. The unique outer folder lets the odd name stay the same on every run.
  const odd = join(mkdtempSync(join(tmpdir(), 'pelm-gdb-')), `it's $HOME`);
  mkdirSync(odd);
  // Node's tmpdir() looks at this variable on each call, so folders created from here on land
  // under the odd path.
  process.env.TMPDIR = odd;
  workRoot = odd;
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so a variable
  // that was not set before has to be deleted.
  if (savedTmp === undefined) delete process.env.TMPDIR;
  else process.env.TMPDIR = savedTmp;
});

const folder = (name: string) => mkdtempSync(join(workRoot, name));

// Skips the group when one of the three tools is not installed; the group on build arguments
// stands outside it and still runs.
describe.skipIf(!!missing('gdb', 'gcc', 'g++'))('C and C++ programs under gdb', () => {
  it('stops at a C breakpoint with locals, evaluation and input, steps, and reports the exit code gdb writes in octal', async () => {
    const d = debugHarness();
    const file = writeFile(folder('c-'), 'twice.c', C_PROGRAM);
    const id = started(await d.manager.start({ file, languageId: 'c', breakpoints: { [file]: [4] }, stdin: '21' }));
    expect(d.of(id)[0]).toEqual({ id, type: 'output', text: 'Building twice.c with debug info…\n', stream: 'info' });

    const hit = await d.nth(id, 'stopped');
    expect(hit).toMatchObject({ reason: 'breakpoint', message: null, file, line: 4 });
    expect(hit.frames.map((f) => [f.id, f.name, f.line])).toEqual([
      [0, 'twice', 4],
      [1, 'main', 11],
    ]);
    const [local] = await d.manager.scopes(id, 0);
    expect(local.name).toBe('Local');
    expect(local.vars.find((v) => v.name === 'n')).toEqual({ name: 'n', value: '21', type: 'int', ref: null });
    // Frame 1 is main, which is still waiting for twice to return. Only the names are compared,
    // because doubled has not been given a value yet.
    expect((await d.manager.scopes(id, 1))[0].vars.map((v) => v.name)).toEqual(['n', 'doubled']);
    expect(await d.manager.evaluate(id, 0, 'n + 1')).toEqual({ name: 'n + 1', value: '22', type: 'int', ref: null });
    expect(await d.manager.evaluate(id, 0, 'nosuch')).toEqual({ error: 'Can’t evaluate that here.' });
    // An expression is one C string to gdb: a quote cannot end it, a line break cannot start a command.
    expect(await d.manager.evaluate(id, 0, 'n" -gdb-exit')).toEqual({ error: 'Can’t evaluate that here.' });
    expect(await d.manager.evaluate(id, 0, 'n\n-gdb-exit')).toEqual({ error: 'Can’t evaluate that here.' });

    expect((await d.step(id, 'next')).line).toBe(5);
    const back = await d.step(id, 'stepOut');
    expect(back.frames[0].name).toBe('main');
    // There is no caller to step out to from main: a step over instead.
    const over = await d.step(id, 'stepOut');
    expect(over.frames[0]).toMatchObject({ name: 'main', line: 12 });

    await d.manager.control(id, 'continue');
    // gdb writes this exit code as 012; read as a decimal number it would come out as 12, not 10.
    expect(await d.nth(id, 'exited')).toMatchObject({ code: 10 });
    expect(d.output(id)).toBe('doubled 42\n');
  });

  it('flattens a C++ object’s access groups into its members', async () => {
    const d = debugHarness();
    const file = writeFile(folder('cpp-'), 'pet.cpp', CPP_PROGRAM);
    const id = started(await d.manager.start({ file, languageId: 'cpp', breakpoints: { [file]: [15] }, stdin: '' }));
    await d.nth(id, 'stopped');
    const [local] = await d.manager.scopes(id, 0);
    const pet = local.vars.find((v) => v.name === 'pet')!;
    expect(pet).toMatchObject({ type: 'Pet', ref: expect.any(String) });
    // The ref is the handle for asking for an object's children; plain values such as n above
    // carry null instead. gdb groups members by access, yet secret has to come back beside name
    // and age, with no 'private' level in between.
    const members = await d.manager.variables(id, pet.ref!);
    expect(members.map((m) => [m.name, m.value])).toEqual([
      ['name', '"Rex"'],
      ['age', '3'],
      ['secret', '42'],
    ]);
    await d.manager.control(id, 'continue');
    expect(await d.nth(id, 'exited')).toMatchObject({ code: 0 });
    expect(d.output(id)).toBe('Rex 4\n');
  });

  it('steps into a library template and comes back out to the program', async () => {
    const d = debugHarness();
    const file = writeFile(folder('vec-'), 'vec.cpp', '#include <vector>\nint main() {\n  std::vector<int> v;\n  v.push_back(4);\n  int n = (int)v.size();\n  return n;\n}\n');
    const id = started(await d.manager.start({ file, languageId: 'cpp', breakpoints: { [file]: [4] }, stdin: '' }));
    await d.nth(id, 'stopped');
    // push_back's code is in the compiler's headers, outside the program's folder.
    const back = await d.step(id, 'stepIn');
    expect(back.frames[0]).toMatchObject({ id: 0, name: 'main', file });
    // Where exactly the step comes back is left open: on the push_back line itself or on a later
    // one.
    expect(back.line).toBeGreaterThanOrEqual(4);
    await d.manager.control(id, 'continue');
    // The vector holds one element, and main returns its size.
    expect(await d.nth(id, 'exited')).toMatchObject({ code: 1 });
  });

  it('debugs a file whose name holds a double quote, and refuses one whose name holds a line break', async () => {
    const d = debugHarness();
    const quoted = writeFile(folder('q-'), 'say "hi".c', '#include <stdio.h>\nint main(void) {\n  puts("hi");\n  return 0;\n}\n');
    const id = started(await d.manager.start({ file: quoted, languageId: 'c', breakpoints: { [quoted]: [3] }, stdin: '' }));
    expect(await d.nth(id, 'stopped')).toMatchObject({ reason: 'breakpoint', file: quoted, line: 3 });
    await d.manager.control(id, 'continue');
    await d.nth(id, 'exited');

    const dir = folder('nl-');
    // A command to gdb ends at a line break, so the second half of this name would read as a
    // command of its own. The refusal comes back as the answer to start, not as an event of a
    // session.
    const broken = writeFile(dir, 'two\n-gdb-exit.c', 'int main(void) { return 0; }\n');
    const answer = await d.manager.start({ file: broken, languageId: 'c', breakpoints: { [broken]: [1] }, stdin: '' });
    expect(answer).toEqual({ error: 'gdb can’t take a file whose name holds a line break. Rename the file to debug it.' });
  });

  it('pauses on a crash with the signal as its message, and reports no exit code for the end it causes', async () => {
    const d = debugHarness();
    const file = writeFile(folder('crash-'), 'crash.c', '#include <stdio.h>\nint main(void) {\n  int *p = NULL;\n  return *p;\n}\n');
    const id = started(await d.manager.start({ file, languageId: 'c', breakpoints: {}, stdin: '' }));
    expect(await d.nth(id, 'stopped')).toMatchObject({ reason: 'exception', message: 'SIGSEGV: Segmentation fault', file, line: 4 });
    // Going on lets the signal end the program, which then has no exit code.
    await d.manager.control(id, 'continue');
    expect(await d.nth(id, 'exited')).toMatchObject({ code: null });
  });

  it('shows a string that is not built yet as not set yet', async () => {
    const d = debugHarness();
    // The frame before leaves its bytes where the string will live, so gdb's printer cannot read it.
    const program = [
      '#include <cstring>',
      '#include <string>',
      'void dirty() {',
      '  volatile unsigned char junk[512];',
      '  std::memset(const_cast<unsigned char *>(junk), 0x7f, sizeof junk);',
      '}',
      'int greet() {',
      '  int before = 1;',
      '  std::string name = "Ada";',
      '  return before + static_cast<int>(name.size());',
      '}',
      'int main() {',
      '  dirty();',
      '  return greet() - 4;',
      '}',
      '',
    ].join('\n');
    const file = writeFile(folder('unset-'), 'unset.cpp', program);
    const id = started(await d.manager.start({ file, languageId: 'cpp', breakpoints: { [file]: [8] }, stdin: '' }));
    expect(await d.nth(id, 'stopped')).toMatchObject({ reason: 'breakpoint', line: 8 });
    const [local] = await d.manager.scopes(id, 0);
    expect(local.vars.find((v) => v.name === 'name')).toEqual({ name: 'name', value: '(not set yet)', type: 'std::string', ref: null });
    await d.manager.control(id, 'continue');
    // The session goes on normally after the unreadable string: 1 + 3 letters - 4 gives 0.
    expect(await d.nth(id, 'exited')).toMatchObject({ code: 0 });
  });

  it('answers a compile failure with the compiler’s output', async () => {
    const d = debugHarness();
    const file = writeFile(folder('bad-'), 'bad.c', 'int main(void) { return missing; }\n');
    const answer = await d.manager.start({ file, languageId: 'c', breakpoints: {}, stdin: '' });
    // The dots around 'missing' accept whichever quote marks the compiler prints, and the s flag
    // lets the pattern run across line breaks.
    expect(answer).toMatchObject({ compile: true, error: expect.stringMatching(/^It didn’t compile:\n.*bad\.c:1:\d+: error: .missing. undeclared/s) });
  });

  it('stops without an exit report and leaves no temporary folder behind', async () => {
    const events: unknown[] = [];
    const file = writeFile(folder('loop-'), 'loop.c', '#include <unistd.h>\nint main(void) {\n  for (;;) sleep(1);\n}\n');
    const session = new GdbSession({ file, languageId: 'c', breakpoints: {}, stdin: '', cwd: workRoot }, (e) => void events.push(e));
    // The session's folder is made one level down, inside a 'pelm-' folder that is found by its
    // prefix. The next function checks that this folder exists before it looks inside, and answers
    // with an empty list otherwise.
    const privateDir = () => join(workRoot, readdirSync(workRoot).find((n) => n.startsWith('pelm-'))!);
    const folders = () => (readdirSync(workRoot).some((n) => n.startsWith('pelm-')) ? readdirSync(privateDir()).filter((n) => n.startsWith('pelm-debug-')) : []);
    // Earlier tests use the same place, so the folder that belongs to this session is found by
    // comparing the lists from before and after the start.
    const before = new Set(folders());
    await session.start();
    const made = folders().filter((n) => !before.has(n));
    expect(made).toHaveLength(1);
    const program = join(privateDir(), made[0], 'program');
    // Stopping is only a fair test once the program really runs. It loops for ever, so its end
    // must come from stop().
    await waitFor(() => processesWith(program).length > 0, 15000, 'the program to run');
    session.stop();
    await waitFor(() => processesWith(program).length === 0 && !folders().includes(made[0]), 15000, 'the program to end and its folder to go');
    // Checked after the process and the folder are gone, so an exit event caused by the kill has
    // had time to show.
    expect(events.filter((e) => (e as { type: string }).type === 'exited')).toEqual([]);
  });
});

describe('the debug build', () => {
  // The maths library is linked for C only, and it comes after the source file because a linker
  // may resolve libraries in the order given.
  it.each([
    ['c', ['-std=c17', '-g', '-O0', '/w/a.c', '-o', '/t/program', '-lm']],
    ['cpp', ['-std=c++17', '-g', '-O0', '/w/a.c', '-o', '/t/program']],
  ])('of %s compiles with debug information and without optimisation', (id, args) => {
    expect(debugBuildArgs(RUNNERS.find((r) => r.id === id)!, { file: '/w/a.c', out: '/t/program' })).toEqual(args);
  });
});
