/*
 * These tests check how a source file becomes compile and run steps, and the tool lookup, child
 * environment and temporary folder that this rests on. Tools are small files in fresh folders, and
 * a `LookupEnv` handed in stands for the machine, so Windows cases can be checked on another
 * system. The planned steps are compared, not started. The pack folders are shared module state,
 * which is put back after each test.
 */
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { childEnv, terminalEnv } from './childEnv.js';
import { configureToolchains, OWN_RUNTIME, which, type LookupEnv } from './lookup.js';
import { buildOutPath, displayOf, expand, plan } from './plan.js';
import type { RunPlan } from './types.js';

const temp = () => mkdtempSync(join(tmpdir(), 'pelm-plan-'));
/**
 * The mask drops the file type bits, so a folder open to its owner alone reads `700`.
 */
const modeOf = (path: string) => (statSync(path).mode & 0o777).toString(8);

/** A folder of stand-in programs (or plain files, for Windows cases). */
function bin(names: Record<string, string>): string {
  const dir = temp();
  for (const [name, text] of Object.entries(names)) {
    writeFileSync(join(dir, name), text);
    // A newly written file has no execute bits, so they are set here.
    chmodSync(join(dir, name), 0o755);
  }
  return dir;
}

/**
 * Nothing but `PATH` is set; given one empty folder, a lookup finds no tool at all.
 */
const linux = (...dirs: string[]): LookupEnv => ({ env: { PATH: dirs.join(':') }, platform: 'linux' });
const none = { 'run.commands': {}, 'run.disabled': [] };
/**
 * An error plan has no steps and gives an empty list, so a step taken from it is undefined and the
 * checks on it fail.
 */
const steps = (p: RunPlan) => ('steps' in p ? p.steps : []);

// Pack folders are searched ahead of the search path, so those set by one test would change what
// the next one finds.
afterEach(() => configureToolchains({ binDirs: () => [] }));

describe('which', () => {
  it('searches the packs’ folders first, then the search path, skipping empty entries', () => {
    const pack = bin({ gcc: '#!/bin/sh\n' });
    const a = bin({ gcc: '#!/bin/sh\n', python3: '#!/bin/sh\n' });
    // The two leading colons make two empty entries, which a POSIX shell would read as the current
    // folder.
    const where: LookupEnv = { env: { PATH: `::${a}` }, platform: 'linux' };
    expect(which('gcc', where)).toBe(join(a, 'gcc'));
    // The same `where` now gives another answer for `gcc`, while `python3`, which the pack lacks,
    // still comes from the search path.
    configureToolchains({ binDirs: () => [pack] });
    expect(which('gcc', where)).toBe(join(pack, 'gcc'));
    expect(which('python3', where)).toBe(join(a, 'python3'));
    expect(which('nothing-here', where)).toBeUndefined();
  });

  it('answers an absolute path only when something is there', () => {
    const a = bin({ tool: '' });
    expect(which(join(a, 'tool'))).toBe(join(a, 'tool'));
    expect(which(join(a, 'missing'))).toBeUndefined();
  });

  it('on Windows tries PATHEXT and passes over empty store stubs', () => {
    const stubs = bin({ 'python3.EXE': '' });
    const real = bin({ 'python3.EXE': 'MZ', 'go.CMD': '@echo' });
    // The stub folder comes first, so the real `python3.EXE` is found only if the empty file is
    // passed over. The variable is spelled `Path` here, as Windows does.
    const where: LookupEnv = { env: { Path: `${stubs};${real}`, PATHEXT: '.EXE;.CMD' }, platform: 'win32' };
    expect(which('python3', where)).toBe(join(real, 'python3.EXE'));
    expect(which('go', where)).toBe(join(real, 'go.CMD'));
    // The bare name counts only where PATHEXT holds an empty entry.
    const bare = bin({ tool: 'x' });
    expect(which('tool', { env: { PATH: bare }, platform: 'win32' })).toBeUndefined();
    // Split at the semicolon, `.EXE;` gives `.EXE` and an empty extension, and the latter matches
    // the bare name.
    expect(which('tool', { env: { PATH: bare, PATHEXT: '.EXE;' }, platform: 'win32' })).toBe(join(bare, 'tool'));
  });
});

describe('plan', () => {
  it('a C++ file compiles to its own output in the private build folder, then runs it', () => {
    const tools = bin({ 'g++': '' });
    // The source file need not exist: `plan` works on the path alone.
    const p = plan('/home/u/proj/hello.cpp', 'cpp', none, linux(tools));
    const [compile, run] = steps(p);
    expect(p).toMatchObject({ runner: { id: 'cpp', name: 'C++ (g++/clang++)' } });
    // The output path holds a digest and a temporary folder, so it is read back from the argument
    // after `-o` and then used to check both steps.
    const out = compile.args[compile.args.indexOf('-o') + 1];
    expect(compile).toMatchObject({ phase: 'compile', cmd: join(tools, 'g++') });
    expect(compile.args).toEqual(['-std=c++17', '-g', '-Wall', '-Wextra', '-fdiagnostics-color=always', '/home/u/proj/hello.cpp', '-o', out]);
    expect(basename(out)).toMatch(/^hello-[0-9a-f]{10}$/);
    expect(basename(dirname(out))).toBe('pelm-build');
    // The folder has to be there once the plan is made, since no step creates it before the
    // compiler writes into it.
    expect(existsSync(dirname(out))).toBe(true);
    expect(run).toEqual({ phase: 'run', cmd: out, args: [], display: basename(out) });
    expect(compile.display).toBe(`g++ -std=c++17 -g -Wall -Wextra -fdiagnostics-color=always /home/u/proj/hello.cpp -o ${out}`);
  });

  it('one source path always gives one output path, equal names in other folders another', () => {
    // The digest covers the whole path, so both files keep the readable name `main` but differ in
    // the ten hex digits after it.
    expect(buildOutPath('/a/main.c')).toBe(buildOutPath('/a/main.c'));
    expect(buildOutPath('/a/main.c')).not.toBe(buildOutPath('/b/main.c'));
    expect(buildOutPath('/a/main.c', 'win32')).toMatch(/main-[0-9a-f]{10}\.exe$/);
  });

  it('the build folder is private to the user', () => {
    const dir = dirname(buildOutPath('/a/x.c'));
    // The mode and owner are checked on the folder above `pelm-build`, the one that belongs to the
    // user. `getuid` does not exist on Windows, so this needs a POSIX system.
    const base = dirname(dir);
    expect(modeOf(base)).toBe('700');
    expect(statSync(base).uid).toBe(process.getuid!());
  });

  // The first two rows end where no runner matches the language. In the others a runner matches
  // but none of its tools is found, and the message lists the names tried, in order. The blank
  // command is trimmed to nothing, so the Ruby runner is used as if none were set.
  it.each([
    {
      name: 'a runner switched off and no custom command',
      args: ['/p/a.py', 'python', { 'run.disabled': ['python'] }] as const,
      want: { error: 'No runner for "python" files. Add a custom command in Settings → Run.' },
    },
    {
      name: 'a language without a runner',
      args: ['/p/a.zig', 'zig', none] as const,
      want: { error: 'No runner for "zig" files. Add a custom command in Settings → Run.' },
    },
    {
      name: 'no C++ compiler on the search path',
      args: ['/p/a.cpp', 'cpp', none] as const,
      want: { error: 'C++ (g++/clang++): none of [g++, clang++] was found on your PATH. Install it, or set a custom command in Settings → Run.' },
    },
    {
      name: 'no Python',
      args: ['/p/a.py', 'python', none] as const,
      want: { error: 'Python: none of [python3, python, py] was found on your PATH. Install it, or set a custom command in Settings → Run.' },
    },
    {
      name: 'a blank custom command is ignored',
      args: ['/p/a.rb', 'ruby', { 'run.commands': { ruby: '   ' } }] as const,
      want: { error: 'Ruby: none of [ruby] was found on your PATH. Install it, or set a custom command in Settings → Run.' },
    },
  ])('not found: $name', ({ args, want }) => {
    expect(plan(args[0], args[1], args[2], linux(temp()))).toEqual(want);
  });

  it('offers the pack when one can be installed here', () => {
    // The pack is looked up by runner id. Go has no entry here, so its plan falls back to the
    // message about the search path.
    configureToolchains({ binDirs: () => [], installablePack: (id) => ({ cpp: 'cpp', c: 'cpp', java: 'java' })[id] });
    expect(plan('/p/a.c', 'c', none, linux(temp()))).toEqual({ error: 'C isn’t installed yet. Pelm can install it for you.', installable: 'cpp' });
    expect(plan('/p/A.java', 'java', none, linux(temp()))).toEqual({ error: 'Java isn’t installed yet. Pelm can install it for you.', installable: 'java' });
    expect(plan('/p/a.go', 'go', none, linux(temp()))).toMatchObject({ error: expect.stringContaining('Go: none of [go]') });
  });

  it('without node, JavaScript and TypeScript run on the app’s own runtime with the plain-runtime switch', () => {
    for (const languageId of ['javascript', 'typescript']) {
      // The space in the name shows up as quotes in `display` only. The language id picks the
      // runner, so the `.js` ending does not matter for TypeScript.
      const [run] = steps(plan('/p/a file.js', languageId, none, linux(temp())));
      expect(run.cmd).toBe(OWN_RUNTIME);
      expect(run.env).toEqual({ PELM_PLAIN_RUNTIME: '1' });
      expect(run.display).toMatch(/^node \(built-in\) .*"\/p\/a file\.js"$/);
    }
  });

  it('a node found elsewhere runs without the switch', () => {
    const tools = bin({ node: '' });
    const [run] = steps(plan('/p/a.js', 'javascript', none, linux(tools)));
    // The whole step is compared, so an `env` entry on it would fail the test.
    expect(run).toEqual({ phase: 'run', cmd: join(tools, 'node'), args: ['/p/a.js'], display: 'node /p/a.js' });
  });

  it('a custom command runs through the shell with quoted values', () => {
    const where: LookupEnv = { env: { PATH: '', SHELL: '/bin/bash' }, platform: 'linux' };
    // A custom command has no `tool` value, so `${tool}` becomes an empty quoted word. The quotes
    // around `${out}` close before `.log`, and the shell joins the two into one file name.
    const p = plan('/p/my prog.py', 'python', { 'run.commands': { python: 'python3 ${file} ${tool} > ${out}.log' } }, where);
    const [step] = steps(p);
    expect(p).toMatchObject({ runner: { id: 'custom', name: 'Custom command' } });
    expect(step.cmd).toBe('/bin/bash');
    expect(step.args[0]).toBe('-c');
    expect(step.args[1]).toMatch(/^python3 '\/p\/my prog\.py' '' > '.*\/pelm-build\/my prog-[0-9a-f]{10}'\.log$/);
    expect(step.display).toBe(step.args[1]);
    expect(step.env).toBeUndefined();
    // On Windows the value gets double quotes, and the whole line stays one argument after `/d /s
    // /c`.
    const win = plan('C:\\p\\a.py', 'python', { 'run.commands': { python: 'py ${file}' } }, { env: { ComSpec: 'C:\\cmd.exe' }, platform: 'win32' });
    expect(steps(win)[0]).toMatchObject({ cmd: 'C:\\cmd.exe', args: ['/d', '/s', '/c', 'py "C:\\p\\a.py"'] });
  });

  it.each([
    ['/bin/bash', '/bin/bash'],
    ['/usr/bin/zsh', '/usr/bin/zsh'],
    ['/bin/dash', '/bin/dash'],
    // These read a backslash or a ! inside single quotes, which the quoting does not hold against.
    ['/usr/bin/fish', '/bin/sh'],
    ['/bin/tcsh', '/bin/sh'],
    ['/usr/bin/nu', '/bin/sh'],
    [undefined, '/bin/sh'],
  ])('a custom command under SHELL=%s runs in %s', (shell, cmd) => {
    // In the row without a shell the `SHELL` entry is left out altogether, not set to an empty
    // text.
    const where: LookupEnv = { env: { PATH: '', ...(shell ? { SHELL: shell } : {}) }, platform: 'linux' };
    expect(steps(plan('/p/a.py', 'python', { 'run.commands': { python: 'python3 ${file}' } }, where))[0].cmd).toBe(cmd);
  });
});

describe('expand and display', () => {
  it.each([
    [['${tool}', '-o', '${out}', '${nope}', 'x${name}y'], { tool: '/bin/cc', out: '/o', name: 'n' }, ['/bin/cc', '-o', '/o', '', 'xny']],
    [['${file}'], { file: '/a b/c d.py' }, ['/a b/c d.py']],
  ])('expand %j', (template, values, want) => {
    // The unknown `${nope}` leaves an empty argument in its place, so the arguments after it keep
    // their positions; a value with spaces stays one argument.
    expect(expand(template, values)).toEqual(want);
  });

  it('shows arguments with spaces as JSON strings', () => {
    // JSON quoting doubles each backslash, and `-u`, having no space, stays bare.
    expect(displayOf('/usr/bin/python3', ['-u', 'C:\\my dir\\a.py'])).toBe('python3 -u "C:\\\\my dir\\\\a.py"');
  });
});

describe('the child environment', () => {
  it('puts the packs first on the search path under its own name and sets the fixed entries', () => {
    const pack = temp();
    configureToolchains({ binDirs: () => [pack] });
    // A null entry removes a variable, so `HOME` is missing below, and the fixed `TERM` replaces
    // `vt100`. Comparing the whole object also shows that nothing leaks in from the test's own
    // environment.
    const env = childEnv({ EXTRA: '1', HOME: null }, { env: { Path: 'C:\\bin', HOME: '/h', TERM: 'vt100' }, platform: 'win32' });
    expect(env).toEqual({
      Path: `${pack};C:\\bin`,
      TERM: 'xterm-256color',
      COLORTERM: 'truecolor',
      FORCE_COLOR: '1',
      PYTHONIOENCODING: 'utf-8',
      PYTHONUNBUFFERED: '1',
      EXTRA: '1',
    });
  });

  it('terminals drop FORCE_COLOR and are marked', () => {
    // The pack folders were reset after the previous test, so the search path comes through
    // unchanged.
    const env = terminalEnv({ env: { PATH: '/bin' }, platform: 'linux' });
    expect(env.FORCE_COLOR).toBeUndefined();
    expect(env.PELM_TERMINAL).toBe('1');
    expect(env.PATH).toBe('/bin');
  });
});

describe('the private temporary folder', () => {
  it('is made 0700, or replaced when the per-user name is not safely ours', async () => {
    const { choosePrivateDir } = await import('./tempDirs.js');
    const uid = process.getuid!();
    const root = temp();
    const fresh = choosePrivateDir(root, uid);
    expect(fresh).toBe(join(root, `pelm-${uid}`));
    expect(modeOf(fresh)).toBe('700');
    // A folder that is already ours with mode 0700 is used again, so repeated calls agree on one
    // place.
    expect(choosePrivateDir(root, uid)).toBe(fresh);

    const open = temp();
    mkdirSync(join(open, `pelm-${uid}`), { mode: 0o777 });
    // `mkdir` applies the umask to its mode, which could turn 777 into 755; `chmod` sets the bits
    // exactly.
    chmodSync(join(open, `pelm-${uid}`), 0o777);
    const other = choosePrivateDir(open, uid);
    expect(other).not.toBe(join(open, `pelm-${uid}`));
    expect(basename(other)).toMatch(/^pelm-/);
    expect(modeOf(other)).toBe('700');

    // Someone else's folder under our name, as only root can stage it here.
    const planted = temp();
    // The mode is right, so only the owner can give this folder away: it belongs to `uid`, while
    // the call asks on behalf of `uid + 1`.
    mkdirSync(join(planted, `pelm-${uid + 1}`), { mode: 0o700 });
    expect(choosePrivateDir(planted, uid + 1)).not.toBe(join(planted, `pelm-${uid + 1}`));
  });
});
