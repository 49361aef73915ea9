/*
 * Checks how a learner's standing is worked out from a course and a learning record: lesson order,
 * done counts, the lesson to resume and single record lookups. Most cases use one three-lesson
 * course in two chapters and vary the record. lessonsOf and recordIn are tested on their own
 * because statsIn and resumeIn build on both.
 */
import { describe, expect, it } from 'vitest';
import type { LearnRecord, LessonRecord } from '../../shared/store.js';
import { lessonsOf, recordIn, resumeIn, statsIn } from './standing.js';
import type { Course } from './types.js';

const lesson = (id: string) => ({ id, title: id.toUpperCase(), minutes: 5 });
/**
 * Each inner array is a chapter's lesson ids; the chapters are named by position, "ch0", "ch1" and
 * so on.
 */
const course = (id: string, chapters: string[][]): Course => ({
  id,
  title: id,
  language: id,
  runner: 'program',
  level: 'Beginner',
  description: '',
  chapters: chapters.map((ids, i) => ({ id: `ch${i}`, title: `Chapter ${i}`, lessons: ids.map(lesson) })),
});
/**
 * `last` is left out altogether when not given, as for a course where no lesson was saved last.
 */
const progress = (courseId: string, lessons: Record<string, LessonRecord['status']>, last?: string): LearnRecord => ({
  courses: { [courseId]: { lessons: Object.fromEntries(Object.entries(lessons).map(([id, status]) => [id, { status }])), ...(last ? { last } : {}) } },
  meta: {},
});
const NONE: LearnRecord = { courses: {}, meta: {} };

/**
 * "c" opens the second chapter, so its place in the chapter, 0, differs from its place in the
 * course, 2.
 */
const three = course('python', [['a', 'b'], ['c']]);

describe('lessonsOf', () => {
  it('hands out fresh copies with their place in the course', () => {
    const lessons = lessonsOf(three);
    expect(lessons.map(({ id, chapterIndex, lessonIndex, index, total }) => [id, chapterIndex, lessonIndex, index, total])).toEqual([
      ['a', 0, 0, 0, 3],
      ['b', 0, 1, 1, 3],
      ['c', 1, 0, 2, 3],
    ]);
    // The chapter is the course's own object, not a copy, so changing it through a lesson would
    // change the course.
    expect(lessons[2].chapter).toBe(three.chapters[1]);
    expect(lessonsOf(three)[0]).not.toBe(lessons[0]);
    // The place fields must not be written back onto the course's own lessons.
    expect('index' in three.chapters[0].lessons[0]).toBe(false);
  });
});

describe('statsIn', () => {
  // The percentage is floor((200 * done + total) / (2 * total)). For 2 of 3 that is floor(403 / 6)
  // = 67, and for 1 of 8, exactly 12.5%, floor(208 / 16) = 13.
  it.each<[string, Course, LearnRecord, { done: number; total: number; pct: number }]>([
    ['1 of 3', three, progress('python', { a: 'done', b: 'started' }), { done: 1, total: 3, pct: 33 }],
    ['2 of 3', three, progress('python', { a: 'done', c: 'done' }), { done: 2, total: 3, pct: 67 }],
    ['a half rounds up', course('x', [['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']]), progress('x', { a: 'done' }), { done: 1, total: 8, pct: 13 }],
    ['no lessons', course('x', []), NONE, { done: 0, total: 0, pct: 0 }],
    ['another course’s records do not count', three, progress('cpp', { a: 'done' }), { done: 0, total: 3, pct: 0 }],
  ])('%s', (_name, c, record, expected) => {
    expect(statsIn(record, c)).toEqual(expected);
  });
});

describe('resumeIn', () => {
  // In the last case "a" was saved last but the answer is "c": once all is done, the end of the
  // course wins over the saved lesson.
  it.each<[string, LearnRecord, string]>([
    ['no progress: the first lesson', NONE, 'a'],
    ['the last saved lesson when it is not done', progress('python', { a: 'done', c: 'started' }, 'c'), 'c'],
    ['the last saved lesson done: the first not done', progress('python', { a: 'done', c: 'done' }, 'c'), 'b'],
    ['the last saved lesson no longer in the course: the first not done', progress('python', { a: 'done' }, 'gone'), 'b'],
    ['all done: the last lesson', progress('python', { a: 'done', b: 'done', c: 'done' }, 'a'), 'c'],
  ])('%s', (_name, record, id) => {
    const at = resumeIn(record, three);
    expect(at?.id).toBe(id);
    expect(at?.total).toBe(3);
  });

  it('gives nothing for a course without lessons', () => {
    expect(resumeIn(NONE, course('empty', [[]]))).toBeUndefined();
  });
});

describe('recordIn', () => {
  it('keys by course and lesson together, and is null for what was never saved', () => {
    const record: LearnRecord = { courses: { python: { lessons: { hello: { status: 'done' } } }, cpp: { lessons: { hello: { status: 'started' } } } }, meta: {} };
    expect(recordIn(record, 'python', 'hello')?.status).toBe('done');
    expect(recordIn(record, 'cpp', 'hello')?.status).toBe('started');
    expect(recordIn(record, 'java', 'hello')).toBeNull();
    // Every plain object inherits "toString", so a bare index lookup would return a function here;
    // the own-property check gives null.
    expect(recordIn(record, 'python', 'toString')).toBeNull();
  });
});
