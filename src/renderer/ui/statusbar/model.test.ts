/*
 * Checks the status bar's pure functions with plain values, without a page or an editor. The first
 * group covers the item switches, from reading a stored setting to the map and menu text that
 * follow from it. The second covers the texts on the bar and the filter of its pickers.
 */
import { describe, expect, it } from 'vitest';
import { branchText, cursorText, INDENT_CHOICES, indentText, isShown, keeps, menuLabel, toggledItems } from './model.js';

describe('item switches', () => {
  it.each([
    [undefined, true],
    [{}, true],
    [{ branch: true }, true],
    [{ branch: 0 }, true],
    [{ branch: false }, false],
    [[false], true],
  ])('statusBar.items %j shows the branch: %s', (setting, shown) => {
    // Only an exact false hides an item: 0 still shows it, and an array is not read as a map at
    // all.
    expect(isShown(setting, 'branch')).toBe(shown);
  });

  it('flips one key and keeps the others', () => {
    expect(toggledItems({ branch: true, eol: false }, 'eol')).toEqual({ branch: true, eol: true });
    // A missing key counts as shown, so its first toggle stores false. The same holds for a value
    // such as 'yes'.
    expect(toggledItems({ branch: true }, 'cursor')).toEqual({ branch: true, cursor: false });
    expect(toggledItems(undefined, 'language')).toEqual({ language: false });
    expect(toggledItems({ indent: 'yes' }, 'indent')).toEqual({ indent: false });
  });

  it('labels menu entries with a check mark or blanks', () => {
    expect(menuLabel('Git branch', true)).toBe('✓  Git branch');
    expect(menuLabel('Git branch', false)).toBe('     Git branch');
  });
});

describe('texts', () => {
  it.each([
    [{ branch: 'main', ahead: 0, behind: 0, files: [] }, 'main'],
    [{ branch: 'main', ahead: 2, behind: 0, files: [{}] }, 'main* ↑2 ↓0'],
    [{ branch: 'dev', ahead: 0, behind: 3, files: [] }, 'dev ↑0 ↓3'],
  ])('branch %j → %s', (status, text) => {
    // The star stands for changed files. Both arrows appear as soon as either count is above zero.
    expect(branchText(status)).toBe(text);
  });

  it.each([
    [{ line: 3, col: 7, selected: 0, cursors: 1 }, 'Ln 3, Col 7'],
    [{ line: 3, col: 7, selected: 12, cursors: 1 }, 'Ln 3, Col 7 (12 selected)'],
    [{ line: 1, col: 1, selected: 4, cursors: 3 }, 'Ln 1, Col 1 (4 selected) · 3 cursors'],
  ])('cursor %j → %s', (c, text) => {
    expect(cursorText(c)).toBe(text);
  });

  it('names the indentation', () => {
    expect(indentText(true, 4)).toBe('Spaces: 4');
    expect(indentText(false, 8)).toBe('Tab size: 8');
    // The order matters too, since the picker lists the entries as they stand.
    expect(INDENT_CHOICES.map((c) => c.label)).toEqual(['Spaces: 2', 'Spaces: 4', 'Spaces: 8', 'Tabs: 2', 'Tabs: 4', 'Tabs: 8']);
  });

  it('filters picker entries ignoring case', () => {
    expect(keeps('Convert indentation to tabs', 'TABS')).toBe(true);
    expect(keeps('Spaces: 2', 'tab')).toBe(false);
    // Empty text keeps every entry.
    expect(keeps('Pythonpython', '')).toBe(true);
  });
});
