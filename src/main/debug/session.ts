import type {
  DebugAction,
  DebugEvaluation,
  DebugEventBody,
  DebugScope,
  DebugStartOptions,
  DebugVariable,
} from '../../shared/protocol/debug.js';

/** Sends one event of a session; the manager adds the session's id. */
export type Emit = (event: DebugEventBody) => void;

/** The start options with the working folder filled in. */
export type SessionOptions = DebugStartOptions & { cwd: string };

export type ControlAction = Exclude<DebugAction, 'stop'>;

/** What every debugger backend offers the debug manager. */
export interface DebugSession {
  /** Completes once the program runs under its debugger with the initial breakpoints set. */
  start(): Promise<void>;
  /** Completes when the debugger has taken the command; what follows comes as events. */
  control(action: ControlAction): Promise<void>;
  /** Replaces all breakpoints of one file. */
  setBreakpoints(file: string, lines: number[]): Promise<void>;
  scopes(frameId: number): Promise<DebugScope[]>;
  variables(ref: string): Promise<DebugVariable[]>;
  evaluate(frameId: number, expression: string): Promise<DebugEvaluation>;
  /**
   * Ends the debugger and the program; never fails, safe to call twice. The
   * debugger is given a moment to let go first, unless `now` (quitting).
   */
  stop(now?: boolean): void;
}

/** A failure to start, with what the view can act on. */
export class StartError extends Error {
  constructor(
    message: string,
    readonly extra: { installable?: string; compile?: true } = {},
  ) {
    super(message);
  }
}

export const VALUE_LIMIT = 300;

/** Every value shown: its text, cut to 300 characters with an ellipsis. */
export function cutValue(value: unknown): string {
  const text = typeof value === 'string' ? value : value === undefined ? '' : String(value);
  return text.length > VALUE_LIMIT ? `${text.slice(0, VALUE_LIMIT - 3)}…` : text;
}

/** Waits for a promise at most `ms`; then fails with `message`. */
export function withLimit<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

/** Adds a line break to non-empty input that lacks one. */
export function inputText(stdin: string): string {
  return stdin && !stdin.endsWith('\n') ? `${stdin}\n` : stdin;
}
