/*
 * Checks the pure setting steps and messages of the command table by calling them directly, with
 * no page or settings store. The inputs include missing and unknown values as well as valid ones.
 */
import { describe, expect, it } from 'vitest';
import { savedAllMessage, searchSeed, toggledMinimap, toggledTheme, toggledWrap, zoomedIn, zoomedOut } from './steps.js';

describe('setting steps', () => {
  // A value that is not a finite number counts as the default size, so `undefined` gives 15 and
  // 'big' gives 13 only while that default is 14.
  it('keeps the editor font size between 9 and 32', () => {
    expect([zoomedIn(14), zoomedIn(31), zoomedIn(32), zoomedIn(undefined)]).toEqual([15, 32, 32, 15]);
    expect([zoomedOut(14), zoomedOut(10), zoomedOut(9), zoomedOut('big')]).toEqual([13, 9, 9, 13]);
  });

  it.each([
    ['light', 'dark'],
    ['dark', 'light'],
    ['sepia', 'light'],
    [undefined, 'light'],
  ])('theme %j → %s', (from, to) => {
    expect(toggledTheme(from)).toBe(to);
  });

  it.each([
    ['off', 'on'],
    ['on', 'off'],
    ['bounded', 'off'],
    [undefined, 'on'],
  ])('word wrap %j → %s', (from, to) => {
    expect(toggledWrap(from)).toBe(to);
  });

  it('flips the minimap, which is on unless false', () => {
    expect([toggledMinimap(true), toggledMinimap(false), toggledMinimap(undefined)]).toEqual([false, true, false]);
  });
});

describe('messages', () => {
  it.each([
    [0, 'Nothing to save'],
    [1, 'Saved 1 file'],
    [3, 'Saved 3 files'],
  ])('save all of %i', (n, text) => {
    expect(savedAllMessage(n)).toBe(text);
  });

  // A line break anywhere empties the seed, even a trailing one as in 'a\r\n'.
  it('seeds the search with one line of selected text only', () => {
    expect(searchSeed('foo bar')).toBe('foo bar');
    expect(searchSeed('a\nb')).toBe('');
    expect(searchSeed('a\r\n')).toBe('');
    expect(searchSeed('')).toBe('');
    expect(searchSeed(undefined)).toBe('');
  });
});
