/*
 * Exercises the argument parsers from the inside out: single parsers that accept or refuse one
 * value, then records built from them, then a channel's whole positional argument list. Refusals
 * are checked by their message, so its wording and the path to the wrong value are part of the
 * contract. The tables at the end assert nothing at run time: the type checker has to accept the
 * first and find an error in each entry of the second.
 */
import { describe, expect, it } from 'vitest';
import {
  absolutePath,
  anything,
  ArgumentError,
  args,
  boolean,
  dictionary,
  either,
  finite,
  id,
  integer,
  list,
  nonEmptyText,
  nullable,
  oneOf,
  openRecord,
  optional,
  record,
  text,
  type ArgsTable,
  type Parser,
} from './parse.js';

/**
 * Gives back the refusal's message for an exact comparison. The default place `x` is what the
 * expected messages below start with.
 */
const failure = (parser: Parser<unknown>, value: unknown, at = 'x'): string => {
  try {
    parser(value, at);
  } catch (err) {
    // Any other error, such as a TypeError thrown inside a parser, fails here instead of passing
    // for a refusal.
    expect(err).toBeInstanceOf(ArgumentError);
    return (err as Error).message;
  }
  // Thrown outside the `try`, since the `catch` would otherwise take it and report a wrong error
  // class instead of the accepted value.
  throw new Error(`${JSON.stringify(value)} was accepted`);
};

describe('the parsers', () => {
  // Several values sit on an edge: a text of 3 where 3 is the most, 3 in the range 1 to 3, and the
  // empty text, 0 and false, which a plain truthiness check would refuse.
  it.each<[string, Parser<unknown>, unknown]>([
    ['a text', text(), ''],
    ['a bounded text at its bound', text(3), 'abc'],
    ['a non-empty text', nonEmptyText(), 'a'],
    ['an absolute path', absolutePath, '/home/me/a.txt'],
    ['a whole number in range', integer(1, 3), 3],
    ['an id', id, 0],
    ['a number', finite(0), 2.5],
    ['false', boolean, false],
    ['a fixed text', oneOf(['a', 'b']), 'b'],
    ['null where null may stand', nullable(text()), null],
    ['anything at all', anything, { deep: [1] }],
    ['the second kind of two', either(integer(), text(), 'a number or a text'), 'x'],
    ['a list', list(integer(), 2), [1, 2]],
  ])('accept %s as it is', (_name, parser, value) => {
    expect(parser(value, 'x')).toEqual(value);
  });

  // Each parser hands its own place down, so paths grow with depth: the outer record reads `a` at
  // `x.a`, the inner one reads `b` at `x.a.b`. A dictionary key is quoted in brackets instead, so
  // `a.b` shows as one key and not as two nested fields. Oversized values are told by size: `abcd`
  // against a limit of 3 ends in "a text of 4".
  it.each<[string, Parser<unknown>, unknown, string]>([
    ['a number for a text', text(), 42, 'x must be a text, not 42.'],
    ['a missing text', text(), undefined, 'x must be a text, but it is missing.'],
    ['a text that is too long, by its length', text(3), 'abcd', 'x must be a text of at most 3 characters, not a text of 4.'],
    ['an empty text', nonEmptyText(10), '', 'x must be a non-empty text of at most 10 characters, not "".'],
    ['a relative path', absolutePath, 'notes.txt', 'x must be an absolute path, not "notes.txt".'],
    ['an empty path', absolutePath, '', 'x must be an absolute path, not "".'],
    ['a fraction for a whole number', integer(), 1.5, 'x must be a whole number, not 1.5.'],
    ['a number out of range', integer(1, 3), 4, 'x must be a whole number from 1 to 3, not 4.'],
    ['a number above the most', integer(undefined, 3), 4, 'x must be a whole number of at most 3, not 4.'],
    ['a text for an id', id, '7', 'x must be a whole number of at least 0, not "7".'],
    ['an infinite number', finite(), Infinity, 'x must be a number, not Infinity.'],
    ['a number below the least', finite(0), -1, 'x must be a number of at least 0, not -1.'],
    ['a text for true or false', boolean, 'true', 'x must be true or false, not "true".'],
    ['an unknown fixed text', oneOf(['a', 'b']), 'c', 'x must be one of "a", "b", not "c".'],
    ['neither kind', either(integer(), text(), 'a number or a text'), null, 'x must be a number or a text, not null.'],
    ['a record for a list', list(integer(), 2), {}, 'x must be a list, not {}.'],
    ['a list that is too long, by its size', list(integer(), 2), [1, 2, 3], 'x must be a list of at most 2 items, not a list of 3.'],
    ['a bad item, by its place', list(integer(), 5), [1, 'b'], 'x[1] must be a whole number, not "b".'],
    ['a list for a record', record({}), [], 'x must be a record, not [].'],
    ['null for a record', record({}), null, 'x must be a record, not null.'],
    ['a bad field, by its path', record({ a: record({ b: boolean }) }), { a: { b: 1 } }, 'x.a.b must be true or false, not 1.'],
    ['a missing field', record({ a: text() }), {}, 'x.a must be a text, but it is missing.'],
    ['too many fields', dictionary(text(), 1), { a: '', b: '' }, 'x must be a record of at most 1 fields, not a record of 2.'],
    ['a bad value, by its key', dictionary(text(), 5), { 'a.b': 1 }, 'x["a.b"] must be a text, not 1.'],
  ])('refuse %s, naming where it went wrong', (_name, parser, value, message) => {
    expect(failure(parser, value)).toBe(message);
  });

  it('read a record’s known fields only, and leave an absent optional field absent', () => {
    // Here `b` is absent and gets no key, `c` is null and stays because null is a value of its
    // own, and `extra` is outside the shape and is dropped.
    const read = record({ a: text(), b: optional(integer()), c: optional(nullable(text())) })({ a: 'x', c: null, extra: 1 }, 'r');
    expect(read).toEqual({ a: 'x', c: null });
    // `toEqual` treats a key set to undefined like a missing one, so only the list of keys proves
    // that `b` was left out.
    expect(Object.keys(read)).toEqual(['a', 'c']);
  });

  it('keep a key such as __proto__ as a field, never as the prototype', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key. The same text as an object literal would
    // set the prototype, and there would be no such key to test.
    const sent = JSON.parse('{"__proto__": {"polluted": "yes"}, "a.txt": "hi"}');
    const files = dictionary(anything, 10)(sent, 'files');
    expect(Object.getPrototypeOf(files)).toBe(Object.prototype);
    expect(Object.keys(files)).toEqual(['__proto__', 'a.txt']);
    // Had the sent record become the prototype, this lookup would find "yes" by inheritance.
    expect((files as { polluted?: string }).polluted).toBeUndefined();
    // The shape is empty, so the key has to count as one of the other fields. Every plain object
    // inherits `__proto__`, so a lookup in the shape that followed inheritance would take it for a
    // known field and lose it.
    const patch = openRecord({}, anything, 10)(sent, 'patch');
    expect(Object.getPrototypeOf(patch)).toBe(Object.prototype);
    expect(Object.hasOwn(patch, '__proto__')).toBe(true);
  });

  it('keep an open record’s other fields, each read by its own parser', () => {
    const parser = openRecord({ step: optional(integer(0)) }, text(), 2);
    expect(parser({ step: 2, note: 'hi' }, 'p')).toEqual({ step: 2, note: 'hi' });
    expect(failure(parser, { step: 1, note: 3 }, 'p')).toBe('p.note must be a text, not 3.');
    expect(failure(parser, { step: -1 }, 'p')).toBe('p.step must be a whole number of at least 0, not -1.');
    // The limit covers known and other fields together and is checked before any field is read, so
    // the message names `p` itself.
    expect(failure(parser, { a: '', b: '', c: '' }, 'p')).toBe('p must be a record of at most 2 fields, not a record of 3.');
  });
});

describe('a channel’s arguments', () => {
  const write = args(['file', absolutePath], ['text', text()], ['options', optional(record({ bom: optional(boolean) }))]);

  it.each<[string, unknown[], unknown[]]>([
    ['all of them', ['/a', 'x', { bom: true }], ['/a', 'x', { bom: true }]],
    ['without the optional one', ['/a', 'x'], ['/a', 'x']],
    // JSON carries an undefined in a list as null.
    ['with the optional one null', ['/a', 'x', null], ['/a', 'x']],
    ['with extra ones, which are left out', ['/a', 'x', {}, 'extra', 5], ['/a', 'x', {}]],
  ])('are read %s', (_name, given, expected) => {
    // A null in the optional place is read as absent and then cut from the end, so the handler
    // gets two arguments and not a third that is undefined. Values past the last declared place
    // are never read.
    expect(write.parse(given)).toEqual(expected);
  });

  // Null stands for absent only in an optional place; in the required `text` place it is refused
  // as null, not as missing.
  it.each<[unknown[], string]>([
    [[], 'file must be an absolute path, but it is missing.'],
    [['/a'], 'text must be a text, but it is missing.'],
    [['/a', null], 'text must be a text, not null.'],
    [['/a', 'x', { bom: 'yes' }], 'options.bom must be true or false, not "yes".'],
  ])('name the wrong one: %j', (given, message) => {
    expect(() => write.parse(given)).toThrow(ArgumentError);
    // A text given to `toThrow` only has to occur in the message, and says nothing of the error's
    // class, hence the separate check above.
    expect(() => write.parse(given)).toThrow(message);
  });

  it('say their names and which may be absent', () => {
    expect(write.params).toEqual([
      { name: 'file', optional: false },
      { name: 'text', optional: false },
      { name: 'options', optional: true },
    ]);
  });
});

// The parsers and the declared arguments are held together by the compiler:
// each `@ts-expect-error` fails `npm run typecheck` if the mismatch below it compiles.
interface Declared {
  'x:read': { args: [file: string]; reply: string };
  'x:write': { args: [file: string, options?: { bom?: boolean }]; reply: void };
}

/**
 * Also lends its correct entries to the tables below, so that each of those holds a single
 * mismatch.
 */
export const matching: ArgsTable<Declared> = {
  'x:read': args(['file', absolutePath]),
  'x:write': args(['file', absolutePath], ['options', optional(record({ bom: optional(boolean) }))]),
};

/**
 * Each directive covers only the line after it, so the faulty entry has to stay directly below. A
 * parser stricter than its channel still returns values of the declared type; the `declared`
 * member of `ArgsParser`, which takes the arguments as a parameter, is what makes the second and
 * third entries fail.
 */
export const mismatched: ArgsTable<Declared>[] = [
  {
    // @ts-expect-error the parser reads a number where a text is declared
    'x:read': args(['file', integer()]),
    'x:write': matching['x:write'],
  },
  {
    'x:read': matching['x:read'],
    // @ts-expect-error the parser requires what is declared optional
    'x:write': args(['file', absolutePath], ['options', record({ bom: optional(boolean) })]),
  },
  {
    'x:read': matching['x:read'],
    // @ts-expect-error the parser reads an optional field as required
    'x:write': args(['file', absolutePath], ['options', optional(record({ bom: boolean }))]),
  },
  {
    // @ts-expect-error the parser reads an argument the channel does not declare
    'x:read': args(['file', absolutePath], ['more', optional(text())]),
    'x:write': matching['x:write'],
  },
  // @ts-expect-error a channel without a parser
  { 'x:read': matching['x:read'] },
];
