// Lesson checks beside what they are made of, timed in turn in the same app:
// Check answer of a web lesson with one width group until its results are
// drawn, beside one reload of the main preview to its "ready" (goal: a ratio
// of 2.2 or less); a 3-test Python check beside 3 `guide:run` calls of the
// same file with the same input (goal: 1.2 or less).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadAppDriver, median, printMedians } from './backend.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 15);

const { launchApp, tempDir, waitForBoot } = await loadAppDriver();

/**
 * The heading's #336699 is what the colour check expects as rgb(51, 102, 153): 0x33 is 51, 0x66 is
 * 102 and 0x99 is 153. Change the two together.
 */
const PAGE = '<!doctype html><html><head><title>Bench</title><style>h1 { color: #336699 }</style></head><body><h1>Hello</h1><p>Some text.</p></body></html>';
const SUM = 'a, b = input().split()\nprint(int(a) + int(b))\n';
/**
 * Feeds both the lesson's tests and the direct `guide:run` calls, so the two sides do the same
 * work. `check` looks for "3/3 passing" in either lesson, so a different number of inputs, or of
 * web checks, needs that pattern changed too.
 */
const INPUTS = ['2 3\n', '10 5\n', '0 0\n'];

/**
 * Both files are written before the launch, so the app finds them when it starts.
 */
const configHome = tempDir();
mkdirSync(join(configHome, 'Pelm'), { recursive: true });
writeFileSync(join(configHome, 'Pelm', 'learn.json'), JSON.stringify({ courses: {}, meta: { onboarded: true } }));
writeFileSync(join(configHome, 'Pelm', 'settings.json'), JSON.stringify({ 'lirra.voice': false }));

// In the page: a web lesson of three checks at one width and a Python lesson of three tests.
const SETUP = `
const P = window.__pelm;
const course = (id, runner, lessons) => {
  const c = { id, title: id, language: id, runner, toolchain: null, level: '', description: '', chapters: [{ id: 'c', title: 'C', lessons }] };
  c.at = (i) => ({ ...lessons[i], chapter: c.chapters[0], chapterIndex: 0, lessonIndex: i, index: i, total: lessons.length });
  return c;
};
window.__web = course('bench-web', 'web', [{ id: 'page', title: 'Page', minutes: 1, task: 'Go.', files: { 'index.html': ${JSON.stringify(PAGE)} }, checks: [
  { name: 'has a heading', test: (h) => h.assert(h.$('h1'), 'Add a heading.') },
  { name: 'heading coloured', test: (h) => h.assert(h.css(h.$('h1'), 'color') === 'rgb(51, 102, 153)', 'Colour it.') },
  { name: 'has a paragraph', test: (h) => h.assert(h.text(h.$('p')) === 'Some text.', 'Add the paragraph.') },
] }]);
const inputs = ${JSON.stringify(INPUTS)};
window.__py = course('bench-py', 'program', [{ id: 'sum', title: 'Sum', minutes: 1, task: 'Add.', main: 'main.py', files: { 'main.py': ${JSON.stringify(SUM)} }, check: { file: 'main.py', tests: inputs.map((stdin, i) => ({ name: 'sum ' + i, stdin, expect: [{ match: '\\\\d', message: 'Print the sum.', absent: false }] })) } }]);
true`;

const app = await launchApp({ configHome });
try {
  await waitForBoot(app);
  // Needs the booted page, since it leaves the two courses on `window` for the `openLesson` calls
  // below.
  await app.evaluate(SETUP);
  // Times whichever lesson is open. The observer notes the first moment the check is no longer
  // running and the heading reads 3/3 passing; if that has not been seen when `v.check()`
  // resolves, the clock is read then instead. A failed result or another heading throws, so a
  // broken check never counts as a fast one.
  const check = (what) =>
    app.evaluate(`(async () => {
      const v = window.__pelm.learn.lessonView();
      const head = () => v.checksEl?.querySelector('.lesson-checks-head')?.textContent ?? '';
      let drawn = 0;
      const seen = new MutationObserver(() => { if (!drawn && !v.checking && / 3\\/3 passing$/.test(head())) drawn = performance.now(); });
      seen.observe(v.pane, { childList: true, subtree: true, characterData: true });
      const t0 = performance.now();
      const results = await v.check();
      seen.disconnect();
      const t = (drawn || performance.now()) - t0;
      if (!results.length || !results.every((r) => r.ok) || !/ 3\\/3 passing$/.test(head())) throw new Error(${JSON.stringify(what)} + ' gave ' + JSON.stringify({ results, head: head() }));
      return t;
    })()`);
  // A preview that does not report ready throws rather than adding its time to the median.
  const reload = () =>
    app.evaluate(`(async () => {
      const v = window.__pelm.learn.lessonView();
      const t0 = performance.now();
      const ready = await v.updatePreview();
      const t = performance.now() - t0;
      if (!ready) throw new Error('the preview was not ready');
      return t;
    })()`);
  // Runs the file from the lesson's work folder, named by course and lesson id, and does not write
  // it, so `check` goes first in both loops below. The inputs run one after another, and a digit
  // in the output is enough to pass: '2 3' prints 5.
  const guideRuns = () =>
    app.evaluate(`(async () => {
      const P = window.__pelm;
      const dir = [P.state.info.userData, 'learn-work', 'bench-py', 'sum'].join('/');
      const t0 = performance.now();
      for (const stdin of ${JSON.stringify(INPUTS)}) {
        const r = await P.api('guide:run', { file: dir + '/main.py', languageId: 'python', cwd: dir, stdin, timeoutMs: 10000 });
        if (!/\\d/.test(r.stdout ?? '')) throw new Error('guide:run gave ' + JSON.stringify(r));
      }
      return performance.now() - t0;
    })()`);

  // The view is looked up afresh in each call, so opening a lesson decides what `check` and
  // `reload` act on.
  await app.evaluate(`window.__pelm.learn.openLesson(window.__web, window.__web.at(0))`);
  // Warm-up: the preview origin, the frames and the harness.
  for (let i = 0; i < 3; i++) await check('the web check'), await reload();
  const web = [];
  const page = [];
  for (let i = 0; i < RUNS; i++) {
    web.push(await check('the web check'));
    page.push(await reload());
  }
  // Opened only once the web timings are complete, because from here `check` measures the Python
  // lesson.
  await app.evaluate(`window.__pelm.learn.openLesson(window.__py, window.__py.at(0))`);
  // Untimed rounds again, so the first starts of the interpreter stay out of the medians.
  for (let i = 0; i < 3; i++) await check('the Python check'), await guideRuns();
  const program = [];
  const plain = [];
  for (let i = 0; i < RUNS; i++) {
    program.push(await check('the Python check'));
    plain.push(await guideRuns());
  }

  const rows = [
    ['Check answer of a web lesson (one width) → results drawn:', median(web)],
    ['One main-preview reload → ready:', median(page)],
    ['Check answer of a 3-test Python lesson → results drawn:', median(program)],
    ['3 guide:run calls of the same file:', median(plain)],
  ];
  // Each entry is a label, the measured ratio and its goal: a web check of 44 ms beside a reload
  // of 20 ms gives 2.2, just at the limit.
  printMedians(rows, [
    ['web check', median(web) / median(page), 2.2],
    ['program check', median(program) / median(plain), 1.2],
  ], RUNS);
} finally {
  // Runs after a throw as well, so a failed check does not leave the app open.
  await app.kill();
}
