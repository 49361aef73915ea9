/*
 * Checks the plain-data side of a rename: reading the prepareRename answer, grouping a workspace
 * edit by file, turning a file URI into a path, and applying edits to text. The inputs are
 * hand-written records in the shapes servers send, some of them broken on purpose. No editor or
 * server is needed, because the functions take and return plain values.
 */
import { describe, expect, it } from 'vitest';
import type { LspTextEdit } from '../../../shared/lsp.js';
import { applyTextEdits, pathOfFileUri, renameSpotOf, workspaceEditFiles } from './workspaceEdit.js';

/**
 * Lines and characters count from 0 and the end is exclusive. `endLine` comes last because it
 * defaults to `line`; only an edit that crosses a line break passes it.
 */
const edit = (line: number, from: number, to: number, newText: string, endLine = line): LspTextEdit => ({
  range: { start: { line, character: from }, end: { line: endLine, character: to } },
  newText,
});
/**
 * Nine characters, 6 to 15: the place of `summarize` in `print(summarize([1]))`.
 */
const range = edit(2, 6, 15, '').range;

describe('renameSpotOf', () => {
  // A bare range has no `range` key and is known by its valid `start` and `end`. `{ start: { line:
  // 1 } }` lacks a character and an end, so it counts as no rename.
  it.each([
    ['a bare range (clangd, Pyright)', range, { range }],
    ['a range with the name to start from', { range, placeholder: 'summarize' }, { range, placeholder: 'summarize' }],
    ['the word at the cursor', { defaultBehavior: true }, 'word'],
    ['no rename here', null, null],
    ['a refused default', { defaultBehavior: false }, null],
    ['a range that is not one', { start: { line: 1 } }, null],
  ])('%s', (_, result, spot) => {
    // The cast to `never` lets the table hold answers that the declared type would refuse.
    expect(renameSpotOf(result as never)).toEqual(spot);
  });
});

describe('workspaceEditFiles', () => {
  const a = [edit(0, 4, 13, 'x')];
  const b = [edit(1, 0, 3, 'y')];
  // Edits for a URI named twice join into one entry in the order given, a then b. The `rename`
  // record has no `textDocument` and is passed over.
  it.each([
    ['changes by URI (clangd)', { changes: { 'file:///p/a.cpp': a, 'file:///p/a.h': b } }, [{ uri: 'file:///p/a.cpp', edits: a }, { uri: 'file:///p/a.h', edits: b }]],
    [
      'document changes (Pyright), one file named twice, file operations skipped',
      { documentChanges: [{ textDocument: { uri: 'file:///p/a.py', version: null }, edits: a }, { kind: 'rename' }, { textDocument: { uri: 'file:///p/a.py' }, edits: b }] },
      [{ uri: 'file:///p/a.py', edits: [...a, ...b] }],
    ],
    ['document changes win over changes', { changes: { 'file:///p/old.py': a }, documentChanges: [{ textDocument: { uri: 'file:///p/a.py' }, edits: b }] }, [{ uri: 'file:///p/a.py', edits: b }]],
    ['no edit at all', null, []],
    ['files with only broken edits are left out', { changes: { 'file:///p/a.py': [{ newText: 'x' }] } }, []],
  ])('%s', (_, result, files) => {
    expect(workspaceEditFiles(result as never)).toEqual(files);
  });
});

describe('pathOfFileUri', () => {
  // Decoding comes before the drive's leading slash is dropped, so /c%3A/Users becomes c:\Users,
  // with the letter's case kept. `untitled:1` parses as a URL of another scheme, while `not a uri`
  // fails to parse; both give null.
  it.each([
    ['file:///home/u/my%20app/a.py', '/', '/home/u/my app/a.py'],
    ['file:///c%3A/Users/u/a.cpp', '\\', 'c:\\Users\\u\\a.cpp'],
    ['file:///C:/w/a.h', '\\', 'C:\\w\\a.h'],
    ['untitled:1', '/', null],
    ['not a uri', '/', null],
  ])('%s with %s is %s', (uri, sep, path) => {
    expect(pathOfFileUri(uri, sep)).toBe(path);
  });
});

describe('applyTextEdits', () => {
  it.each([
    ['two uses on lines of their own', 'from helper import summarize\n\nprint(summarize([1]))\n', [edit(0, 19, 28, 'desummarize'), edit(2, 6, 15, 'desummarize')], 'from helper import desummarize\n\nprint(desummarize([1]))\n'],
    ['edits given last first, and two on one line', 'f(a, a)\n', [edit(0, 5, 6, 'bb'), edit(0, 2, 3, 'bb')], 'f(bb, bb)\n'],
    ['CRLF and lone CR line ends are lines too, and stay', 'a\r\nb\rc\n', [edit(1, 0, 1, 'B'), edit(2, 0, 1, 'C')], 'a\r\nB\rC\n'],
    ['characters count UTF-16 units', 'é😀 x = 1\n', [edit(0, 4, 5, 'y')], 'é😀 y = 1\n'],
    ['an edit over a line break', 'a\nb\n', [edit(0, 1, 0, ' ', 1)], 'a b\n'],
    ['a position past its line end is held at the end', 'ab\ncd\n', [edit(0, 2, 9, '!')], 'ab!\ncd\n'],
    ['an insertion at the end of the text', 'x', [edit(5, 0, 0, 'y')], 'xy'],
  ])('%s', (_, text, edits, out) => {
    expect(applyTextEdits(text, edits)).toBe(out);
  });
});
