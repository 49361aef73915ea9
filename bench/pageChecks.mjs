// Page checks: runPageChecks of one width group on a small page (the hidden
// frame added to its results) beside the same frame added to its "ready"
// without any check, timed in turn in the same app. Goal: a ratio of 1.8 or less.
// Also shown: the part after the check frame's "ready", which holds the
// harness's fixed wait of 30 ms from the page's load.
import { loadAppDriver, median } from './backend.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 25);

const { launchApp, waitForBoot } = await loadAppDriver();

const PAGE = {
  'index.html': '<!doctype html><html><head><title>Bench</title><link rel="stylesheet" href="style.css"></head><body><h1>Hello</h1><p class="lead">A small page.</p><script src="app.js"></script></body></html>',
  'style.css': 'h1 { color: #336699 } .lead { font-size: 18px }',
  'app.js': 'document.querySelector("h1").dataset.ready = "1";',
};
const CHECKS = [
  { name: 'heading', src: `(h) => h.assert(h.text(h.$('h1')) === 'Hello', 'No heading.')` },
  { name: 'colour', src: `(h) => h.assert(h.parseColor(h.css(h.$('h1'), 'color')).b === 153, 'Not blue.')` },
  { name: 'lead', src: `(h) => h.assert(h.px(h.css(h.$('.lead'), 'font-size')) === 18, 'Not 18px.')` },
];

const app = await launchApp();
try {
  await waitForBoot(app);
  const base = await app.evaluate(`window.__pelm.api('preview:set', 'bench', ${JSON.stringify(PAGE)})`);
  const timeChecks = (v) =>
    app.evaluate(`(async () => {
      const t0 = performance.now();
      let ready = 0;
      const results = await window.__pelm.learn.runPageChecks(${JSON.stringify(base)}, ${JSON.stringify(CHECKS)}, ${v}, () => (ready = performance.now()));
      const t = performance.now();
      if (!results.every((r) => r.ok)) throw new Error(JSON.stringify(results));
      return [t - t0, t - ready];
    })()`);
  const timeReady = (v) =>
    app.evaluate(`(async () => {
      const L = window.__pelm.learn;
      const t0 = performance.now();
      const frame = L.probeFrame(${JSON.stringify(base)}, 1000, ${v});
      const ready = L.waitReady(frame);
      document.body.appendChild(frame);
      const got = await ready;
      const t = performance.now() - t0;
      frame.remove();
      if (!got) throw new Error('no ready');
      return t;
    })()`);
  for (let v = 0; v < 3; v++) await timeChecks(v), await timeReady(v);
  const checks = [];
  const afterReady = [];
  const ready = [];
  for (let i = 0; i < RUNS; i++) {
    const [total, after] = await timeChecks(100 + i);
    checks.push(total);
    afterReady.push(after);
    ready.push(await timeReady(100 + i));
  }
  const c = median(checks);
  const r = median(ready);
  const rows = [
    ['runPageChecks, one width group of 3 checks (frame added → results):', c],
    ['  of which from its "ready" to the results:', median(afterReady)],
    ['the same frame added → "ready", no checks:', r],
  ];
  const width = Math.max(...rows.map(([label]) => label.length)) + 1;
  for (const [label, ms] of rows) console.log(`${label.padEnd(width)}${ms.toFixed(1)} ms (median of ${RUNS})`);
  console.log(`Ratio: ${(c / r).toFixed(2)} (goal: 1.8 or less)`);
} finally {
  await app.kill();
}
