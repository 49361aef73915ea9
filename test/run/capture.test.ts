/*
 * Runs real interpreters and compilers through capture and runCheckScript, then checks the answer
 * each one settles with. The table cases write one source file to a temporary folder, run it and
 * hand the answer to their own expectation. Tests about stopping and time limits keep the promise
 * pending, wait for an outside sign such as a listed process or a flag file, act, and only then
 * await the answer. stopCapture finds a run by the id in its request, so those runs must carry
 * one. The tree helper is shared module state, which the tests that switch it off must give back.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { capture, stopCapture } from '../../src/main/run/capture.js';
import { reaper, setReaper } from '../../src/main/run/contain.js';
import { runCheckScript } from '../../src/main/run/checkScript.js';
import type { CaptureRequest, CaptureResult } from '../../src/main/run/types.js';
import { missing, processesWith, tempDir, uniqueSleep, writeFile } from './helpers.js';
import { waitFor } from '../helpers/wait.js';

/**
 * Base for every run. A case's settings are spread over it key by key, so 'run.disabled':
 * ['python'] replaces the empty list while 'run.commands' stays {}.
 */
const settings = { 'run.commands': {}, 'run.disabled': [] };

interface Case {
  name: string;
  /**
   * Computed while the table is built; a non-empty reason makes the test body return early with a
   * warning.
   */
  skip?: string;
  /**
   * File name, then content. Java needs the name to match its public class.
   */
  file: [string, string];
  languageId: string;
  /**
   * Spread last into the request, so it may add fields or replace file and languageId.
   */
  request?: Partial<CaptureRequest>;
  settings?: Record<string, unknown>;
  expect: (r: CaptureResult) => void;
}

const CASES: Case[] = [
  {
    name: 'fixed input reaches the program, then the end of input',
    skip: missing('python3'),
    file: ['sum.py', 'a = int(input())\nb = int(input())\nprint(a + b)\ninput()\n'],
    languageId: 'python',
    request: { stdin: '50\n30\n' },
    // 50 + 30 prints 80, then the third input() meets the end of input and Python exits with 1. ok
    // stays true: it tells that the program ran to its own end, not that it succeeded.
    expect: (r) => {
      expect(r).toMatchObject({ ok: true, code: 1, stdout: '80\n' });
      expect(r.stderr).toContain('EOFError');
    },
  },
  {
    name: 'a loop that never ends answers timedOut with what it printed',
    skip: missing('python3'),
    file: ['loop.py', 'import time\nprint("before", flush=True)\nwhile True:\n    time.sleep(0.01)\n'],
    languageId: 'python',
    request: { timeoutMs: 2500 },
    // The script flushes because Python buffers output to a pipe, and a killed process would lose
    // "before". The exact match also rules out an exit code in a timed-out answer.
    expect: (r) => expect(r).toEqual({ ok: false, timedOut: true, phase: 'run', stdout: 'before\n', stderr: '' }),
  },
  {
    name: 'output without end is cut off past 200,000 characters, and says so',
    skip: missing('python3'),
    file: ['spam.py', 'import sys\nwhile True:\n    sys.stdout.write("x" * 1000)\n'],
    languageId: 'python',
    // The count may pass 200,000 because the text that crosses the limit is kept. Removing each x
    // must leave nothing, so the cut is told by capped and not by a notice inside stdout.
    expect: (r) => {
      expect(r).toMatchObject({ ok: true, code: null, capped: true });
      expect(r.stdout!.length).toBeGreaterThan(200000);
      expect(r.stdout!.replace(/x/g, '')).toBe('');
    },
  },
  {
    name: 'a C++ syntax error answers the compile phase with the compiler’s messages',
    skip: missing('g++'),
    file: ['bad.cpp', 'int main() { return 0 }\n'],
    languageId: 'cpp',
    // A failing compiler makes ok false, unlike a program's own non-zero exit. Colour codes are
    // stripped first, as they would split the text the pattern looks for.
    expect: (r) => {
      expect(r).toMatchObject({ ok: false, phase: 'compile', code: 1 });
      expect(r.timedOut).toBeUndefined();
      // The compile template asks for colour whatever the terminal type.
      expect(r.stderr.replace(/\x1b\[[0-9;]*[mK]/g, '')).toMatch(/bad\.cpp:1:\d+: error: expected/);
    },
  },
  {
    name: 'a C program compiles and runs with its input',
    skip: missing('gcc'),
    file: ['echo.c', '#include <stdio.h>\nint main(void) { char s[64]; if (scanf("%63s", s) == 1) printf("got %s\\n", s); return 4; }\n'],
    languageId: 'c',
    request: { stdin: 'word\n' },
    // Exit code 4 passes through with ok true, and the exact match shows that compiling adds
    // nothing to either stream.
    expect: (r) => expect(r).toEqual({ ok: true, code: 4, stdout: 'got word\n', stderr: '' }),
  },
  {
    name: 'Java’s "Picked up" notice is left out of stderr',
    skip: missing('java'),
    file: ['Hi.java', 'public class Hi { public static void main(String[] a) { System.err.println("real error line"); } }\n'],
    languageId: 'java',
    request: { env: { JAVA_TOOL_OPTIONS: '-Xss4m' }, timeoutMs: 30000 },
    // The JVM announces JAVA_TOOL_OPTIONS on stderr. The exact match proves that this line goes
    // and the program's own line stays.
    expect: (r) => expect(r).toEqual({ ok: true, code: 0, stdout: '', stderr: 'real error line\n' }),
  },
  {
    name: 'Java runs in English whatever locale the user’s launcher options pick, and keep their other options',
    skip: missing('java'),
    file: [
      'Loc.java',
      'public class Loc { public static void main(String[] a) { System.out.println(String.format("%.2f", 0.98) + " " + "title".toUpperCase() + " " + System.getProperty("pelm.probe")); } }\n',
    ],
    languageId: 'java',
    request: { env: { JDK_JAVA_OPTIONS: ' -Duser.language=tr -Duser.country=TR -Dpelm.probe=kept ' }, timeoutMs: 30000 },
    // Under the Turkish locale this would print 0,98 and a dotted capital İ. Getting 0.98 and
    // TITLE shows English wins, while "kept" shows the unrelated option survived.
    expect: (r) => expect(r).toEqual({ ok: true, code: 0, stdout: '0.98 TITLE kept\n', stderr: '' }),
  },
  {
    name: 'a custom run command does not apply, run.disabled does',
    skip: missing('python3'),
    file: ['hi.py', 'print("table runner")\n'],
    languageId: 'python',
    settings: { 'run.commands': { python: 'echo custom' } },
    // Had the custom command applied, stdout would be "custom".
    expect: (r) => expect(r).toMatchObject({ ok: true, stdout: 'table runner\n' }),
  },
  {
    name: 'a disabled runner answers the planning sentence',
    file: ['hi.py', 'print(1)\n'],
    languageId: 'python',
    settings: { 'run.disabled': ['python'] },
    // Needs no Python, since the refusal comes before anything starts. toEqual treats an undefined
    // installable like an absent one.
    expect: (r) =>
      expect(r).toEqual({
        ok: false,
        error: 'No runner for "python" files. Add a custom command in Settings → Run.',
        installable: undefined,
        stderr: '',
      }),
  },
  {
    name: 'the request’s TERM gives way to dumb, its other variables arrive',
    skip: missing('python3'),
    file: ['env.py', 'import os\nprint(os.environ["TERM"], os.environ["FORCE_COLOR"], os.environ["PELM_SECRET"], "HOME" in os.environ)\n'],
    languageId: 'python',
    request: { env: { TERM: 'xterm', PELM_SECRET: '42', HOME: null } },
    // A null in env removes the variable, hence False for HOME. FORCE_COLOR is 0 although the
    // request never names it.
    expect: (r) => expect(r).toMatchObject({ ok: true, code: 0, stdout: 'dumb 0 42 False\n' }),
  },
  {
    name: 'a program flooding standard error is ended once it passes the cap',
    skip: missing('python3'),
    file: ['errs.py', 'import sys\nwhile True:\n    sys.stderr.write("e" * 4096)\n'],
    languageId: 'python',
    request: { timeoutMs: 20000 },
    // ok with capped, rather than timedOut, shows that the cap ended the program before the
    // 20-second limit.
    expect: (r) => {
      expect(r).toMatchObject({ ok: true, code: null, stdout: '', capped: true });
      expect(r.stderr.length).toBeGreaterThan(200000);
      // The cap, and what the pipe still held when the program was ended.
      expect(r.stderr.length).toBeLessThan(500000);
    },
  },
  {
    name: 'a working folder that does not exist fails to start',
    skip: missing('python3'),
    file: ['hi.py', 'print(1)\n'],
    languageId: 'python',
    request: { cwd: '/nonexistent/folder' },
    // A failed start resolves with an error text; a rejection would make the await throw before
    // this check.
    expect: (r) => {
      expect(r.ok).toBe(false);
      expect(r.error).toMatch(/ENOENT/);
      expect(r.stderr).toBe('');
    },
  },
];

describe('captured runs', () => {
  it.each(CASES)('$name', async (c) => {
    if (c.skip) return void console.warn(`skipped "${c.name}": ${c.skip}`);
    const dir = tempDir();
    const file = writeFile(dir, c.file[0], c.file[1]);
    const r = await capture({ file, languageId: c.languageId, ...c.request }, { ...settings, ...c.settings });
    c.expect(r);
  });

  it.skipIf(!!missing('python3'))('the time limit ends the whole process tree', async () => {
    // A sleep length of its own lets the test pick this child out of the process list.
    const marker = uniqueSleep();
    const dir = tempDir();
    const file = writeFile(dir, 'tree.py', `import subprocess\nsubprocess.Popen(["sleep", "${marker}"]).wait()\n`);
    const pending = capture({ file, languageId: 'python', timeoutMs: 2000 }, settings);
    // Without seeing the child alive first, the later count of zero would also pass if it had
    // never started.
    await waitFor(() => processesWith(marker).length === 1, 15000, 'the sleep to start');
    const r = await pending;
    expect(r).toMatchObject({ ok: false, timedOut: true, phase: 'run' });
    await waitFor(() => processesWith(marker).length === 0, 3000, 'no sleep left');
  });
});

describe('stopping a captured run', () => {
  it.skipIf(!!missing('python3'))('ends the run started under the id, its whole process tree, and answers what it printed', async () => {
    const marker = uniqueSleep();
    const dir = tempDir();
    const file = writeFile(dir, 'tree.py', `import subprocess\nprint("started", flush=True)\nsubprocess.Popen(["sleep", "${marker}"]).wait()\n`);
    const pending = capture({ file, languageId: 'python', timeoutMs: 20000, id: 'lesson-run-1' }, settings);
    // The script prints before it starts the sleep, so once the sleep is listed "started" has
    // already been written.
    await waitFor(() => processesWith(marker).length === 1, 15000, 'the sleep to start');
    // An unknown id answers false and leaves the running program alone.
    expect(stopCapture('other-id')).toBe(false);
    expect(stopCapture('lesson-run-1')).toBe(true);
    const r = await pending;
    expect(r).toEqual({ ok: false, stopped: true, phase: 'run', stdout: 'started\n', stderr: '' });
    await waitFor(() => processesWith(marker).length === 0, 3000, 'no sleep left');
    // The id is free again once its run has ended.
    expect(stopCapture('lesson-run-1')).toBe(false);
  });

  // The backend's event loop is held (a busy moment) from the start until the program has
  // printed: what it printed is still in the pipe, unread, when the stop or the time limit comes.
  const held = [
    { how: 'stopped', request: { id: 'held-stop' }, then: () => stopCapture('held-stop'), answer: { stopped: true } },
    // A limit of 1 ms is long past once the loop is let go, so the timer comes before the pipe is read.
    { how: 'timed out', request: { timeoutMs: 1 }, then: () => {}, answer: { timedOut: true } },
  ];
  const ways = [
    { keeper: 'under the tree helper', helper: () => reaper() },
    { keeper: 'without the tree helper', helper: () => null },
  ];
  // Two ways to end times two keepers gives four tests, each row merging the fields of both.
  it.skipIf(!!missing('python3'))
    .each(held.flatMap((h) => ways.map((w) => ({ ...h, ...w }))))('$how while the backend is busy, $keeper: answers everything printed before the end', async (c) => {
    const dir = tempDir();
    const flag = join(dir, 'printed');
    const file = writeFile(dir, 'busy.py', `import time\nprint("started", flush=True)\nopen(${JSON.stringify(flag)}, "w").close()\nwhile True:\n    time.sleep(0.01)\n`);
    if (c.helper() === null) setReaper(null);
    try {
      // From a check-phase callback the loop's next step is its timers, before any pipe is read.
      await new Promise((resolve) => setImmediate(resolve));
      // The program has to be spawned before capture returns: the next call blocks the event loop,
      // so a start put off to a later turn would never create the flag.
      const pending = capture({ file, languageId: 'python', ...c.request }, settings);
      // Blocks this process on purpose. The flag is created after the flush, so its existence
      // proves "started" is waiting in the pipe.
      execFileSync('sh', ['-c', 'until [ -e "$1" ]; do sleep 0.02; done', 'sh', flag], { timeout: 20000 });
      c.then();
      expect(await pending).toEqual({ ok: false, ...c.answer, phase: 'run', stdout: 'started\n', stderr: '' });
    } finally {
      // Runs even when an expectation throws, so later tests don't inherit the null helper.
      setReaper(undefined);
    }
  });

  it.skipIf(!!missing('g++'))('stopped while compiling, the program never runs', async () => {
    const dir = tempDir();
    const file = writeFile(dir, 'slow.cpp', '#include <iostream>\nint main() { std::cout << "ran"; }\n');
    const pending = capture({ file, languageId: 'cpp', id: 'compile-stop' }, settings);
    // Called in the same turn as capture, so the id must be registered before capture first
    // yields.
    expect(stopCapture('compile-stop')).toBe(true);
    expect(await pending).toMatchObject({ ok: false, stopped: true, phase: 'compile', stdout: '' });
  });
});

describe('check scripts', () => {
  // A function, so each test gets its own folder. broken.py lacks the colon after its def, which
  // makes importing it a syntax error.
  const project = () => {
    const dir = tempDir();
    writeFile(dir, 'game.py', 'def double(n):\n    return n * 2\n');
    writeFile(dir, 'game.js', 'module.exports = { double: (n) => n * 2 };\n');
    writeFile(dir, 'broken.py', 'def double(n)\n    return n\n');
    return dir;
  };

  it.skipIf(!!missing('python3'))('Python: imports the learner’s module and reports, a broken PELM line is skipped', async () => {
    const dir = project();
    // A falsy 0 becomes ok: false and a left-out message becomes ''. The last report carries the
    // script's own path out in its message.
    const code = [
      'from game import double',
      'report("doubles", double(2) == 4, "2 doubled is 4")',
      'print("PELM {not json")',
      'print("noise")',
      'report("fails", 0)',
      'report("where", True, __file__)',
    ].join('\n');
    const r = await runCheckScript({ lang: 'python', code, cwd: dir }, settings);
    expect(r).toMatchObject({ ok: true, code: 0 });
    // Two results in a row show that the unparsable line between them neither fails the run nor
    // takes a place in the list.
    expect(r.results.slice(0, 2)).toEqual([
      { name: 'doubles', ok: true, message: '2 doubled is 4' },
      { name: 'fails', ok: false, message: '' },
    ]);
    const script = (r.results[2] as { message: string }).message;
    expect(script).toMatch(/pelm-checks\/check-[0-9a-f]{12}\.py$/);
    expect(existsSync(script)).toBe(false);
    // No bytecode cache is left in the project.
    expect(existsSync(`${dir}/__pycache__`)).toBe(false);
  });

  // Were the module shared, the extra set on a would show up on b. The two spellings of the path
  // must both resolve against cwd.
  it('JavaScript: load() gives a fresh copy of the learner’s module', async () => {
    const dir = project();
    const code = [
      'const a = load("game.js");',
      'a.extra = 1;',
      'const b = load("./game.js");',
      'report("double", b.double(3) === 6, "ok");',
      'report("fresh", b.extra === undefined);',
      'report("path", typeof __path.join === "function", __filename);',
    ].join('\n');
    const r = await runCheckScript({ lang: 'node', code, cwd: dir }, settings);
    expect(r).toMatchObject({ ok: true, code: 0 });
    expect(r.results.slice(0, 2)).toEqual([
      { name: 'double', ok: true, message: 'ok' },
      { name: 'fresh', ok: true, message: '' },
    ]);
    expect((r.results[2] as { message: string }).message).toMatch(/check-[0-9a-f]{12}\.js$/);
  });

  // Python fails on the import of broken.py; in JavaScript, declaring report again clashes with
  // the one provided, so no line runs. Callers must look at code and results, as ok alone doesn't
  // reveal this.
  it.each([
    { lang: 'python', code: 'from broken import double\nreport("x", True)\n', error: 'SyntaxError' },
    { lang: 'node', code: 'const report = 1;\n', error: 'SyntaxError' },
  ])('a script that fails before reporting answers ok with a code and no results ($lang)', async ({ lang, code, error }) => {
    if (lang === 'python' && missing('python3')) return;
    const r = await runCheckScript({ lang, code, cwd: project() }, settings);
    expect(r.ok).toBe(true);
    expect(r.code).not.toBe(0);
    expect(r.stderr).toContain(error);
    expect(r.results).toEqual([]);
  });

  it.skipIf(!!missing('python3'))('the script file is removed after a time-out too', async () => {
    // The script prints its own path, flushed before the endless loop, so the test can still find
    // the file name after the kill.
    const r = await runCheckScript({ lang: 'python', code: 'print(__file__, flush=True)\nwhile True: pass\n', timeoutMs: 3000 }, settings);
    expect(r).toMatchObject({ timedOut: true, results: [] });
    const script = r.stdout!.trim();
    expect(script).toMatch(/check-[0-9a-f]{12}\.py$/);
    expect(existsSync(script)).toBe(false);
  });
});
