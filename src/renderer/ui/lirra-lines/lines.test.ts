/*
 * Guards the table that ties each fixed line to its clip id. The tests pin the ids and their
 * order, check that the review lists arrive under the right prefixes, and require distinct,
 * trimmed texts.
 */
import { describe, expect, it } from 'vitest';
import { AFTER_STRUGGLE, ALMOST, FIRST_TRY, LEFT, LEFT_MANY, LINES, PASS, STUCK } from './index.js';

describe('LINES', () => {
  it('holds the fixed lines in their order', () => {
    const range = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}-${i + 1}`);
    // Object.keys returns string keys like these in insertion order, so this comparison also
    // catches a moved line. The list lengths are written as numbers, so adding a text to a list
    // means raising its number here.
    expect(Object.keys(LINES)).toEqual([
      'hello-1', 'hello-2', 'hello-lesson', 'hello-project',
      ...range('pass', 6), ...range('first-try', 2), ...range('kept-at-it', 2), ...range('almost', 4), ...range('stuck', 3), ...range('left', 4), 'left-many',
      'first-one', 'no-compile', 'crashed', 'too-long', 'no-output', 'hint-1', 'hint-2', 'hint-last', 'show-me', 'your-turn', 'answer',
      'lesson-done', 'step-done', 'chapter-done', 'course-done', 'project-done', 'quiz-pass', 'quiz-fail',
      'start-cpp', 'start-python', 'start-java', 'start-javascript', 'start-html-css',
      'need-install', 'installing', 'installed', 'voice-on', 'voice-off',
    ]);
  });

  it('takes the review lists’ texts under their prefixes', () => {
    const lists: [string, readonly string[]][] = [['pass', PASS], ['first-try', FIRST_TRY], ['kept-at-it', AFTER_STRUGGLE], ['almost', ALMOST], ['stuck', STUCK], ['left', LEFT]];
    for (const [prefix, texts] of lists) texts.forEach((text, i) => expect(LINES[`${prefix}-${i + 1}`]).toBe(text));
    expect(LINES['left-many']).toBe(LEFT_MANY);
    expect(LINES['pass-6']).toBe('Clean pass. I like it.');
  });

  it('gives every line its own text, so a text finds one clip', () => {
    const texts = Object.values(LINES);
    // A Set drops duplicates, so two lines sharing a text make it smaller than the array.
    expect(new Set(texts).size).toBe(texts.length);
    expect(texts.every((t) => t.trim() === t && t.length > 0)).toBe(true);
  });
});
