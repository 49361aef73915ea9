import type { ChildProcess } from 'node:child_process';
import { dirname } from 'node:path';
import { applyEnv, childEnv, NO_COLOR } from './childEnv.js';
import { plan } from './plan.js';
import { closeTree, killTree, spawnTree } from './process.js';
import { CAPTURE_OUTPUT_LIMIT, type LeftProcess } from '../../shared/run.js';
import type { CaptureRequest, CaptureResult, Phase, RunStep } from './types.js';
import type { Settings } from '../../shared/types.js';

export const DEFAULT_TIMEOUT_MS = 10000;
/** Either stream passing this many characters ends the program. */
export const STDOUT_CAP = CAPTURE_OUTPUT_LIMIT;
/** After a stop or a time-out, how long the pipes may take to give up what the program wrote. */
export const DRAIN_MS = 500;

/** A capture that can be ended from outside: the step running now, and whether it was told to stop. */
interface Control {
  stopped: boolean;
  stop: (() => void) | null;
}

/** The captures under way by the id their callers gave them. */
const running = new Map<string, Control>();

/** Ends the capture started under `id`, its current step killed with its process tree; false when none runs. */
export function stopCapture(id: unknown): boolean {
  const control = typeof id === 'string' ? running.get(id) : undefined;
  if (!control) return false;
  control.stopped = true;
  control.stop?.();
  return true;
}

// The launcher's own variable is announced with a "NOTE: " in front.
const JAVA_NOTICE = /^(?:NOTE: )?Picked up (?:JAVA_TOOL_OPTIONS|_JAVA_OPTIONS|JDK_JAVA_OPTIONS):.*(?:\r\n|\n|$)/gm;

/** The launcher's option variable, read before its command line. */
const JAVA_OPTIONS = 'JDK_JAVA_OPTIONS';
const ENGLISH_LOCALE = '-Duser.language=en -Duser.country=US';

/**
 * Number formats and letter case follow Java's default locale ("0,98" on a
 * German machine), so checked runs pin an English one. It goes after the
 * user's own options: the last setting of a property wins, theirs still apply.
 */
export function pinJavaLocale(env: Record<string, string>): Record<string, string> {
  const own = (env[JAVA_OPTIONS] ?? '').trim();
  env[JAVA_OPTIONS] = own ? `${own} ${ENGLISH_LOCALE}` : ENGLISH_LOCALE;
  return env;
}

/** The Java runtime announces these variables on standard error; checks should not see that. */
export function dropJavaNotices(stderr: string): string {
  return stderr.replace(JAVA_NOTICE, '');
}

function timeLimit(ms: unknown): number {
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_TIMEOUT_MS;
}

type Output = { stdout: string; stderr: string; leftRunning: LeftProcess[] };
type StepOutcome =
  | { kind: 'failed'; error: string }
  | ({ kind: 'timedOut' } & Output)
  | ({ kind: 'stopped' } & Output)
  | ({ kind: 'ended'; code: number | null; capped: boolean } & Output);

/** Runs one step on pipes to its end, its time limit, its output limit or a stop through `control`. */
function runStep(step: RunStep, cwd: string, env: Record<string, string>, stdin: string | null, timeoutMs: number, control: Control): Promise<StepOutcome> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (o: StepOutcome) => {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      clearTimeout(drain);
      control.stop = null;
      resolve(o);
    };
    let stdout = '';
    let stderr = '';
    let child: ChildProcess;
    try {
      child = spawnTree(step.cmd, step.args, { cwd, env, keep: { processLimit: null } });
    } catch (err) {
      resolve({ kind: 'failed', error: (err as Error).message });
      return;
    }
    // A stop or a time-out ends the tree, then answers once the pipes have given
    // up what the program wrote before it ended, or after a bound.
    let ending: 'timedOut' | 'stopped' | null = null;
    let drain: NodeJS.Timeout | undefined;
    const end = (kind: 'timedOut' | 'stopped') => {
      if (ending) return;
      ending = kind;
      killTree(child);
      drain = setTimeout(() => {
        // Something still holds the pipes: what is known of it is named, and they are read no more.
        child.stdout!.destroy();
        child.stderr!.destroy();
        void closeTree(child).then((leftRunning) => answer({ kind, stdout, stderr, leftRunning }));
      }, DRAIN_MS);
    };
    const timer = setTimeout(() => end('timedOut'), timeoutMs);
    control.stop = () => end('stopped');
    child.stdout!.setEncoding('utf8');
    child.stderr!.setEncoding('utf8');
    let capped = false;
    const cap = () => {
      if (capped) return;
      capped = true;
      killTree(child);
    };
    // What arrives after the cap is kept (the program's last words), up to a bound
    // that something still writing after the kill cannot pass.
    const room = (collected: string) => collected.length < 2 * STDOUT_CAP;
    child.stdout!.on('data', (text: string) => {
      if (room(stdout)) stdout += text;
      if (stdout.length > STDOUT_CAP) cap();
    });
    // Standard error too: a program flooding it would otherwise grow the text without end.
    child.stderr!.on('data', (text: string) => {
      if (room(stderr)) stderr += text;
      if (stderr.length > STDOUT_CAP) cap();
    });
    child.on('error', (err) => {
      if (child.pid === undefined) answer({ kind: 'failed', error: err.message });
    });
    child.on('close', (code) => {
      void closeTree(child).then((leftRunning) =>
        answer(ending ? { kind: ending, stdout, stderr, leftRunning } : { kind: 'ended', code, stdout, stderr, capped, leftRunning }),
      );
    });
    child.stdin!.on('error', () => {});
    child.stdin!.end(stdin ?? undefined);
  });
}

/** Runs a source file to completion with fixed input for a check; every outcome is a value. */
export async function capture(request: CaptureRequest, settings: Settings): Promise<CaptureResult> {
  const file = String(request?.file ?? '');
  let planned: ReturnType<typeof plan>;
  try {
    planned = plan(file, String(request?.languageId ?? ''), { ...settings, 'run.commands': {} });
  } catch (err) {
    // Only the build folder can fail here.
    return { ok: false, error: (err as Error).message, stderr: '' };
  }
  if ('error' in planned) return { ok: false, error: planned.error, installable: planned.installable, stderr: '' };

  const cwd = request.cwd ? String(request.cwd) : dirname(file);
  const timeoutMs = timeLimit(request.timeoutMs);
  const extra = request.env && typeof request.env === 'object' ? request.env : undefined;
  const stdin = typeof request.stdin === 'string' ? request.stdin : '';
  const id = typeof request.id === 'string' && request.id !== '' ? request.id : null;
  const control: Control = { stopped: false, stop: null };
  // A second run under an id still in use is not stoppable by it; the first keeps the name.
  const named = id !== null && !running.has(id);
  if (named) running.set(id, control);
  try {
    for (const step of planned.steps) {
      if (control.stopped) return { ok: false, stopped: true, phase: step.phase, stdout: '', stderr: '' };
      const env = applyEnv(applyEnv(childEnv(step.env), extra), NO_COLOR);
      if (planned.runner.id === 'java') pinJavaLocale(env);
      const outcome = await runStep(step, cwd, env, step.phase === 'run' ? stdin : null, timeoutMs, control);
      const phase: Phase = step.phase;
      if (outcome.kind === 'failed') return { ok: false, error: outcome.error, stderr: '' };
      const stderr = dropJavaNotices(outcome.stderr);
      const left = outcome.leftRunning.length ? { leftRunning: outcome.leftRunning } : {};
      if (outcome.kind === 'timedOut') return { ok: false, timedOut: true, phase, stdout: outcome.stdout, stderr, ...left };
      if (outcome.kind === 'stopped') return { ok: false, stopped: true, phase, stdout: outcome.stdout, stderr, ...left };
      const capped = outcome.capped ? ({ capped: true } as const) : {};
      if (phase === 'compile' && outcome.code !== 0) return { ok: false, phase, code: outcome.code, stdout: outcome.stdout, stderr, ...capped, ...left };
      if (phase === 'run') return { ok: true, code: outcome.code, stdout: outcome.stdout, stderr, ...capped, ...left };
    }
    return { ok: false, error: 'Nothing to run.', stderr: '' };
  } finally {
    if (named) running.delete(id);
  }
}
