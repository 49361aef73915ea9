// Run code and Check answer on programs that never end, in the real app: Stop
// in the lesson toolbar, the title bar's Stop and Shift+F5 end them at once,
// and a program ended for printing without end says why.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PRINTED_TOO_MUCH } from '../../src/renderer/learn/code-checks.js';
import { tempDir, writeTree } from '../helpers/files.js';
import { missingTools } from '../helpers/tools.js';
import { MOD, openWorkbench, PRELUDE, type Workbench } from '../helpers/workbench.js';

/**
 * Three endless programs: one silent, one that prints and flushes a line about every 0.02 s, and
 * one that prints as fast as it can. The silent lesson has a second test with nothing to expect,
 * there to show whether a stopped check goes on to it. `toolbar()` reads Run and Stop from their
 * `hidden` flags, but the title bar's Stop from `disabled`, since that button stays in place.
 */
const RUNS = `${PRELUDE}
const V = () => P.learn.lessonView();
const lessons = [
  { id: 'silent', title: 'Silent', minutes: 1, main: 'main.py', files: { 'main.py': 'while True:\\n    pass\\n' },
    check: { file: 'main.py', tests: [{ name: 'Says done', stdin: '', expect: [{ match: 'done', message: 'Print done.' }] }, { name: 'Never run', stdin: '', expect: [] }] } },
  { id: 'ticker', title: 'Ticker', minutes: 1, main: 'main.py', files: { 'main.py': 'import time\\nwhile True:\\n    print("tick", flush=True)\\n    time.sleep(0.02)\\n' } },
  { id: 'flood', title: 'Flood', minutes: 1, main: 'main.py', files: { 'main.py': 'while True:\\n    print("again and again")\\n' },
    check: { file: 'main.py', tests: [{ name: 'Says done', stdin: '', expect: [{ match: 'done', message: 'Print done.' }] }] } },
];
const py = { id: 'python', title: 'Python', language: 'python', runner: 'program', level: 'Beginner', description: '', chapters: [{ id: 'one', title: 'One', lessons }] };
py.at = (i) => ({ ...lessons[i], chapter: py.chapters[0], chapterIndex: 0, lessonIndex: i, index: i, total: lessons.length });
const toolbar = () => ({ run: !V().el.querySelector('.lesson-center .lesson-btn.primary').hidden, stop: !V().el.querySelector('.lesson-center .lesson-btn.danger').hidden, titleStop: !$('#btn-stop').disabled });
const status = () => V().outStatus.textContent;
`;

async function runsWorkbench(): Promise<Workbench> {
  const configHome = tempDir();
  // Marks the learner as onboarded before the app starts, with no progress recorded.
  writeTree(join(configHome, 'Pelm'), { 'learn.json': JSON.stringify({ courses: {}, meta: { onboarded: true } }) });
  return openWorkbench({ configHome, prelude: RUNS, settings: { 'lirra.voice': false, 'lirra.reviews': false } });
}

/** Starts Run code and answers once the program has been running a moment, with the toolbar as it is then. */
const startRun = (wb: Workbench, lesson: number) =>
  wb.run<Record<string, boolean>>(`
    await P.learn.openLesson(py, py.at(${lesson}));
    void V().run();
    await until(() => V().running && status() === 'Running…', 'the run');
    // A program that never ends is still running 600 ms in: past the interpreter's start, where one that fails ends.
    await holdsFor(600, 'past the interpreter’s start', () => V().running);
    return toolbar();
  `);

describe('a lesson program that never ends', () => {
  // Looked up once for the whole group; each test below then returns early with a warning if
  // Python is missing.
  const skip = missingTools('python3');

  // [what, how it is stopped]
  const WAYS: [string, (wb: Workbench) => Promise<unknown>][] = [
    ['the toolbar’s Stop', (wb) => wb.run(`V().el.querySelector('.lesson-center .lesson-btn.danger').click()`)],
    ['the title bar’s Stop', (wb) => wb.run(`$('#btn-stop').click()`)],
    ['Shift+F5', (wb) => wb.key('F5', 'F5', MOD.shift)],
  ];

  // How fast it ends is measured by bench/stopRun.mjs.
  it.each(WAYS)('ends on %s, silent or printing on, and says so', async (_what, stop) => {
    if (skip) return void console.warn(`skipped: ${skip}`);
    const wb = await runsWorkbench();
    // The same app takes both lessons in turn, so the second pass also shows that a run can start
    // normally after an earlier one was stopped.
    for (const lesson of [0, 1]) {
      // While a program runs, Stop takes the place of Run in the lesson toolbar and the title
      // bar's Stop is enabled.
      expect(await startRun(wb, lesson)).toEqual({ run: false, stop: true, titleStop: true });
      await stop(wb);
      // Stopping is not instantaneous, so the state is read once `running` has turned false, and
      // the wait gives up after 5000 ms. Reading sooner could catch the status of the run itself.
      const ended = await wb.run<{ status: string; toolbar: Record<string, boolean> }>(`
        await until(() => !V().running, 'the run to end', 5000);
        return { status: status(), toolbar: toolbar() };
      `);
      // Same result for the silent and the printing program and for all three ways of stopping:
      // the status names Stop as the cause, and the buttons are back as they were before the run.
      expect(ended).toEqual({ status: 'Stopped — you pressed Stop', toolbar: { run: true, stop: false, titleStop: false } });
    }
  });

  it('that prints without end is ended by the output limit, and Run code and Check answer name the cause', async () => {
    if (skip) return void console.warn(`skipped: ${skip}`);
    const wb = await runsWorkbench();
    // The same lesson is first run and then checked, as each path words the cause in its own
    // place. `JSON.stringify` carries the imported sentence into the page as a string literal, so
    // the test compares with the very text the app uses.
    const seen = await wb.run<Record<string, unknown>>(`
      await P.learn.openLesson(py, py.at(2));
      await V().run();
      const out = { status: status(), note: V().outEl.textContent.startsWith(${JSON.stringify(PRINTED_TOO_MUCH)}) };
      const results = await V().check();
      out.check = results.map((r) => [r.name, r.message]);
      out.row = V().checksEl?.querySelector('.lesson-check-message')?.textContent;
      return out;
    `);
    // In the check, the cause is added after the test's own message and doesn't replace it, so the
    // learner reads both what was expected and why the program was ended. The row in the list
    // repeats that message word for word.
    expect(seen).toEqual({ status: 'Stopped — it printed too much', note: true, check: [['Says done', `Print done. ${PRINTED_TOO_MUCH}`]], row: `Print done. ${PRINTED_TOO_MUCH}` });
  });

  it('in a check stops at Stop: the tests run so far stand, the stopped one says so, the rest are not run', async () => {
    if (skip) return void console.warn(`skipped: ${skip}`);
    const wb = await runsWorkbench();
    // The check is started without awaiting it, because with an endless program it would not come
    // back before Stop is sent. Its promise is kept and awaited after the stop command, which
    // gives the results gathered up to then.
    const seen = await wb.run<Record<string, unknown>>(`
      await P.learn.openLesson(py, py.at(0));
      const checking = V().check();
      await until(() => toolbar().stop, 'Stop during the check');
      await holdsFor(600, 'past the interpreter’s start, where one that fails ends', () => toolbar().stop);
      await P.commands.run('run.stop');
      const results = await checking;
      return { results: results.map((r) => [r.name, r.ok, r.message]), toolbar: toolbar() };
    `);
    // An array in `toMatchObject` has to match in length too, so the single entry also proves that
    // the lesson's second test, `Never run`, left no result.
    expect(seen).toMatchObject({
      results: [['Says done', false, 'You stopped your program before this test finished.']],
      toolbar: { run: true, stop: false, titleStop: false },
    });
  });
});
