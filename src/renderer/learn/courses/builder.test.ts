/*
 * Pins down the lesson objects made from a content pack plus the settings given in code: which
 * defaults are filled in, which fields are left out and which ids are refused. One small pack,
 * built by `entry`, serves all the lesson tests.
 */
import { describe, expect, it } from 'vitest';
import type { LessonPack } from '../types.js';
import { makeLessons, t } from './builder.js';

/**
 * `over` is spread last, so a test names only the fields it changes.
 */
const entry = (over: Partial<LessonPack> = {}): LessonPack => ({
  body: 'Body',
  task: 'Task',
  hints: ['One', 'Two'],
  coach: 'Nice.',
  starter: { 'main.js': '// start\n' },
  assets: {},
  ...over,
});

describe('t', () => {
  it('builds a test whose expectations all carry absent as a boolean', () => {
    // The third element of an expectation is optional; left out, it must come back as false and
    // not as undefined.
    expect(t('Works for 59', '59\n', [/pass/i, 'Print pass.'], ['fail', 'Do not print fail.', true])).toEqual({
      name: 'Works for 59',
      stdin: '59\n',
      expect: [
        { match: /pass/i, message: 'Print pass.', absent: false },
        { match: 'fail', message: 'Do not print fail.', absent: true },
      ],
    });
  });
});

describe('makeLessons', () => {
  const { ex, quiz } = makeLessons({ hello: entry(), ask: entry({ assets: { 'ask.js': 'x' } }) }, 'main.js');
  const tests = [t('Says hello', '', [/hello/, 'Print hello.'])];

  it('ex fills the defaults and takes the content from the pack', () => {
    expect(ex('hello', { title: 'Hello', tests })).toEqual({
      id: 'hello',
      kind: 'exercise',
      title: 'Hello',
      minutes: 10,
      objectives: [],
      body: 'Body',
      task: 'Task',
      hints: ['One', 'Two'],
      coach: 'Nice.',
      files: { 'main.js': '// start\n' },
      main: 'main.js',
      input: '',
      check: { file: 'main.js', tests },
    });
    // Compares only the fields listed here, those that replace a default or come from `assets`.
    expect(ex('ask', { title: 'Ask', kind: 'project', minutes: 25, objectives: ['a'], input: 'Lirra', tests })).toMatchObject({
      kind: 'project',
      minutes: 25,
      objectives: ['a'],
      input: 'Lirra',
      assets: { 'ask.js': 'x' },
    });
  });

  it('ex of an entry without assets leaves the field out', () => {
    // Tested with `in` because `toEqual` treats a key set to undefined like a missing one.
    expect('assets' in ex('hello', { title: 'Hello', tests })).toBe(false);
  });

  // Every plain object inherits `constructor`, so a lookup that did not check for own keys would
  // find something and not throw.
  it.each(['missing', 'constructor'])('ex of %j, which the pack lacks, throws', (id) => {
    expect(() => ex(id, { title: 'X', tests })).toThrow(`Lesson content missing for “${id}”.`);
  });

  it('quiz always takes 3 minutes', () => {
    // Twelve questions show that the minutes do not grow with the length of the quiz.
    const questions = Array.from({ length: 12 }, (_, i) => ({ q: `Q${i}`, options: ['a', 'b'], answer: 0, explain: 'Because.' }));
    expect(quiz('quiz-basics', 'Checkpoint', questions)).toEqual({ id: 'quiz-basics', kind: 'quiz', title: 'Checkpoint', minutes: 3, questions });
  });
});
