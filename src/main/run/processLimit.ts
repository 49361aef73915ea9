// A program that forks without end must not take the machine down with it.
// The system's limit counts every process of the user, so the run's limit is
// what the user has now and a generous margin above it.
import { execFile } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { which } from './lookup.js';

export const PROCESS_HEADROOM = 1024;

function userProcessCount(uid: number): number {
  let count = 0;
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const m = /^Uid:\s+(\d+)/m.exec(readFileSync(`/proc/${name}/status`, 'utf8'));
      if (m && Number(m[1]) === uid) count++;
    } catch {
      // Ended while the table was read.
    }
  }
  return count;
}

/** The soft process limit a program has now; Infinity when unlimited or unknown. */
export function processLimitOf(pid: number): number {
  try {
    const m = /^Max processes\s+(\S+)/m.exec(readFileSync(`/proc/${pid}/limits`, 'utf8'));
    return m && m[1] !== 'unlimited' ? Number(m[1]) : Infinity;
  } catch {
    return Infinity;
  }
}

/** The process-count limit a learner's run gets: what the user has now and the margin; null where unknown. */
export function runProcessLimit(): number | null {
  if (process.platform !== 'linux' || typeof process.getuid !== 'function') return null;
  try {
    return userProcessCount(process.getuid()) + PROCESS_HEADROOM;
  } catch {
    return null;
  }
}

/**
 * Lowers the process-count limit of a program that has just started to `limit`
 * (from `runProcessLimit`), where the system offers a way (Linux with
 * `prlimit`); never raises it. Failures are ignored: the run goes on without the limit.
 */
export function limitProcesses(pid: number | undefined, limit: number): void {
  if (pid === undefined) return;
  const tool = which('prlimit');
  if (!tool || processLimitOf(pid) <= limit) return;
  execFile(tool, ['--pid', String(pid), `--nproc=${limit}:`], { timeout: 5000 }, () => {});
}
