// Grading code by what it does when it really runs: program checks run the
// learner's program once per test through the backend's capture runner, script
// checks run one test script that reports a result per line. Every outcome of
// the run comes back as a `CheckResult`; only a failed bridge request throws.
import { api } from '../core/state.js';
import { CAPTURE_OUTPUT_LIMIT, leftRunningSentence, type CaptureResult, type LeftProcess } from '../../shared/run.js';
import { compileErrorAt, startFailure, type StartFailure } from './errorPlace.js';
import type { CheckResult, OutputExpectation, ProgramTest } from './types.js';

/** The language id of a program check's main file, by its extension. */
export const EXT_LANG: Readonly<Record<string, string>> = Object.freeze({
  py: 'python',
  cpp: 'cpp',
  cc: 'cpp',
  c: 'c',
  js: 'javascript',
  java: 'java',
});

const DEFAULT_TIMEOUT_MS = 10000;

const COMPILE_NAME = 'Your program compiles';
const COMPILE_MESSAGE = 'The compiler found a problem — the first lines are below. Fix it and check again.';
const START_NAME = 'Your program starts';
/** "Python couldn’t read your program: SyntaxError: expected ':' (line 2). Fix it and check again." */
const startMessage = ({ by, error, at }: StartFailure): string => `${by} couldn’t read your program: ${error}${at ? ` (line ${at.line})` : ''}. Fix it and check again.`;
const STILL_RUNNING = 'Your program was still running after the test input ran out. Does it stop when it should?';
const NOT_FINISHED = 'Your program didn’t finish in time. Is there a loop that never ends, or is it waiting for input?';
const CRASHED = 'Your program crashed — the error is below.';
const STOPPED = 'You stopped your program before this test finished.';
/** Why a run ended early when it printed without end; the Run button's output says the same. */
export const PRINTED_TOO_MUCH = `Pelm stopped your program because it printed too much (over ${CAPTURE_OUTPUT_LIMIT.toLocaleString('en')} characters). Is there a loop that never ends?`;

/** Under a result whose run left processes it could not end: "Still running after the check, and could not be stopped: python3 (process 1234)." */
export const leftRunningNote = (left: readonly LeftProcess[]): string => leftRunningSentence(left, 'the check');

/** A failed expectation's message for a run the output limit ended. */
export const cutShort = (message: string): string => `${message} ${PRINTED_TOO_MUCH}`;
const CHECK_BROKE = 'The check itself hit an error: ';
const SCRIPT_NAME = 'Running the checks';
const SCRIPT_TOO_LONG = 'The checks took too long. Is there an endless loop, or code waiting for input at the top level of your file?';
const LOADS_NAME = 'Your code loads without errors';
const LOAD_FAILED = 'Loading your file hit an error (below).';
const DID_NOT_RUN = 'The checks didn’t run. Make sure the file is saved and has no typos.';

const CRASH_SIGNS = /Traceback|Error:|error:|Exception/;
// CSI: escape, "[", parameters, one letter; OSC: escape, "]", text, bell.
const ESCAPES = /\x1b\[[0-9;?]*[A-Za-z]|\x1b\][^\x07]*\x07/g;

/** Output without terminal escape sequences and with paths relative to `root`. A missing text counts as empty. */
export function tidy(text: string | null | undefined, root: string): string {
  const plain = String(text ?? '').replace(ESCAPES, '');
  const sep = root.includes('\\') ? '\\' : '/';
  const base = withoutTrailing(root, sep);
  if (!base) return plain;
  // Literal text: a root may hold characters that mean something in a pattern.
  return plain.split(base + sep).join('');
}

function withoutTrailing(root: string, sep: string): string {
  let end = root.length;
  while (end > 0 && root[end - 1] === sep) end--;
  return root.slice(0, end);
}

export interface ProgramCheckRequest {
  /** The absolute folder the program runs in. */
  root: string;
  /** The main file relative to `root`, "/" between segments. */
  file: string;
  tests: ProgramTest[];
  /** The platform's path separator; "/" when not given. */
  sep?: string;
  /** A language id in place of the one the file's extension gives. */
  language?: string;
  /** The name every test's run goes under, so that `guide:stop` can end the check. */
  runId?: string;
}

/** What one test's program printed, as the Output pane shows it. */
export interface ProgramOutput {
  input: string;
  out: string;
  err: string;
}

/** The language id for a file name by the text after its last "."; empty when none is known. */
export function languageOf(file: string): string {
  const name = file.slice(file.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot < 0) return '';
  const ext = name.slice(dot + 1);
  return Object.hasOwn(EXT_LANG, ext) ? EXT_LANG[ext] : '';
}

/** Runs the program once per test in order; a missing toolchain or a failed compile stops at one result. */
export async function runProgramChecks(
  request: ProgramCheckRequest,
  onOutput?: (output: ProgramOutput) => void,
): Promise<CheckResult[]> {
  const { root, file, tests } = request;
  const sep = request.sep || '/';
  const path = [withoutTrailing(root, sep), ...file.split('/')].join(sep);
  const languageId = request.language || languageOf(file);
  const results: CheckResult[] = [];
  for (const test of tests) {
    const stdin = test.stdin ?? '';
    const reply = await api('guide:run', {
      file: path,
      languageId,
      cwd: root,
      stdin,
      ...(test.env ? { env: test.env } : {}),
      ...(request.runId ? { id: request.runId } : {}),
      timeoutMs: test.timeout ?? DEFAULT_TIMEOUT_MS,
    });
    const stdout = tidy(reply.stdout, root);
    const stderr = tidy(reply.stderr, root).trim();
    const left = withLeft(reply);
    if (reply.error) return [left({ name: test.name, ok: false, message: reply.error, installable: reply.installable ?? null })];
    // Stopped by the learner: the tests that ran keep their results, the rest are not run.
    if (reply.stopped) return [...results, left({ name: test.name, ok: false, message: STOPPED, output: stdout.replace(/\r/g, '').trim() })];
    if (reply.phase === 'compile') {
      const output = stderr || stdout.trim();
      const place = compileErrorAt(output, file);
      return [left({ name: COMPILE_NAME, ok: false, message: COMPILE_MESSAGE, output, compile: true, ...(place ? { error: { file, line: place.line, col: place.col } } : {}) })];
    }
    const out = stdout.replace(/\r/g, '');
    onOutput?.({ input: stdin, out, err: stderr });
    // A program its language could not read fails every test the same way: it stops at one result, as a failed compile does.
    const unread = reply.code !== 0 ? startFailure(languageId, stderr) : null;
    if (unread) return [left({ name: START_NAME, ok: false, message: startMessage(unread), output: stderr, syntax: true, ...(unread.at ? { error: unread.at } : {}) })];
    const failure = (message: string): CheckResult => ({
      name: test.name,
      ok: false,
      message,
      output: (stderr ? `${out}\n${stderr}` : out).trim(),
    });
    if (reply.timedOut) {
      results.push(left({ name: test.name, ok: false, message: stdin ? STILL_RUNNING : NOT_FINISHED, output: out }));
      continue;
    }
    const message = judge(test, reply, out, stderr);
    // Judged on what it printed; a failure says what was expected and then why the program was cut short.
    results.push(left(message === null ? { name: test.name, ok: true, message: '' } : failure(reply.capped ? cutShort(message) : message)));
  }
  return results;
}

/** Marks a result with what its run left running, where it left something. */
const withLeft =
  (reply: CaptureResult) =>
  (result: CheckResult): CheckResult =>
    reply.leftRunning?.length ? { ...result, leftRunning: reply.leftRunning } : result;

/** The failure message of a finished run, or null when it passed. */
function judge(test: ProgramTest, reply: CaptureResult, out: string, err: string): string | null {
  for (const expectation of test.expect ?? []) {
    let hit: boolean;
    try {
      hit = matches(expectation, out);
    } catch (error) {
      return CHECK_BROKE + (error as Error).message;
    }
    if (hit === (expectation.absent === true)) return expectation.message;
  }
  const code = reply.code ?? null;
  if (typeof test.code === 'number' && code !== test.code) {
    return `Your program ended with exit code ${code ?? 'none'}${err ? ' and printed an error (below)' : ''}.`;
  }
  if (!test.allowErrors && code !== 0 && CRASH_SIGNS.test(err)) return CRASHED;
  return null;
}

function matches({ match }: OutputExpectation, out: string): boolean {
  // A copy starts at 0: a `g` or `y` pattern shared by several tests keeps its
  // lastIndex between uses and would miss on the next one.
  const pattern = match instanceof RegExp ? new RegExp(match) : new RegExp(String(match ?? ''), 'i');
  return pattern.test(out);
}

export interface ScriptCheckRequest {
  /** The project folder: the script's working folder. */
  root: string;
  /** "python"; anything else runs as JavaScript. */
  lang: string;
  code: string;
  /** Milliseconds; 10,000 when absent. */
  timeout?: number;
}

/** Runs one check script in the project folder: its reports in order, and a failure when it loaded badly. */
export async function runScriptChecks({ root, lang, code, timeout }: ScriptCheckRequest): Promise<CheckResult[]> {
  const reply = await api('guide:script', { lang, code, cwd: root, timeoutMs: timeout ?? DEFAULT_TIMEOUT_MS });
  const left = withLeft(reply);
  if (reply.error) return [left({ name: SCRIPT_NAME, ok: false, message: reply.error, installable: reply.installable ?? null })];
  if (reply.timedOut) return [left({ name: SCRIPT_NAME, ok: false, message: SCRIPT_TOO_LONG })];
  const results: CheckResult[] = (reply.results ?? []).filter(isRecord).map((r) => ({
    name: String(r.name ?? ''),
    ok: r.ok === true,
    message: typeof r.message === 'string' ? r.message : String(r.message ?? ''),
  }));
  if (!results.length || (reply.code !== 0 && results.every((r) => r.ok))) {
    const err = (reply.stderr ?? '').trim();
    results.push({ name: LOADS_NAME, ok: false, message: err ? LOAD_FAILED : DID_NOT_RUN, output: err.split('\n').slice(-12).join('\n') });
  }
  // One run for all the reports: what it left is told once, under the last.
  return [...results.slice(0, -1), left(results[results.length - 1])];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}
