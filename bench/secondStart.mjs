// A second start of the app while one runs: from its spawn to its exit (it
// hands over to the first window and quits), beside spawning node on an empty
// script, the least any start costs. Goal: a ratio of 10 or less, which on a
// quiet machine keeps the hand-over well under two seconds.
import { spawn } from 'node:child_process';
import { loadAppDriver, median, printMedians } from './backend.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 10);

const { launchApp, waitForBoot, ROOT, MAIN } = await loadAppDriver();

/** Milliseconds from spawning `args` with node to its exit; fails unless it says `expect`. */
function timed(args, env, expect) {
  return new Promise((resolve, reject) => {
    const t0 = performance.now();
    const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('error', reject);
    child.on('exit', (code) => {
      const ms = performance.now() - t0;
      if (code !== 0 || !out.includes(expect)) reject(new Error(`exit ${code}: ${out}`));
      else resolve(ms);
    });
  });
}

const app = await launchApp();
try {
  await waitForBoot(app);
  const env = { XDG_CONFIG_HOME: app.configHome, PELM_HEADLESS: '1' };
  const second = [];
  const plain = [];
  // The first round warms the disk cache for both.
  for (let i = -1; i < RUNS; i++) {
    const a = await timed([MAIN], env, 'already running');
    const b = await timed(['-e', 'console.log("done")'], {}, 'done');
    if (i >= 0) second.push(a), plain.push(b);
  }
  printMedians(
    [
      ['A second start → its exit:', median(second)],
      ['node on an empty script:', median(plain)],
    ],
    [['second start', median(second) / median(plain), 10]],
    RUNS,
  );
} finally {
  await app.kill();
}
