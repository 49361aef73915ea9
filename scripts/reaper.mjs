// Builds the helper that keeps a learner's process tree together (src/main/run/reaper.c)
// with the system's C compiler. It is Linux-only; without a compiler the app
// still runs, and ends trees by what it can see of them.
import { spawnSync } from 'node:child_process';

export function buildReaper(source, target) {
  if (process.platform !== 'linux') return false;
  for (const cc of [process.env.CC, 'cc', 'gcc', 'clang'].filter(Boolean)) {
    const r = spawnSync(cc, ['-O2', '-Wall', '-o', target, source], { stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' });
    if (r.error) continue;
    if (r.status === 0) return true;
    console.warn(`The process-tree helper did not compile with ${cc}:\n${r.stderr}`);
    return false;
  }
  console.warn('No C compiler found: programs run without the process-tree helper, and what they leave running is named, not always ended.');
  return false;
}
