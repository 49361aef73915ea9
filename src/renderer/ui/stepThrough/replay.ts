// What the step-through panel shows for a recording, decided apart from the page.
import type { TraceRecording, TraceStep } from '../../../shared/protocol/trace.js';

/** A replayed step: a recorded one, or the added last one where the program has finished. */
export interface ReplayStep extends Omit<TraceStep, 'event'> {
  event: TraceStep['event'] | 'end';
}

/**
 * The recording's steps, plus a final "end" step when the recording printed
 * more than its last step shows, so the last step holds all the output.
 */
export function replaySteps(recording: TraceRecording): ReplayStep[] {
  const steps: ReplayStep[] = [...recording.steps];
  const last = steps[steps.length - 1];
  if (last && typeof recording.out === 'string' && recording.out !== last.out) steps.push({ ...last, event: 'end', out: recording.out });
  return steps;
}

export function innermostCall(step: ReplayStep): string | undefined {
  return step.stack[step.stack.length - 1];
}

/** What the step is about to do, and the call it happens in when that is not the main program. */
export function happening(step: ReplayStep): { text: string; within?: string } {
  const call = innermostCall(step);
  const text =
    step.event === 'end' ? 'The program has finished' : step.event === 'return' ? `Finishing ${call ?? 'the program'}` : `About to run line ${step.line}`;
  return step.stack.length > 1 ? { text, within: `in ${call}` } : { text };
}

export interface VariableRow {
  name: string;
  value: string;
  type: string;
  /** Set when the value is new or other than the step before, with the row's title. */
  changed?: string;
}

const sameStack = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((name, i) => name === b[i]);

/** The variables in the step's order; changes are marked only against a step in the same calls. */
export function variableRows(step: ReplayStep, previous: ReplayStep | undefined): VariableRow[] {
  const comparable = !!previous && sameStack(previous.stack, step.stack);
  return Object.entries(step.vars).map(([name, v]) => {
    const row: VariableRow = { name, value: v.value, type: v.type };
    if (!comparable) return row;
    const before = previous!.vars[name];
    if (!before) row.changed = 'New variable';
    else if (before.value !== v.value) row.changed = `Was ${before.value}`;
    return row;
  });
}

/** How the program ended, for the last step. */
export function endNote(recording: TraceRecording): { text: string; bad: boolean } {
  if (!recording.error) return { text: 'The program finished.', bad: false };
  const line = recording.errorLine;
  return { text: line ? `The program stopped with an error on line ${line}: ${recording.error}` : recording.error, bad: true };
}

export const clampStep = (index: number, count: number): number => Math.max(0, Math.min(count - 1, Math.trunc(index) || 0));
