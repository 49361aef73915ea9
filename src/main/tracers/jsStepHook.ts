// Runs inside the recorded program: the calls that the instrumented program
// makes at each step place land here. Each step is described at once, while
// its values are live, and written as one JSON line to the recorder's pipe.
import { writeSync } from 'node:fs';
import type { TraceStep, TraceValue } from '../../shared/protocol/trace.js';
import type { TracePoint } from './jsInstrument.js';
import { describeValue, repeatsLast, STEP_LIMIT, stepJson } from './jsValues.js';

/** The variable that names, to the start-up module, the descriptor of the pipe for the steps. */
export const STEPS_VARIABLE = 'PELM_TRACE_STEPS';

export interface StepSink {
  /** The program's file as its stack frames name it: a path, or a file address for a module. */
  file: string;
  points: TracePoint[];
  /** Everything printed so far. */
  printed: () => string;
  /** Takes one step's line of JSON. */
  write: (line: string) => void;
  /** Called once the step limit is reached: the recording is over. */
  full: () => void;
}

type Sites = NodeJS.CallSite[];

/** The calls in progress in the program's file, outermost first, from the runtime's own stack. */
function stackOf(file: string, above: Function): string[] {
  const prepare = Error.prepareStackTrace;
  const limit = Error.stackTraceLimit;
  Error.prepareStackTrace = (_e, sites) => sites;
  Error.stackTraceLimit = Infinity;
  try {
    const holder: { stack?: Sites } = {};
    Error.captureStackTrace(holder, above);
    const sites = holder.stack ?? [];
    const names: string[] = [];
    for (let i = sites.length - 1; i >= 0; i--) {
      const s = sites[i];
      // A frame an await has left is no longer in progress.
      if (s.getFileName() !== file || (s as { isAsync?: () => boolean }).isAsync?.()) continue;
      const name = s.getFunctionName();
      names.push(name ? `${name}()` : 'main program');
    }
    return names;
  } finally {
    Error.prepareStackTrace = prepare;
    Error.stackTraceLimit = limit;
  }
}

/** What the instrumented program calls: `s` at a step place, `c` at a call, `x` when a `break` leaves a loop. */
export interface StepCalls {
  s(id: number, values?: () => unknown[]): void;
  /** Adds no argument to the call it ends: answers an empty list. */
  c(id: number, values?: () => unknown[]): readonly unknown[];
  /** At a return: answers the value returned. */
  r<T>(id: number, value: T, values?: () => unknown[]): T;
  x(id: number): void;
}

const NO_ARGUMENTS: readonly unknown[] = Object.freeze([]);

/** The calls that record the program's steps, each unless it repeats the last one. */
export function stepRecorder(sink: StepSink): StepCalls {
  let last: TraceStep | undefined;
  let count = 0;
  let over = false;
  const skipped = new Set<number>();

  const record = (id: number, values: (() => unknown[]) | undefined, stack: string[]): void => {
    const point = sink.points[id];
    if (!point) return;
    let seen: unknown[] = [];
    try {
      seen = values ? values() : [];
    } catch {
      // A name the program never set: the step shows what it can.
    }
    const vars: Record<string, TraceValue> = {};
    point.names.forEach((name, i) => {
      const shown = describeValue(seen[i]);
      if (shown) vars[name] = shown;
    });
    const next: TraceStep = { line: point.line, event: 'line', stack, vars, out: sink.printed() };
    if (repeatsLast(last, next)) return;
    last = next;
    count += 1;
    sink.write(`${stepJson(next)}\n`);
    if (count >= STEP_LIMIT) {
      over = true;
      sink.full();
    }
  };
  // Showing a value may run the program's own code (a getter, a toString): its
  // places make no steps meanwhile. Whatever goes wrong in here, the program
  // runs on, without further steps.
  let busy = false;
  const guarded = (fn: () => void) => {
    if (over || busy) return;
    busy = true;
    try {
      fn();
    } catch {
      over = true;
    } finally {
      busy = false;
    }
  };

  const calls: StepCalls = {
    s(id, values) {
      if (skipped.delete(id)) return;
      guarded(() => record(id, values, stackOf(sink.file, calls.s)));
    },
    c(id, values) {
      // Only a return into this frame makes a step here; at the top level nothing can be deeper than the last step.
      if (last && last.stack.length > 1)
        guarded(() => {
          const stack = stackOf(sink.file, calls.c);
          if (last && last.stack.length > stack.length) record(id, values, stack);
        });
      return NO_ARGUMENTS;
    },
    r(id, value, values) {
      guarded(() => record(id, values, stackOf(sink.file, calls.r)));
      return value;
    },
    x(id) {
      skipped.add(id);
    },
  };
  return calls;
}

/** Writes all of a text to a file descriptor that blocks while the reader catches up. */
export function writeAll(fd: number, text: string): void {
  const bytes = Buffer.from(text, 'utf8');
  for (let at = 0; at < bytes.length; ) at += writeSync(fd, bytes, at);
}
