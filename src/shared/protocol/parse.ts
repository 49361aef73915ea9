// The kit the request table's argument parsers are made of. Each channel's
// parser is declared beside its types and run once by the backend before the
// handler, so a handler only ever sees checked values of its declared types.
import { quoteValue } from '../quote.js';

/** A wrong argument: where it sits (`options.limit`, `files[2]`) and what it has to be. */
export class ArgumentError extends Error {
  constructor(
    readonly at: string,
    readonly expected: string,
    value: unknown,
    /** How the value is told: by default quoted, or that it is missing. */
    shown = value === undefined ? 'but it is missing' : `not ${quoteValue(value)}`,
  ) {
    super(`${at} must be ${expected}, ${shown}.`);
    this.name = 'ArgumentError';
  }
}

/** Reads one value the page sent: the checked value, or an `ArgumentError` naming `at`. */
export type Parser<T> = (value: unknown, at: string) => T;

/** A parser whose value may be absent; in a record its key is optional, in a channel's arguments its place. */
export type OptionalParser<T> = Parser<T | undefined> & { readonly optional: true };

type ParsedBy<P> = P extends Parser<infer T> ? T : never;

const isOptional = (p: Parser<unknown>): boolean => (p as Partial<OptionalParser<unknown>>).optional === true;

const fail = (at: string, expected: string, value: unknown): never => {
  throw new ArgumentError(at, expected, value);
};

// A huge list or record is told by its size rather than quoted.
const tooLarge = (at: string, expected: string, size: string): never => {
  throw new ArgumentError(at, expected, null, `not ${size}`);
};

function readText(value: unknown, at: string, max: number, empty: boolean): string {
  const expected = `${empty ? 'a text' : 'a non-empty text'}${max === Infinity ? '' : ` of at most ${max} characters`}`;
  if (typeof value !== 'string' || (!empty && value === '')) return fail(at, expected, value);
  return value.length <= max ? value : tooLarge(at, expected, `a text of ${value.length}`);
}

/** A text, at most `max` characters long. */
export function text(max = Infinity): Parser<string> {
  return (value, at) => readText(value, at, max, true);
}

/** A text with at least one character, at most `max` long. */
export function nonEmptyText(max = Infinity): Parser<string> {
  return (value, at) => readText(value, at, max, false);
}

// The longest path any of the platforms takes (Windows' extended paths).
const PATH_LIMIT = 32_767;
// The parsers run in the backend, whose platform decides what an absolute path is.
const windows = (globalThis as { process?: { platform?: string } }).process?.platform === 'win32';

/** Whether the path is absolute on the backend's platform, as node:path's `isAbsolute` says. */
export function isAbsolutePath(path: string): boolean {
  return windows ? /^(?:[a-zA-Z]:)?[\\/]/.test(path) : path.startsWith('/');
}

/** A path as the page holds it, not necessarily absolute (a repository's relative path, a stored entry). */
export const pathText: Parser<string> = text(PATH_LIMIT);

/** An absolute native path: paths cross the bridge only in that form. */
export const absolutePath: Parser<string> = (value, at) =>
  typeof value === 'string' && value.length <= PATH_LIMIT && isAbsolutePath(value) ? value : fail(at, 'an absolute path', value);

/** A whole number from `min` to `max`. */
export function integer(min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER): Parser<number> {
  const low = min > Number.MIN_SAFE_INTEGER;
  const high = max < Number.MAX_SAFE_INTEGER;
  const range = low && high ? ` from ${min} to ${max}` : low ? ` of at least ${min}` : high ? ` of at most ${max}` : '';
  return (value, at) => (Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max ? (value as number) : fail(at, `a whole number${range}`, value));
}

/** An id the backend handed out earlier: a run's, a terminal's, a debug session's. */
export const id: Parser<number> = integer(0);

/** A finite number, at least `min`. */
export function finite(min = -Infinity): Parser<number> {
  return (value, at) => (typeof value === 'number' && Number.isFinite(value) && value >= min ? value : fail(at, min === -Infinity ? 'a number' : `a number of at least ${min}`, value));
}

export const boolean: Parser<boolean> = (value, at) => (typeof value === 'boolean' ? value : fail(at, 'true or false', value));

/** One of a few fixed texts. */
export function oneOf<const V extends readonly string[]>(values: V): Parser<V[number]> {
  const known = new Set<string>(values);
  const expected = `one of ${values.map((v) => JSON.stringify(v)).join(', ')}`;
  return (value, at) => (typeof value === 'string' && known.has(value) ? (value as V[number]) : fail(at, expected, value));
}

/** Any value at all: what the channel passes on unread (a setting's value, a server's parameters). */
export const anything: Parser<unknown> = (value) => value;

/** The value, or nothing when it is absent. */
export function optional<T>(parser: Parser<T>): OptionalParser<T> {
  const read: Parser<T | undefined> = (value, at) => (value === undefined ? undefined : parser(value, at));
  return Object.assign(read, { optional: true as const });
}

/** The value, or null. */
export function nullable<T>(parser: Parser<T>): Parser<T | null> {
  return (value, at) => (value === null ? null : parser(value, at));
}

/** Either of two kinds of value; `expected` says both. */
export function either<A, B>(first: Parser<A>, second: Parser<B>, expected: string): Parser<A | B> {
  return (value, at) => {
    for (const parser of [first, second]) {
      try {
        return parser(value, at);
      } catch (err) {
        if (!(err instanceof ArgumentError)) throw err;
      }
    }
    return fail(at, expected, value);
  };
}

/** A list of at most `max` items, each read by `item`. */
export function list<T>(item: Parser<T>, max: number): Parser<T[]> {
  return (value, at) => {
    if (!Array.isArray(value)) return fail(at, 'a list', value);
    if (value.length > max) return tooLarge(at, `a list of at most ${max} items`, `a list of ${value.length}`);
    return value.map((v, i) => item(v, `${at}[${i}]`));
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

// A key such as "__proto__" becomes a field of the copy, never its prototype.
const put = (target: Record<string, unknown>, key: string, value: unknown) =>
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });

type Shape = Record<string, Parser<unknown>>;
type Flat<T> = { [K in keyof T]: T[K] };
/** The record a shape reads: optional parsers give optional keys. */
export type RecordOf<S extends Shape> = Flat<
  { [K in keyof S as S[K] extends { readonly optional: true } ? never : K]: ParsedBy<S[K]> } & {
    [K in keyof S as S[K] extends { readonly optional: true } ? K : never]?: ParsedBy<S[K]>;
  }
>;

function readShape<S extends Shape>(shape: S, source: Record<string, unknown>, at: string, into: Record<string, unknown>): void {
  for (const [key, parser] of Object.entries(shape)) {
    const value = Object.hasOwn(source, key) ? source[key] : undefined;
    const read = parser(value, `${at}.${key}`);
    // An absent optional field stays absent: "no such key" and "a key set to nothing" read differently downstream.
    if (read !== undefined || !isOptional(parser)) put(into, key, read);
  }
}

/** A record of known fields; fields outside the shape are left out. */
export function record<S extends Shape>(shape: S): Parser<RecordOf<S>> {
  return (value, at) => {
    if (!isRecord(value)) return fail(at, 'a record', value);
    const out: Record<string, unknown> = {};
    readShape(shape, value, at, out);
    return out as RecordOf<S>;
  };
}

/** A record of known fields whose other fields, at most `max` of them, are each read by `rest`. */
export function openRecord<S extends Shape, R>(shape: S, rest: Parser<R>, max: number): Parser<RecordOf<S> & { [field: string]: R }> {
  return (value, at) => {
    if (!isRecord(value)) return fail(at, 'a record', value);
    const keys = Object.keys(value);
    if (keys.length > max) return tooLarge(at, `a record of at most ${max} fields`, `a record of ${keys.length}`);
    const out: Record<string, unknown> = {};
    for (const key of keys) if (!Object.hasOwn(shape, key)) put(out, key, rest(value[key], `${at}.${key}`));
    readShape(shape, value, at, out);
    return out as RecordOf<S> & { [field: string]: R };
  };
}

/** A record of any keys, at most `max` of them, each value read by `item`. */
export function dictionary<T>(item: Parser<T>, max: number): Parser<Record<string, T>> {
  return (value, at) => {
    if (!isRecord(value)) return fail(at, 'a record', value);
    const keys = Object.keys(value);
    if (keys.length > max) return tooLarge(at, `a record of at most ${max} fields`, `a record of ${keys.length}`);
    const out: Record<string, T> = {};
    for (const key of keys) put(out, key, item(value[key], `${at}[${JSON.stringify(key)}]`));
    return out;
  };
}

type Param = readonly [name: string, parser: Parser<any>];

/** The positional arguments a list of named parsers reads; an optional parser's place is optional. */
export type ArgsOf<P extends readonly Param[]> = P extends readonly [infer First extends Param, ...infer Rest extends readonly Param[]]
  ? First[1] extends { readonly optional: true }
    ? [ParsedBy<First[1]>?, ...ArgsOf<Rest>]
    : [ParsedBy<First[1]>, ...ArgsOf<Rest>]
  : [];

/** The parser of one channel's positional arguments. */
export interface ArgsParser<A extends unknown[]> {
  /** The arguments' names in order, and whether each may be absent. */
  readonly params: readonly { name: string; optional: boolean }[];
  /** The checked arguments, extra ones left out; throws an `ArgumentError` naming the argument. */
  parse(values: readonly unknown[]): A;
  /**
   * Never set: with `parse` it ties the parser to exactly the arguments its
   * channel declares, so a parser and its channel's types cannot drift apart
   * in either direction.
   */
  readonly declared?: (args: A) => void;
}

/** Any channel's parser, as the dispatcher sees it: the checked arguments of whichever channel. */
export interface AnyArgsParser {
  readonly params: readonly { name: string; optional: boolean }[];
  parse(values: readonly unknown[]): unknown[];
}

/**
 * The parser of a channel's arguments, one named parser per place. An absent
 * optional argument may also arrive as null, which is how JSON carries an
 * undefined in a list.
 */
export function args<const P extends readonly Param[]>(...params: P): ArgsParser<ArgsOf<P>> {
  return {
    params: params.map(([name, parser]) => ({ name, optional: isOptional(parser) })),
    parse(values) {
      const out = params.map(([name, parser], i) => {
        const value = values[i];
        return isOptional(parser) && value === null ? undefined : parser(value, name);
      });
      while (out.length > 0 && out[out.length - 1] === undefined && isOptional(params[out.length - 1][1])) out.pop();
      return out as ArgsOf<P>;
    },
  };
}

/** A parser for every channel of a family of requests: a channel without one does not compile. */
export type ArgsTable<R> = { readonly [C in keyof R]: R[C] extends { args: infer A extends unknown[] } ? ArgsParser<A> : never };

/** A parser for every one-way channel of a family, each declared as its arguments alone. */
export type OneWayArgsTable<O extends { [C in keyof O]: unknown[] }> = { readonly [C in keyof O]: ArgsParser<O[C]> };
