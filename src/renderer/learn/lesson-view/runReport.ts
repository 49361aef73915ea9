// What the output pane shows after Run code, decided from the capture's
// answer: its error, a failed compile with the text the arrow reads, or the
// program's output with the status and a note on why it was ended.
import type { CaptureResult } from '../../../shared/run.js';
import { PRINTED_TOO_MUCH } from '../code-checks.js';
import { runStatus, type RunStatus } from './model.js';

export type RunReport =
  | { kind: 'error'; text: string }
  | { kind: 'compile'; text: string; status: RunStatus }
  | { kind: 'ran'; out: string; err: string; note: string | null; status: RunStatus };

const DID_NOT_COMPILE: RunStatus = { text: 'Didn’t compile', ok: false };
const STOPPED: RunStatus = { text: 'Stopped — you pressed Stop', ok: false };
const TOO_MUCH: RunStatus = { text: 'Stopped — it printed too much', ok: false };
/** The single-file launcher compiles in memory and ends with this line when the compiler refused the file. */
const JAVA_COMPILE_FAILED = /^error: compilation failed$/m;

/** The report of one run, its outputs already tidied. */
export function runReport(result: CaptureResult, stdout: string, stderr: string, languageId: string): RunReport {
  if (result.error) return { kind: 'error', text: result.error };
  const failedText = (stderr.trim() ? stderr : stdout).trim();
  if (result.stopped) return { kind: 'ran', out: stdout.replace(/\r/g, ''), err: stderr.trim(), note: null, status: STOPPED };
  if (result.phase === 'compile') return { kind: 'compile', text: failedText, status: DID_NOT_COMPILE };
  // Java's launcher has no compile step of its own: its refusal is a finished run that ends with this line.
  if (languageId === 'java' && result.code !== 0 && JAVA_COMPILE_FAILED.test(stderr)) return { kind: 'compile', text: failedText, status: DID_NOT_COMPILE };
  const out = stdout.replace(/\r/g, '');
  if (result.capped) return { kind: 'ran', out, err: stderr.trim(), note: PRINTED_TOO_MUCH, status: TOO_MUCH };
  return { kind: 'ran', out, err: stderr.trim(), note: null, status: runStatus(result) };
}
