import { spawn } from 'node:child_process';
import { childEnv, NO_COLOR } from '../run/childEnv.js';

export type OnOutput = (text: string) => void;

export interface ToolRun {
  /** The exit code; -1 when the tool did not start (or ended by a signal). */
  code: number;
  /** Both output streams as they arrived, then the start failure's message if any. */
  text: string;
}

/**
 * Runs one tool of a build on pipes, with no time limit: builds last as long
 * as their compilers do.
 */
export function runTool(program: string, args: string[], cwd: string, onOutput: OnOutput): Promise<ToolRun> {
  return new Promise((resolve) => {
    let text = '';
    const take = (chunk: string) => {
      text += chunk;
      onOutput(chunk);
    };
    let settled = false;
    const finish = (code: number) => {
      if (settled) return;
      settled = true;
      resolve({ code, text });
    };
    let child;
    try {
      child = spawn(program, args, { cwd, env: childEnv(NO_COLOR), stdio: ['ignore', 'pipe', 'pipe'], windowsHide: true });
    } catch (err) {
      take(`${(err as Error).message}\n`);
      finish(-1);
      return;
    }
    child.stdout.setEncoding('utf8');
    child.stderr.setEncoding('utf8');
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', (err) => {
      take(`${err.message}\n`);
      finish(-1);
    });
    child.on('close', (code) => finish(code ?? -1));
  });
}
