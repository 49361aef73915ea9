// Starting the system's programs: always an argument list, never a shell.
import { execFile, spawn } from 'node:child_process';
import { findExecutable } from '../platform/executables.js';

/** The program is not on this machine. */
export class ToolMissing extends Error {
  constructor(readonly tool: string) {
    super(`${tool} was not found.`);
  }
}

/** The program's path on the search path (with the PATHEXT endings on Windows), or null. */
export function findProgram(name: string, env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): string | null {
  return findExecutable([name], env, platform);
}

export interface ToolResult {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs the program to its end and gives its exit code and output; a missing program rejects with ToolMissing. */
export function runTool(file: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<ToolResult> {
  return new Promise((resolve, reject) => {
    execFile(file, args, { env, windowsHide: true, maxBuffer: 16 * 1024 * 1024, encoding: 'utf8' }, (err, stdout, stderr) => {
      if (!err) return resolve({ code: 0, stdout, stderr });
      const code = (err as { code?: unknown }).code;
      if (code === 'ENOENT') return reject(new ToolMissing(file));
      if (typeof code === 'number') return resolve({ code, stdout, stderr });
      if (err.signal) return resolve({ code: null, stdout, stderr });
      reject(err);
    });
  });
}

export interface LaunchOptions {
  env?: NodeJS.ProcessEnv;
  /** Windows only: pass the arguments exactly as written (explorer's /select, needs it). */
  verbatim?: boolean;
}

/** Starts a program that lives on by itself (an opener); settles once it has started. */
export function launch(file: string, args: string[], options: LaunchOptions = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(file, args, { env: options.env ?? process.env, detached: true, stdio: 'ignore', windowsHide: true, windowsVerbatimArguments: options.verbatim });
    child.once('error', (err) => reject((err as NodeJS.ErrnoException).code === 'ENOENT' ? new ToolMissing(file) : err));
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}
