// The lesson workspace beside what it is made of, timed in turn in the same
// app: openLesson of a web lesson until its preview is ready, beside openFile
// of the same index.html plus one frame load of it (goal: a ratio of 1.5 or
// less); Run code of a Python hello until its output shows, beside guide:run
// of the same file (goal: 1.2 or less).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadAppDriver, median, printMedians, timeGuideRunOfHello } from './backend.mjs';

/**
 * An unset or empty BENCH_RUNS gives 15 timed rounds; the warm-up loops have their own fixed count
 * of three.
 */
const RUNS = Number(process.env.BENCH_RUNS || 15);

const { launchApp, tempDir, waitForBoot } = await loadAppDriver();

/**
 * The page goes into the fixture lessons and onto the disk as the same text, so both sides load
 * equal content. Its script's "bench" line is what openLesson looks for in consoleLines as proof
 * that the preview ran.
 */
const PAGE = '<!doctype html><html><head><title>Bench</title><style>h1 { color: #336699 }</style></head><body><h1>Hello</h1><script>console.log("bench")</script></body></html>';
const HELLO = 'print("hello")\n';

/**
 * The settings file has to be in place before launchApp starts the app on this folder.
 */
const configHome = tempDir();
mkdirSync(join(configHome, 'Pelm'), { recursive: true });
writeFileSync(join(configHome, 'Pelm', 'learn.json'), JSON.stringify({ courses: {}, meta: { onboarded: true } }));
const folder = tempDir();
// Two folders with the same page, so that the file side can alternate between two paths as the
// lesson side alternates between two lessons.
for (const name of ['a', 'b']) {
  mkdirSync(join(folder, name));
  writeFileSync(join(folder, name, 'index.html'), PAGE);
}

// In the page: two web lessons and a Python lesson of fixture courses.
const SETUP = `
const P = window.__pelm;
const course = (id, runner, lessons) => {
  const c = { id, title: id, language: id, runner, toolchain: null, level: '', description: '', chapters: [{ id: 'c', title: 'C', lessons }] };
  c.at = (i) => ({ ...lessons[i], chapter: c.chapters[0], chapterIndex: 0, lessonIndex: i, index: i, total: lessons.length });
  return c;
};
const page = ${JSON.stringify(PAGE)};
window.__web = course('bench-web', 'web', [0, 1].map((i) => ({ id: 'page' + i, title: 'Page ' + i, minutes: 1, files: { 'index.html': page } })));
window.__py = course('bench-py', 'program', [{ id: 'hello', title: 'Hello', minutes: 1, main: 'main.py', files: { 'main.py': ${JSON.stringify(HELLO)} } }]);
true`;

const app = await launchApp({ configHome });
try {
  await waitForBoot(app);
  await app.evaluate(SETUP);
  // The clock runs inside the page, so the round trip of evaluate is not counted. Successive
  // values of i alternate between lessons 0 and 1, so each round has to change the lesson. The
  // check comes after the clock has stopped and throws rather than let a preview that printed
  // nothing count as a timing.
  const openLesson = (i) =>
    app.evaluate(`(async () => {
      const P = window.__pelm;
      const t0 = performance.now();
      await P.learn.openLesson(window.__web, window.__web.at(${i % 2}));
      const t = performance.now() - t0;
      if (!P.learn.lessonView().consoleLines.some((l) => l.text === 'bench')) throw new Error('the preview was not ready');
      return t;
    })()`);
  // waitReady is called before the frame is added to the page, so its "ready" cannot come before
  // anyone listens. Removing the frame and closing the tab come after the clock has stopped; with
  // the tab closed, the next round opens the file anew.
  const openFileAndFrame = (i) =>
    app.evaluate(`(async () => {
      const P = window.__pelm;
      const path = ${JSON.stringify(folder)} + '/' + (${i} % 2 ? 'b' : 'a') + '/index.html';
      const t0 = performance.now();
      const doc = await P.editors.openFile(path, { preview: false });
      const base = await P.api('preview:set', 'bench-file', { 'index.html': doc.model.getValue() });
      const frame = P.learn.probeFrame(base, 1000, ${i});
      const ready = P.learn.waitReady(frame);
      document.body.appendChild(frame);
      const got = await ready;
      const t = performance.now() - t0;
      frame.remove();
      await P.editors.closeTab(0, P.editors.findTab('file:' + path).tab, { force: true });
      if (!got) throw new Error('no ready');
      return t;
    })()`);
  // Needs the Python lesson to be the one on show, as it runs whatever lessonView() gives. The
  // exact comparison also fails when text of an earlier run is still in the output.
  const runCode = () =>
    app.evaluate(`(async () => {
      const v = window.__pelm.learn.lessonView();
      const t0 = performance.now();
      await v.run();
      const t = performance.now() - t0;
      if (v.outEl.textContent !== 'hello\\n') throw new Error('Run code showed ' + v.outEl.textContent);
      return t;
    })()`);
  const guideRun = () => timeGuideRunOfHello(app, 'bench-py', 'hello');

  // Warm-up: the editor, the preview origin and the interpreter.
  for (let i = 0; i < 3; i++) await openLesson(i), await openFileAndFrame(i);
  const lesson = [];
  const file = [];
  for (let i = 0; i < RUNS; i++) {
    lesson.push(await openLesson(i));
    // Adding 100 keeps the numbers apart from the warm-up's 0 to 2 and leaves odd and even as they
    // were: 101 still picks folder b.
    file.push(await openFileAndFrame(100 + i));
  }
  await app.evaluate(`window.__pelm.learn.openLesson(window.__py, window.__py.at(0))`);
  for (let i = 0; i < 3; i++) await runCode(), await guideRun();
  const run = [];
  const plain = [];
  for (let i = 0; i < RUNS; i++) {
    run.push(await runCode());
    plain.push(await guideRun());
  }

  const rows = [
    ['openLesson of a web lesson → preview ready:', median(lesson)],
    ['openFile of index.html + one frame load → ready:', median(file)],
    ['Run code of a Python hello → output shown:', median(run)],
    ['guide:run of the same file:', median(plain)],
  ];
  printMedians(rows, [
    ['lesson open', median(lesson) / median(file), 1.5],
    ['Run code', median(run) / median(plain), 1.2],
  ], RUNS);
} finally {
  // Also reached when one of the page's checks throws, so a failed run leaves no app behind.
  await app.kill();
}
