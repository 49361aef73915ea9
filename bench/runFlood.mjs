// A program printing without end: how long the page's requests wait while
// the flood starts. The slowest answer to `app:info` (asked every 200 ms) in
// the first three seconds after F5, median over the rounds, beside the same
// requests with no run. Goal: under 150 ms.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { median } from './backend.mjs';
import { attachToPage, leftovers, pause, startPelm, stopPelm, tempFolder } from './harness.mjs';

const ROUNDS = Number(process.env.BENCH_RUNS || 5);
const WINDOW_MS = 3000;

const project = join(tempFolder('pelm-bench-flood-'), 'flood');
mkdirSync(project, { recursive: true });
const program = join(project, 'flood.js');
writeFileSync(program, `const line = 'x'.repeat(199) + '\\n';\nfor (;;) process.stdout.write(line);\n`);

// In the page: asks app:info every 200 ms for the window, the run started
// (or not) at its start; answers the slowest answer's milliseconds.
const SAMPLE = (withRun) => `(async () => {
  const P = window.__pelm;
  const waits = [];
  const ask = async () => { const t = performance.now(); await window.pelm.invoke('app:info'); waits.push(performance.now() - t); };
  const pending = [];
  const t0 = performance.now();
  ${withRun ? 'void P.run.runActive();' : ''}
  while (performance.now() - t0 < ${WINDOW_MS}) {
    pending.push(ask());
    await new Promise((r) => setTimeout(r, 200));
  }
  await Promise.all(pending);
  ${withRun ? `
  const stopped = new Promise((r) => { const off = P.bus.on('run-finished', () => { off(); r(); }); });
  await P.run.stop();
  await stopped;` : ''}
  return Math.max(...waits);
})()`;

/** A new app with the project open: its first run is the one measured, as a person's first F5 would be. */
async function launch(env) {
  const configHome = tempFolder('pelm-bench-home-');
  const child = startPelm(configHome, { port: true, env: { PELM_E2E: writeHold(configHome), ...env } });
  let exited = false;
  child.once('exit', () => (exited = true));
  const { connection, evaluate } = await attachToPage(configHome, () => exited);
  while (!(await evaluate(`!!window.__pelm && !!document.querySelector('#editor-area .welcome, #editor-area .tab-label')`))) await pause(20);
  const info = await evaluate(`(async () => {
    const P = window.__pelm;
    await P.projects.openProject(${JSON.stringify(project)});
    await P.editors.openFile(${JSON.stringify(program)});
    return window.pelm.invoke('app:info');
  })()`);
  const close = async () => {
    connection.close();
    await stopPelm(child, configHome);
  };
  return { evaluate, info, close };
}

console.log(`The slowest app:info answer in the first ${WINDOW_MS / 1000} s of a flood of 200-character lines, each round a new app's first run, median of ${ROUNDS} (ms)`);
for (const [mode, env] of [['pseudo-terminal', {}], ['pipes', { PELM_NO_PTY: '1' }]]) {
  const flood = [];
  const quiet = [];
  let available = true;
  for (let i = 0; i < ROUNDS && available; i++) {
    const app = await launch(env);
    if (mode === 'pseudo-terminal' && !app.info.pty) available = false;
    else {
      quiet.push(await app.evaluate(SAMPLE(false)));
      flood.push(await app.evaluate(SAMPLE(true)));
    }
    await app.close();
  }
  if (!available) {
    console.log(`  ${mode}: not available here`);
    continue;
  }
  const [f, q] = [median(flood), median(quiet)];
  if (process.env.BENCH_VERBOSE) console.log(`    rounds: flood ${flood.map((x) => x.toFixed(0)).join(', ')}; quiet ${quiet.map((x) => x.toFixed(0)).join(', ')}`);
  console.log(`  ${mode}: during the flood ${f.toFixed(0)} ms, with no run ${q.toFixed(0)} ms, ratio ${(f / q).toFixed(1)}${f < 150 ? '' : '  (over the 150 ms goal)'}`);
}

/** A script that never ends keeps the app up and the first-launch questions away. */
function writeHold(configHome) {
  mkdirSync(join(configHome, 'Pelm'), { recursive: true });
  const hold = join(configHome, 'hold.js');
  writeFileSync(hold, 'await new Promise(() => {});\n');
  return hold;
}

await pause(1500);
for (const dir of leftovers) {
  try {
    rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  } catch {
    // left for the system's temp cleaner
  }
}
