// Start-up benchmark: the time from launching Pelm to its page's bridge
// answering the first request, beside the time the same browser takes to show
// a blank app window with the same flags. The goal is a ratio under 1.5.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = join(fileURLToPath(import.meta.url), '..', '..');
const RUNS = Number(process.env.BENCH_RUNS || 7);
const headless = process.env.BENCH_HEADFUL ? false : true;

// The shell's own modules, bundled once so this script can drive a bare browser the same way.
const helper = join(root, 'dist', 'bench', 'shell.mjs');
await build({
  stdin: {
    contents: `export { launchBrowser, splashUrl } from './src/main/shell/launch.ts'; export { findBrowser } from './src/main/shell/findBrowser.ts';`,
    resolveDir: root,
    loader: 'ts',
  },
  bundle: true,
  platform: 'node',
  format: 'esm',
  packages: 'external',
  outfile: helper,
  logLevel: 'warning',
});
const { launchBrowser, splashUrl, findBrowser } = await import(helper);
const browser = findBrowser(process.env.PELM_BROWSER || undefined);
if (!browser) {
  console.error('No Chromium-family browser found.');
  process.exit(1);
}

const leftovers = [];
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function timePelm() {
  const configHome = mkdtempSync(join(tmpdir(), 'pelm-bench-home-'));
  const t0 = performance.now();
  const child = spawn(process.execPath, [join(root, 'dist/main/main.js')], {
    env: { ...process.env, XDG_CONFIG_HOME: configHome, PELM_BENCH: '1', ...(headless ? { PELM_HEADLESS: '1' } : {}) },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  const ms = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      if (out.includes('[bench] first-answer')) resolve(performance.now() - t0);
    });
    child.once('exit', () => reject(new Error(`Pelm exited before answering: ${out}`)));
  });
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
  leftovers.push(configHome);
  return ms;
}

async function timeBlankWindow() {
  const profile = mkdtempSync(join(tmpdir(), 'pelm-bench-profile-'));
  const t0 = performance.now();
  const { process: proc, connection } = launchBrowser({ executable: browser, profileDir: profile, splashUrl: splashUrl(true), headless });
  for (;;) {
    const { targetInfos } = await connection.send('Target.getTargets');
    const page = targetInfos.find((t) => t.type === 'page');
    if (page) {
      const { sessionId } = await connection.send('Target.attachToTarget', { targetId: page.targetId, flatten: true });
      const r = await connection.send('Runtime.evaluate', { expression: 'document.readyState', returnByValue: true }, sessionId);
      if (r.result.value === 'complete') break;
    }
    await new Promise((r) => setTimeout(r, 5));
  }
  const ms = performance.now() - t0;
  proc.kill('SIGKILL');
  await new Promise((r) => proc.once('exit', r));
  leftovers.push(profile);
  return ms;
}

const pelm = [];
const blank = [];
await timeBlankWindow(); // warms the disk cache for both
// Each run waits for the browser processes of the one before it to finish exiting.
const settle = () => new Promise((r) => setTimeout(r, 1000));
for (let i = 0; i < RUNS; i++) {
  await settle();
  blank.push(await timeBlankWindow());
  await settle();
  pelm.push(await timePelm());
}
const p = median(pelm);
const b = median(blank);
console.log(`Blank app window of the same browser: ${b.toFixed(0)} ms (median of ${RUNS})`);
console.log(`Pelm, launch to first bridge answer:  ${p.toFixed(0)} ms (median of ${RUNS})`);
console.log(`Ratio: ${(p / b).toFixed(2)} (goal: under 1.5)`);

// The browsers' helper processes take a moment to let go of their profiles.
await new Promise((r) => setTimeout(r, 1500));
for (const dir of leftovers) {
  try {
    rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  } catch {
    // left for the system's temp cleaner
  }
}
