/*
 * Pins down the palette's rules as plain data, without drawing any rows: how a prefix picks the
 * mode, how commands and files are scored and ordered, and how a typed line becomes a target. Many
 * cases are tables of input and expected result. The ranking cases check exact scores, so a change
 * to the fuzzy scorer or to a bonus shows up here even when the order stays the same. The one
 * shared state is a platform value on the global object, removed after each file test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Command } from '../core/registry.js';
import { commandMatches, fileMatches, lineTarget, openFileItems, paletteMode, parseFileQuery, pushRecent } from './paletteModel.js';

describe('paletteMode', () => {
  // The prefix is looked for before trimming, so a space ahead of ">" makes the text a file query,
  // as the last row shows.
  it.each([
    ['>', 'command', ''],
    ['>  toggle side ', 'command', 'toggle side'],
    [':12,3', 'line', '12,3'],
    ['@', 'symbol', ''],
    ['  main.py ', 'file', 'main.py'],
    ['', 'file', ''],
    [' >x', 'file', '>x'],
  ])('%j → %s %j', (text, mode, query) => {
    expect(paletteMode(text)).toEqual({ mode, query });
  });
});

const cmd = (id: string, title: string, extra: Partial<Command> = {}): Command => ({ id, title, run: () => {}, ...extra });

describe('commandMatches', () => {
  const table = [
    cmd('view.toggleSidebar', 'Toggle sidebar', { category: 'View' }),
    cmd('view.togglePanel', 'Toggle bottom panel', { category: 'View' }),
    cmd('project.export', 'Export project as .zip…', { category: 'File', when: () => false }),
    cmd('help.tour', 'Take the tour', { category: 'Help' }),
    cmd('plain', 'No category'),
  ];

  // An empty query scores the commands equally, so the stable sort leaves them in table order; the
  // export command drops out because its `when` returns false.
  it('lists every enabled command for an empty query, in registration order', () => {
    expect(commandMatches(table, '', []).map((m) => m.command.id)).toEqual(['view.toggleSidebar', 'view.togglePanel', 'help.tour', 'plain']);
  });

  it('labels with the category and bolds the matched characters', () => {
    const [m] = commandMatches(table, 'tour', []);
    expect(m.command.id).toBe('help.tour');
    // Greedy: the first t is the capital of Take.
    expect(m.label).toBe('Help: <b>T</b>ake the t<b>o</b><b>u</b><b>r</b>');
    // A command without a category gets no "category: " in front of its label.
    expect(commandMatches(table, 'No', [])[0].label).toBe('<b>N</b><b>o</b> category');
  });

  it('boosts the recently run by 20 minus their position, and not from position 20 on', () => {
    const many = Array.from({ length: 25 }, (_, i) => cmd(`c${i}`, `Command ${i}`));
    // c24 is at position 0 and gets 20, c0 at 1 gets 19, and so on to c18 at 19 with 1. c23 sits
    // at position 20 and gets nothing.
    const recent = ['c24', ...Array.from({ length: 19 }, (_, i) => `c${i}`), 'c23'];
    const ranked = commandMatches(many, '', recent);
    expect(ranked.slice(0, 3).map((m) => [m.command.id, m.score])).toEqual([
      ['c24', 20],
      ['c0', 19],
      ['c1', 18],
    ]);
    expect(ranked.find((m) => m.command.id === 'c23')?.score).toBe(0);
    // Twenty commands are boosted, so the five without a boost follow in registration order; c23
    // comes last although it is in the recent list.
    expect(ranked.slice(20).map((m) => m.command.id)).toEqual(['c19', 'c20', 'c21', 'c22', 'c23']);
  });
});

describe('pushRecent', () => {
  it('puts the id first, once', () => {
    expect(pushRecent(['a', 'b', 'c'], 'c')).toEqual(['c', 'a', 'b']);
    expect(pushRecent([], 'x')).toEqual(['x']);
  });
});

describe('parseFileQuery', () => {
  // The second piece alone is read as the line, so a column after it is ignored. Zero, nothing or
  // letters leave the line undefined, and the name is still used.
  it.each([
    ['main:12', { name: 'main', line: 12 }],
    ['main:12:4', { name: 'main', line: 12 }],
    ['main', { name: 'main', line: undefined }],
    ['main:', { name: 'main', line: undefined }],
    ['main:0', { name: 'main', line: undefined }],
    ['main:x', { name: 'main', line: undefined }],
  ])('%j', (query, parsed) => expect(parseFileQuery(query)).toEqual(parsed));
});

describe('file items', () => {
  const g = globalThis as { pelm?: { platform: string } };
  // The platform set by the Windows case must not reach the cases that use "/" paths.
  afterEach(() => delete g.pelm);
  const root = '/p';
  const files = ['/p/src/main.py', '/p/docs/main_notes.md', '/p/maintenance/a.txt', '/p/README.md'];

  it('ranks name matches over path matches and open files a little higher', () => {
    // README.md matches neither by name nor by path, so three of the four files remain.
    const ranked = fileMatches(files, root, 'main', new Set(['/p/docs/main_notes.md']));
    expect(ranked.map((m) => [m.path, m.label, m.detail])).toEqual([
      ['/p/docs/main_notes.md', '<b>m</b><b>a</b><b>i</b><b>n</b>_notes.md', 'docs'],
      ['/p/src/main.py', '<b>m</b><b>a</b><b>i</b><b>n</b>.py', 'src'],
      ['/p/maintenance/a.txt', 'a.txt', 'maintenance'],
    ]);
    const [open, plain, byPath] = ranked;
    // The fraction taken off is a hundredth of the matched text's length: 13 characters give 49.74
    // and "main.py" with 7 gives 49.86. The 5 points for being open lift the notes to 54.74, past
    // main.py. The path match is neither doubled nor given the 10 points and stays at 19.83.
    expect(open.score - 5).toBeCloseTo(2 * (20 - 0.13) + 10, 6);
    expect(plain.score).toBeCloseTo(2 * (20 - 0.07) + 10, 6);
    expect(byPath.score).toBeCloseTo(20 - 0.17, 6);
  });

  it('keeps 80 files at most and escapes names', () => {
    const lots = Array.from({ length: 120 }, (_, i) => `/p/f${i}<x>.js`);
    const ranked = fileMatches(lots, root, 'f', new Set());
    expect(ranked).toHaveLength(80);
    expect(ranked[0].label).toBe('<b>f</b>0&lt;x&gt;.js');
  });

  it('lists open documents for an empty query, once each, 20 at most, on Windows paths too', () => {
    g.pelm = { platform: 'win32' };
    // Of 33 entries 32 are distinct; the repeated a.py is dropped before the cut to 20.
    const open = ['C:\\p\\a.py', 'C:\\p\\sub\\b.py', 'C:\\p\\a.py', ...Array.from({ length: 30 }, (_, i) => `C:\\p\\n${i}.txt`)];
    const items = openFileItems(open, 'C:\\p');
    expect(items).toHaveLength(20);
    expect(items.slice(0, 2).map((m) => [m.label, m.detail])).toEqual([
      ['a.py', ''],
      ['b.py', 'sub'],
    ]);
  });
});

describe('lineTarget', () => {
  // A missing file wins over whatever was typed. Zero asks for a number, while -3 and 9999 are
  // pulled to the nearest end of the range. Column 0 falls back to 1 and is left out of the label.
  it.each([
    ['12', null, { label: 'Open a file first' }],
    ['0', 40, { label: 'Type a line number between 1 and 40' }],
    ['', 40, { label: 'Type a line number between 1 and 40' }],
    ['abc', 40, { label: 'Type a line number between 1 and 40' }],
    ['9999', 40, { label: 'Go to line 40', line: 40, column: 1 }],
    ['5,3', 40, { label: 'Go to line 5, column 3', line: 5, column: 3 }],
    ['5:3', 40, { label: 'Go to line 5, column 3', line: 5, column: 3 }],
    ['5,0', 40, { label: 'Go to line 5', line: 5, column: 1 }],
    ['-3', 40, { label: 'Go to line 1', line: 1, column: 1 }],
  ])('%j in %s lines', (query, count, target) => expect(lineTarget(query, count)).toEqual(target));
});
