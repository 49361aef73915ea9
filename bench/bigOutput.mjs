// Big-output benchmark: a Python program printing 200,000 short lines, timed
// from run:start to its exit line drawn in the Run console, beside the same
// program writing to a pipe that this script drains directly. Goal: a ratio
// under 2, in each console mode the machine offers.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { median } from './backend.mjs';
import { headless, leftovers, pause, root, tempFolder } from './harness.mjs';
import { attachToWorkbench } from './workbench.mjs';

const ROUNDS = Number(process.env.BENCH_RUNS || 5);
const LINES = 200_000;

const project = join(tempFolder('pelm-bench-output-'), 'lines');
mkdirSync(project, { recursive: true });
const program = join(project, 'lines.py');
writeFileSync(program, `for i in range(${LINES}):\n    print("line", i)\n`);

const python = ['python3', 'python'].map((n) => (process.env.PATH ?? '').split(':').map((d) => join(d, n)).find((f) => existsSync(f))).find(Boolean);
if (!python) {
  console.error('No python3 found on the search path.');
  process.exit(1);
}

/** The program as the runner starts it, its output drained from a pipe as fast as it comes. */
function direct() {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const child = spawn(python, ['-u', program], { stdio: ['ignore', 'pipe', 'inherit'] });
    let bytes = 0;
    child.stdout.on('data', (d) => (bytes += d.length));
    child.on('error', reject);
    child.on('close', (code) => (code === 0 && bytes > 0 ? resolve(performance.now() - t0) : reject(new Error(`python ended with ${code}`))));
  });
}

async function poll(probe, gone) {
  for (;;) {
    if (gone()) throw new Error('Pelm exited early.');
    try {
      const v = await probe();
      if (v) return v;
    } catch {
      // not there yet
    }
    await pause(20);
  }
}

/** The app with the project open, and a way to evaluate in its page. */
async function launch(pipe) {
  const configHome = tempFolder('pelm-bench-home-');
  mkdirSync(join(configHome, 'Pelm'), { recursive: true });
  // A script that never ends keeps the app up and the first-launch questions away.
  const hold = join(configHome, 'hold.js');
  writeFileSync(hold, 'await new Promise(() => {});\n');
  const portFile = join(configHome, 'Pelm', 'engine', 'DevToolsActivePort');
  const child = spawn(process.execPath, [join(root, 'dist/main/main.js')], {
    env: {
      ...process.env,
      XDG_CONFIG_HOME: configHome,
      HOME: configHome,
      PELM_DEVTOOLS_PORT: '0',
      PELM_E2E: hold,
      ...(headless ? { PELM_HEADLESS: '1' } : {}),
      ...(pipe ? { PELM_NO_PTY: '1' } : {}),
    },
    stdio: ['ignore', 'ignore', 'ignore'],
  });
  let exited = false;
  child.once('exit', () => (exited = true));
  const gone = () => exited;
  const { connection, sessionId } = await attachToWorkbench(portFile, (probe) => poll(probe, gone));
  const evaluate = async (expression) => {
    const r = await connection.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, sessionId);
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
    return r.result?.value;
  };
  await poll(() => evaluate(`!!window.__pelm && !!document.querySelector('#editor-area .welcome, #editor-area .tab-label')`), gone);
  await evaluate(`(async () => {
    const P = window.__pelm;
    await P.projects.openProject(${JSON.stringify(project)});
    await P.editors.openFile(${JSON.stringify(program)});
    return true;
  })()`);
  const close = async () => {
    connection.close();
    child.kill('SIGTERM');
    if (!exited) await new Promise((r) => child.once('exit', r));
  };
  return { evaluate, close };
}

// In the page: runs the file and answers the milliseconds from asking for the
// run (the controller sends run:start at once, the file being saved) to the
// frame in which the Run console shows the exit line.
const TIME_RUN = `(async () => {
  const P = window.__pelm;
  let off;
  const ended = new Promise((r) => (off = P.bus.on('run-finished', r)));
  const t0 = performance.now();
  void P.run.runActive();
  await ended;
  off();
  const s = P.panel.listSessions().find((x) => x.kind === 'run');
  const exitShown = () => {
    const b = s.term.buffer.active;
    for (let i = b.length - 1; i >= Math.max(0, b.length - 4); i--) if (b.getLine(i)?.translateToString(true).includes('Exited with code 0')) return true;
    return false;
  };
  for (;;) {
    await new Promise((r) => s.term.write('', r));
    if (exitShown()) break;
    await new Promise((r) => requestAnimationFrame(r));
  }
  await new Promise((r) => requestAnimationFrame(r));
  return performance.now() - t0;
})()`;

const modes = [['pseudo-terminal', false], ['pipes', true]];
console.log(`${LINES.toLocaleString('en')} lines printed by Python, median of ${ROUNDS}`);
for (const [name, pipe] of modes) {
  const app = await launch(pipe);
  const info = await app.evaluate('window.pelm.invoke("app:info")');
  if (!pipe && !info.pty) {
    console.log(`  ${name}: not available here`);
    await app.close();
    continue;
  }
  const pelm = [];
  const pipeMs = [];
  await direct(); // warms the disk cache for both
  for (let i = 0; i < ROUNDS; i++) {
    pipeMs.push(await direct());
    pelm.push(await app.evaluate(TIME_RUN));
  }
  await app.close();
  const p = median(pelm);
  const d = median(pipeMs);
  console.log(`  ${name}: Pelm, run:start to the exit line drawn ${p.toFixed(0)} ms; the program into a drained pipe ${d.toFixed(0)} ms; ratio ${(p / d).toFixed(2)} (goal: under 2)`);
}

// The browsers' helper processes take a moment to let go of their profiles.
await pause(1500);
for (const dir of leftovers) {
  try {
    rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  } catch {
    // left for the system's temp cleaner
  }
}
