// The line a recorder ends with: "PELM-TRACE " and the recording as JSON.
import type { TraceAnswer } from '../../shared/protocol/trace.js';

export const RECORDING_PREFIX = 'PELM-TRACE ';

export const NOT_STEPPED = 'The program couldn’t be stepped through.';
export const UNREADABLE = 'Couldn’t read the recording.';

/** The answer a finished recorder's output gives: its last recording line, else why there is none. */
export function readRecording(stdout: string, stderr: string): TraceAnswer {
  const at = stdout.lastIndexOf(RECORDING_PREFIX);
  if (at < 0) {
    const tail = stderr.trim().split(/\r?\n/).slice(-6).join('\n');
    return { error: tail || NOT_STEPPED };
  }
  const start = at + RECORDING_PREFIX.length;
  const end = stdout.indexOf('\n', start);
  try {
    const recording = JSON.parse(stdout.slice(start, end < 0 ? undefined : end));
    if (recording && typeof recording === 'object' && !Array.isArray(recording)) return recording as TraceAnswer;
  } catch {
    // Answered below.
  }
  return { error: UNREADABLE };
}
