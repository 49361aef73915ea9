// Records a JavaScript program line by line: a second runtime runs it with the
// start-up module, which instruments the program's own file so that the
// program records each step itself and writes it, as a line of JSON, to a pipe
// of this process. No debugger is opened, so nothing outside can reach the
// program, and a step costs microseconds rather than inspector round trips.
import { spawn } from 'node:child_process';
import { realpathSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Readable } from 'node:stream';
import type { TraceRecording, TraceStep } from '../../shared/protocol/trace.js';
import { killTree } from '../run/process.js';
import { STEPS_VARIABLE } from './jsStepHook.js';
import { programError, STEP_LIMIT, STEP_LIMIT_MESSAGE, TOO_LONG_MESSAGE } from './jsValues.js';

export interface JsRecordOptions {
  /** Absolute path of the program. */
  target: string;
  /** The start-up module that instruments the program and copies its output. */
  preload: string;
  runtime?: string;
  env?: NodeJS.ProcessEnv;
  /** The program reads the recorder's own standard input when true, else none. */
  inheritInput?: boolean;
  timeLimitMs?: number;
  /** How long what the program started may hold its output open once the program has exited. */
  exitGraceMs?: number;
}

/** The descriptor of the pipe the program writes its steps to. */
const STEPS_FD = 3;

/** Reads the steps the program writes, one JSON line each. */
function readSteps(stream: Readable, take: (step: TraceStep) => void): void {
  let partial = '';
  stream.setEncoding('utf8');
  stream.on('data', (text: string) => {
    const lines = (partial + text).split('\n');
    partial = lines.pop() ?? '';
    for (const line of lines) {
      if (!line) continue;
      try {
        take(JSON.parse(line) as TraceStep);
      } catch {
        // A line the program itself wrote to this descriptor.
      }
    }
  });
  stream.on('error', () => {});
}

export function recordJs(o: JsRecordOptions): Promise<TraceRecording> {
  const { target } = o;
  const steps: TraceStep[] = [];
  let error: string | null = null;
  let errorLine: number | null = null;
  let stdout = '';
  let stderr = '';

  const child = spawn(o.runtime ?? process.execPath, ['-r', o.preload, target], {
    cwd: dirname(target),
    env: { ...(o.env ?? process.env), [STEPS_VARIABLE]: String(STEPS_FD) },
    // The program reads the recorder's own input directly.
    stdio: [o.inheritInput ? 'inherit' : 'ignore', 'pipe', 'pipe', 'pipe'],
    detached: process.platform !== 'win32',
    windowsHide: true,
  });

  return new Promise((resolve) => {
    let done = false;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const complete = () => {
      if (done) return;
      done = true;
      clearTimeout(limit);
      clearTimeout(grace);
      killTree(child);
      if (!error) {
        const found = programError(stderr, realpathOr(target)) ?? programError(stderr, target);
        if (found) ({ error, errorLine } = found);
      }
      resolve({ steps, finished: !error, error, errorLine, out: stdout });
    };
    const limit = setTimeout(() => {
      if (!error) error = TOO_LONG_MESSAGE;
      complete();
    }, o.timeLimitMs ?? 20000);

    child.on('error', (err) => {
      if (child.pid !== undefined) return;
      error = err.message;
      complete();
    });
    // Every piece of output is in once the program's streams have closed; what it
    // started may hold them open, and is ended after a grace period.
    child.on('exit', () => (grace = setTimeout(complete, o.exitGraceMs ?? 2000)));
    child.on('close', complete);
    child.stdout!.setEncoding('utf8');
    child.stderr!.setEncoding('utf8');
    child.stdout!.on('data', (text: string) => (stdout += text));
    child.stderr!.on('data', (text: string) => (stderr += text));
    readSteps(child.stdio[STEPS_FD] as Readable, (step) => {
      if (steps.length >= STEP_LIMIT) return;
      steps.push(step);
      if (steps.length >= STEP_LIMIT) error = STEP_LIMIT_MESSAGE;
    });
  });
}

function realpathOr(file: string): string {
  try {
    return realpathSync(file);
  } catch {
    return file;
  }
}
