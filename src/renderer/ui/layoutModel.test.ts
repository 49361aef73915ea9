/*
 * Checks the pure layout rules with tables of cases, so no DOM is needed. Stored records go
 * through mergeLayout, pointer distances through dragSash and counts through badgeText, and each
 * row pairs an input with its exact outcome. The rows cluster around the limits, where an
 * off-by-one would show.
 */
import { describe, expect, it } from 'vitest';
import { badgeText, DEFAULT_LAYOUT, dragSash, mergeLayout, type SashName } from './layoutModel.js';

describe('mergeLayout', () => {
  it.each<[string, unknown, object]>([
    ['nothing stored', undefined, DEFAULT_LAYOUT],
    ['an empty record', {}, DEFAULT_LAYOUT],
    ['a placeholder error text', 'not built', DEFAULT_LAYOUT],
    ['some fields', { sidebar: 320, showPanel: false, view: 'debug' }, { ...DEFAULT_LAYOUT, sidebar: 320, showPanel: false, view: 'debug' }],
    ['fields of the wrong kind keep their defaults', { sidebar: '320', panel: null, ai: Number.NaN, showAi: 'yes', view: 7 }, DEFAULT_LAYOUT],
    ['unknown fields are dropped', { zen: true, sidebar: 200 }, { ...DEFAULT_LAYOUT, sidebar: 200 }],
  ])('%s', (_, stored, expected) => {
    expect(mergeLayout(stored)).toEqual(expected);
  });
});

describe('dragSash', () => {
  // Upper bounds in this window are 720 for the sidebar (half of 1440), 792 for the assistant
  // (0.55 of 1440) and 675 for the panel (0.75 of 900).
  const wide = { width: 1440, height: 900 };
  // Half of 320 is 160, less than the sidebar's lower bound of 170, so these rows show that the
  // lower bound wins.
  const narrow = { width: 320, height: 400 };
  // Columns: case name, sash, start size, dx, dy, window, expected step. The collapse test uses
  // the unclamped size: 270 - 160 = 110 stays and 270 - 161 = 109 collapses, while both report
  // 170.
  it.each<[string, SashName, number, number, number, { width: number; height: number }, { size: number; collapse: boolean }]>([
    ['sidebar follows the pointer', 'sidebar', 270, 30, 0, wide, { size: 300, collapse: false }],
    ['sidebar stops at its lower bound', 'sidebar', 270, -120, 0, wide, { size: 170, collapse: false }],
    ['sidebar stops at half the window', 'sidebar', 270, 600, 0, wide, { size: 720, collapse: false }],
    ['sidebar collapses below 110', 'sidebar', 270, -161, 0, wide, { size: 170, collapse: true }],
    ['sidebar at exactly 110 stays', 'sidebar', 270, -160, 0, wide, { size: 170, collapse: false }],
    ['a narrow window keeps the sidebar at 170', 'sidebar', 170, 40, 0, narrow, { size: 170, collapse: false }],
    ['a narrow window still collapses', 'sidebar', 170, -61, 0, narrow, { size: 170, collapse: true }],
    ['assistant grows leftwards', 'ai', 380, -50, 0, wide, { size: 430, collapse: false }],
    ['assistant stops at 0.55 of the window', 'ai', 380, -800, 0, wide, { size: 792, collapse: false }],
    ['assistant never collapses', 'ai', 380, 1000, 0, wide, { size: 280, collapse: false }],
    ['panel grows upwards', 'panel', 260, 0, -40, wide, { size: 300, collapse: false }],
    ['panel stops at 90', 'panel', 260, 0, 180, wide, { size: 90, collapse: false }],
    ['panel stops at 0.75 of the window', 'panel', 260, 0, -900, wide, { size: 675, collapse: false }],
    ['panel collapses below 60', 'panel', 260, 0, 201, wide, { size: 90, collapse: true }],
  ])('%s', (_, sash, start, dx, dy, win, step) => {
    const got = dragSash(sash, start, dx, dy, win);
    // Compared apart from the size, which gets a tolerance because products such as 1440 * 0.55
    // need not be exact in floating point.
    expect(got.collapse).toBe(step.collapse);
    expect(got.size).toBeCloseTo(step.size, 9);
  });
});

describe('badgeText', () => {
  it.each<[number | undefined, string | null]>([
    [0, null],
    [undefined, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%s → %s', (count, text) => expect(badgeText(count)).toBe(text));
});
