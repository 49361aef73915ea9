// The Source control view in the real app on a repository of 20,000 files
// with 2,500 changes: from refresh() to the view drawn, beside the same git
// status command on its own. Goal: a ratio under 3.
import { build } from 'esbuild';
import { execFileSync, spawn } from 'node:child_process';
import { appendFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS || 9);
const FOLDERS = 200;
const PER_FOLDER = 100;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const helper = join(root, 'dist', 'bench', 'scmApp.mjs');
await build({
  stdin: { contents: `export { launchApp, waitForBoot } from './test/helpers/app.ts';`, resolveDir: root, loader: 'ts' },
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  outfile: helper,
  logLevel: 'warning',
});
const { launchApp, waitForBoot } = await import(pathToFileURL(helper).href);

const work = mkdtempSync(join(tmpdir(), 'pelm-bench-scm-'));
let app = null;
try {
  const repo = join(work, 'repo');
  const sh = (...args) =>
    execFileSync('git', ['-c', 'user.name=Bench', '-c', 'user.email=bench@example.test', ...args], { cwd: repo, stdio: ['ignore', 'ignore', 'inherit'], maxBuffer: 1 << 26 });
  mkdirSync(repo);
  sh('init', '-q', '-b', 'main');
  for (let d = 0; d < FOLDERS; d++) {
    const folder = join(repo, `pkg${d % 20}`, `mod${d}`);
    mkdirSync(folder, { recursive: true });
    for (let f = 0; f < PER_FOLDER; f++) writeFileSync(join(folder, `file${f}.ts`), `export const v${f} = ${d * PER_FOLDER + f};\n`);
  }
  sh('add', '-A');
  sh('commit', '-q', '-m', 'tree');
  // 2,500 changes: 1,500 edits, 500 deletions, 500 new files.
  for (let n = 0; n < 2500; n++) {
    const d = n % FOLDERS;
    const f = ((Math.floor(n / FOLDERS) * 4) % PER_FOLDER);
    const file = join(repo, `pkg${d % 20}`, `mod${d}`, `file${f + (n % 3)}.ts`);
    if (n < 1500) appendFileSync(file, '// edited\n');
    else if (n < 2000) rmSync(join(repo, `pkg${d % 20}`, `mod${d}`, `file${f + 3}.ts`), { force: true });
    else writeFileSync(join(repo, `pkg${d % 20}`, `mod${d}`, `new${n}.ts`), 'new\n');
  }

  const direct = () =>
    new Promise((resolve, reject) => {
      const t = performance.now();
      const child = spawn('git', ['status', '--porcelain=v1', '-z', '-b', '--untracked-files=all'], { cwd: repo, stdio: ['ignore', 'pipe', 'ignore'], env: { ...process.env, GIT_OPTIONAL_LOCKS: '0' } });
      child.stdout.resume();
      child.on('error', reject);
      child.on('close', () => resolve(performance.now() - t));
    });

  const configHome = join(work, 'config');
  mkdirSync(join(configHome, 'Pelm'), { recursive: true });
  app = await launchApp({ configHome });
  await waitForBoot(app);
  const rows = await app.evaluate(`(async () => {
    const P = window.__pelm;
    await P.projects.openProject(${JSON.stringify(repo)});
    P.layout.showView('scm');
    await P.scm.refresh({ full: true });
    const files = P.state.git.status.files.length;
    while (document.querySelectorAll('.scm-body .scm-row').length < files) await new Promise((r) => requestAnimationFrame(r));
    return files;
  })()`);
  console.log(`scm refresh: ${rows} changes drawn for ${FOLDERS * PER_FOLDER} files`);
  // In the page: the plain refresh the file events and saves set off, to the next painted frame.
  const timeRefresh = () =>
    app.evaluate(`(async () => {
      const t = performance.now();
      await window.__pelm.scm.refresh();
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return performance.now() - t;
    })()`);
  await direct();
  await timeRefresh();
  const ours = [];
  const plain = [];
  for (let i = 0; i < RUNS; i++) {
    plain.push(await direct());
    ours.push(await timeRefresh());
  }
  const [p, d] = [median(ours), median(plain)];
  console.log(`scm refresh: refresh() to the drawn view ${p.toFixed(1)} ms, git status itself ${d.toFixed(1)} ms, ratio ${(p / d).toFixed(2)}${p / d < 3 ? '' : '  (over the 3 goal)'}`);
} finally {
  await app?.kill();
  rmSync(work, { recursive: true, force: true });
}
