// The builder with the real compilers of this machine, and stand-in Python
// modules where PyInstaller and pip would reach the network.
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { build, installPyInstaller, PYINSTALLER } from '../../src/main/build/index.js';
import { EXTERNALLY_MANAGED } from '../../src/main/build/pyinstaller.js';
import { runTool } from '../../src/main/build/tool.js';
import { which } from '../../src/main/run/lookup.js';
import type { BuildRequest } from '../../src/shared/protocol/build.js';
import { folderWith, PIP_STANDIN, PYINSTALLER_STANDIN } from './helpers.js';

/**
 * Has no `main`, so it can be linked beside another source.
 */
const UTIL_C = 'int twice(int x) { return 2 * x; }\n';
/**
 * Needs `twice` from the other source and the maths header. It prints 2 × 21 and the root of 16
 * without decimals, hence `42 4`.
 */
const MAIN_C = '#include <stdio.h>\n#include <math.h>\nint twice(int);\nint main(void) { printf("%d %.0f\\n", twice(21), sqrt(16.0)); return 0; }\n';

/**
 * A copy, because the tests change `process.env` itself and a reference would change along with
 * it.
 */
const saved = { ...process.env };
beforeEach(() => {
  // Keeps Python from writing `__pycache__` folders, which would show up in the folder listings
  // checked below.
  process.env.PYTHONDONTWRITEBYTECODE = '1';
});
afterEach(() => {
  // Assigning the saved values back does not remove variables that a test added, such as
  // `PYTHONPATH`, so those are deleted first.
  for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
  Object.assign(process.env, saved);
});

/**
 * Returns the build's answer together with the text it passed on while running, so that a test can
 * compare the two. Without a platform the build is left to choose.
 */
async function buildLogged(request: BuildRequest, platform?: NodeJS.Platform) {
  let streamed = '';
  const result = await build(request, (t) => (streamed += t), { platform });
  return { result, streamed };
}

/**
 * Throws when the program ends with a non-zero code, so a test that calls it also checks for a
 * clean exit.
 */
const run = (program: string, args: string[] = [], cwd?: string) => execFileSync(program, args, { encoding: 'utf8', cwd });

describe.skipIf(!which('gcc') || !which('g++'))('C and C++', () => {
  it('compiles with the companion sources that have no main, into the project’s dist, and the program runs', async () => {
    // `game.c` has its own `main`, written with a space before the bracket, and would clash with
    // the one in `main.c`. `notes.txt` contains similar text but is no C source. Just `util.c` may
    // join the command.
    const root = folderWith({ 'src/main.c': MAIN_C, 'src/util.c': UTIL_C, 'src/game.c': 'int main (void) { return 3; }\n', 'src/notes.txt': 'int main(' });
    const { result, streamed } = await buildLogged({ file: join(root, 'src', 'main.c'), languageId: 'c', root });
    const program = join(root, 'dist', 'main');
    // With a root given, `dist` lies in the project and not beside the source in `src`.
    expect(result).toEqual({ ok: true, output: program, run: './main', log: '' });
    const [head] = streamed.split('\n');
    expect(head).toBe(`$ gcc -std=c17 -O2 ${join(root, 'src', 'main.c')} ${join(root, 'src', 'util.c')} -o ${program} -static-libgcc -lm`);
    expect(run(program)).toBe('42 4\n');
  });

  it('links C++ with its runtime static on Linux, and names the program for Windows when built for it', async () => {
    // The folder name has a space, so the command shown must put the path in quotes. No root is
    // given here, so `dist` goes beside the source.
    const dir = folderWith({ 'My Game/hello.cpp': '#include <iostream>\nint main() { std::cout << "hi" << std::endl; }\n' });
    const file = join(dir, 'My Game', 'hello.cpp');
    const linux = await buildLogged({ file, languageId: 'cpp' }, 'linux');
    expect(linux.streamed).toContain(' -static-libgcc -static-libstdc++\n');
    expect(linux.streamed).toContain(`"${file}"`);
    expect(run(join(dir, 'My Game', 'dist', 'hello'))).toBe('hi\n');
    // The same local compiler runs; the platform changes the flags, the file name and the hint.
    // That is why the result is compared but not started.
    const windows = await buildLogged({ file, languageId: 'cpp' }, 'win32');
    expect(windows.result).toMatchObject({ ok: true, output: join(dir, 'My Game', 'dist', 'hello.exe'), run: 'Double-click hello.exe' });
    // With the `m` flag `$` matches at a line end, so `-static` must be the last word of the
    // command and `-static-libgcc` does not satisfy it.
    expect(windows.streamed).toMatch(/ -static\n$/m);
  });

  it('answers the compiler’s messages as the log when the code does not compile', async () => {
    const dir = folderWith({ 'bad.c': 'int main(void) { return nope; }\n' });
    const { result, streamed } = await buildLogged({ file: join(dir, 'bad.c'), languageId: 'c' });
    expect(result).toMatchObject({ error: 'It didn’t compile — fix the errors and build again.' });
    const log = (result as { log: string }).log;
    expect(log).toContain('nope');
    // The log is the tail of what was streamed: the command line comes before it and is not part
    // of it.
    expect(streamed.endsWith(log)).toBe(true);
    // The output folder is made before the compiler runs, so it is there even after a failure.
    expect(existsSync(join(dir, 'dist'))).toBe(true);
  });
});

describe.skipIf(!which('javac') || !which('jar') || !which('java'))('Java', () => {
  it('builds dist/Hello.jar with the packaged main class and its sibling sources', async () => {
    // The main class is `demo.Hello`, package included, and it calls a class from a second source.
    // The `é` shows whether the source is read in the right encoding.
    const root = folderWith({
      'demo/Hello.java': 'package demo;\n\npublic final class Hello {\n  public static void main(String[] a) { System.out.println(Greeting.text()); }\n}\n',
      'demo/Greeting.java': 'package demo;\nclass Greeting { static String text() { return "héllo"; } }\n',
    });
    const { result, streamed } = await buildLogged({ file: join(root, 'demo', 'Hello.java'), languageId: 'java', root });
    expect(result).toMatchObject({ ok: true, output: join(root, 'dist', 'Hello.jar'), run: 'java -jar Hello.jar  (or double-click it if Java is installed)' });
    expect(streamed).toContain('$ javac -d <build> Greeting.java Hello.java\n');
    expect(streamed).toContain('$ jar --create --file Hello.jar --main-class demo.Hello\n');
    // The option asks the JVM to print in UTF-8, the encoding used to read the output here.
    // Otherwise the `é` could depend on the machine's locale.
    expect(execFileSync('java', ['-Dstdout.encoding=UTF-8', '-jar', 'Hello.jar'], { cwd: join(root, 'dist'), encoding: 'utf8' })).toBe('héllo\n');
  });

  it('names the jar after the file without a public class', async () => {
    // `Tool` is not public, so the jar's name has to come from the file.
    const dir = folderWith({ 'Tool.java': 'class Tool { public static void main(String[] a) { System.out.println("ok"); } }\n' });
    const { result } = await buildLogged({ file: join(dir, 'Tool.java'), languageId: 'java' });
    expect(result).toMatchObject({ ok: true, output: join(dir, 'dist', 'Tool.jar') });
    expect(run('java', ['-jar', join(dir, 'dist', 'Tool.jar')])).toBe('ok\n');
  });

  it('compiles in a folder of the user’s own that is gone afterwards, even when javac fails', async () => {
    const bin = folderWith({});
    const seen = join(bin, 'seen.txt');
    // Stands in for javac: notes its -d folder and that folder's mode, then fails.
    writeFileSync(join(bin, 'javac'), `#!/bin/sh\nwhile [ "$1" != "-d" ]; do shift; done\necho "$2 $(stat -c %a "$2")" > '${seen}'\necho "Oops.java:1: error" >&2\nexit 1\n`);
    // Without the execute bit the script could not be started as a program.
    chmodSync(join(bin, 'javac'), 0o755);
    // Placed in front, the script is found before a real `javac`, while the shell tools it uses
    // are still found further along. The afterEach above puts the old path back.
    process.env.PATH = `${bin}:${process.env.PATH}`;
    const dir = folderWith({ 'Oops.java': 'public class Oops {}\n' });
    const { result } = await buildLogged({ file: join(dir, 'Oops.java'), languageId: 'java' });
    expect(result).toEqual({ error: 'It didn’t compile — fix the errors and build again.', log: 'Oops.java:1: error\n' });
    // The script wrote both facts on one line while the folder existed; by now it can no longer be
    // looked at.
    const [folder, mode] = readFileSync(seen, 'utf8').trim().split(' ');
    expect(folder).toMatch(/[\\/]pelm-jar-[^\\/]+$/);
    // Owner access alone, so other users of the machine cannot read or change the classes in
    // between.
    expect(mode).toBe('700');
    // The cleanup has to happen on the failing path too, since this `javac` ends with code 1.
    expect(existsSync(folder)).toBe(false);
  });
});

describe.skipIf(!which('python3'))('Python', () => {
  it('answers needs pyinstaller without it, and creates only the output folder', async () => {
    const dir = folderWith({ 'game.py': 'print("hi")\n' });
    // No stand-in on the search path, and the user’s own packages left out.
    process.env.PYTHONPATH = '';
    process.env.PYTHONNOUSERSITE = '1';
    // The check for PyInstaller comes before a command is shown, which is why nothing has been
    // streamed.
    const { result, streamed } = await buildLogged({ file: join(dir, 'game.py'), languageId: 'python' });
    expect(result).toEqual({ error: 'Making a program from Python uses PyInstaller, which isn’t installed yet.', needs: 'pyinstaller' });
    expect(streamed).toBe('');
    expect(readdirSync(dir).sort()).toEqual(['dist', 'game.py']);
    expect(readdirSync(join(dir, 'dist'))).toEqual([]);
  });

  it('makes one program file with PyInstaller, its work and spec in a private folder removed afterwards', async () => {
    // The script computes 6 × 7, so running the finished program and reading `built 42` shows that
    // this source went into it.
    const root = folderWith({ 'app/game.py': 'print("built", 6 * 7)\n' });
    const record = join(root, 'record.json');
    process.env.PYTHONPATH = PYINSTALLER_STANDIN;
    process.env.PELM_TEST_PYI_RECORD = record;
    const { result, streamed } = await buildLogged({ file: join(root, 'app', 'game.py'), languageId: 'python', root });
    const program = join(root, 'dist', 'game');
    expect(result).toMatchObject({ ok: true, output: program, run: './game' });
    // The command shown to the user is a short form; the record below holds the full argument
    // list.
    expect(streamed.startsWith('$ pyinstaller --onefile game.py\nINFO: PyInstaller: 6.22.3\n')).toBe(true);
    expect(run(program)).toBe('built 42\n');
    const seen = JSON.parse(readFileSync(record, 'utf8'));
    // The work folder lies inside the spec folder, so removing that one folder clears both. Just
    // the output path points into the project.
    expect(seen.args).toEqual([
      '--onefile', '--noconfirm', '--clean', '--name', 'game', '--distpath', join(root, 'dist'),
      '--workpath', join(seen.spec, 'work'), '--specpath', seen.spec, join(root, 'app', 'game.py'),
    ]);
    expect(seen.cwd).toBe(join(root, 'app'));
    expect(seen.spec).toMatch(/[\\/]pelm-pyi-[^\\/]+$/);
    // The mode was recorded during the run, because the folder has been removed by the time this
    // is checked.
    expect(seen.specMode).toBe(0o700);
    expect(existsSync(seen.spec)).toBe(false);
  });

  it.each([
    ['a failing PyInstaller', 'syntax error here\n', 'ERROR: the script does not compile'],
    ['a PyInstaller that writes no program', '# no program\n', 'completed successfully'],
  ])('answers PyInstaller’s log for %s', async (_, source, inLog) => {
    // In the second case the log reports success although no program was written. The build must
    // therefore look for the file itself and not go by PyInstaller's own message.
    const dir = folderWith({ 'game.py': source });
    process.env.PYTHONPATH = PYINSTALLER_STANDIN;
    const { result } = await buildLogged({ file: join(dir, 'game.py'), languageId: 'python' });
    expect(result).toMatchObject({ error: 'PyInstaller couldn’t build it.' });
    expect((result as { log: string }).log).toContain(inLog);
  });

  it('installs the named release with pip for the user, then builds', async () => {
    const site = folderWith({});
    const record = join(site, 'pip.json');
    process.env.PYTHONPATH = `${PIP_STANDIN}:${site}`;
    process.env.PELM_TEST_SITE = site;
    process.env.PELM_TEST_PIP_RECORD = record;
    // The expected command has `--user`, which pip refuses in an ordinary virtual environment, so
    // one surrounding the test run must not play a part.
    delete process.env.VIRTUAL_ENV;
    let streamed = '';
    expect(await installPyInstaller((t) => (streamed += t))).toEqual({ ok: true });
    expect(streamed.split('\n')[0]).toBe(`$ python -m pip install --user ${PYINSTALLER}`);
    expect(streamed).toContain('Successfully installed pyinstaller-');
    // The record also has the option that turns off pip's version check, which the command shown
    // above leaves out.
    expect(JSON.parse(readFileSync(record, 'utf8'))).toEqual(['install', '--user', '--disable-pip-version-check', PYINSTALLER]);
    const dir = folderWith({ 'hi.py': 'print("hi")\n' });
    // Building straight afterwards shows that the new package is found without a restart.
    expect((await buildLogged({ file: join(dir, 'hi.py'), languageId: 'python' })).result).toMatchObject({ ok: true });
  });

  it('says when the system’s Python refuses to install packages', async () => {
    process.env.PYTHONPATH = PIP_STANDIN;
    process.env.PELM_TEST_PIP_REFUSE = '1';
    const result = await installPyInstaller(() => {});
    // Compared with the exported sentence, so its wording can change in one place; pip's own
    // reason stays in the log.
    expect(result).toMatchObject({ error: EXTERNALLY_MANAGED });
    expect((result as { log: string }).log).toContain('externally-managed-environment');
  });
});

describe('what is not built', () => {
  // The last row names a property that plain objects inherit. A bare lookup by language would find
  // a function there, where the answer has to be the same as for an unknown language. The row also
  // shows that the language id decides and not the `.js` ending.
  it.each([
    ['html', 'index.html', 'JavaScript and websites don’t need building: share the project as a .zip, or publish a website to Netlify.'],
    ['ruby', 'x.rb', 'Building ruby files isn’t supported yet.'],
    ['constructor', 'x.js', 'Building constructor files isn’t supported yet.'],
  ])('%s answers its sentence and makes no dist', async (languageId, name, error) => {
    const root = folderWith({ [name]: '' });
    expect(await build({ file: join(root, name), languageId, root }, () => {})).toEqual({ error });
    // These languages are turned down before the output folder is made, unlike a source that fails
    // to compile.
    expect(readdirSync(root)).toEqual([name]);
  });

  it('answers the missing compiler with the pack to install', async () => {
    // An empty folder as the whole search path hides the compilers installed on this machine.
    process.env.PATH = folderWith({});
    const dir = folderWith({ 'a.cpp': '' });
    expect(await build({ file: join(dir, 'a.cpp'), languageId: 'cpp' }, () => {})).toEqual({ error: 'A C++ compiler isn’t installed yet.', installable: 'cpp' });
    // Neither this source nor the Go one below exists, so the missing tool has to be noticed
    // before the file is needed.
    expect(await build({ file: join(dir, 'a.java'), languageId: 'java' }, () => {})).toEqual({ error: 'Building a .jar needs a Java JDK (javac and jar).', installable: 'java' });
    // Go has no `installable` entry, so no pack is offered for it.
    expect(await build({ file: join(dir, 'a.go'), languageId: 'go' }, () => {})).toEqual({ error: 'Go isn’t installed.' });
  });

  it('reports a tool that cannot start as code -1 with the reason at the end of its text', async () => {
    const dir = folderWith({});
    let passed = '';
    // A tool that cannot start resolves with a result instead of rejecting, so a caller can treat
    // it like a failed run.
    const r = await runTool(join(dir, 'no-such-tool'), [], dir, (t) => (passed += t));
    expect(r.code).toBe(-1);
    expect(r.text).toMatch(/ENOENT/);
    // The reason also went through the callback, so the streamed text and the returned text stay
    // equal.
    expect(passed).toBe(r.text);
  });

  it('fails the request when the output folder cannot be made', async () => {
    const dir = folderWith({ 'a.c': '', dist: 'a file where the folder goes' });
    // A folder that cannot be made rejects the promise, whereas compiler failures come back as an
    // `error` answer. Two codes are accepted because the way the folder is made decides which one
    // appears.
    await expect(build({ file: join(dir, 'a.c'), languageId: 'c' }, () => {})).rejects.toThrow(/EEXIST|ENOTDIR/);
    // The file that stood in the way must not be replaced or removed.
    expect(statSync(join(dir, 'dist')).isFile()).toBe(true);
  });
});
