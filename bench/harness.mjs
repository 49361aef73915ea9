// What the start-up benchmarks share: the shell's own modules bundled once, the
// blank app window they compare against, and the loop that times both in turn.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readlinkSync, rmSync } from 'node:fs';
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

/** Tries `probe` until it answers, giving up once `gone` says the app has exited. */
export async function poll(probe, gone = () => false) {
  for (;;) {
    if (gone()) throw new Error('Pelm exited before it was ready.');
    try {
      const v = await probe();
      if (v) return v;
    } catch {
      // not there yet
    }
    await pause(5);
  }
}

/** Starts Pelm on a config home; `port` opens the loopback debugging port the probes use. */
export function startPelm(configHome, { port = false, bench = false, stdout = 'ignore', env = {} } = {}) {
  // A port file left by an earlier launch would point at a browser that is gone.
  rmSync(join(configHome, 'Pelm', 'engine', 'DevToolsActivePort'), { force: true });
  return spawn(process.execPath, [join(root, 'dist/main/main.js')], {
    env: {
      ...process.env,
      XDG_CONFIG_HOME: configHome,
      ...(bench ? { PELM_BENCH: '1' } : {}),
      ...(port ? { PELM_DEVTOOLS_PORT: '0' } : {}),
      ...(headless ? { PELM_HEADLESS: '1' } : {}),
      ...env,
    },
    stdio: ['ignore', stdout, 'ignore'],
  });
}

/** Attaches to the workbench page of a Pelm started with `port`; answers an evaluator and the connection. */
export async function attachToPage(configHome, gone) {
  const portFile = join(configHome, 'Pelm', 'engine', 'DevToolsActivePort');
  const [port, path] = await poll(() => {
    const lines = existsSync(portFile) ? readFileSync(portFile, 'utf8').trim().split('\n') : [];
    return lines.length === 2 && lines;
  }, gone);
  const connection = new shell.CdpConnection(await shell.webSocketTransport(`ws://127.0.0.1:${port}${path}`));
  const sessionId = await poll(async () => {
    const { targetInfos } = await connection.send('Target.getTargets');
    const page = targetInfos.find((t) => t.type === 'page' && t.url.startsWith('https://app.pelm.invalid/'));
    return page && (await connection.send('Target.attachToTarget', { targetId: page.targetId, flatten: true })).sessionId;
  }, gone);
  const evaluate = (expression) =>
    connection.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, sessionId).then((r) => r.result?.value);
  return { connection, evaluate };
}

/** Waits until the browser that held a profile has let go of it, so the next launch gets it. */
async function profileReleased(profileDir) {
  for (let i = 0; i < 400; i++) {
    let pid = 0;
    try {
      pid = Number(readlinkSync(join(profileDir, 'SingletonLock')).split('-').pop());
    } catch {
      return;
    }
    try {
      process.kill(pid, 0);
    } catch {
      return;
    }
    await pause(25);
  }
}

/** Ends a Pelm the way the benchmarks do, and waits for its browser to have gone. */
export async function stopPelm(child, configHome) {
  if (child.exitCode === null && child.signalCode === null) {
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
  }
  await profileReleased(join(configHome, 'Pelm', 'engine'));
}

/**
 * A config home that has launched Pelm once: its browser profile holds the
 * app cache the page's worker fills after the first boot.
 */
export async function primedHome() {
  const configHome = tempFolder('pelm-bench-home-');
  const child = startPelm(configHome, { port: true });
  let exited = false;
  child.once('exit', () => (exited = true));
  const { connection, evaluate } = await attachToPage(configHome, () => exited);
  await poll(
    () =>
      evaluate(`(async () => {
        if (!window.__pelm) return false;
        const build = document.querySelector('meta[name="pelm-build"]')?.content;
        // A build without the app cache: the first launch is all there is to warm.
        if (!build) return true;
        const reg = await navigator.serviceWorker.getRegistration('/');
        if (!reg?.active?.scriptURL.includes(build)) return false;
        const cache = await caches.open('pelm-app-' + build);
        return !!(await cache.match('/lib/monaco-editor/min/vs/editor/editor.main.js'));
      })()`),
    () => exited,
  );
  connection.close();
  await stopPelm(child, configHome);
  return configHome;
}

/** Launch to a complete blank page in an app window of the same browser; `profile` is reused when given. */
async function timeBlankWindow(profile = tempFolder('pelm-bench-profile-')) {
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
  const exited = new Promise((r) => proc.once('exit', r));
  // Closed the way a person closes it, so a reused profile stays whole for the next launch.
  await connection.send('Browser.close').catch(() => proc.kill('SIGKILL'));
  await exited;
  await profileReleased(profile);
  return ms;
}

/**
 * Times `timePelm(configHome)` against the blank window, alternating, in two
 * rounds: cold (a new profile for every launch, of both) and warm (a profile
 * that launched once before, of both). Prints the medians and their ratios;
 * the goal applies to the warm round, the cold one is reported as it is.
 */
export async function compareWithBlankWindow({ label, goal, timePelm, parts = {} }) {
  await timeBlankWindow(); // warms the disk cache for both
  await timePelm(tempFolder('pelm-bench-home-'));
  const width = Math.max(label.length, 'Blank app window of the same browser:'.length) + 3;
  const rounds = [
    { title: 'Cold (a new profile each launch)', blank: () => timeBlankWindow(), pelm: () => timePelm(tempFolder('pelm-bench-home-')), goal: null },
    { title: 'Warm (a profile that launched before)', blank: null, pelm: null, goal },
  ];
  const warmBlank = tempFolder('pelm-bench-profile-');
  await timeBlankWindow(warmBlank);
  const warmHome = await primedHome();
  rounds[1].blank = () => timeBlankWindow(warmBlank);
  rounds[1].pelm = () => timePelm(warmHome);
  for (const round of rounds) {
    const pelm = [];
    const blank = [];
    const marks = {};
    for (let i = 0; i < RUNS; i++) {
      // Each run waits for the browser processes of the one before it to finish exiting.
      await pause(1000);
      blank.push(await round.blank());
      await pause(1000);
      // A run answers its milliseconds, or them and the times of its marks.
      const run = await round.pelm();
      pelm.push(typeof run === 'number' ? run : run.ms);
      for (const [mark, ms] of Object.entries(run.parts ?? {})) (marks[mark] ??= []).push(ms);
    }
    const p = median(pelm);
    const b = median(blank);
    console.log(`${round.title}:`);
    console.log(`  ${'Blank app window of the same browser:'.padEnd(width)}${b.toFixed(0)} ms (median of ${RUNS})`);
    console.log(`  ${label.padEnd(width)}${p.toFixed(0)} ms (median of ${RUNS})`);
    const reached = Object.entries(parts).filter(([mark]) => marks[mark]?.length === RUNS);
    if (reached.length) console.log(`    reached ${reached.map(([mark, name]) => `${name} at ${median(marks[mark]).toFixed(0)} ms`).join(', ')}`);
    console.log(`  Ratio: ${(p / b).toFixed(2)}${round.goal ? ` (goal: under ${round.goal})` : ''}`);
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
}
