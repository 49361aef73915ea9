/*
 * Checks how compileErrorAt turns compiler output into a line, a column and a short message, using
 * a table of output formats and one separate case for the length limit.
 */
import { describe, expect, it } from 'vitest';
import { compileErrorAt } from './errorPlace.js';

describe('the place of a compile error', () => {
  // Each row gives the output, the main file's name and the expected place. Place and message are
  // found separately: in the mainXcpp row, 9 comes from the "line N" fallback while "x" comes from
  // the first line containing "error". A missing column becomes 1, and the last row gives null
  // because it has neither main.cpp nor a "line N".
  it.each([
    [
      'main.cpp:12:5: error: expected ‘;’ before ‘}’ token\n   12 |     return 0\n',
      'main.cpp',
      { line: 12, col: 5, message: 'expected ‘;’ before ‘}’ token' },
    ],
    ['Main.java:3: error: cannot find symbol\n', 'Main.java', { line: 3, col: 1, message: 'cannot find symbol' }],
    ['main.cpp(8,14): Error C2143 missing', 'main.cpp', { line: 8, col: 14, message: 'C2143 missing' }],
    ['the build stopped at Line 7 of your file\n', 'main.cpp', { line: 7, col: 1, message: 'The compiler stopped here.' }],
    // The name is matched literally: the dot in "main.cpp" is no wildcard.
    ['mainXcpp:4:2: error: x\nsomething on line 9', 'main.cpp', { line: 9, col: 1, message: 'x' }],
    ['other.cpp:4:2: error: ' + 'y'.repeat(200), 'main.cpp', null],
  ])('%j', (text, main, place) => {
    expect(compileErrorAt(text, main)).toEqual(place);
  });

  // The text up to "error:" is removed before the cut, so it uses up none of the 160 characters:
  // 200 letters go in and exactly 160 remain.
  it('cuts the message to 160 characters', () => {
    expect(compileErrorAt('main.cpp:1:1: error: ' + 'y'.repeat(200), 'main.cpp')?.message).toBe('y'.repeat(160));
  });
});
