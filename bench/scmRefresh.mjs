// The Source control view in the real app on a repository of 20,000 files
// with 2,500 changes: from refresh() to the view drawn, beside the same git
// status command on its own. Goal: a ratio under 2. Also shown, without a
// goal: the same after one more file changed, which the view draws anew.
import { build } from 'esbuild';
import { execFileSync, spawn } from 'node:child_process';
import { appendFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS || 15);
const FOLDERS = 200;
const PER_FOLDER = 100;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const GOAL = 2;

/** The processes of /proc: id, parent and command line (none where there is no /proc). */
function processes() {
  const out = [];
  let names = [];
  try {
    names = readdirSync('/proc').filter((n) => /^\d+$/.test(n));
  } catch {
    return out;
  }
  for (const name of names) {
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      out.push({ pid: Number(name), ppid: Number(ppid), state, cmd: readFileSync(`/proc/${name}/cmdline`, 'utf8') });
    } catch {
      // Ended meanwhile.
    }
  }
  return out;
}

/**
 * The app's processes: its own tree, and those whose command line names the
 * folder, as the engine's crash handlers do: they leave the tree and write into
 * the folder until they end.
 */
function processesOf(pid, folder) {
  const all = processes();
  const mine = new Set([pid]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const p of all) {
      if (!mine.has(p.pid) && (mine.has(p.ppid) || p.cmd.includes(folder))) {
        mine.add(p.pid);
        grew = true;
      }
    }
  }
  return mine;
}

/** Waits until none of the processes runs any more (a zombie has ended), at most `ms`. */
async function ended(pids, ms = 10000) {
  const end = Date.now() + ms;
  for (;;) {
    const running = processes().filter((p) => pids.has(p.pid) && p.state !== 'Z');
    if (!running.length) return;
    if (Date.now() > end) {
      console.warn(`scm refresh: ${running.length} of the app's processes still ran at clean-up`);
      return;
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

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
      const child = spawn('git', ['-c', 'core.quotePath=true', 'status', '--porcelain=v1', '-b', '--untracked-files=all'], { cwd: repo, stdio: ['ignore', 'pipe', 'ignore'], env: { ...process.env, GIT_OPTIONAL_LOCKS: '0' } });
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
    const count = () => document.querySelector('.scm-section[data-section="changes"] .scm-count')?.textContent;
    while (count() !== String(files) || !document.querySelector('.scm-list .scm-row')) await new Promise((r) => requestAnimationFrame(r));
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
  console.log(
    `scm refresh: refresh() to the drawn view ${p.toFixed(1)} ms, git status itself ${d.toFixed(1)} ms (medians of ${RUNS}), ratio ${(p / d).toFixed(2)}${p / d < GOAL ? '' : `  (over the ${GOAL} goal)`}`,
  );
  // One file the changes leave alone, edited and put back in turn.
  const toggled = join(repo, 'pkg0', 'mod0', 'file99.ts');
  const original = readFileSync(toggled, 'utf8');
  const changedOurs = [];
  const changedPlain = [];
  for (let i = 0; i < RUNS; i++) {
    writeFileSync(toggled, i % 2 ? original : `${original}// toggled\n`);
    changedPlain.push(await direct());
    changedOurs.push(await timeRefresh());
    // The watcher's own refresh of the edit comes and goes before the next one.
    await new Promise((r) => setTimeout(r, 1000));
  }
  const [cp, cd] = [median(changedOurs), median(changedPlain)];
  console.log(`scm refresh after one more change: ${cp.toFixed(1)} ms, git status itself ${cd.toFixed(1)} ms, ratio ${(cp / cd).toFixed(2)}`);
} finally {
  const pids = app ? processesOf(app.proc.pid, work) : new Set();
  await app?.kill();
  // The profile is still written to until the last of them has ended.
  await ended(pids);
  rmSync(work, { recursive: true, force: true });
}
