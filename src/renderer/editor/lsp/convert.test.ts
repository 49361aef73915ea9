/*
 * Checks the conversions between language-server records and the code-editor component's own:
 * positions, completions, hovers, signatures, definitions, URIs and diagnostics. The functions are
 * pure and get the component's enums as an argument, so plain objects stand in for both sides and
 * no editor is started. Most rows pair a protocol record with the converted result, and the shift
 * from 0-based to 1-based positions runs through nearly all of them.
 */
import { describe, expect, it } from 'vitest';
import { completionList, definitionTargets, fileUriOf, findByUri, hoverOf, markerOf, signatureHelpOf, toLspPosition, MAX_COMPLETIONS } from './convert.js';
import type { EngineEnums } from './convert.js';

// The component's own numbers, so that a wrong lookup shows as a wrong number.
const completionKinds: Record<string, number> = { Method: 0, Function: 1, Constructor: 2, Field: 3, Variable: 4, Class: 5, Module: 8, Property: 9, Keyword: 17, Text: 18, Snippet: 27, TypeParameter: 24 };
/**
 * Severity numbers here run the other way from the protocol's, where 1 is an error, so a number
 * passed through unconverted would show.
 */
const enums: EngineEnums = {
  completionKinds,
  insertAsSnippet: 4,
  severities: { error: 8, warning: 4, info: 2, hint: 1 },
};
/**
 * Already 1-based, this is the range an item gets when it brings no edit of its own; it must come
 * back unchanged.
 */
const word = { startLineNumber: 2, startColumn: 4, endLineNumber: 2, endColumn: 6 };
/**
 * Arguments are 0-based, as the protocol counts, so expected ranges in the cases below are one
 * higher in all four numbers.
 */
const lspRange = (l1: number, c1: number, l2: number, c2: number) => ({ start: { line: l1, character: c1 }, end: { line: l2, character: c2 } });

describe('positions', () => {
  it('go out 0-based and come back 1-based', () => {
    expect(toLspPosition({ lineNumber: 1, column: 1 })).toEqual({ line: 0, character: 0 });
    expect(markerOf({ range: lspRange(0, 0, 2, 5), message: 'm' }, enums.severities)).toMatchObject({
      startLineNumber: 1,
      startColumn: 1,
      endLineNumber: 3,
      endColumn: 6,
    });
  });
});

// Kinds go by name, not by number: protocol kind 9 is 'Module', which the component numbers 8.
// Kind 25 is the last one known, and 99 falls back to Text, 18. For an edit with both ranges,
// taking `replace` would end in column 10 instead of 6.
describe('completionList', () => {
  it.each([
    ['a plain item takes the word before the cursor', { label: '  path ', kind: 9 }, { label: 'path', kind: 8, insertText: 'path', range: word }],
    ['an unknown kind is Text', { label: 'x', kind: 99 }, { kind: 18 }],
    ['no kind is Text', { label: 'x' }, { kind: 18 }],
    ['TypeParameter, the last kind', { label: 'T', kind: 25 }, { kind: 24 }],
    ['insert text before the label', { label: 'print(…)', insertText: 'print' }, { insertText: 'print', insertTextRules: undefined }],
    [
      'a snippet edit with its range',
      { label: 'f', insertText: 'ignored', insertTextFormat: 2, textEdit: { range: lspRange(1, 0, 1, 3), newText: 'f(${1:x})' } },
      { insertText: 'f(${1:x})', insertTextRules: 4, range: { startLineNumber: 2, startColumn: 1, endLineNumber: 2, endColumn: 4 } },
    ],
    [
      'an insert-and-replace edit uses its insert range',
      { label: 'g', textEdit: { newText: 'g', insert: lspRange(1, 3, 1, 5), replace: lspRange(1, 3, 1, 9) } },
      { range: { startLineNumber: 2, startColumn: 4, endLineNumber: 2, endColumn: 6 } },
    ],
    [
      'markup documentation becomes Markdown, plain stays plain',
      { label: 'd', detail: 'det', documentation: { kind: 'markdown', value: '**b**' }, sortText: '01', filterText: 'dd' },
      { detail: 'det', documentation: { value: '**b**' }, sortText: '01', filterText: 'dd' },
    ],
    ['plain documentation', { label: 'd', documentation: 'plain' }, { documentation: 'plain' }],
  ])('%s', (_name, item, expected) => {
    const { suggestions } = completionList([item], word, enums);
    expect(suggestions[0]).toMatchObject(expected);
  });

  // A server may answer with a bare list, which counts as complete, or with a record that carries
  // its own flag. That flag survives even when the record has no items.
  it.each([
    ['a list', [{ label: 'a' }], 1, false],
    ['a complete record', { isIncomplete: false, items: [{ label: 'a' }, { label: 'b' }] }, 2, false],
    ['an incomplete record', { isIncomplete: true, items: [{ label: 'a' }] }, 1, true],
    ['none', null, 0, false],
    ['a record without items', { isIncomplete: true }, 0, true],
  ])('reads %s', (_name, result, count, incomplete) => {
    const list = completionList(result as never, word, enums);
    expect(list.suggestions).toHaveLength(count);
    expect(list.incomplete).toBe(incomplete);
  });

  // Of 500 items the last one kept is 'n199', which shows that the list is cut at its end and
  // stays in the server's order.
  it(`keeps the first ${MAX_COMPLETIONS} items`, () => {
    const items = Array.from({ length: 500 }, (_, i) => ({ label: `n${i}` }));
    const { suggestions } = completionList({ items }, word, enums);
    expect(suggestions).toHaveLength(MAX_COMPLETIONS);
    expect(suggestions.at(-1)!.label).toBe(`n${MAX_COMPLETIONS - 1}`);
  });
});

// A hover's contents may be a string, a record with a language, markup, or a list mixing them.
// Text with a language becomes a fenced Markdown block so that it can be coloured as code.
describe('hoverOf', () => {
  it.each([
    ['a plain string', { contents: 'text' }, ['text']],
    ['a marked string with a language', { contents: { language: 'python', value: 'def f(): ...' } }, ['```python\ndef f(): ...\n```']],
    ['markup', { contents: { kind: 'markdown', value: '*x*' } }, ['*x*']],
    ['a list, white space dropped', { contents: ['a', '  ', { language: 'cpp', value: 'int x' }] }, ['a', '```cpp\nint x\n```']],
  ])('%s', (_name, result, values) => {
    expect(hoverOf(result)!.contents.map((c) => c.value)).toEqual(values);
  });

  // Blank contents must give null rather than a hover with an empty list.
  it.each([
    ['no result', null],
    ['no contents', { contents: '' }],
    ['only white space', { contents: ['  ', { kind: 'plaintext', value: '\n' }] }],
  ])('gives nothing for %s', (_name, result) => {
    expect(hoverOf(result as never)).toBeNull();
  });

  it('passes the range on', () => {
    expect(hoverOf({ contents: 'x', range: lspRange(0, 1, 0, 2) })!.range).toEqual({ startLineNumber: 1, startColumn: 2, endLineNumber: 1, endColumn: 3 });
  });
});

// The label [2, 3] is a pair of offsets into 'f(a, b)' and marks the 'a'. Offsets are not
// positions in a document, so they stay 0-based. The missing `activeSignature` becomes 0.
describe('signatureHelpOf', () => {
  it('keeps labels, offsets and documentation, and the active entries', () => {
    const help = signatureHelpOf({
      signatures: [
        {
          label: 'f(a, b)',
          documentation: { kind: 'markdown', value: 'doc' },
          parameters: [{ label: [2, 3], documentation: 'first' }, { label: 'b' }],
        },
      ],
      activeParameter: 1,
    })!;
    expect(help).toEqual({
      signatures: [{ label: 'f(a, b)', documentation: { value: 'doc' }, parameters: [{ label: [2, 3], documentation: 'first' }, { label: 'b', documentation: undefined }] }],
      activeSignature: 0,
      activeParameter: 1,
    });
  });

  it.each([null, { signatures: [] }])('gives nothing for %j', (result) => {
    expect(signatureHelpOf(result as never)).toBeNull();
  });
});

describe('definitionTargets', () => {
  const r = lspRange(3, 4, 3, 9);
  const converted = { startLineNumber: 4, startColumn: 5, endLineNumber: 4, endColumn: 10 };
  it.each([
    ['one location', { uri: 'file:///a.py', range: r }, [{ uri: 'file:///a.py', range: converted }]],
    ['a list of links, by their selection range', [{ targetUri: 'file:///b.py', targetRange: lspRange(0, 0, 9, 0), targetSelectionRange: r }], [{ uri: 'file:///b.py', range: converted }]],
    ['none', null, []],
  ])('%s', (_name, result, expected) => {
    expect(definitionTargets(result as never)).toEqual(expected);
  });
});

// A '#' left as it is would start a URI fragment, so it becomes %23. The drive's colon is encoded
// too, and backslashes turn into slashes.
describe('uris', () => {
  it.each([
    ['/home/u/my proj/a#1.py', 'file:///home/u/my%20proj/a%231.py'],
    ['C:\\Users\\u\\a.py', 'file:///C%3A/Users/u/a.py'],
  ])('%s', (path, uri) => {
    expect(fileUriOf(path)).toBe(uri);
  });

  it('finds an entry whose URI differs only in letter case or percent-encoding', () => {
    const index = new Map([
      ['file:///c%3A/Proj/a.py', 'windows'],
      ['file:///home/u/b.py', 'exact'],
    ]);
    expect(findByUri(index, 'file:///home/u/b.py')).toBe('exact');
    expect(findByUri(index, 'file:///C:/proj/A.py')).toBe('windows');
    expect(findByUri(index, 'file:///home/u/c.py')).toBeUndefined();
    // This percent sequence is cut short and cannot be decoded; the lookup must miss quietly
    // instead of throwing.
    expect(findByUri(index, 'file:///bad%E0%A4%A')).toBeUndefined();
  });
});

// Errors go from 1 to 8 and hints from 4 to 1; a diagnostic without a severity is shown as a hint.
describe('markerOf', () => {
  it.each([
    [1, 8],
    [2, 4],
    [3, 2],
    [4, 1],
    [undefined, 1],
  ])('severity %s becomes %s', (severity, expected) => {
    expect(markerOf({ range: lspRange(0, 0, 0, 1), message: 'm', source: 'Pyright', severity }, enums.severities)).toMatchObject({
      severity: expected,
      message: 'm',
      source: 'Pyright',
    });
  });
});
