// The JavaScript recorder's rules for what it sees in a paused program: whose
// frame it is, how values show, which steps repeat, and the program's error.
import type { Protocol } from 'devtools-protocol';
import type { TraceStep, TraceValue } from '../../shared/protocol/trace.js';

export const STEP_LIMIT = 2000;
export const VALUE_CAP = 120;
export const STEP_LIMIT_MESSAGE = `Stopped after ${STEP_LIMIT} steps — that’s a lot! Is there a loop that runs many times?`;
export const TOO_LONG_MESSAGE = 'Your program took too long to step through.';

/** The names the runtime's module wrapper gives every file; never the learner's own. */
export const WRAPPER_NAMES: ReadonlySet<string> = new Set(['exports', 'require', 'module', '__filename', '__dirname']);

export function cut(text: string): string {
  return text.length <= VALUE_CAP ? text : `${text.slice(0, VALUE_CAP - 3)}...`;
}

/** A path or file address in one comparable form. */
export function normalisePath(address: string): string {
  let p = address;
  try {
    p = decodeURIComponent(p);
  } catch {
    // A lone "%" is part of the name.
  }
  p = p.replace(/^file:\/\/\/?/i, '/');
  p = p.replace(/^\/([a-z]:)/i, '$1');
  return p.replace(/\\/g, '/').toLowerCase();
}

/** Whether a script address is the program's file. */
export function isTarget(address: string | undefined, target: string): boolean {
  return !!address && normalisePath(address) === normalisePath(target);
}

/** `Debugger.setBreakpointByUrl`'s pattern: any address ending in the program's file name. */
export function fileNamePattern(fileName: string): string {
  return `(^|[\\\\/])${fileName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`;
}

/**
 * Runs inside the program with the object as `this` and makes its short text.
 * A throw here fails the call, and the object is then shown as the runtime
 * describes it. A list stops once its text is past the cap, which cuts it there.
 */
export const SHORT_TEXT = `function () {
  const item = (v) => typeof v === 'string' ? JSON.stringify(v)
    : Array.isArray(v) ? list(v)
    : v !== null && typeof v === 'object' ? '{…}'
    : String(v);
  const list = (a) => {
    let text = '[';
    for (let i = 0; i < a.length; i++) {
      text += (i ? ', ' : '') + (i in a ? item(a[i]) : '');
      if (text.length > ${VALUE_CAP}) return text;
    }
    return text + ']';
  };
  try {
    if (Array.isArray(this)) return list(this);
    if (this instanceof Map) return 'Map(' + this.size + ')';
    if (Object.getPrototypeOf(this) === Object.prototype)
      return '{ ' + Object.keys(this).map((k) => k + ': ' + item(this[k])).join(', ') + ' }';
    return String(this);
  } catch (e) {
    return String(this);
  }
}`;

/** Whether a value needs the in-program call to be shown. */
export function needsShortText(v: Protocol.Runtime.RemoteObject | undefined): v is Protocol.Runtime.RemoteObject & { objectId: string } {
  return !!v && v.type === 'object' && v.subtype !== 'null' && !!v.objectId;
}

/** How one value shows; none for a missing value or a function, which are left out. */
export function showValue(v: Protocol.Runtime.RemoteObject | undefined, short?: string): TraceValue | undefined {
  if (!v || v.type === 'function') return undefined;
  if (v.type === 'undefined') return { value: 'undefined', type: 'undefined' };
  let text: string;
  if (typeof short === 'string') text = short;
  else if (v.type === 'string' && 'value' in v) text = JSON.stringify(v.value);
  else if ('value' in v) text = String(v.value);
  else text = v.unserializableValue ?? v.description ?? v.type;
  const type = v.subtype ?? (v.type === 'object' ? (v.className ?? 'object') : v.type);
  return { value: cut(text), type };
}

/** A pause on the same line, at the same depth, seeing the same values adds nothing. */
export function repeatsLast(last: TraceStep | undefined, next: TraceStep): boolean {
  return (
    !!last && last.line === next.line && last.stack.length === next.stack.length && JSON.stringify(last.vars) === JSON.stringify(next.vars)
  );
}

/** The first inspector address the runtime announced on standard error. */
export function inspectorAddress(stderr: string): string | undefined {
  return /ws:\/\/\S+/.exec(stderr)?.[0];
}

/** The uncaught error the runtime printed, with the program's line it names. */
export function programError(stderr: string, target: string): { error: string; errorLine: number | null } | undefined {
  const line = /^\w*Error.*$/m.exec(stderr)?.[0];
  if (!line) return undefined;
  const at = stderr.indexOf(`${target}:`);
  const digits = at < 0 ? null : /^\d+/.exec(stderr.slice(at + target.length + 1));
  return { error: line.replace(/\r$/, ''), errorLine: digits ? Number(digits[0]) : null };
}
