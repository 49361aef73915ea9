// What the start-up benchmarks share: the shell's own modules bundled once, the
// blank app window they compare against, and the loop that times both in turn.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

export const root = join(fileURLToPath(import.meta.url), '..', '..');
export const RUNS = Number(process.env.BENCH_RUNS || 7);
export const headless = process.env.BENCH_HEADFUL ? false : true;
export const pause = (ms) => new Promise((r) => setTimeout(r, ms));
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Bundled so these scripts drive the browser the way the app does.
const helper = join(root, 'dist', 'bench', 'shell.mjs');
await build({
  stdin: {
    contents: `export { launchBrowser, splashUrl } from './src/main/shell/launch.ts';
      export { findBrowser } from './src/main/shell/findBrowser.ts';
      export { CdpConnection } from './src/main/shell/cdp.ts';
      export { webSocketTransport } from './src/main/shell/transport.ts';`,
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
export const shell = await import(helper);
const browser = shell.findBrowser(process.env.PELM_BROWSER || undefined);
if (!browser) {
  console.error('No Chromium-family browser found.');
  process.exit(1);
}

/** Folders to remove once the browsers have let go of them. */
export const leftovers = [];

export function tempFolder(prefix) {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  leftovers.push(dir);
  return dir;
}

/** Launch to a complete blank page in an app window of the same browser. */
async function timeBlankWindow() {
  const profile = tempFolder('pelm-bench-profile-');
  const t0 = performance.now();
  const { process: proc, connection } = shell.launchBrowser({ executable: browser, profileDir: profile, splashUrl: shell.splashUrl(true), headless });
  for (;;) {
    const { targetInfos } = await connection.send('Target.getTargets');
    const page = targetInfos.find((t) => t.type === 'page');
    if (page) {
      const { sessionId } = await connection.send('Target.attachToTarget', { targetId: page.targetId, flatten: true });
      const r = await connection.send('Runtime.evaluate', { expression: 'document.readyState', returnByValue: true }, sessionId);
      if (r.result.value === 'complete') break;
    }
    await pause(5);
  }
  const ms = performance.now() - t0;
  proc.kill('SIGKILL');
  await new Promise((r) => proc.once('exit', r));
  return ms;
}

/** Times `timePelm` against the blank window, alternating, and prints both medians and their ratio. */
export async function compareWithBlankWindow({ label, goal, timePelm, warmPelm = false }) {
  const pelm = [];
  const blank = [];
  await timeBlankWindow(); // warms the disk cache for both
  if (warmPelm) await timePelm();
  for (let i = 0; i < RUNS; i++) {
    // Each run waits for the browser processes of the one before it to finish exiting.
    await pause(1000);
    blank.push(await timeBlankWindow());
    await pause(1000);
    pelm.push(await timePelm());
  }
  const p = median(pelm);
  const b = median(blank);
  const width = Math.max(label.length, 'Blank app window of the same browser:'.length) + 1;
  console.log(`${'Blank app window of the same browser:'.padEnd(width)}${b.toFixed(0)} ms (median of ${RUNS})`);
  console.log(`${label.padEnd(width)}${p.toFixed(0)} ms (median of ${RUNS})`);
  console.log(`Ratio: ${(p / b).toFixed(2)} (goal: under ${goal})`);

  // The browsers' helper processes take a moment to let go of their profiles.
  await pause(1500);
  for (const dir of leftovers) {
    try {
      rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
    } catch {
      // left for the system's temp cleaner
    }
  }
}
