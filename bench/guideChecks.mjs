// Guide checks beside what they are made of, timed in turn in the same app:
// Check my work on step 5 of a first-page project until its results are
// drawn, beside serving the same page under a new preview id, loading it in
// a check frame and posting the same tests directly (goal: a ratio of 1.3 or
// less); a run check of four Python tests until its results are drawn,
// beside the same four `guide:run` calls made directly (goal: 1.2 or less).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadAppDriver, median, printMedians } from './backend.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 15);

const { launchApp, tempDir, waitForBoot } = await loadAppDriver();

const configHome = tempDir();
mkdirSync(join(configHome, 'Pelm'), { recursive: true });
writeFileSync(join(configHome, 'Pelm', 'learn.json'), JSON.stringify({ courses: {}, meta: { onboarded: true } }));
writeFileSync(join(configHome, 'Pelm', 'settings.json'), JSON.stringify({ 'lirra.voice': false }));

const web = tempDir('pelm-bench-guide-web-');
const python = tempDir('pelm-bench-guide-py-');
writeFileSync(join(python, 'main.py'), 'a, b = input().split()\nprint(int(a) + int(b))\n');
const INPUTS = ['2 3\n', '10 5\n', '0 0\n', '-4 9\n'];

// In the page: the finished first-page project at its last step, and a Python guide of one run check.
const SETUP = `(async () => {
  const P = window.__pelm;
  const G = P.templates;
  const t = G.templateById('first-page');
  const files = { ...t.files, '.pelm/guide.json': JSON.stringify({ template: 'first-page', step: 4, done: ['text', 'list', 'link', 'style'], hints: {} }) };
  for (const [rel, text] of Object.entries(files)) await P.api('fs:writeFile', ${JSON.stringify(web)} + '/' + rel, text);
  await P.projects.openProject(${JSON.stringify(web)});
  for (let i = 0; !G.currentGuide() && i < 500; i++) await new Promise((r) => setTimeout(r, 20));
  if (G.currentGuide()?.index !== 4) throw new Error('The first-page guide did not open at step 5.');
  const tests = ${JSON.stringify(INPUTS)}.map((stdin, i) => ({ name: 'sum ' + (i + 1), stdin, expect: [{ match: '\\\\d', message: 'Print the sum.', absent: false }] }));
  const py = { ...t, id: 'bench-py', name: 'Bench', languages: ['Python'], guide: { ...t.guide, steps: [{ id: 'sum', title: 'Sum', files: ['main.py'], goal: 'Add.', check: { type: 'run', file: 'main.py', tests } }] } };
  window.__py = G.createGuideView(${JSON.stringify(python)}, { template: 'bench-py', step: 0 }, py);
  P.editors.openCustom({ key: 'bench-py', title: 'Bench', view: window.__py.tab, group: 1 });
  return true;
})()`;

const app = await launchApp({ configHome });
try {
  await waitForBoot(app);
  await app.evaluate(SETUP);
  /** Check my work on the view until the results block is drawn; every result must pass. */
  const check = (view, what) =>
    app.evaluate(`(async () => {
      const v = ${view};
      let drawn = 0;
      const seen = new MutationObserver(() => { if (!drawn && !v.running && v.el.querySelector('.guide-results .guide-verdict.pass')) drawn = performance.now(); });
      seen.observe(v.el, { childList: true, subtree: true });
      const t0 = performance.now();
      await v.check();
      seen.disconnect();
      const t = (drawn || performance.now()) - t0;
      if (!drawn || !v.results.every((r) => r.ok)) throw new Error(${JSON.stringify(what)} + ' gave ' + JSON.stringify(v.results));
      return t;
    })()`);
  let direct = 0;
  const postDirectly = () =>
    app.evaluate(`(async () => {
      const P = window.__pelm;
      const L = P.learn;
      const t = P.templates.templateById('first-page');
      const tests = t.guide.steps[4].check.tests.map((x) => ({ name: x.name, src: x.run }));
      const id = 'bench-direct-${++direct}';
      const t0 = performance.now();
      const base = await P.api('preview:set', id, t.files);
      const frame = L.probeFrame(base, 1000, ${direct});
      const ready = L.waitReady(frame, 10000);
      document.body.append(frame);
      const got = await ready;
      const results = await L.post(frame, tests, { prelude: '', ms: 20000 });
      frame.remove();
      void P.api('preview:clear', id);
      const ms = performance.now() - t0;
      if (!got || !results.every((r) => r.ok)) throw new Error('the direct post gave ' + JSON.stringify(results));
      return ms;
    })()`);
  const runsDirectly = () =>
    app.evaluate(`(async () => {
      const P = window.__pelm;
      const t0 = performance.now();
      for (const stdin of ${JSON.stringify(INPUTS)}) {
        const r = await P.api('guide:run', { file: ${JSON.stringify(join(python, 'main.py'))}, languageId: 'python', cwd: ${JSON.stringify(python)}, stdin, timeoutMs: 10000 });
        if (!/\\d/.test(r.stdout ?? '')) throw new Error('guide:run gave ' + JSON.stringify(r));
      }
      return performance.now() - t0;
    })()`);

  const WEB = 'window.__pelm.templates.currentGuide()';
  // Warm-up: the preview site, the frames, the harness and the interpreter.
  for (let i = 0; i < 3; i++) await check(WEB, 'the web check'), await postDirectly();
  const checked = [];
  const posted = [];
  for (let i = 0; i < RUNS; i++) {
    checked.push(await check(WEB, 'the web check'));
    posted.push(await postDirectly());
  }
  for (let i = 0; i < 3; i++) await check('window.__py', 'the run check'), await runsDirectly();
  const program = [];
  const plain = [];
  for (let i = 0; i < RUNS; i++) {
    program.push(await check('window.__py', 'the run check'));
    plain.push(await runsDirectly());
  }

  printMedians(
    [
      ['Check my work on first-page step 5 → results drawn:', median(checked)],
      ['The same page served, loaded in a frame and its tests posted:', median(posted)],
      ['Check my work on a 4-test Python run check → results drawn:', median(program)],
      ['4 guide:run calls of the same file:', median(plain)],
    ],
    [
      ['web check', median(checked) / median(posted), 1.3],
      ['run check', median(program) / median(plain), 1.2],
    ],
    RUNS,
  );
} finally {
  await app.kill();
}
