// A Python program printing without end in the Run console (on pipes): app:info asked
// every 100 ms from the page while it floods, beside the same while a quiet
// program runs (goal: a median ratio of 3 or less, and the slowest flooded
// answer under 1 s), and Stop of the flood until none of its processes is
// left, beside Stop of the quiet program (goal: 2 or less).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadAppDriver, median, printMedians } from './backend.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 3);
const POLL_MS = Number(process.env.BENCH_FLOOD_MS || 4000);

const { launchApp, tempDir, waitForBoot, waitFor } = await loadAppDriver();

const project = tempDir();
writeFileSync(join(project, 'flood.py'), 'while True:\n    print("hello")\n');
writeFileSync(join(project, 'quiet.py'), 'import time\nwhile True:\n    time.sleep(1)\n');

/** Whether a process whose command line holds `marker` is alive. */
function running(marker) {
  return readdirSync('/proc')
    .filter((n) => /^\d+$/.test(n))
    .some((pid) => {
      try {
        return readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ').includes(marker);
      } catch {
        return false;
      }
    });
}

const app = await launchApp({ env: { HOME: tempDir(), PELM_NO_PTY: '1' } });
try {
  await waitForBoot(app);
  await app.evaluate(`window.__pelm.panel.loadTermWidget().then(() => window.__pelm.projects.openProject(${JSON.stringify(project)})).then(() => true)`);
  const start = async (name) => {
    const file = join(project, name);
    await app.evaluate(`(async () => {
      const P = window.__pelm;
      await P.editors.openFile(${JSON.stringify(file)});
      while (P.editors.activeDoc()?.path !== ${JSON.stringify(file)}) await new Promise((r) => setTimeout(r, 10));
      document.querySelector('#btn-run').click();
      return true;
    })()`);
    await waitFor(() => running(file), 20000, `${name} to run`);
  };
  /** Round trips of app:info every 100 ms for POLL_MS. */
  const poll = async () => {
    const times = [];
    for (const end = Date.now() + POLL_MS; Date.now() < end; ) {
      const t0 = performance.now();
      await app.evaluate(`window.pelm.invoke('app:info').then((i) => !!i.version)`);
      const t = performance.now() - t0;
      times.push(t);
      await new Promise((r) => setTimeout(r, Math.max(0, 100 - t)));
    }
    return times;
  };
  const stop = async (name) => {
    const file = join(project, name);
    const t0 = performance.now();
    await app.evaluate(`document.querySelector('#btn-stop').click(); true`);
    await waitFor(() => !running(file), 20000, `${name} to end`);
    return performance.now() - t0;
  };

  const flooded = [];
  const quiet = [];
  const stopFlood = [];
  const stopQuiet = [];
  let slowest = 0;
  for (let i = 0; i < RUNS; i++) {
    await start('flood.py');
    const f = await poll();
    slowest = Math.max(slowest, ...f);
    flooded.push(median(f));
    stopFlood.push(await stop('flood.py'));
    await start('quiet.py');
    quiet.push(median(await poll()));
    stopQuiet.push(await stop('quiet.py'));
  }

  printMedians(
    [
      ['app:info while a program floods the console:', median(flooded)],
      ['app:info while a quiet program runs:', median(quiet)],
      ['Stop of the flood → no process left:', median(stopFlood)],
      ['Stop of the quiet program → no process left:', median(stopQuiet)],
    ],
    [
      ['answers during a flood', median(flooded) / median(quiet), 3],
      ['Stop of a flood', median(stopFlood) / median(stopQuiet), 2],
    ],
    RUNS,
  );
  console.log(`Slowest answer during a flood: ${slowest.toFixed(1)} ms (goal: under 1000 ms)`);
} finally {
  await app.kill();
}
