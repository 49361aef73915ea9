// The JavaScript recorder's rules for what a step shows: how values show,
// which steps repeat, and the program's error. Values are described inside
// the recorded program, where they live.
import { types } from 'node:util';
import type { TraceStep, TraceValue } from '../../shared/protocol/trace.js';

// Taken before the program runs, which may replace the global one.
const toJson = JSON.stringify;

export const STEP_LIMIT = 2000;
export const VALUE_CAP = 120;
export const STEP_LIMIT_MESSAGE = `Stopped after ${STEP_LIMIT} steps — that’s a lot! Is there a loop that runs many times?`;
export const TOO_LONG_MESSAGE = 'Your program took too long to step through.';

/** The names the runtime's module wrapper gives every file; never the learner's own. */
export const WRAPPER_NAMES: ReadonlySet<string> = new Set(['exports', 'require', 'module', '__filename', '__dirname']);

export function cut(text: string): string {
  return text.length <= VALUE_CAP ? text : `${text.slice(0, VALUE_CAP - 3)}...`;
}

/**
 * An object's short text: an array's items (a string as JSON, an inner array
 * by the same rule, another object as "{…}"), a Map's size, a plain object's
 * own entries, else the object's plain text. A list stops once its text is
 * past the cap, which cuts it there. Throws when the object has no plain text.
 */
export function shortText(o: object): string {
  const item = (v: unknown): string =>
    typeof v === 'string' ? toJson(v) : Array.isArray(v) ? list(v) : v !== null && typeof v === 'object' ? '{…}' : String(v);
  const list = (a: unknown[]): string => {
    let text = '[';
    for (let i = 0; i < a.length; i++) {
      text += (i ? ', ' : '') + (i in a ? item(a[i]) : '');
      if (text.length > VALUE_CAP) return text;
    }
    return `${text}]`;
  };
  try {
    if (Array.isArray(o)) return list(o);
    if (o instanceof Map) return `Map(${o.size})`;
    if (Object.getPrototypeOf(o) === Object.prototype) {
      const rec = o as Record<string, unknown>;
      return `{ ${Object.keys(rec)
        .map((k) => `${k}: ${item(rec[k])}`)
        .join(', ')} }`;
    }
    return String(o);
  } catch {
    return String(o);
  }
}

/** The kind of object the runtime's debugger names in place of a class: array, map, date and the like. */
function subtypeOf(o: object): string | undefined {
  if (types.isProxy(o)) return 'proxy';
  if (Array.isArray(o)) return 'array';
  if (types.isRegExp(o)) return 'regexp';
  if (types.isDate(o)) return 'date';
  if (types.isMap(o)) return 'map';
  if (types.isSet(o)) return 'set';
  if (types.isWeakMap(o)) return 'weakmap';
  if (types.isWeakSet(o)) return 'weakset';
  if (types.isNativeError(o)) return 'error';
  if (types.isPromise(o)) return 'promise';
  if (types.isTypedArray(o)) return 'typedarray';
  if (types.isArrayBuffer(o) || types.isSharedArrayBuffer(o)) return 'arraybuffer';
  if (types.isDataView(o)) return 'dataview';
  if (types.isGeneratorObject(o)) return 'generator';
  if (types.isMapIterator(o) || types.isSetIterator(o) || /^\[object \w+ Iterator\]$/.test(Object.prototype.toString.call(o))) return 'iterator';
  if (typeof WeakRef === 'function' && o instanceof WeakRef) return 'weakref';
  return undefined;
}

/** The name of the class that made an object, as its constructor says; "Object" when none does. */
function classNameOf(o: object): string {
  try {
    for (let p = Object.getPrototypeOf(o); p; p = Object.getPrototypeOf(p)) {
      const made = Object.getOwnPropertyDescriptor(p, 'constructor')?.value;
      if (typeof made === 'function' && made.name) return made.name;
    }
  } catch {
    // An exotic chain: named below.
  }
  return 'Object';
}

/**
 * How one value shows; none for a function, which is left out. A string shows
 * as JSON, an object by its short text (by its class's name when it has no
 * text of its own), anything else as its plain text.
 */
export function describeValue(v: unknown): TraceValue | undefined {
  switch (typeof v) {
    case 'function':
      return undefined;
    case 'undefined':
      return { value: 'undefined', type: 'undefined' };
    case 'string':
      return { value: cut(toJson(v)), type: 'string' };
    case 'number':
      return { value: Object.is(v, -0) ? '-0' : String(v), type: 'number' };
    case 'bigint':
      return { value: cut(`${v}n`), type: 'bigint' };
    case 'symbol':
      return { value: cut(v.toString()), type: 'symbol' };
    case 'boolean':
      return { value: String(v), type: 'boolean' };
  }
  if (v === null) return { value: 'null', type: 'null' };
  const o = v as object;
  let text: string;
  try {
    text = shortText(o);
  } catch {
    text = classNameOf(o);
  }
  return { value: cut(text), type: subtypeOf(o) ?? classNameOf(o) };
}

/** A step as the line the recorder reads. */
export const stepJson = (step: TraceStep): string => toJson(step);

/** A step on the same line, at the same depth, seeing the same values adds nothing. */
export function repeatsLast(last: TraceStep | undefined, next: TraceStep): boolean {
  return (
    !!last && last.line === next.line && last.stack.length === next.stack.length && toJson(last.vars) === toJson(next.vars)
  );
}

/** The uncaught error the runtime printed, with the program's line it names. */
export function programError(stderr: string, target: string): { error: string; errorLine: number | null } | undefined {
  const line = /^\w*Error.*$/m.exec(stderr)?.[0];
  if (!line) return undefined;
  const at = stderr.indexOf(`${target}:`);
  const digits = at < 0 ? null : /^\d+/.exec(stderr.slice(at + target.length + 1));
  return { error: line.replace(/\r$/, ''), errorLine: digits ? Number(digits[0]) : null };
}
