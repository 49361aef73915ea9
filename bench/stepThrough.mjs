// Step through: recording a loop beside running the same program plainly, in
// Python and in JavaScript, and in the real app the time from F10 to the panel
// showing the first step of each, with the page's own time for moving one
// step. Goals: under 0.5 ms a recorded step; the panel up in under 1.5 s for a
// 2,000-step recording; a move redrawn within one frame (16 ms).
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadBackend, median } from './backend.mjs';

const ROUNDS = Number(process.env.BENCH_RUNS || 5);

const { traceRun, which, launchApp, waitForBoot, waitFor } = await loadBackend('trace', {
  contents: `export { traceRun } from './src/main/tracers/traceRun.ts';
    export { which } from './src/main/run/lookup.ts';
    export { launchApp, waitForBoot, waitFor } from './test/helpers/app.ts';`,
});

const dir = mkdtempSync(join(tmpdir(), 'pelm-bench-trace-'));
const project = join(dir, 'proj');
mkdirSync(project);
mkdirSync(join(dir, 'config'));
// 2,000 steps: the recorders’ limit, reached on the last line.
const pyLoop = join(project, 'loop.py');
writeFileSync(pyLoop, 'total = 0\nfor i in range(998):\n    total += i\nprint(total)\n');
// The same loop in JavaScript, stopped at the same limit.
const jsLoop = join(project, 'loop.js');
writeFileSync(jsLoop, 'let total = 0;\nfor (let i = 0; i < 1000; i++) {\n  total += i;\n}\nconsole.log(total);\n');

function plainRun(cmd, args) {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const child = spawn(cmd, args, { stdio: 'ignore' });
    child.on('error', reject);
    child.on('close', () => resolve(performance.now() - t0));
  });
}

async function recorded(file, languageId) {
  const t0 = performance.now();
  const answer = await traceRun({ file, languageId });
  const ms = performance.now() - t0;
  if (!answer.steps) throw new Error(`no recording of ${file}: ${answer.error}`);
  return { ms, steps: answer.steps.length, error: answer.error };
}

console.log(`Recording a loop beside running it plainly, median of ${ROUNDS} (ms)`);
for (const [languageId, file, tool, runtime] of [
  ['python', pyLoop, 'python3', which('python3')],
  ['javascript', jsLoop, 'node', process.execPath],
]) {
  if (!runtime) {
    console.log(`${languageId}: skipped, ${tool} not installed`);
    continue;
  }
  const rec = [];
  const plain = [];
  let steps = 0;
  let error = null;
  for (let i = 0; i < ROUNDS; i++) {
    plain.push(await plainRun(runtime, [file]));
    const r = await recorded(file, languageId);
    rec.push(r.ms);
    steps = r.steps;
    error = r.error;
  }
  const [r, p] = [median(rec), median(plain)];
  console.log(
    `${languageId}: ${steps} steps${error ? ` (${error})` : ''}, recorded ${r.toFixed(0)}, plain ${p.toFixed(0)}, ratio ${(r / p).toFixed(1)}, ${(r / steps).toFixed(2)} ms a step (goal: under 0.5 ms)`,
  );
}

// The JavaScript loop runs on the app's own runtime, so it is always there.
const loops = [...(which('python3') ? [[pyLoop, which('python3')]] : []), [jsLoop, process.execPath]];
if (!which('python3')) console.log('F10 to the first step of loop.py: skipped, python3 not installed');

/** F10 on the file in the editor, to the panel drawn on its first step, timed in the page. */
async function pressF10(file) {
  await app.evaluate(`(async () => {
    const P = window.__pelm;
    P.stepThrough.close();
    await P.editors.openFile(${JSON.stringify(file)});
    for (let i = 0; i < 100 && P.editors.activeDoc()?.path !== ${JSON.stringify(file)}; i++) await new Promise((r) => setTimeout(r, 20));
    for (let i = 0; i < 100 && !P.editors.activeEditor(); i++) await new Promise((r) => setTimeout(r, 20));
    P.editors.activeEditor().focus();
    // Timed in the page: from the key's arrival to the panel drawn on its first step.
    window.__f10 = new Promise((resolve) => {
      let pressed = 0;
      addEventListener('keydown', (e) => { if (e.key === 'F10') pressed = performance.now(); }, { capture: true, once: true });
      const seen = new MutationObserver(() => {
        const count = document.querySelector('.step-through .st-count');
        if (count && count.textContent.startsWith('Step 1 of')) {
          seen.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - pressed));
        }
      });
      seen.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    return true;
  })()`);
  const common = { key: 'F10', code: 'F10', windowsVirtualKeyCode: 121 };
  await app.page.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...common });
  await app.page.send('Input.dispatchKeyEvent', { type: 'keyUp', ...common });
  return waitFor(() => app.evaluate('window.__f10'), 30000, 'the panel');
}

/** One move, then the layout it causes, for steps across the whole recording. */
function movesInPage() {
  return app.evaluate(`(() => {
    const P = window.__pelm;
    const { count } = P.stepThrough.current();
    const panel = document.querySelector('.step-through');
    const out = [];
    for (let k = 1; k < 200; k++) {
      const t0 = performance.now();
      P.stepThrough.go(Math.floor((k * count) / 200));
      panel.getBoundingClientRect();
      document.querySelector('.monaco-editor .view-lines')?.getBoundingClientRect();
      out.push(performance.now() - t0);
    }
    return out;
  })()`);
}

const app = await launchApp({ configHome: join(dir, 'config'), env: { HOME: join(dir, 'config') } });
try {
  await waitForBoot(app);
  await app.evaluate(`window.__pelm.projects.openProject(${JSON.stringify(project)})`);
  for (const [loop, runtime] of loops) {
    const f10 = [];
    const moves = [];
    const plain = [];
    for (let i = 0; i < ROUNDS; i++) {
      plain.push(await plainRun(runtime, [loop]));
      f10.push(await pressF10(loop));
      moves.push(...(await movesInPage()));
    }
    const [t, p] = [median(f10), median(plain)];
    console.log(`F10 to the first step of ${loop.split('/').pop()} (2,000 steps): ${t.toFixed(0)} ms, plain run ${p.toFixed(0)} ms, ratio ${(t / p).toFixed(1)} (goal: under 1500 ms)`);
    const sorted = [...moves].sort((a, b) => a - b);
    console.log(`One move in the page: median ${median(moves).toFixed(2)} ms, slowest ${sorted[sorted.length - 1].toFixed(2)} ms of ${moves.length} (goal: under 16 ms)`);
  }
} finally {
  await app.kill();
}
process.exit(0);
