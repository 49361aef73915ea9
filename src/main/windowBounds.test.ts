/*
 * Checks the two steps that turn saved window state into bounds. launchBounds limits it by fixed
 * numbers alone, while planWindowBounds fits it to the work area and displays passed in. Both are
 * pure, so each case is just a saved state and its result.
 */
import { describe, expect, test } from 'vitest';
import { launchBounds, planWindowBounds } from './windowBounds.js';

const area = { x: 0, y: 0, width: 1920, height: 1040 };
/**
 * The displays meet at x = 1920: the first covers 0 to 1919, so 1920 itself belongs to this one.
 */
const second = { x: 1920, y: 0, width: 1280, height: 1024 };

describe('planWindowBounds', () => {
  test.each([
    ['nothing saved', undefined, { width: 1440, height: 900, position: undefined, maximized: false }],
    ['saved bounds kept', { x: 100, y: 50, width: 1000, height: 700 }, { width: 1000, height: 700, position: { x: 100, y: 50 }, maximized: false }],
    ['wider than the work area is cut to it', { x: 0, y: 0, width: 5000, height: 3000 }, { width: 1920, height: 1040 }],
    ['an x beyond every display is dropped, the size kept', { x: 99999, y: 10, width: 1000, height: 700 }, { width: 1000, height: 700, position: undefined }],
    ['the right edge is outside', { x: 1920, y: 10, width: 1000, height: 700 }, { position: undefined }],
    ['maximised', { width: 1000, height: 700, maximized: true }, { maximized: true, position: undefined }],
  ])('%s', (_name, saved, expected) => {
    // A partial match, so a row names just the fields it is about; a listed undefined position
    // still has to come back undefined.
    expect(planWindowBounds(saved, area)).toMatchObject(expected);
  });

  test('a position on a second display is kept, y as saved', () => {
    // 2000 lies within 1920 to 3199, and -30 is less than one display height above the top, so y
    // is not reset.
    expect(planWindowBounds({ x: 2000, y: -30, width: 800, height: 600 }, area, [area, second]).position).toEqual({ x: 2000, y: -30 });
  });
});

describe('launchBounds', () => {
  test.each([
    ['nothing saved', undefined, { size: { width: 1440, height: 900 } }],
    ['saved bounds kept', { x: 10, y: 20, width: 1000, height: 700 }, { size: { width: 1000, height: 700 }, position: { x: 10, y: 20 } }],
    ['a billion pixels wide is capped', { width: 1e9, height: 1e9 }, { size: { width: 7680, height: 4320 } }],
    ['100000×100000 is capped', { x: 0, y: 0, width: 100000, height: 100000 }, { size: { width: 7680, height: 4320 }, position: { x: 0, y: 0 } }],
    ['tiny or negative sizes grow to the minimum', { width: -5, height: 3 }, { size: { width: 720, height: 480 } }],
    ['a position a billion pixels away is left to the shell', { x: 1e9, y: 1e9, width: 800, height: 600 }, { size: { width: 800, height: 600 } }],
    ['not numbers', { x: 'a', width: Infinity, height: NaN } as never, { size: { width: 1440, height: 900 } }],
  ])('%s', (_name, saved, expected) => {
    // Infinity is not finite, so that width falls back to 1440 instead of being capped at 7680.
    expect(launchBounds(saved)).toEqual(expected);
  });
});

test('a y far below the display puts the window at its top', () => {
  expect(planWindowBounds({ x: 100, y: 1e9, width: 800, height: 600 }, area).position).toEqual({ x: 100, y: 0 });
});
