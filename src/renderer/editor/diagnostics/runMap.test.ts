/*
 * Checks where a run's diagnostics are drawn and which of them belong to files with no open
 * document. The span cases pass a fake line-end lookup in place of a real document. The grouping
 * cases feed one shared list through groupByFile and hand the resulting map to pendingOf, so the
 * order is checked across both steps.
 */
import { describe, expect, it } from 'vitest';
import { groupByFile, markerSpan, pendingOf } from './runMap.js';
import type { RunDiagnostic } from './types.js';

const d = (file: string, line: number, message = 'm'): RunDiagnostic => ({ file, line, col: 1, severity: 'error', message });

describe('markerSpan', () => {
  // A file of 80 lines whose lines end at column 11 (ten characters each).
  const end = () => 11;
  // In the second case the column, 15, lies past the line end, 11, so the end becomes the larger
  // of 16 and 11.
  it.each([
    ['from the column to the end of the line', { line: 3, col: 4 }, { startLineNumber: 3, startColumn: 4, endLineNumber: 3, endColumn: 11 }],
    ['at least one character past the end of the line', { line: 3, col: 15 }, { startLineNumber: 3, startColumn: 15, endLineNumber: 3, endColumn: 16 }],
    ['a line past the end of the file goes on the last line', { line: 120, col: 1 }, { startLineNumber: 80, startColumn: 1, endLineNumber: 80, endColumn: 11 }],
    ['line 0 goes on the first line', { line: 0, col: 1 }, { startLineNumber: 1, startColumn: 1, endLineNumber: 1, endColumn: 11 }],
  ])('%s', (_name, at, span) => {
    expect(markerSpan(at, 80, end)).toEqual(span);
  });

  it('reads the end of the line it lands on', () => {
    const seen: number[] = [];
    // The callback logs the line it is asked about, then returns 5 through the comma operator.
    markerSpan({ line: 120, col: 1 }, 80, (line) => (seen.push(line), 5));
    expect(seen).toEqual([80]);
  });
});

describe('groupByFile and pendingOf', () => {
  const list = [d('/p/b.c', 9), d('/p/a.c', 2), d('/p/b.c', 1), d('/p/c.c', 5)];

  it('keeps files in order of first appearance and each file’s list in list order', () => {
    const map = groupByFile(list);
    expect([...map.keys()]).toEqual(['/p/b.c', '/p/a.c', '/p/c.c']);
    expect(map.get('/p/b.c')!.map((x) => x.line)).toEqual([9, 1]);
  });

  it('pending holds only files without an open document, in map order', () => {
    const open = new Set(['/p/a.c']);
    expect(pendingOf(groupByFile(list), (p) => open.has(p)).map((x) => `${x.file}:${x.line}`)).toEqual(['/p/b.c:9', '/p/b.c:1', '/p/c.c:5']);
    expect(pendingOf(groupByFile([]), () => false)).toEqual([]);
  });
});
