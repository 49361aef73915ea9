import type { ChildProcess } from 'node:child_process';
import { leftRunningLine } from '../run/contain.js';
import { closeTree, killTree, spawnTree, writeInput } from '../run/process.js';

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
  /** Before the end, where something the program started could not be stopped. */
  left?(line: string): void;
}

/**
 * A debugger's child on pipes, run as a learner's program is: a debugger that
 * starts the program itself (gdb, the runtime under its inspector) holds it
 * in the tree, so everything the program starts ends with the session. A
 * failed start ends it like an exit.
 */
export function startChild(cmd: string, args: string[], opts: { cwd: string; env: Record<string, string> }, hooks: ChildHooks): DebugChild {
  let ended = false;
  const finish = (code: number | null) => {
    if (ended) return;
    ended = true;
    hooks.end(code);
  };
  const child = spawnTree(cmd, args, { cwd: opts.cwd, env: opts.env, keep: { processLimit: null } });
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
  child.on('close', (code) => {
    void closeTree(child).then((left) => {
      if (left.length) hooks.left?.(`${leftRunningLine(left)}\n`);
      finish(code);
    });
  });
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
