// Stop of a lesson's Python program that never ends, timed in the same app:
// Stop during Run code (a silent loop and one printing on) until the run has
// ended, and Stop during Check answer until the check answers, each beside
// guide:run of a Python hello, one whole start and end of the interpreter
// (goal: a ratio of 1 or less; the learner sees the stop as at once).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadAppDriver, median, printMedians, timeGuideRunOfHello } from './backend.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 10);

const { launchApp, tempDir, waitForBoot } = await loadAppDriver();

const configHome = tempDir();
mkdirSync(join(configHome, 'Pelm'), { recursive: true });
writeFileSync(join(configHome, 'Pelm', 'learn.json'), JSON.stringify({ courses: {}, meta: { onboarded: true } }));

// In the page: a Python course whose lessons never end, and a hello beside them.
const SETUP = `
const lessons = [
  { id: 'silent', title: 'Silent', minutes: 1, main: 'main.py', files: { 'main.py': 'while True:\\n    pass\\n' },
    check: { file: 'main.py', tests: [{ name: 'Says done', stdin: '', expect: [{ match: 'done', message: 'Print done.' }] }] } },
  { id: 'ticker', title: 'Ticker', minutes: 1, main: 'main.py', files: { 'main.py': 'import time\\nwhile True:\\n    print("tick", flush=True)\\n    time.sleep(0.02)\\n' } },
  { id: 'hello', title: 'Hello', minutes: 1, main: 'main.py', files: { 'main.py': 'print("hello")\\n' } },
];
const c = { id: 'bench-stop', title: 'Stop', language: 'python', runner: 'program', toolchain: null, level: '', description: '', chapters: [{ id: 'c', title: 'C', lessons }] };
c.at = (i) => ({ ...lessons[i], chapter: c.chapters[0], chapterIndex: 0, lessonIndex: i, index: i, total: lessons.length });
window.__stop = c;
window.__until = async (probe, what) => {
  const end = Date.now() + 20000;
  while (!probe()) {
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 5));
  }
};
true`;

const app = await launchApp({ configHome });
try {
  await waitForBoot(app);
  await app.evaluate(SETUP);
  const open = (i) => app.evaluate(`window.__pelm.learn.openLesson(window.__stop, window.__stop.at(${i})).then(() => true)`);
  // Starts Run code, lets the program run 200 ms, then times the toolbar's Stop to the run's end.
  const stopRun = () =>
    app.evaluate(`(async () => {
      const P = window.__pelm;
      const v = P.learn.lessonView();
      void v.run();
      await window.__until(() => v.running && v.outStatus.textContent === 'Running…', 'the run');
      await new Promise((r) => setTimeout(r, 200));
      const t0 = performance.now();
      v.el.querySelector('.lesson-center .lesson-btn.danger').click();
      await window.__until(() => !v.running, 'the run to end');
      const t = performance.now() - t0;
      if (v.outStatus.textContent !== 'Stopped — you pressed Stop') throw new Error('the run ended as ' + v.outStatus.textContent);
      return t;
    })()`);
  // Starts Check answer, lets its test run 200 ms, then times the toolbar's Stop to the check's answer.
  const stopCheck = () =>
    app.evaluate(`(async () => {
      const P = window.__pelm;
      const v = P.learn.lessonView();
      const checking = v.check();
      await window.__until(() => !v.el.querySelector('.lesson-center .lesson-btn.danger').hidden, 'Stop during the check');
      await new Promise((r) => setTimeout(r, 200));
      const t0 = performance.now();
      v.el.querySelector('.lesson-center .lesson-btn.danger').click();
      const results = await checking;
      const t = performance.now() - t0;
      if (results[0]?.ok !== false) throw new Error('the check answered ' + JSON.stringify(results));
      return t;
    })()`);
  const guideRun = () => timeGuideRunOfHello(app, 'bench-stop', 'hello');

  // A run of the hello lesson writes its work folder for guide:run.
  await open(2);
  await app.evaluate(`window.__pelm.learn.lessonView().run().then(() => true)`);
  const silent = [];
  const ticker = [];
  const check = [];
  const plain = [];
  for (let i = -2; i < RUNS; i++) {
    // The first two rounds warm the interpreter and the views up.
    const keep = (list, ms) => i >= 0 && list.push(ms);
    await open(0);
    keep(silent, await stopRun());
    keep(check, await stopCheck());
    await open(1);
    keep(ticker, await stopRun());
    keep(plain, await guideRun());
  }

  printMedians(
    [
      ['Stop of a silent Run code → run ended:', median(silent)],
      ['Stop of a printing Run code → run ended:', median(ticker)],
      ['Stop of Check answer → results:', median(check)],
      ['guide:run of a Python hello:', median(plain)],
    ],
    [
      ['silent Run code', median(silent) / median(plain), 1],
      ['printing Run code', median(ticker) / median(plain), 1],
      ['Check answer', median(check) / median(plain), 1],
    ],
    RUNS,
  );
} finally {
  await app.kill();
}
