// Step-through recordings: a program run once, line by line, and replayed in the page.
import { absolutePath, args, optional, record, text, type ArgsTable } from './parse.js';

/** What `trace:run` is asked to record. */
export interface TraceRequest {
  /** Absolute path of the program. */
  file: string;
  languageId: string;
  /** Given to the program's standard input; empty when there is none. */
  stdin?: string;
}

/** One shown value: its text (at most 120 characters) and its type's name. */
export interface TraceValue {
  value: string;
  type: string;
}

export type TraceEvent = 'line' | 'return' | 'exception';

export interface TraceStep {
  /** 1-based line of the program's file. */
  line: number;
  event: TraceEvent;
  /** The calls in progress in the program's file, outermost first. */
  stack: string[];
  vars: Record<string, TraceValue>;
  /** Everything printed up to this step. */
  out: string;
  /** A function's return: the value given back, or null when it is not shown. */
  returned?: TraceValue | null;
  /** An exception passing this line: its type name, ": " and its message. */
  error?: string;
}

/** What a recorder prints after "PELM-TRACE " and `trace:run` answers. */
export interface TraceRecording {
  steps: TraceStep[];
  finished: boolean;
  error?: string | null;
  errorLine?: number | null;
  out: string;
}

/** A recording could not be made; `installable` names a toolchain pack that would help. */
export interface TraceFailure {
  error: string;
  installable?: string;
}

export type TraceAnswer = TraceRecording | TraceFailure;

export interface TraceRequests {
  'trace:run': { args: [request: TraceRequest]; reply: TraceAnswer };
}

export const TRACE_ARGS: ArgsTable<TraceRequests> = {
  'trace:run': args(['request', record({ file: absolutePath, languageId: text(200), stdin: optional(text()) })]),
};
