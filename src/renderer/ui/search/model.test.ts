/*
 * Checks the wording and the line excerpts of the Search view by calling the model's functions
 * directly, with no page or project involved. Two small builders make search results of a chosen
 * size, and the tables pair such inputs with the exact text expected. The excerpt tests work on
 * literal lines instead, as there the columns and offsets are what counts.
 */
import { describe, expect, it } from 'vitest';
import { confirmText, includeFor, matchPieces, moreText, replacedText, summaryText, type SearchResult } from './model.js';

const file = (n: number, rel = 'a.txt') => ({ file: `/p/${rel}`, rel, matches: Array.from({ length: n }, (_, i) => ({ line: i + 1, col: 1, len: 1, text: 'x', offset: 0 })) });
/**
 * The total is summed from the files, but `extra` is spread last and wins. That is how a truncated
 * result can claim 10000 matches while listing only 3.
 */
const result = (files: ReturnType<typeof file>[], extra: Partial<SearchResult> = {}): SearchResult => ({
  results: files,
  truncated: false,
  total: files.reduce((n, f) => n + f.matches.length, 0),
  filesSearched: 7,
  skipped: [],
  ...extra,
});

describe('summaryText', () => {
  it.each([
    [result([file(1)]), '1 result in 1 file'],
    [result([file(2), file(1, 'b.txt')]), '3 results in 2 files'],
    [result([file(3)], { truncated: true, total: 10000 }), '10000+ results in 1 file'],
    [result([]), 'No results in 7 files'],
    [result([], { filesSearched: 1 }), 'No results in 1 files'],
  ])('%#: %s', (r, text) => {
    expect(summaryText(r)).toBe(text);
  });

  // Built by hand because `result` would fill in a total.
  it('counts the matches itself when the backend gives no total', () => {
    expect(summaryText({ results: [file(2)], truncated: false, filesSearched: 1, skipped: [] })).toBe('2 results in 1 file');
  });
});

// The limit is 200 lines: at exactly 200 nothing is left over, and 250 leaves 50.
describe('moreText', () => {
  it.each([
    [200, null],
    [201, '…1 more in this file'],
    [250, '…50 more in this file'],
  ])('%i matches → %j', (n, text) => {
    expect(moreText(n)).toBe(text);
  });
});

describe('matchPieces', () => {
  // Column 9 is index 8 of the text. The four leading blanks go, which leaves “let ” before the
  // match.
  it('drops leading blanks and keeps the match and what follows', () => {
    expect(matchPieces({ line: 3, col: 9, len: 3, text: '    let foo = 1;', offset: 0 })).toEqual({ before: 'let ', match: 'foo', after: ' = 1;' });
  });

  // The 50 characters before the match are cut to the last 40 and marked with “…”; the 300 after
  // it are cut to 200 with no mark.
  it('keeps only the last 40 characters before the match and 200 after it', () => {
    const text = `${'a'.repeat(50)}HIT${'b'.repeat(300)}`;
    const p = matchPieces({ line: 1, col: 51, len: 3, text, offset: 0 });
    expect(p.before).toBe(`…${'a'.repeat(40)}`);
    expect(p.match).toBe('HIT');
    expect(p.after).toBe('b'.repeat(200));
  });

  it('places the match inside an excerpt of a long line by its offset', () => {
    // A line of 1,000 characters with the match at column 501: the excerpt starts at 400.
    const line = `${'x'.repeat(500)}NEEDLE${'y'.repeat(494)}`;
    // Column 501 is index 500 of the line, and 500 less the offset of 400 puts the match at index
    // 100 of the excerpt. Of the 100 characters before it, the last 40 are kept.
    const m = { line: 1, col: 501, len: 6, text: line.slice(400, 800), offset: 400 };
    expect(matchPieces(m)).toEqual({ before: `…${'x'.repeat(40)}`, match: 'NEEDLE', after: 'y'.repeat(200) });
  });
});

describe('texts of Replace all', () => {
  it('asks with singular and plural words', () => {
    expect(confirmText(1, 'a', 'b', 1)).toBe('Replace 1 occurrence of “a” with “b” across 1 file? Files open in editors are saved first.');
    expect(confirmText(5, 'foo', '', 2)).toBe('Replace 5 occurrences of “foo” with “” across 2 files? Files open in editors are saved first.');
  });

  it.each([
    [{ replacements: 1, filesChanged: 1, skipped: [] }, 'Replaced 1 occurrence in 1 file.'],
    [{ replacements: 4, filesChanged: 2, skipped: [] }, 'Replaced 4 occurrences in 2 files.'],
    [{ replacements: 0, filesChanged: 0, skipped: [] }, 'Replaced 0 occurrences in 0 files.'],
    [
      { replacements: 1, filesChanged: 1, skipped: [{ path: '/p/l.txt', message: '“/p/l.txt” wasn’t changed: it isn’t valid UTF-8 text.' }] },
      'Replaced 1 occurrence in 1 file.\n“/p/l.txt” wasn’t changed: it isn’t valid UTF-8 text.',
    ],
  ])('reports %j', (r, text) => {
    expect(replacedText(r)).toBe(text);
  });
});

describe('includeFor', () => {
  it('limits to a folder, or to nothing for the project root', () => {
    expect(includeFor('src/lib')).toBe('src/lib/**');
    expect(includeFor('')).toBe('');
  });
});
