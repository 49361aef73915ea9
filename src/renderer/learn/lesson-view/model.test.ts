/*
 * Exercises the workspace's pure rules with plain values: column sizes and the stacked threshold,
 * merging and comparing lesson files, vetting work-folder names, and turning a run's input and
 * exit into text. Most tables sit on a boundary or an odd input, so a changed limit shows up as a
 * failing row.
 */
import { describe, expect, it } from 'vitest';
import { dragPane, dragShare, gridColumns, isNarrow, lessonFiles, lessonFontSize, runStatus, sameFiles, stdinOf, workFileSegments } from './model.js';

describe('the columns', () => {
  // 1050 is the first wide width. Zero counts as wide too, so a workspace measured while it has no
  // size doesn't flip to stacked.
  it.each([
    [1049, true],
    [1050, false],
    [0, false],
    [600, true],
  ])('a workspace %i px wide is stacked: %s', (width, narrow) => {
    expect(isNarrow(width)).toBe(narrow);
  });

  it('keeps the dragged pane width while stacked and shows at most 340 px', () => {
    // 380 + 5000 is held at 640. The stacked template then shows 340 without touching the stored
    // width, so the wide layout gets its 640 back.
    const pane = dragPane(380, 5000);
    expect(pane).toBe(640);
    expect(gridColumns({ pane, share: 0.5 }, true)).toBe('340px 1px minmax(0, 1fr)');
    expect(gridColumns({ pane, share: 0.5 }, false)).toBe('640px 1px minmax(240px, 0.5fr) 1px minmax(220px, 0.5fr)');
  });

  // A share is the preview's new width over both widths: (400 - 80) / 800 = 0.4. Far drags stop at
  // 0.2 and 0.75, and a total of zero returns the share unchanged instead of dividing by it.
  it.each([
    ['pane far left', dragPane(380, -5000), 260],
    ['pane a little', dragPane(380, 20), 400],
    ['share far right', dragShare(0.5, 400, 800, 5000), 0.2],
    ['share far left', dragShare(0.5, 400, 800, -5000), 0.75],
    ['share by 80 px', dragShare(0.5, 400, 800, 80), 0.4],
    ['share without widths', dragShare(0.6, 0, 0, 10), 0.6],
  ])('drags the %s', (_, got, expected) => {
    expect(got).toBeCloseTo(expected);
  });

  it.each([
    [12, 13],
    [14, 13],
    [16, 15],
  ])('an editor.fontSize of %i gives the lesson editor %i', (setting, size) => {
    expect(lessonFontSize(setting)).toBe(size);
  });
});

describe('the lesson files', () => {
  const starter = { 'index.html': '<p>start</p>', 'style.css': 'p {}' };

  it.each([
    ['nothing saved', undefined, starter],
    ['an unknown name', { 'old.js': 'x' }, starter],
    ['a text for a starter file', { 'style.css': 'p { color: red; }' }, { ...starter, 'style.css': 'p { color: red; }' }],
    ['a value that is no text', { 'index.html': 42, 'style.css': null }, starter],
    ['a list', ['a'], starter],
  ])('%s', (_, saved, expected) => {
    const files = lessonFiles(starter, saved);
    expect(files).toEqual(expected);
    // toEqual ignores key order, so the names are compared as a list to pin the starter's order as
    // well.
    expect(Object.keys(files)).toEqual(Object.keys(starter));
  });

  // The extra file is empty on purpose: its mere presence must count as a difference.
  it.each([
    ['the same texts', { 'a.py': '1', 'b.py': '2' }, true],
    ['another text', { 'a.py': '1', 'b.py': '3' }, false],
    ['a file more', { 'a.py': '1', 'b.py': '2', 'c.py': '' }, false],
    ['a file less', { 'a.py': '1' }, false],
    ['nothing stored', undefined, false],
  ])('stored files with %s are the same: %s', (_, stored, same) => {
    expect(sameFiles(stored, { 'a.py': '1', 'b.py': '2' })).toBe(same);
  });

  // A name becomes path segments only if it stays inside the folder. Climbing out, absolute, drive
  // and network paths and the empty name all give null, while a leading ./ is dropped.
  it.each([
    ['main.py', ['main.py']],
    ['data/words.txt', ['data', 'words.txt']],
    ['./main.py', ['main.py']],
    ['../escape.py', null],
    ['data/../../escape.py', null],
    ['/etc/passwd', null],
    ['C:\\x.py', null],
    ['\\\\server\\x.py', null],
    ['', null],
  ])('the work-folder name %j', (name, segments) => {
    expect(workFileSegments(name)).toEqual(segments);
  });
});

describe('a run', () => {
  // A missing final newline is added, an existing one isn't doubled, and an empty box means no
  // input at all rather than a blank line.
  it.each([
    ['3725', '3725\n'],
    ['3725\n', '3725\n'],
    ['', undefined],
  ])('the Input box %j is read as %j', (box, stdin) => {
    expect(stdinOf(box)).toBe(stdin);
  });

  // Only exit code 0 is ok. A timeout is reported ahead of its null code, and a null or absent
  // code reads as a question mark.
  it.each([
    [{ code: 0 }, 'Finished', true],
    [{ code: 2 }, 'Exited with code 2', false],
    [{ code: null }, 'Exited with code ?', false],
    [{}, 'Exited with code ?', false],
    [{ code: null, timedOut: true as const }, 'Stopped — it took too long (waiting for input?)', false],
  ])('%j ends as %j', (result, text, ok) => {
    expect(runStatus(result)).toEqual({ text, ok });
  });
});
