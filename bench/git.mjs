// git:status through the backend's bridge (the request parsed, the table's row
// run, the reply serialized as it goes to the page) on a repository of 20,000
// files with 2,500 changes, beside the same git status command on its own.
// Goal: a ratio under 1.3.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, appendFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loadBackend, median, removeScratch } from './backend.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 15);
const FOLDERS = 200;
const PER_FOLDER = 100;

const { createGit, gitRows, createHandlers, BridgeServer } = await loadBackend('git', {
  contents: `export { createGit } from './src/main/git/index.ts';
    export { gitRows } from './src/main/ipc/rows/gitRows.ts';
    export { createHandlers } from './src/main/ipc/handlers.ts';
    export { BridgeServer } from './src/main/ipc/bridgeServer.ts';`,
});

const work = mkdtempSync(join(tmpdir(), 'pelm-bench-git-'));
try {
  const repo = join(work, 'repo');
  // The identity comes in with each command, so the commit works on a machine where git has no
  // user configured. Only stderr is let through, and a failing command throws and ends the run.
  const sh = (...args) =>
    execFileSync('git', ['-c', 'user.name=Bench', '-c', 'user.email=bench@example.test', ...args], { cwd: repo, stdio: ['ignore', 'ignore', 'inherit'], maxBuffer: 1 << 26 });
  mkdirSync(repo);
  sh('init', '-q', '-b', 'main');
  // 200 folders of 100 files give the 20,000, spread over 20 parents. Each file's number is
  // unique: folder 3, file 7 holds 307.
  for (let d = 0; d < FOLDERS; d++) {
    const folder = join(repo, `pkg${d % 20}`, `mod${d}`);
    mkdirSync(folder, { recursive: true });
    for (let f = 0; f < PER_FOLDER; f++) writeFileSync(join(folder, `file${f}.ts`), `export const v${f} = ${d * PER_FOLDER + f};\n`);
  }
  sh('add', '-A');
  sh('commit', '-q', '-m', 'tree');
  // 2,500 changes: 1,500 edits, 500 deletions, 500 new files.
  for (let n = 0; n < 2500; n++) {
    // Every 200 changes the block of four files moves on. Edits take the first three of a block
    // and deletions the fourth, so no file is picked twice: change 1234 edits
    // pkg14/mod34/file25.ts, change 1500 deletes pkg0/mod100/file31.ts.
    const d = n % FOLDERS;
    const f = Math.floor(n / FOLDERS) * 4 % PER_FOLDER;
    const file = join(repo, `pkg${d % 20}`, `mod${d}`, `file${f + (n % 3)}.ts`);
    if (n < 1500) appendFileSync(file, '// edited\n');
    else if (n < 2000) rmSync(join(repo, `pkg${d % 20}`, `mod${d}`, `file${f + 3}.ts`), { force: true });
    else writeFileSync(join(repo, `pkg${d % 20}`, `mod${d}`, `new${n}.ts`), 'new\n');
  }

  const ctx = { store: { getSecret: async () => '', hasSecret: () => false, getSettings: () => ({}) } };
  // Holds the callback of the one request in flight. Each new request replaces it, so calls
  // through the bridge must not overlap.
  let deliver = () => {};
  const peer = { post: (m) => deliver(JSON.stringify(m)), pathForFile: async () => '' };
  const bridge = new BridgeServer(() => peer, createHandlers([gitRows(ctx, createGit())]), {}, () => {});
  let id = 0;
  const viaBridge = () =>
    new Promise((resolve) => {
      const t = performance.now();
      // Set before `receive`, so even a reply posted at once finds it. `post` has serialized the
      // message by then, which puts that work inside the measured time.
      deliver = (text) => resolve([performance.now() - t, text]);
      bridge.receive(JSON.stringify({ k: 'i', id: ++id, ch: 'git:status', args: [repo] }));
    });
  const direct = () =>
    new Promise((resolve, reject) => {
      const t = performance.now();
      const child = spawn('git', ['-c', 'core.quotePath=true', 'status', '--porcelain=v1', '-b', '--untracked-files=all'], { cwd: repo, stdio: ['ignore', 'pipe', 'ignore'] });
      // Drains the output unread; with the pipe left full, git would block and `close` would not
      // come.
      child.stdout.resume();
      child.on('error', reject);
      child.on('close', () => resolve(performance.now() - t));
    });

  // This untimed call proves the bridge answers before anything is measured, and the `direct`
  // below gives plain git the same head start.
  const [, first] = await viaBridge();
  const answer = JSON.parse(first);
  if (!answer.ok) throw new Error(answer.error);
  console.log(`git:status: ${answer.value.files.length} changed files of ${FOLDERS * PER_FOLDER}`);
  await direct();
  const ours = [];
  const plain = [];
  // Taken in turn, so a slow spell of the machine falls on both sides.
  for (let i = 0; i < RUNS; i++) {
    plain.push(await direct());
    ours.push((await viaBridge())[0]);
  }
  const [p, d] = [median(ours), median(plain)];
  console.log(`git:status: through the bridge ${p.toFixed(1)} ms, git itself ${d.toFixed(1)} ms, ratio ${(p / d).toFixed(2)}${p / d < 1.3 ? '' : '  (over the 1.3 goal)'}`);
} finally {
  removeScratch(work);
}
