// Editor-ready benchmark: the time from launching Pelm to a code editor taking
// a typed character and painting it, beside the time the same browser takes
// to show a blank app window with the same flags. The goal is a ratio under 2.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = join(fileURLToPath(import.meta.url), '..', '..');
const RUNS = Number(process.env.BENCH_RUNS || 7);
const headless = process.env.BENCH_HEADFUL ? false : true;

// The shell's own modules, bundled once so this script can drive the browser the way the app does.
const helper = join(root, 'dist', 'bench', 'editorShell.mjs');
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
const { launchBrowser, splashUrl, findBrowser, CdpConnection, webSocketTransport } = await import(helper);
const browser = findBrowser(process.env.PELM_BROWSER || undefined);
if (!browser) {
  console.error('No Chromium-family browser found.');
  process.exit(1);
}

const leftovers = [];
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/** Tries `probe` until it answers, giving up once `gone` says the app has exited. */
async function poll(probe, gone = () => false) {
  for (;;) {
    if (gone()) throw new Error('Pelm exited before its editor was ready.');
    try {
      const v = await probe();
      if (v) return v;
    } catch {
      // not there yet
    }
    await pause(5);
  }
}

// In the page, once the boot is done: an editor on a fresh model takes one
// typed character; ready when the character is painted.
const TYPE_ONE = `(async () => {
  const M = window.monaco;
  const box = document.createElement('div');
  box.style.cssText = 'position:fixed;left:0;top:0;width:600px;height:300px';
  document.body.append(box);
  const editor = M.editor.create(box, { model: M.editor.createModel('', 'python') });
  editor.focus();
  editor.trigger('keyboard', 'type', { text: 'x' });
  for (;;) {
    await new Promise((r) => requestAnimationFrame(r));
    if (box.querySelector('.view-lines')?.textContent.includes('x')) return true;
  }
})()`;

async function timePelm() {
  const configHome = mkdtempSync(join(tmpdir(), 'pelm-bench-home-'));
  const portFile = join(configHome, 'Pelm', 'engine', 'DevToolsActivePort');
  const t0 = performance.now();
  const child = spawn(process.execPath, [join(root, 'dist/main/main.js')], {
    env: { ...process.env, XDG_CONFIG_HOME: configHome, PELM_DEVTOOLS_PORT: '0', ...(headless ? { PELM_HEADLESS: '1' } : {}) },
    stdio: ['ignore', 'ignore', 'ignore'],
  });
  let exited = false;
  child.once('exit', () => (exited = true));
  const gone = () => exited;
  const [port, path] = await poll(() => {
    const lines = existsSync(portFile) ? readFileSync(portFile, 'utf8').trim().split('\n') : [];
    return lines.length === 2 && lines;
  }, gone);
  const connection = new CdpConnection(await webSocketTransport(`ws://127.0.0.1:${port}${path}`));
  const sessionId = await poll(async () => {
    const { targetInfos } = await connection.send('Target.getTargets');
    const page = targetInfos.find((t) => t.type === 'page' && t.url.startsWith('https://app.pelm.invalid/'));
    return page && (await connection.send('Target.attachToTarget', { targetId: page.targetId, flatten: true })).sessionId;
  }, gone);
  const evaluate = (expression) =>
    connection.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }, sessionId).then((r) => r.result?.value);
  await poll(() => evaluate('!!window.__pelm && !!window.monaco'), gone);
  await evaluate(TYPE_ONE);
  const ms = performance.now() - t0;
  connection.close();
  child.kill('SIGTERM');
  if (!exited) await new Promise((r) => child.once('exit', r));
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
    await pause(5);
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
await timePelm();
// Each run waits for the browser processes of the one before it to finish exiting.
const settle = () => pause(1000);
for (let i = 0; i < RUNS; i++) {
  await settle();
  blank.push(await timeBlankWindow());
  await settle();
  pelm.push(await timePelm());
}
const p = median(pelm);
const b = median(blank);
console.log(`Blank app window of the same browser:   ${b.toFixed(0)} ms (median of ${RUNS})`);
console.log(`Pelm, launch to an editor taking input: ${p.toFixed(0)} ms (median of ${RUNS})`);
console.log(`Ratio: ${(p / b).toFixed(2)} (goal: under 2)`);

// The browsers' helper processes take a moment to let go of their profiles.
await pause(1500);
for (const dir of leftovers) {
  try {
    rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 100 });
  } catch {
    // left for the system's temp cleaner
  }
}
