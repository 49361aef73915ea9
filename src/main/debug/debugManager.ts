/*
 * Keeps the running debug sessions by number and passes the window's requests to the right one. A
 * start cleans the request, picks a backend by language, and stores the session before starting
 * it; the events it emits go out tagged with its id. Later requests look the session up by that id
 * and fail once it is gone. Input from the window is converted and filtered here, so backends get
 * breakpoint lines that are whole positive numbers.
 */
import { dirname } from 'node:path';
import type {
  DebugAction,
  DebugEvaluation,
  DebugEvent,
  DebugScope,
  DebugStartOptions,
  DebugStartResult,
  DebugVariable,
} from '../../shared/protocol/debug.js';
import { GdbSession } from './gdbSession.js';
import { NodeSession } from './nodeSession.js';
import { PythonSession } from './pythonSession.js';
import { StartError, type DebugSession, type Emit, type SessionOptions } from './session.js';

/**
 * Builds a session without starting it; the manager calls start itself once the session is stored.
 */
export type SessionFactory = (options: SessionOptions, emit: Emit) => DebugSession;

/** The debugger backend of each language. */
export const BACKENDS: Readonly<Record<string, SessionFactory>> = {
  javascript: (o, emit) => new NodeSession(o, emit),
  python: (o, emit) => new PythonSession(o, emit),
  c: (o, emit) => new GdbSession(o, emit),
  cpp: (o, emit) => new GdbSession(o, emit),
};

export const NO_BACKEND = 'The debugger works with Python, JavaScript, C and C++. Use Step through or Run for other languages.';
const ENDED = 'That debug session has ended.';
/**
 * Stop is absent because control deals with it before consulting this set.
 */
const ACTIONS = new Set(['continue', 'next', 'stepIn', 'stepOut', 'pause']);

/** One debug session per start request, each with an id of its own; every event goes to the window. */
export class DebugManager {
  /**
   * Only counts up, so a late request for an ended session can't reach a newer one. A failed start
   * uses up its number as well.
   */
  private nextId = 1;
  /**
   * Holds sessions from before their start until a stop, a failed start, an oversized event or
   * stopAll removes them. An exited event passing through does not remove one.
   */
  private readonly sessions = new Map<number, DebugSession>();

  constructor(
    /** Posts one event; `onTooLarge` is called when the window got the channel's too-large error in its place. */
    private readonly send: (event: DebugEvent, onTooLarge?: () => void) => void,
    private readonly backends: Readonly<Record<string, SessionFactory>> = BACKENDS,
  ) {}

  supports(languageId: string): boolean {
    // Own keys only, so a name such as toString, which every plain object inherits, is not taken
    // for a language.
    return Object.hasOwn(this.backends, languageId);
  }

  async start(request: DebugStartOptions): Promise<DebugStartResult> {
    const languageId = String(request?.languageId ?? '');
    if (!this.supports(languageId)) return { error: NO_BACKEND };
    const id = this.nextId++;
    const file = String(request.file ?? '');
    const options: SessionOptions = {
      file,
      languageId,
      breakpoints: cleanBreakpoints(request.breakpoints),
      stdin: typeof request.stdin === 'string' ? request.stdin : '',
      cwd: request.cwd ? String(request.cwd) : dirname(file),
    };
    let session: DebugSession;
    try {
      session = this.backends[languageId](options, (event) => this.send({ id, ...event }, () => this.endTooLarge(id)));
      // Stored before the start is awaited, so a stop or an oversized event during a slow start
      // can still find the session.
      this.sessions.set(id, session);
      await session.start();
      return { id };
    } catch (err) {
      // Nothing is stored if the factory itself threw, or if the session was stopped while
      // starting; the optional call covers both.
      this.sessions.get(id)?.stop();
      this.sessions.delete(id);
      // A StartError can carry more fields for the window, such as installable, and they are
      // merged into the answer beside the error text.
      const extra = err instanceof StartError ? err.extra : {};
      return { error: (err as Error)?.message || String(err), ...extra };
    }
  }

  async control(id: number, action: DebugAction): Promise<boolean> {
    if (action === 'stop') {
      // An unknown or already ended id is no error here, so stopping twice gives true both times.
      this.sessions.get(id)?.stop();
      this.sessions.delete(id);
      return true;
    }
    // Checked before the lookup, so a bad action is reported as such even when the session has
    // ended.
    if (!ACTIONS.has(action)) throw new Error(`Unknown debugger action: ${String(action)}`);
    await this.session(id).control(action);
    return true;
  }

  async breakpoints(id: number, file: string, lines: number[]): Promise<void> {
    await this.session(id).setBreakpoints(String(file), cleanLines(lines));
  }

  async scopes(id: number, frameId: number): Promise<DebugScope[]> {
    // As the method is async, a missing session reaches the caller as a rejected promise, not as a
    // direct throw.
    return this.session(id).scopes(frameId);
  }

  async variables(id: number, ref: string): Promise<DebugVariable[]> {
    return this.session(id).variables(ref);
  }

  async evaluate(id: number, frameId: number, expression: string): Promise<DebugEvaluation> {
    return this.session(id).evaluate(frameId, expression);
  }

  /**
   * An event of the session was too large for the window, which showed an
   * error instead and so no longer knows where the session is: it ends on both sides.
   */
  private endTooLarge(id: number): void {
    const session = this.sessions.get(id);
    // A second oversized event finds no session and stops here, so the window gets one exit from
    // this path.
    if (!session) return;
    session.stop();
    this.sessions.delete(id);
    // Sent without a callback, so this notice can't lead back into this method. The null code says
    // no exit code is known.
    this.send({ id, type: 'exited', code: null });
  }

  /** Stops every session at once (before quitting, or when the window is gone). */
  stopAll(): void {
    for (const session of this.sessions.values()) session.stop(true);
    this.sessions.clear();
  }

  private session(id: number): DebugSession {
    const session = this.sessions.get(id);
    if (!session) throw new Error(ENDED);
    return session;
  }
}

/**
 * Converts first, then filters: [3, 'x', -1, 4] becomes [3, NaN, -1, 4] and then [3, 4]. A numeric
 * string such as '7' is kept as 7; order and duplicates stay as they were, and anything but an
 * array gives an empty list.
 */
function cleanLines(lines: unknown): number[] {
  return Array.isArray(lines) ? lines.map(Number).filter((n) => Number.isInteger(n) && n > 0) : [];
}

function cleanBreakpoints(map: unknown): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  if (!map || typeof map !== 'object') return out;
  // A file whose lines are all invalid keeps its key with an empty list.
  for (const [file, lines] of Object.entries(map)) out[file] = cleanLines(lines);
  return out;
}
