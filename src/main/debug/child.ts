import { spawn, type ChildProcess } from 'node:child_process';
import { killTree, writeInput } from '../run/process.js';

export interface DebugChild {
  readonly process: ChildProcess;
  readonly pid: number | undefined;
  write(text: string): void;
  /** Ends the program and everything it started; safe to call twice. */
  kill(): void;
}

export interface ChildHooks {
  stdout(text: string): void;
  stderr(text: string): void;
  /** Once, with the exit code (null when a signal ended it). */
  end(code: number | null): void;
}

/**
 * A debugger's child on pipes, leading a process group of its own so that
 * its whole tree can be ended. A failed start ends it like an exit.
 */
export function startChild(cmd: string, args: string[], opts: { cwd: string; env: Record<string, string> }, hooks: ChildHooks): DebugChild {
  let ended = false;
  const finish = (code: number | null) => {
    if (ended) return;
    ended = true;
    hooks.end(code);
  };
  const child = spawn(cmd, args, {
    cwd: opts.cwd,
    env: opts.env,
    stdio: 'pipe',
    detached: process.platform !== 'win32',
    windowsHide: true,
  });
  child.stdout!.setEncoding('utf8');
  child.stderr!.setEncoding('utf8');
  child.stdout!.on('data', (t: string) => hooks.stdout(t));
  child.stderr!.on('data', (t: string) => hooks.stderr(t));
  child.stdin!.on('error', () => {});
  child.on('error', (err) => {
    if (child.pid === undefined) {
      hooks.stderr(`${err.message}\n`);
      finish(127);
    }
  });
  child.on('close', (code) => finish(code));
  return {
    process: child,
    pid: child.pid,
    write(text) {
      if (!ended) writeInput(child, text);
    },
    kill() {
      if (!ended) killTree(child);
    },
  };
}
