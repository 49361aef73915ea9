import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { constants } from 'node:os';
import { basename } from 'node:path';
import { childEnv } from './childEnv.js';
import type { PtyFacility, PtyProcess } from './pty.js';
import { keepUnreadOnClose } from './ptyUnread.js';
import type { ProcessMode } from './types.js';
import { limitProcesses, runProcessLimit } from './processLimit.js';
import { adopt, ownedEnv, release, tagOf } from './watchdog.js';
import { contain, describeProcesses, forgetContained, isContained, markContained } from './contain.js';
import type { LeftProcess } from '../../shared/run.js';

export interface ProcessHandle {
  readonly mode: ProcessMode;
  readonly pid: number | undefined;
  write(text: string): void;
  /** Closes standard input; pipes only. */
  endInput(): void;
  /** Pseudo-terminal only; nothing on pipes. */
  resize(cols: number, rows: number): void;
  /** Ends the program and everything it started. */
  kill(): void;
  /** Stops reading the program's output, so that its writes block; `resume` reads on. */
  pause(): void;
  resume(): void;
}

export interface StartOptions {
  cwd: string;
  cols?: number;
  rows?: number;
  env?: Record<string, string>;
  /** Ask for a pseudo-terminal; granted only when the facility is given. */
  usePty?: boolean;
  pty?: PtyFacility | null;
  /** Give the program a process-count limit (a learner's run, not a shell). */
  limitProcesses?: boolean;
  /** Keep everything the program starts inside its tree, ended with it (a learner's run, not a shell). */
  contain?: boolean;
}

export type OnOutput = (text: string) => void;
/** How a tree keeps its descendants: null for not at all (a shell's own jobs may outlive it). */
export type Keep = { processLimit: number | null } | null;
export type OnEnd = (code: number | null, signal: string | null, leftRunning: LeftProcess[]) => void;

const SIGNAL_NAMES = new Map<number, string>(Object.entries(constants.signals).map(([name, n]) => [n, name]));

function isWinShellLine(program: string, args: readonly string[]): boolean {
  return /^cmd(\.exe)?$/i.test(basename(program)) && args.length === 4 && args[0] === '/d' && args[1] === '/s' && args[2] === '/c';
}

/** A failed start reads like the shell's own codes: 127 not found, 126 not executable. */
function startFailureCode(err: NodeJS.ErrnoException): number {
  return err.code === 'ENOENT' ? 127 : err.code === 'EACCES' ? 126 : 1;
}

const validSize = (n: unknown, fallback: number) => (Number.isInteger(n) && (n as number) > 0 && (n as number) < 10000 ? (n as number) : fallback);

/**
 * Starts a program in a pseudo-terminal when one is asked for and available,
 * else on pipes as the leader of a new process group. Throws only when a
 * pseudo-terminal start fails at once.
 */
export function startProcess(program: string, args: string[], opts: StartOptions, onOutput: OnOutput, onEnd: OnEnd): ProcessHandle {
  const env = opts.env ?? childEnv();
  const cols = validSize(opts.cols, 100);
  const rows = validSize(opts.rows, 30);
  // Under the helper the limit is set before the program starts; otherwise just after.
  const limit = opts.limitProcesses ? runProcessLimit() : null;
  const keep: Keep = opts.contain ? { processLimit: limit } : null;
  const handle =
    opts.usePty !== false && opts.pty
      ? startPty(opts.pty, program, args, { cwd: opts.cwd, env, cols, rows }, keep, onOutput, onEnd)
      : startPipes(program, args, opts.cwd, env, keep, onOutput, onEnd);
  if (limit !== null && !isContained(handle.pid)) limitProcesses(handle.pid, limit);
  return handle;
}

const PTY_QUIET_MS = 30;
const PTY_DRAIN_MAX_MS = 500;
// Well inside the terminal library's own wait (200 ms) before it drops unread output.
const PTY_GONE_POLL_MS = 50;

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function startPty(
  facility: PtyFacility,
  program: string,
  args: string[],
  o: { cwd: string; env: Record<string, string>; cols: number; rows: number },
  keep: Keep,
  onOutput: OnOutput,
  onEnd: OnEnd,
): ProcessHandle {
  const winLine = process.platform === 'win32' && isWinShellLine(program, args);
  const line = keep ? contain(program, args, { ...o, ...keep }) : { cmd: program, args, contained: false };
  const p = facility.spawn(line.cmd, winLine ? `/d /s /c "${args[3]}"` : line.args, { name: 'xterm-256color', ...o });
  if (keep) markContained(p.pid, line.contained);
  // Exited: input and resizes go nowhere. Reported: the end is out, and nothing more is read.
  let ended = false;
  let reported = false;
  let paused = false;
  let lastData = 0;
  let resumedAt = 0;
  // The terminal library drops what is still unread a moment after the program is gone, so while
  // the page holds the flow, a program that has gone is read to the end here and held.
  let held: string[] = [];
  let watch: NodeJS.Timeout | undefined;
  const stopWatch = () => {
    clearInterval(watch);
    watch = undefined;
  };
  const take = (d: string) => {
    lastData = Date.now();
    if (paused) held.push(d);
    else onOutput(d);
  };
  p.onData(take);
  keepUnreadOnClose(p, take);
  p.onExit(({ exitCode, signal }) => {
    if (ended) return;
    ended = true;
    // A pseudo-terminal can report the exit before the program's last output has been read:
    // the end waits until the output has been quiet a moment, and reading held back for the
    // page (flow control) counts as nothing read yet, however long the page takes.
    const exitAt = Date.now();
    const end = () => {
      const now = Date.now();
      const since = Math.max(exitAt, resumedAt);
      if (paused || (now - Math.max(lastData, resumedAt) < PTY_QUIET_MS && now - since < PTY_DRAIN_MAX_MS)) {
        setTimeout(end, PTY_QUIET_MS);
        return;
      }
      reported = true;
      stopWatch();
      forgetContained(p.pid);
      onEnd(exitCode, signal ? (SIGNAL_NAMES.get(signal) ?? String(signal)) : null, []);
    };
    setTimeout(end, PTY_QUIET_MS);
  });
  return {
    mode: 'pty',
    pid: p.pid,
    write(text) {
      if (ended) return;
      try {
        p.write(text);
      } catch {
        // The program has gone.
      }
    },
    endInput() {},
    resize(c, r) {
      if (ended) return;
      try {
        p.resize(validSize(c, o.cols), validSize(r, o.rows));
      } catch {
        // The program has gone.
      }
    },
    kill() {
      if (!ended) killPtyTree(p);
    },
    pause() {
      if (reported || paused) return;
      paused = true;
      p.pause?.();
      watch = setInterval(() => {
        if (isAlive(p.pid)) return;
        stopWatch();
        p.resume?.();
      }, PTY_GONE_POLL_MS);
    },
    resume() {
      if (reported || !paused) return;
      paused = false;
      stopWatch();
      resumedAt = Date.now();
      const out = held;
      held = [];
      for (const d of out) onOutput(d);
      p.resume?.();
    },
  };
}

function startPipes(
  program: string,
  args: string[],
  cwd: string,
  env: Record<string, string>,
  keep: Keep,
  onOutput: OnOutput,
  onEnd: OnEnd,
): ProcessHandle {
  const winLine = process.platform === 'win32' && isWinShellLine(program, args);
  let ended = false;
  const finish = (code: number | null, signal: string | null, left: LeftProcess[] = []) => {
    if (ended) return;
    ended = true;
    onEnd(code, signal, left);
  };
  let child: ChildProcess;
  try {
    child = spawnTree(program, winLine ? ['/d', '/s', '/c', `"${args[3]}"`] : args, { cwd, env, keep, windowsVerbatimArguments: winLine });
  } catch (err) {
    // Bad arguments fail here rather than as an 'error' event; end the same way.
    queueMicrotask(() => {
      onOutput(`\r\n${(err as Error).message}\r\n`);
      finish(1, null);
    });
    return deadHandle();
  }
  child.stdout!.setEncoding('utf8');
  child.stderr!.setEncoding('utf8');
  child.stdout!.on('data', onOutput);
  child.stderr!.on('data', onOutput);
  child.stdin!.on('error', () => {});
  child.on('error', (err: NodeJS.ErrnoException) => {
    if (child.pid !== undefined) return;
    onOutput(`\r\n${err.message}\r\n`);
    finish(startFailureCode(err), null);
  });
  child.on('close', (code, signal) => {
    void closeTree(child).then((left) => finish(code, signal, left));
  });
  return {
    mode: 'pipe',
    pid: child.pid,
    write(text) {
      if (!ended) writeInput(child, text);
    },
    endInput() {
      try {
        child.stdin!.end();
      } catch {
        // Already closed.
      }
    },
    resize() {},
    kill() {
      if (!ended) killTree(child);
    },
    pause() {
      child.stdout!.pause();
      child.stderr!.pause();
    },
    resume() {
      child.stdout!.resume();
      child.stderr!.resume();
    },
  };
}

/**
 * Starts a program on pipes as the leader of a process tree of its own: in a
 * group of its own, marked for the watchdog, and with `contain` under the
 * helper that keeps every descendant in the tree (`keep`). End it with `killTree`,
 * and hand it to `closeTree` once its pipes have closed.
 */
export function spawnTree(
  program: string,
  args: string[],
  o: { cwd: string; env: Record<string, string>; keep: Keep; windowsVerbatimArguments?: boolean },
): ChildProcess {
  const owned = ownedEnv(o.env);
  const line = o.keep ? contain(program, args, { cwd: o.cwd, env: owned.env, ...o.keep }) : { cmd: program, args, contained: false };
  const child = spawn(line.cmd, line.args, {
    cwd: o.cwd,
    env: owned.env,
    stdio: 'pipe',
    detached: process.platform !== 'win32',
    windowsHide: true,
    windowsVerbatimArguments: o.windowsVerbatimArguments,
  });
  if (o.keep) markContained(child.pid, line.contained);
  adopt(child.pid, owned.tag, line.contained);
  return child;
}

const LEFT_CHECK_MS = 20;
const LEFT_WAIT_MS = 500;

function isGone(pid: number): boolean {
  if (process.platform !== 'linux') return !isAlive(pid);
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat[stat.lastIndexOf(')') + 2] === 'Z';
  } catch {
    return true;
  }
}

/**
 * The end of a tree whose pipes have closed: a contained tree was ended whole
 * by its helper, and a tree not kept (`keep` null) may leave its jobs running.
 * Otherwise what it left running that can still be found by the tree's mark is
 * ended now, and answered when it outlives that.
 */
export async function closeTree(child: ChildProcess): Promise<LeftProcess[]> {
  const pid = child.pid;
  if (pid === undefined) return [];
  const tag = tagOf(pid);
  const kept = forgetContained(pid);
  release(pid);
  if (kept !== 'sweep' || !tag) return [];
  let left = processesTagged(tag);
  for (const p of left) {
    signal(-p, 'SIGKILL');
    signal(p, 'SIGKILL');
  }
  for (let waited = 0; left.length && waited < LEFT_WAIT_MS; waited += LEFT_CHECK_MS) {
    await new Promise((r) => setTimeout(r, LEFT_CHECK_MS));
    left = left.filter((p) => !isGone(p));
  }
  return describeProcesses(left);
}

function deadHandle(): ProcessHandle {
  return { mode: 'pipe', pid: undefined, write() {}, endInput() {}, resize() {}, kill() {}, pause() {}, resume() {} };
}

function signal(pid: number, sig: NodeJS.Signals): boolean {
  try {
    process.kill(pid, sig);
    return true;
  } catch {
    return false;
  }
}

/** Writes to a child's standard input while it is open; a program that has gone takes nothing. */
export function writeInput(child: ChildProcess, text: string): void {
  if (!child.stdin?.writable) return;
  try {
    child.stdin.write(text);
  } catch {
    // The program has gone.
  }
}

/**
 * Kills a child started on pipes with everything it started. A child that
 * has exited is left alone unless something it started still holds its output
 * open; its process group is ended then, so a stop always ends the run.
 */
export function killTree(child: ChildProcess): void {
  const pid = child.pid;
  if (pid === undefined) return;
  const exited = child.exitCode !== null || child.signalCode !== null;
  const outputOpen = [child.stdout, child.stderr].some((s) => s && !s.destroyed);
  if (exited && !outputOpen) return;
  // The helper ends everything below it, then itself.
  if (!exited && isContained(pid) && signal(pid, 'SIGTERM')) return;
  if (process.platform === 'win32') {
    try {
      spawn('taskkill', ['/pid', String(pid), '/T', '/F'], { windowsHide: true, stdio: 'ignore' }).on('error', () => {});
    } catch {
      // Nothing more can be done.
    }
    return;
  }
  // Programs that left the group (setsid) are found as descendants, or by the
  // tree's tag once their parent has gone and they were handed to init.
  const tag = tagOf(pid);
  const others = () => new Set([...descendantsOf(pid), ...(tag ? processesTagged(tag) : [])]);
  const below = others();
  if (!signal(-pid, 'SIGKILL') && !exited) signal(pid, 'SIGKILL');
  for (let round = 0; round < 2 && below.size; round++) {
    for (const p of below) {
      signal(-p, 'SIGKILL');
      signal(p, 'SIGKILL');
    }
    // One more look for what forked meanwhile.
    below.clear();
    if (round === 0) for (const p of tag ? processesTagged(tag) : []) below.add(p);
  }
}

/** Processes whose environment carries `PELM_OWNER` with this tag; Linux only, else none. */
export function processesTagged(tag: string): number[] {
  if (process.platform !== 'linux') return [];
  const entry = `PELM_OWNER=${tag}`;
  const found: number[] = [];
  let names: string[];
  try {
    names = readdirSync('/proc');
  } catch {
    return found;
  }
  for (const name of names) {
    if (!/^\d+$/.test(name) || Number(name) === process.pid) continue;
    try {
      if (readFileSync(`/proc/${name}/environ`, 'latin1').split('\0').includes(entry)) found.push(Number(name));
    } catch {
      // Ended meanwhile, or not ours to read.
    }
  }
  return found;
}

/** Pairs of process id and parent id; from /proc on Linux, else from `ps`. */
function processTable(): [number, number][] {
  if (process.platform === 'linux') {
    const rows: [number, number][] = [];
    let names: string[];
    try {
      names = readdirSync('/proc');
    } catch {
      return [];
    }
    for (const name of names) {
      if (!/^\d+$/.test(name)) continue;
      try {
        // The command name may hold spaces and brackets; the fields after it do not.
        const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
        const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
        rows.push([Number(name), ppid]);
      } catch {
        // The process ended while the table was read.
      }
    }
    return rows;
  }
  try {
    const table = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8', timeout: 2000, stdio: ['ignore', 'pipe', 'ignore'] });
    return table
      .split('\n')
      .map((line) => line.trim().split(/\s+/).map(Number) as [number, number])
      .filter(([p, pp]) => Number.isInteger(p) && Number.isInteger(pp));
  } catch {
    return [];
  }
}

/** Every process below `pid`; empty when the process table cannot be read. */
export function descendantsOf(pid: number): number[] {
  const children = new Map<number, number[]>();
  for (const [p, pp] of processTable()) {
    if (!children.has(pp)) children.set(pp, []);
    children.get(pp)!.push(p);
  }
  const out: number[] = [];
  const queue = [pid];
  while (queue.length) {
    for (const c of children.get(queue.shift()!) ?? []) {
      if (c === process.pid || out.includes(c)) continue;
      out.push(c);
      queue.push(c);
    }
  }
  return out;
}

/**
 * A pseudo-terminal's program leads its own session and group. An interactive
 * shell puts each job into a group of its own, so its descendants are found
 * before the kill and ended one by one too.
 */
function killPtyTree(p: PtyProcess): void {
  if (process.platform === 'win32') {
    try {
      p.kill();
    } catch {
      // Gone already.
    }
    return;
  }
  if (isContained(p.pid) && signal(p.pid, 'SIGTERM')) return;
  const below = descendantsOf(p.pid);
  signal(-p.pid, 'SIGKILL');
  for (const pid of below) signal(pid, 'SIGKILL');
  try {
    p.kill('SIGKILL');
  } catch {
    // Gone already.
  }
}
