// What the backend benchmarks share: backend modules bundled and imported the
// way the app runs them, the median of a run's samples, and the plain start
// they are measured beside.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Removes a benchmark's scratch folder once what wrote into it has let go: a
 * git or browser child can still be finishing its last writes when the
 * benchmark's own work is done, so a busy or refilled folder is tried again
 * for a few seconds, and a folder that stays is left with a warning rather
 * than failing a benchmark whose figures are already printed.
 */
export function removeScratch(dir) {
  try {
    rmSync(dir, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 });
  } catch (err) {
    console.warn(`[bench] left ${dir} behind: ${err.message}`);
  }
}

/** Milliseconds from `t0` to the first output of a program started plainly on pipes. */
export function firstOutput(cmd, args, t0 = performance.now()) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: 'pipe' });
    child.on('error', reject);
    child.stdout.once('data', () => resolve(performance.now() - t0));
  });
}

/**
 * Bundles into dist/bench/<name>.mjs and imports it: `source.entry` is a
 * module's path from the project's root, `source.contents` a module's text
 * whose imports resolve from the root. Kept under dist/ so that the packages
 * the bundle leaves out (node-pty among them) resolve from the project.
 */
export async function loadBackend(name, source) {
  const outfile = join(root, 'dist', 'bench', `${name}.mjs`);
  await build({
    ...(source.entry ? { entryPoints: [join(root, source.entry)] } : { stdin: { contents: source.contents, resolveDir: root, loader: 'ts' } }),
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    logLevel: 'warning',
  });
  return import(pathToFileURL(outfile).href);
}

/** The tests' launcher (the real app, headless, driven over a loopback debugging port), bundled and imported. */
export function loadAppDriver() {
  return loadBackend('app', { entry: 'test/helpers/app.ts' });
}

/** Prints labelled medians in one aligned column, and each ratio beside its goal. */
export function printMedians(rows, ratios, runs) {
  const width = Math.max(...rows.map(([label]) => label.length)) + 1;
  for (const [label, ms] of rows) console.log(`${label.padEnd(width)}${ms.toFixed(1)} ms (median of ${runs})`);
  for (const [label, ratio, goal] of ratios) console.log(`Ratio, ${label}: ${ratio.toFixed(2)} (goal: ${goal} or less)`);
}

/**
 * Milliseconds of one guide:run of `main.py` in a lesson's work folder (a
 * Python hello, written there by a Run code of that lesson).
 */
export function timeGuideRunOfHello(app, course, lesson) {
  return app.evaluate(`(async () => {
    const P = window.__pelm;
    const dir = [P.state.info.userData, 'learn-work', ${JSON.stringify(course)}, ${JSON.stringify(lesson)}].join('/');
    const t0 = performance.now();
    const r = await P.api('guide:run', { file: dir + '/main.py', languageId: 'python', cwd: dir, timeoutMs: 15000 });
    const t = performance.now() - t0;
    if (r.stdout !== 'hello\\n') throw new Error('guide:run gave ' + JSON.stringify(r));
    return t;
  })()`);
}
