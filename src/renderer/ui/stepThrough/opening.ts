// How an opening of step through turns the backend's answers into a
// recording to replay, or the one message that says why there is none.
import type { TraceAnswer, TraceRecording } from '../../../shared/protocol/trace.js';

export interface OpeningPorts {
  /** Asks for a recording; a failed request answers its message as `error`. */
  ask(): Promise<TraceAnswer>;
  /** The install dialog, when there is one: resolves true once the pack is installed. */
  install?: (pack: string, reason: string) => Promise<boolean>;
  /** Whether a newer opening or a close has taken over since this one began. */
  superseded(): boolean;
}

export type Opening =
  | { recording: TraceRecording }
  | { message: string; type: 'error' | 'info' }
  /** Nothing to show: the install dialog was closed (it said why), or another opening took over. */
  | null;

export async function openRecording(ports: OpeningPorts): Promise<Opening> {
  let answer = await ports.ask();
  if (ports.superseded()) return null;
  if ('installable' in answer && answer.installable) {
    if (!ports.install) return { message: answer.error, type: 'error' };
    if (!(await ports.install(answer.installable, answer.error)) || ports.superseded()) return null;
    answer = await ports.ask();
    if (ports.superseded()) return null;
  }
  if (!('steps' in answer) || !Array.isArray(answer.steps)) return { message: answer.error || 'Couldn’t step through this program.', type: 'error' };
  if (!answer.steps.length) {
    return answer.error
      ? { message: `Your program stopped before its first line: ${answer.error}`, type: 'error' }
      : { message: 'There’s nothing to step through — the file has no code that runs.', type: 'info' };
  }
  return { recording: answer };
}
