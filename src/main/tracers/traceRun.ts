// `trace:run`: starts the recorder for a program's language, feeds it the
// input, and answers the recording it prints.
import type { ChildProcess } from 'node:child_process';
import { dirname, isAbsolute, join } from 'node:path';
import type { TraceAnswer, TraceRequest } from '../../shared/protocol/trace.js';
import { APP_ROOT } from '../paths.js';
import { applyEnv, childEnv, NO_COLOR } from '../run/childEnv.js';
import { firstTool, HOST, OWN_RUNTIME, PLAIN_RUNTIME_SWITCH, type LookupEnv } from '../run/lookup.js';
import { closeTree, killTree, spawnTree } from '../run/process.js';
import { RUNNERS } from '../run/runners.js';
import { NOT_STEPPED, readRecording } from './recordingLine.js';

export const RECORDING_LIMIT_MS = 25000;
const LEFTOVER_GRACE_MS = 300;
export const NO_PYTHON = 'Python isn’t installed yet. Pelm can install it for you.';
export const OTHER_LANGUAGE = 'Step through works with Python and JavaScript for now.';

/** The recorders ship as files of their own beside the bundled backend. */
export function tracerScript(name: 'python_trace.py' | 'js_trace.js'): string {
  return join(APP_ROOT, 'dist', 'main', 'tracers', name);
}

export interface TraceRunOptions {
  timeLimitMs?: number;
  where?: LookupEnv;
}

type Command = { cmd: string; args: string[]; env: Record<string, string> };

function commandFor(request: TraceRequest, where: LookupEnv): Command | TraceAnswer {
  const env = applyEnv(childEnv(), NO_COLOR);
  if (request.languageId === 'python') {
    const runner = RUNNERS.find((r) => r.id === 'python')!;
    const tool = firstTool(runner, where);
    if (!tool) return { error: NO_PYTHON, installable: 'python' };
    return { cmd: tool, args: [tracerScript('python_trace.py'), request.file], env };
  }
  if (request.languageId === 'javascript') {
    return { cmd: OWN_RUNTIME, args: [tracerScript('js_trace.js'), request.file], env: applyEnv(env, { [PLAIN_RUNTIME_SWITCH]: '1' }) };
  }
  return { error: OTHER_LANGUAGE };
}

/** Records one run of a program; every outcome is an answer, never a throw. */
export function traceRun(request: TraceRequest, o: TraceRunOptions = {}): Promise<TraceAnswer> {
  const file = typeof request?.file === 'string' ? request.file : '';
  const stdin = typeof request?.stdin === 'string' ? request.stdin : '';
  if (!isAbsolute(file)) return Promise.resolve({ error: NOT_STEPPED });
  const command = commandFor({ file, languageId: String(request.languageId ?? ''), stdin }, o.where ?? HOST);
  if (!('cmd' in command)) return Promise.resolve(command);

  return new Promise((resolve) => {
    let child: ChildProcess;
    try {
      // The recorder runs the program in its own process or starts it itself: run as a
      // learner's program is, everything the program starts ends with the recording.
      child = spawnTree(command.cmd, command.args, { cwd: dirname(file), env: command.env, keep: { processLimit: null } });
    } catch (err) {
      resolve({ error: (err as Error).message });
      return;
    }
    let stdout = '';
    let stderr = '';
    let answered = false;
    const answer = (a: TraceAnswer) => {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      resolve(a);
    };
    // With the recorder ends what it started, the JavaScript recorder's program in a group of its own included.
    const timer = setTimeout(() => killTree(child), o.timeLimitMs ?? RECORDING_LIMIT_MS);
    child.stdout!.setEncoding('utf8');
    child.stderr!.setEncoding('utf8');
    child.stdout!.on('data', (text: string) => (stdout += text));
    child.stderr!.on('data', (text: string) => (stderr += text));
    child.on('error', (err) => {
      if (child.pid === undefined) answer({ error: err.message });
    });
    // Something the program left running may hold the output open; once the
    // recorder has gone the recording is over, and that is ended too.
    child.on('exit', () => setTimeout(() => killTree(child), LEFTOVER_GRACE_MS).unref());
    child.on('close', () => void closeTree(child).then(() => answer(readRecording(stdout, stderr))));
    child.stdin!.on('error', () => {});
    child.stdin!.end(stdin && !stdin.endsWith('\n') ? `${stdin}\n` : stdin);
  });
}
