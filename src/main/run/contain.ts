// A learner's program runs under a small helper of ours (`reaper.c`, built
// beside the backend) that adopts every process the program starts, so none
// can leave its tree by a new session or a clean environment; ending the
// helper ends them all. Where the helper cannot be had, trees are ended by
// what can be seen of them, and what is left is named.
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { delimiter, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_ROOT } from '../paths.js';
import { leftRunningSentence, type LeftProcess } from '../../shared/run.js';

export const REAPER_NAME = 'pelm-reaper';

let found: string | null | undefined;

/** The helper when it is built and the system lets it adopt orphans; null elsewhere. */
export function reaper(): string | null {
  if (found !== undefined) return found;
  found = null;
  if (process.platform !== 'linux') return found;
  const candidates = [fileURLToPath(new URL(`./${REAPER_NAME}`, import.meta.url)), join(APP_ROOT, 'dist', 'main', REAPER_NAME)];
  for (const file of candidates) {
    if (!existsSync(file)) continue;
    try {
      execFileSync(file, ['--check'], { stdio: 'ignore', timeout: 5000 });
      found = file;
      break;
    } catch {
      // Not runnable here, or the system refuses a subreaper.
    }
  }
  return found;
}

/** For tests: look for the helper again, or pretend there is none. */
export function setReaper(file: string | null | undefined): void {
  found = file;
}

function runnable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Whether `cmd` names a program that can be started, as the system's own lookup would find it. */
function startable(cmd: string, cwd: string, path: string | undefined): boolean {
  if (cmd.includes('/')) return runnable(isAbsolute(cmd) ? cmd : resolve(cwd, cmd));
  return (path ?? '').split(delimiter).some((dir) => dir !== '' && runnable(join(resolve(cwd, dir), cmd)));
}

/** Trees that keep their descendants, by their leader: true when the helper leads them. */
const trees = new Map<number, boolean>();

/**
 * The command line that runs `cmd` under the helper, when there is one, with
 * the process-count limit given (the helper sets it before the program starts,
 * so no fork comes before it). A program that cannot be started is left as it is, so its start fails as it
 * always did rather than inside the helper.
 */
export function contain(
  cmd: string,
  args: readonly string[],
  o: { cwd: string; env: Record<string, string>; processLimit?: number | null },
): { cmd: string; args: string[]; contained: boolean } {
  const helper = reaper();
  if (!helper || !startable(cmd, o.cwd, o.env.PATH)) return { cmd, args: [...args], contained: false };
  return { cmd: helper, args: [...(o.processLimit ? [`--nproc=${o.processLimit}`] : []), cmd, ...args], contained: true };
}

/** Remembers a tree that keeps its descendants, led by the helper or not, until `forgetContained`. */
export function markContained(pid: number | undefined, helper: boolean): void {
  if (pid !== undefined) trees.set(pid, helper);
}

/** Forgets the tree; answers how it was kept: by the helper, by a sweep at its end, or not at all. */
export function forgetContained(pid: number | undefined): 'helper' | 'sweep' | 'none' {
  if (pid === undefined || !trees.has(pid)) return 'none';
  const helper = trees.get(pid)!;
  trees.delete(pid);
  return helper ? 'helper' : 'sweep';
}

/** Whether the helper leads the tree of this process. */
export function isContained(pid: number | undefined): boolean {
  return pid !== undefined && trees.get(pid) === true;
}

/** The processes as the user would know them: the program's name and its process id. */
export function describeProcesses(pids: readonly number[]): LeftProcess[] {
  return pids.map((pid) => {
    let command = '';
    try {
      command = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').filter(Boolean).join(' ');
    } catch {
      // Not readable here; the id alone names it.
    }
    return { pid, command };
  });
}

/** One line for the run console and the checks: what outlived the end. */
export function leftRunningLine(left: readonly LeftProcess[]): string {
  return leftRunningSentence(left, 'the program ended');
}
