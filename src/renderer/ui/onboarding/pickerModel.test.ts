/*
 * Checks the rules behind the learn pickers and the tour's delay on small hand-made values, with
 * neither a page nor the learning platform loaded. Course cards are built from a course and its
 * progress counts, starting points from a short lesson list and a status lookup. Both are compared
 * with the exact wording a learner reads, so a change of text in the model has to be made here as
 * well.
 */
import { describe, expect, it } from 'vitest';
import type { CourseInfo, LessonEntry } from './learning.js';
import { courseCard, startingPoints, tourDelay } from './pickerModel.js';

const course = (id: string, level = 'Beginner'): CourseInfo => ({ id, title: `${id} course`, description: `All about ${id}.`, level });

describe('courseCard', () => {
  // Each row gives a course, its counts and the part of the card that matters; `toMatchObject`
  // ignores the fields a row leaves out. The last row guards the case where done equals total only
  // because both are 0.
  it.each([
    ['a course with 3 of 20 lessons done', course('python'), { done: 3, total: 20, pct: 15 }, { line: '3 of 20 lessons done — continue', isDone: false }],
    ['an untouched course', course('cpp', 'Beginner → Intermediate'), { done: 0, total: 31, pct: 0 }, { line: 'Beginner → Intermediate · 31 lessons', isDone: false }],
    ['a finished course', course('java'), { done: 12, total: 12, pct: 100 }, { line: '12 of 12 lessons done — continue', isDone: true }],
    ['a course one lesson short of done', course('java'), { done: 11, total: 12, pct: 92 }, { line: '11 of 12 lessons done — continue', isDone: false }],
    ['a course with no lessons', course('javascript'), { done: 0, total: 0, pct: 0 }, { line: 'Beginner · 0 lessons', isDone: false }],
  ])('%s', (_name, c, stats, expected) => {
    expect(courseCard(c, stats)).toMatchObject(expected);
  });

  it('tags the web course for newcomers, and falls back to the description without a blurb', () => {
    const stats = { done: 0, total: 27, pct: 0 };
    expect(courseCard(course('html-css'), stats)).toMatchObject({ tag: 'New to coding? Start here', blurb: 'Build and style real web pages. A great first step.' });
    expect(courseCard(course('rust'), stats)).toMatchObject({ tag: undefined, blurb: 'All about rust.' });
  });
});

describe('startingPoints', () => {
  const lesson = (id: string, chapter: string, index: number): LessonEntry => ({ id, title: id, chapter: { title: chapter }, index });
  // The indexes jump on purpose: `first-css` is third in this array but has index 12, so the
  // expected "lesson 13" proves the number comes from `index` and not from the array position.
  // `headings` belongs to no starting point.
  const lessons = [
    lesson('what-is-html', 'Your first web page', 0),
    lesson('headings', 'Your first web page', 1),
    lesson('first-css', 'Styling with CSS', 12),
    lesson('profile-site', 'Final project', 26),
  ];

  it('leaves out the points whose lesson the course lacks and says where each one is', () => {
    // The `started` answer for `what-is-html` shows that a lesson merely begun is not ticked.
    const points = startingPoints(lessons, (id) => (id === 'first-css' ? 'done' : id === 'what-is-html' ? 'started' : undefined));
    expect(points.map((p) => [p.title, p.tag, p.isDone, p.where])).toEqual([
      ['HTML', 'Start here if you’re new', false, 'Your first web page · lesson 1'],
      ['CSS', undefined, true, 'Styling with CSS · lesson 13'],
      ['Final project', undefined, false, 'Final project · lesson 27'],
    ]);
    // `toBe` compares identity: a point carries the caller's own lesson object, not a copy.
    expect(points[2].lesson).toBe(lessons[3]);
  });

  it('offers nothing for a course without those lessons', () => {
    expect(startingPoints([], () => undefined)).toEqual([]);
  });
});

it('starts the tour later after opening a folder than after any other answer', () => {
  expect([tourDelay('open'), tourDelay('learn'), tourDelay('project'), tourDelay('skip')]).toEqual([1200, 500, 500, 500]);
});
