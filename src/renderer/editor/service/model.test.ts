/*
 * Checks the pure decision functions of the editor service by passing plain values in and
 * comparing what comes back, so no page, editor component or file is needed. Most checks are
 * tables whose rows sit on a boundary: one past the end, a shared name prefix, an exact threshold.
 * The tests share no mutable state and can run in any order. For edits, the returned span is also
 * applied to the old text, so that offsets and inserted text are proved to fit together.
 */
import { describe, expect, it } from 'vitest';
import {
  autoSaveMode,
  buildSession,
  changedSpan,
  crumbParts,
  insertIndex,
  isRightDrop,
  moveIndexWithin,
  neighbourAfterClose,
  renamedPath,
  restoredMessage,
  switchRefusedMessage,
  tabHints,
  tooLargeNotice,
  touches,
  viewOptions,
} from './model.js';
import type { EditorTab } from './types.js';
import { DEFAULT_SETTINGS } from '../../../shared/defaultSettings.js';

/**
 * The key has the same form as the one `fileKey` builds, which lets hints be looked up by literal
 * strings. `extra` is spread last, so it can override any of the other fields.
 */
const file = (path: string, extra: Partial<EditorTab> = {}): EditorTab => ({ key: `file:${path}`, type: 'file', path, title: path.split(/[\\/]/).pop()!, ...extra });

describe('tab placement', () => {
  it.each([
    // tabs left after the close, where the closed tab stood, the next active
    [['a', 'c'], 1, 'c'],
    [['a', 'b'], 2, 'b'],
    [[], 0, null],
    [['b'], 0, 'b'],
  ])('after closing at %j/%i the next active is %s', (tabs, at, next) => {
    // The list no longer holds the closed tab, so its old index already names the right-hand
    // neighbour. For a, b closed at 2 that slot is empty, and index 1 gives b.
    expect(neighbourAfterClose(tabs, at)).toBe(next);
  });

  it.each([
    // old index, asked index, length without the tab, result
    [0, undefined, 3, 3],
    [0, 3, 3, 2],
    [2, 0, 3, 0],
    [1, 1, 3, 1],
    [1, 2, 3, 1],
    [0, 9, 2, 2],
  ])('a tab from %i asked to %s lands at its place', (old, index, len, at) => {
    // The asked index counts positions with the tab still in place, so a move to the right loses
    // one: 0 asked to 3 lands at 2. Asking 9 gives 8, then clamps to the remaining length, 2.
    expect(moveIndexWithin(old, index, len)).toBe(at);
  });

  it('inserts after the active tab, first without one, or at the given index', () => {
    const tabs = [file('/p/a'), file('/p/b'), file('/p/c')];
    expect(insertIndex(tabs, tabs[1])).toBe(2);
    expect(insertIndex(tabs, null)).toBe(0);
    // An explicit index wins over the active tab, which alone would have given 3.
    expect(insertIndex(tabs, tabs[2], 1)).toBe(1);
    expect(insertIndex(tabs, tabs[0], 10)).toBe(3);
  });
});

describe('names', () => {
  it('hints the parent folder only for file tabs sharing a base name', () => {
    // The custom tab is titled main.py too, but has another type and so takes no part in the
    // count.
    const tabs = [file('/p/app/main.py'), file('/p/tools/main.py'), file('/p/util.py'), { key: 'learn', type: 'custom', title: 'main.py' } as EditorTab];
    expect([...tabHints(tabs)]).toEqual([
      ['file:/p/app/main.py', 'app'],
      ['file:/p/tools/main.py', 'tools'],
    ]);
  });

  it('hints with Windows separators too', () => {
    expect([...tabHints([file('C:\\a\\x.c'), file('C:\\b\\x.c')]).values()]).toEqual(['a', 'b']);
  });

  // The projects row shares its leading text with the root without being inside it, so the whole
  // path is shown.
  it.each([
    ['/home/me/proj/src/main.py', '/home/me/proj', ['src', 'main.py']],
    ['/elsewhere/notes.txt', '/home/me/proj', ['elsewhere', 'notes.txt']],
    ['/home/me/projects/x.js', '/home/me/proj', ['home', 'me', 'projects', 'x.js']],
    ['C:\\work\\app\\index.html', 'C:\\work', ['app', 'index.html']],
    ['/a/b.txt', null, ['a', 'b.txt']],
  ])('crumbs of %s under %s', (path, root, parts) => {
    expect(crumbParts(path, root)).toEqual(parts);
  });

  // One byte over 26 MB still rounds down to 26.
  it.each([
    [Math.round(28.6 * 1048576), 'This file is too large to open (29 MB).'],
    [26 * 1048576 + 1, 'This file is too large to open (26 MB).'],
  ])('too-large notice for %i bytes', (size, text) => {
    expect(tooLargeNotice(size)).toBe(text);
  });

  it.each([
    [1, 'Restored unsaved changes in 1 file. Save them to keep them.'],
    [2, 'Restored unsaved changes in 2 files. Save them to keep them.'],
  ])('restore message for %i', (n, text) => {
    expect(restoredMessage(n)).toBe(text);
  });

  it.each([
    [['a.txt'], '“a.txt” couldn’t be saved or backed up, so the project stays open to keep your changes. Use Save As to keep them somewhere else, or copy the text, then try again.'],
    [['a.txt', 'b.py'], '2 files couldn’t be saved or backed up (“a.txt”, “b.py”), so the project stays open to keep your changes. Use Save As to keep them somewhere else, or copy the text, then try again.'],
  ])('why a switch stops for %j', (names, text) => {
    expect(switchRefusedMessage(names)).toBe(text);
  });
});

describe('paths', () => {
  // A folder matches only at a separator: /p/sub covers its own contents, not /p/subway.
  it.each([
    [['/p/a.txt'], '/p/a.txt', true],
    [['/p'], '/p/sub/a.txt', true],
    [['/p/sub'], '/p/subway/a.txt', false],
    [['C:\\p'], 'C:\\p\\a.txt', true],
    [['/q', '/r'], '/p/a.txt', false],
  ])('a batch %j touches %s: %s', (paths, doc, hit) => {
    expect(touches(paths, doc)).toBe(hit);
  });

  // The tail after the old prefix is kept: /p/src/a/b.py leaves /a/b.py, which is joined to
  // /p/lib.
  it.each([
    ['/p/old.txt', '/p/old.txt', '/p/new.txt', '/p/new.txt'],
    ['/p/src/a/b.py', '/p/src', '/p/lib', '/p/lib/a/b.py'],
    ['/p/srcx/b.py', '/p/src', '/p/lib', null],
  ])('%s after %s → %s is %s', (path, from, to, next) => {
    expect(renamedPath(path, from, to)).toBe(next);
  });

  // The offset within the group must exceed 60% of its width. At width 350 the limit is 210, so
  // 311 - 100 = 211 passes and 310 - 100 = 210 doesn't. With two groups the answer is no wherever
  // the drop falls.
  it.each([
    // x, left, width, groups, right?
    [161, 0, 100 * 2.5, 1, true],
    [149, 0, 250, 1, false],
    [311, 100, 350, 1, true],
    [310, 100, 350, 1, false],
    [240, 0, 250, 2, false],
  ])('a drop at x=%i over a group at %i wide %i with %i group(s) goes right: %s', (x, left, width, count, right) => {
    expect(isRightDrop(x, left, width, count)).toBe(right);
  });
});

describe('changed span', () => {
  // Start and end are offsets into the old text, while the insert is cut from the new one.
  const apply = (current: string, next: string) => {
    const { start, end, insert } = changedSpan(current, next);
    return current.slice(0, start) + insert + current.slice(end);
  };
  // In the aaa row the common start takes two characters, leaving none of the shorter text for the
  // common end, so the two can't overlap. In the emoji row both pairs begin with the same half;
  // the start steps back from 2 to 1 to keep the pair whole.
  it.each([
    ['abc', 'abc', { start: 3, end: 3, insert: '' }],
    ['hello world', 'hello there world', { start: 6, end: 6, insert: 'there ' }],
    ['aaa', 'aa', { start: 2, end: 3, insert: '' }],
    ['', 'new', { start: 0, end: 0, insert: 'new' }],
    ['old', '', { start: 0, end: 3, insert: '' }],
    ['a\r\nb', 'a\r\nc\r\nb', { start: 3, end: 3, insert: 'c\r\n' }],
    // A surrogate pair stays whole.
    ['x\ud83d\ude00y', 'x\ud83d\ude01y', { start: 1, end: 3, insert: '\ud83d\ude01' }],
  ])('%j → %j', (current, next, span) => {
    expect(changedSpan(current, next)).toEqual(span);
    expect(apply(current, next)).toBe(next);
  });

  it('turns any text into any other', () => {
    const pieces = ['a', 'b', '\r\n', '\n', '\ud83d\ude00', ' '];
    // The fixed seed makes every run produce the same 500 pairs, so a failure can be repeated.
    let seed = 7;
    const rand = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2147483648), seed % n);
    const text = () => Array.from({ length: rand(8) }, () => pieces[rand(pieces.length)]).join('');
    for (let i = 0; i < 500; i++) {
      const [current, next] = [text(), text()];
      const { start, end } = changedSpan(current, next);
      expect(apply(current, next)).toBe(next);
      expect(start).toBeLessThanOrEqual(end);
    }
  });
});

describe('session', () => {
  it('keeps file tabs in order, the active file and the view states by path', () => {
    const a = file('/p/a.py');
    const b = file('/p/b.py');
    const custom: EditorTab = { key: 'learn', type: 'custom', title: 'Lesson' };
    const diff: EditorTab = { key: 'ai:/p/a.py', type: 'diff', title: 'a.py' };
    // Custom and diff tabs are left out of the record. The second group's active tab is a diff, so
    // its active path is null, and with no view states it has no `views` entry at all.
    const session = buildSession(
      [
        { tabs: [a, custom, b], active: b, viewState: (t) => (t === b ? { scrollTop: 40 } : undefined) },
        { tabs: [diff, a], active: diff, viewState: () => undefined },
      ],
      1,
    );
    expect(session).toEqual({
      activeGroup: 1,
      groups: [
        { active: '/p/b.py', tabs: ['/p/a.py', '/p/b.py'], views: { '/p/b.py': { scrollTop: 40 } } },
        { active: null, tabs: ['/p/a.py'] },
      ],
    });
  });
});

describe('settings', () => {
  it('reads the auto-save mode, defaulting to afterDelay', () => {
    // Any value other than the two recognised alternatives, including a missing one, means
    // afterDelay.
    expect(['off', 'onFocusChange', 'afterDelay', 'never', undefined].map((v) => autoSaveMode({ 'files.autoSave': v }))).toEqual([
      'off',
      'onFocusChange',
      'afterDelay',
      'afterDelay',
      'afterDelay',
    ]);
  });

  it('builds the view options from the settings, with defaults for missing or wrong values', () => {
    // The line height is a multiple of the font size, rounded to whole pixels: 15 × 1.5 = 22.5
    // becomes 23.
    const o = viewOptions({ 'editor.fontSize': 15, 'editor.lineHeight': 1.5, 'editor.minimap': false, 'editor.wordWrap': 'bounded', 'editor.tabSize': 'x' });
    expect(o).toMatchObject({
      fontSize: 15,
      lineHeight: 23,
      minimap: { enabled: false, renderCharacters: false, scale: 1 },
      wordWrap: 'bounded',
      lineNumbers: 'on',
      cursorBlinking: 'smooth',
      renderWhitespace: 'selection',
      padding: { top: 8, bottom: 8 },
      quickSuggestions: { other: 'on', comments: 'off', strings: 'off' },
      scrollbar: { verticalScrollbarSize: 10, horizontalScrollbarSize: 10, useShadows: false },
    });
    // A numeric string has the wrong type and is not converted; the default size is used, giving
    // 21.7, rounded to 22.
    expect(viewOptions({ 'editor.fontSize': '14' }).lineHeight).toBe(Math.round(14 * 1.55));
  });

  it('falls back to the settings store’s own defaults', () => {
    // Each value here has a type other than its default's, so the full result must equal the one
    // built from the defaults.
    expect(viewOptions({ 'editor.fontSize': '14', 'editor.wordWrap': 1, 'editor.minimap': 'no' })).toEqual(viewOptions(DEFAULT_SETTINGS));
  });
});
