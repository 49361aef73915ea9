// The debugger's records: what `debug:start` takes, what a pause shows, and
// the events of every debug session on `debug:event`.
import { absolutePath, args, dictionary, id, integer, list, oneOf, optional, record, text, type ArgsTable } from './parse.js';

export type DebugLanguage = 'python' | 'javascript' | 'c' | 'cpp';

export interface DebugStartOptions {
  /** Absolute path of the program's source file. */
  file: string;
  /** The editor's language id of the file. */
  languageId: string;
  /** 1-based breakpoint lines by absolute file path, for every file that has any. */
  breakpoints: Record<string, number[]>;
  /** The program's input, possibly empty. */
  stdin: string;
  /** Working folder; the folder of `file` when absent. */
  cwd?: string;
}

export type DebugStartResult = { id: number } | DebugStartFailure;

export interface DebugStartFailure {
  error: string;
  /** The toolchain pack that would provide the missing tool. */
  installable?: string;
  /** A C or C++ program did not compile; `error` holds the compiler's output. */
  compile?: true;
}

export const DEBUG_ACTIONS = ['continue', 'next', 'stepIn', 'stepOut', 'pause', 'stop'] as const;
export type DebugAction = (typeof DEBUG_ACTIONS)[number];

export interface DebugFrame {
  /** What `debug:scopes` and `debug:evaluate` take for this frame. */
  id: number;
  name: string;
  file: string;
  /** 1-based. */
  line: number;
}

export interface DebugVariable {
  name: string;
  /** At most 300 characters. */
  value: string;
  type: string;
  /** Set only when the value has children, which `debug:variables` lists. */
  ref: string | null;
}

export interface DebugScope {
  name: string;
  vars: DebugVariable[];
}

export type DebugEvaluation = DebugVariable | { error: string };

export type DebugStopReason = 'breakpoint' | 'exception' | 'step';

/** The fields of each event type, without the session id. */
export type DebugEventBody =
  | { type: 'output'; text: string; stream?: 'stderr' | 'info' }
  | { type: 'stopped'; reason: DebugStopReason; message: string | null; file: string; line: number; frames: DebugFrame[] }
  | { type: 'continued' }
  | { type: 'exited'; code: number | null }
  | { type: 'error'; message: string };

export type DebugEvent = { id: number } & DebugEventBody;

/** What the page gets instead of a `debug:event` too large to pass to it; the backend ends the session after it. */
export function debugEventTooLarge(event: DebugEvent, size: string): DebugEvent {
  return { id: event.id, type: 'error', message: `A message from the debugger is too large to show (${size}), so the session was ended.` };
}

export interface DebugRequests {
  'debug:start': { args: [options: DebugStartOptions]; reply: DebugStartResult };
  'debug:control': { args: [id: number, action: DebugAction]; reply: boolean | void };
  'debug:breakpoints': { args: [id: number, file: string, lines: number[]]; reply: void };
  'debug:scopes': { args: [id: number, frameId: number]; reply: DebugScope[] };
  'debug:variables': { args: [id: number, ref: string]; reply: DebugVariable[] };
  'debug:evaluate': { args: [id: number, frameId: number, expression: string]; reply: DebugEvaluation };
}

export interface DebugEvents {
  'debug:event': DebugEvent;
}

const lines = list(integer(1), 100_000);

const startOptions = record({
  file: absolutePath,
  languageId: text(200),
  breakpoints: dictionary(lines, 10_000),
  stdin: text(),
  cwd: optional(absolutePath),
});

export const DEBUG_ARGS: ArgsTable<DebugRequests> = {
  'debug:start': args(['options', startOptions]),
  'debug:control': args(['id', id], ['action', oneOf(DEBUG_ACTIONS)]),
  'debug:breakpoints': args(['id', id], ['file', absolutePath], ['lines', lines]),
  'debug:scopes': args(['id', id], ['frameId', integer()]),
  'debug:variables': args(['id', id], ['ref', text(1000)]),
  'debug:evaluate': args(['id', id], ['frameId', integer()], ['expression', text(100_000)]),
};
