/*
 * Tests the pure functions behind the Problems list, using plain objects in place of editor
 * markers. Collecting comes first and fixes the order of the rows; grouping then sorts them within
 * each file, and the heading and location helpers produce the text shown. Each stage is tested on
 * its own, with hand-made problems as input to the later ones.
 */
import { describe, expect, it } from 'vitest';
import { collectProblems, countProblems, groupProblems, problemHeading, problemLocation, type MarkerLike, type Problem } from './problems.js';

/**
 * collectProblems compares severities only with these two numbers, so the marker of severity 2
 * below matches neither and is left out.
 */
const SEV = { error: 8, warning: 4 };
/**
 * extra is spread last and replaces whole fields, so a row that changes resource must give both
 * scheme and fsPath.
 */
const marker = (fsPath: string, line: number, severity: number, message: string, extra: Partial<MarkerLike> = {}): MarkerLike => ({
  resource: { scheme: 'file', fsPath },
  owner: 'lsp',
  severity,
  message,
  startLineNumber: line,
  startColumn: 2,
  ...extra,
});

describe('collectProblems', () => {
  it('takes warnings and errors of file models, then pending run diagnostics as "run"', () => {
    const list = collectProblems(
      [
        marker('/p/a.c', 3, SEV.error, 'bad', { source: 'clangd' }),
        marker('/p/a.c', 1, SEV.warning, 'meh', { source: '' }),
        marker('/p/a.c', 1, 2, 'just info'),
        marker('inmemory://1', 1, SEV.error, 'not a file', { resource: { scheme: 'inmemory', fsPath: '/1' } }),
      ],
      [{ file: '/p/b.c', line: 9, col: 4, severity: 'error', message: 'from the run' }],
      SEV,
    );
    expect(list).toEqual([
      { file: '/p/a.c', line: 3, col: 2, severity: 'error', message: 'bad', source: 'clangd' },
      { file: '/p/a.c', line: 1, col: 2, severity: 'warning', message: 'meh', source: 'lsp' },
      { file: '/p/b.c', line: 9, col: 4, severity: 'error', message: 'from the run', source: 'run' },
    ]);
  });

  it('counts two errors and one warning as such', () => {
    const p = (severity: Problem['severity']): Problem => ({ file: '/a', line: 1, col: 1, severity, message: '', source: '' });
    expect(countProblems([p('error'), p('warning'), p('error')])).toEqual({ errors: 2, warnings: 1 });
  });
});

describe('groupProblems', () => {
  const p = (file: string, line: number, message: string): Problem => ({ file, line, col: 1, severity: 'error', message, source: '' });

  it('groups by file in order of first appearance and sorts by line, ties kept in order', () => {
    const groups = groupProblems([p('/p/b.c', 9, 'b9'), p('/p/a.c', 5, 'a5'), p('/p/b.c', 2, 'b2x'), p('/p/b.c', 2, 'b2y')], '/p');
    expect(groups.map((g) => [g.heading, g.problems.map((x) => x.message)])).toEqual([
      ['b.c', ['b2x', 'b2y', 'b9']],
      ['a.c', ['a5']],
    ]);
  });

  // '/p2/main.c' starts with the characters of '/p', so a bare string prefix test would wrongly
  // count it as inside the project.
  it.each([
    ['inside the project: relative', '/p/src/main.c', '/p', 'src/main.c'],
    ['outside the project: in full', '/other/main.c', '/p', '/other/main.c'],
    ['a sibling sharing the prefix is outside', '/p2/main.c', '/p', '/p2/main.c'],
    ['no project: the base name', '/p/src/main.c', undefined, 'main.c'],
  ])('heading %s', (_name, file, root, heading) => {
    expect(problemHeading(file, root)).toBe(heading);
  });

  it('writes the location with and without a source', () => {
    expect(problemLocation({ ...p('/a', 3, ''), col: 7, source: 'run' })).toBe('run · Ln 3, Col 7');
    expect(problemLocation({ ...p('/a', 3, ''), col: 7 })).toBe('Ln 3, Col 7');
  });
});
