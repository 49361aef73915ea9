/*
 * Checks the sidebar model as plain data, with no DOM: small courses and a hand-built learning
 * record go into sidebarModel, and the card, tabs, chapters and rows that come out are compared.
 * The `model` helper supplies a default input, so a case names just the fields it is about. The
 * two courses overlap in lesson and chapter ids on purpose, which makes any lookup by a bare id
 * show up as a wrong result. pickShown and neighbourCourse are also called directly, for the order
 * of fallbacks and the wrap-around.
 */
import { describe, expect, it } from 'vitest';
import type { LearnRecord, LessonRecord } from '../../../shared/store.js';
import type { Course, Lesson } from '../types.js';
import { neighbourCourse, pickShown, sidebarModel, type OpenLesson, type SidebarInput } from './model.js';

/**
 * `extra` is spread last, so it overrides the defaults; an untouched lesson reads "5 min".
 */
const lesson = (id: string, extra: Partial<Lesson> = {}): Lesson => ({ id, title: `Lesson ${id}`, minutes: 5, ...extra });

// Two small courses that share the lesson id "intro", as real courses do.
const WEB: Course = {
  id: 'html-css',
  title: 'Web pages',
  language: 'HTML & CSS',
  runner: 'web',
  level: 'Beginner',
  description: 'Pages.',
  chapters: [
    { id: 'basics', title: 'Basics', lessons: [lesson('intro'), lesson('tags', { minutes: 12 }), lesson('quiz-1', { kind: 'quiz' })] },
    {
      id: 'final',
      title: 'Final',
      lessons: [lesson('site', { kind: 'project', title: 'Build a profile site with a gallery and a contact form' })],
    },
  ],
};
/**
 * Two lessons, so one done gives 50%. Its id is not the web course's, so its card has no start
 * chooser.
 */
const PY: Course = {
  id: 'python',
  title: 'Python',
  language: 'Python',
  runner: 'program',
  level: 'Beginner',
  description: 'Programs.',
  chapters: [{ id: 'basics', title: 'Basics', lessons: [lesson('intro'), lesson('vars')] }],
};
/**
 * The order matters: the first course is the last fallback of pickShown, and neighbourCourse steps
 * through this list.
 */
const COURSES = [WEB, PY];

/**
 * Course id, then lesson id, then status.
 */
type Records = Record<string, Record<string, LessonRecord['status']>>;
/**
 * A course missing from `last` gets `last: undefined`, which resumeIn treats as no saved lesson.
 * Without `lastCourse` the meta is empty, so pickShown moves on to the first course.
 */
const progress = (records: Records = {}, last: Record<string, string> = {}, lastCourse?: string): LearnRecord => ({
  courses: Object.fromEntries(
    Object.entries(records).map(([course, lessons]) => [
      course,
      { lessons: Object.fromEntries(Object.entries(lessons).map(([id, status]) => [id, { status }])), last: last[course] },
    ]),
  ),
  meta: lastCourse ? { lastCourse } : {},
});

/**
 * `input` comes last and replaces defaults whole. The collapsed set is new on each call, so cases
 * can't affect one another.
 */
const model = (input: Partial<SidebarInput>) =>
  sidebarModel({ courses: COURSES, progress: progress(), open: null, shown: null, collapsed: new Set(), ...input });

/**
 * Flattens the chapters into [lesson id, mark, current], in course order.
 */
const rowsOf = (m: ReturnType<typeof model>) => m.chapters.flatMap((c) => c.rows.map((r) => [r.lesson.id, r.mark, r.current]));
const ALL_WEB_DONE = { 'html-css': { intro: 'done', tags: 'done', 'quiz-1': 'done', site: 'done' } };

describe('the course card', () => {
  // Opening "quiz-1" gives "Continue" with nothing done because its index, 2, is above 0; the
  // title is added once a lesson is done. With "intro" done, resume moves to "tags" and the
  // percentage is floor((200 * 1 + 4) / 8) = 25. In the review case "Review: " takes 8 characters,
  // which leaves 32 for the title.
  it.each<[string, Partial<SidebarInput>, Record<string, unknown>]>([
    ['no progress: the web course, not started', {}, { title: 'Web pages', status: 'Not started', resumeLabel: 'Start course', openNow: false, pct: 0 }],
    [
      'third lesson opened, none done',
      { progress: progress({ 'html-css': { 'quiz-1': 'started' } }, { 'html-css': 'quiz-1' }) },
      { status: 'Not started', resumeLabel: 'Continue' },
    ],
    [
      'one done: the resume title follows',
      { progress: progress({ 'html-css': { intro: 'done' } }, { 'html-css': 'intro' }) },
      { status: '1 of 4 complete', resumeLabel: 'Continue: Lesson tags', pct: 25 },
    ],
    [
      'every lesson done: review the last, cut to 40 characters',
      { progress: progress(ALL_WEB_DONE, { 'html-css': 'site' }) },
      { status: '4 of 4 complete', resumeLabel: 'Review: Build a profile site with a gall', pct: 100 },
    ],
    ['a lesson of this course open', { open: { courseId: 'html-css', lessonId: 'tags' } }, { openNow: true }],
    ['the same lesson id open in another course', { shown: 'html-css', open: { courseId: 'python', lessonId: 'intro' } }, { openNow: false }],
  ])('%s', (_, input, expected) => {
    // A partial match: each case lists the card fields it is about and the rest go unchecked.
    expect(model(input).card).toMatchObject(expected);
  });

  it('says level and lesson count, and offers the starting points in the web course only', () => {
    expect(model({}).card).toMatchObject({ line: 'Beginner · 4 lessons', description: 'Pages.', startChooser: true, resume: { id: 'intro' } });
    expect(model({ shown: 'python' }).card).toMatchObject({ line: 'Beginner · 2 lessons', startChooser: false });
  });

  it('cuts by characters, never inside one', () => {
    // "Review: " is 8 characters and the x's are 31, so the first emoji is the 40th and the second
    // is cut. An emoji takes two UTF-16 units, so cutting at 40 units would leave half of it.
    const title = `${'x'.repeat(31)}😀😀`;
    const course: Course = { ...PY, chapters: [{ id: 'c', title: 'C', lessons: [lesson('a', { title })] }] };
    const card = sidebarModel({ courses: [course], progress: progress({ python: { a: 'done' } }), open: null, shown: null, collapsed: new Set() }).card!;
    // Spreading counts code points; `.length` would give 41 here.
    expect([...card.resumeLabel]).toHaveLength(40);
    expect(card.resumeLabel).toBe(`Review: ${'x'.repeat(31)}😀`);
  });

  it('offers nothing to resume in a course without lessons', () => {
    // With 0 of 0 lessons done the two counts are equal, so resumeLabel needs its `total > 0` test
    // to avoid "Review".
    const empty: Course = { ...PY, chapters: [] };
    const m = sidebarModel({ courses: [empty], progress: progress(), open: null, shown: null, collapsed: new Set() });
    expect(m.card).toMatchObject({ line: 'Beginner · 0 lessons', status: 'Not started', resumeLabel: 'Start course', resume: undefined });
    expect(m.tabs[0]).toMatchObject({ pct: null, tooltip: 'Python — 0 of 0 done' });
  });
});

describe('the course shown', () => {
  const open: OpenLesson = { courseId: 'python', lessonId: 'vars' };
  // Columns: name, course shown, open lesson, last course learned, expected id. Each case drops
  // the source that won before it, so the next one has to decide. In the last case "gone" is both
  // shown and last learned, and both are rejected because no course has that id.
  it.each<[string, string | null, OpenLesson | null, string | undefined, string | null]>([
    ['the one already shown first', 'html-css', open, 'python', 'html-css'],
    ['then the open lesson’s course', null, open, 'html-css', 'python'],
    ['then the last course learned', null, null, 'python', 'python'],
    ['then the first course', null, null, undefined, 'html-css'],
    ['a course no longer listed is passed over', 'gone', null, 'gone', 'html-css'],
  ])('%s', (_, shown, openLesson, lastCourse, expected) => {
    expect(pickShown(COURSES, progress({}, {}, lastCourse), openLesson, shown)).toBe(expected);
  });

  it('is none without courses', () => {
    // toEqual on the whole model: with no course to show, sidebarModel returns early, before any
    // card or chapter is worked out.
    expect(sidebarModel({ courses: [], progress: progress(), open: null, shown: null, collapsed: new Set() })).toEqual({ shown: null, tabs: [], card: null, chapters: [] });
  });
});

describe('the course tabs', () => {
  it('label each course by language, add the percentage once a lesson is done, and mark the shown one', () => {
    // The started lesson does not count as done, so Python stands at 1 of 2, or 50%. The web
    // course has none done and gets a null percentage instead of "0%".
    const m = model({ shown: 'python', progress: progress({ python: { intro: 'done', vars: 'started' } }) });
    expect(m.tabs).toEqual([
      { id: 'html-css', label: 'HTML & CSS', pct: null, tooltip: 'Web pages — 0 of 4 done', selected: false },
      { id: 'python', label: 'Python', pct: '50%', tooltip: 'Python — 1 of 2 done', selected: true },
    ]);
  });

  // With two courses every step lands on the other one, so two cases wrap: forward from "python"
  // is (1 + 1 + 2) % 2 = 0, and back from "html-css" is (0 - 1 + 2) % 2 = 1. Adding the length
  // keeps the index from going negative.
  it.each<[string, 1 | -1, string]>([
    ['html-css', 1, 'python'],
    ['python', 1, 'html-css'],
    ['html-css', -1, 'python'],
    ['python', -1, 'html-css'],
  ])('from %s, step %i, go to %s', (from, step, to) => {
    expect(neighbourCourse(COURSES, from, step)).toBe(to);
  });
});

describe('chapters and lesson rows', () => {
  it('number the chapters, count what is done and tell the kind of each lesson', () => {
    const m = model({ progress: progress({ 'html-css': { intro: 'done', tags: 'started' } }) });
    expect(m.chapters.map(({ key, heading, count, collapsed }) => ({ key, heading, count, collapsed }))).toEqual([
      { key: 'html-css:basics', heading: '1. Basics', count: '1/3', collapsed: false },
      { key: 'html-css:final', heading: '2. Final', count: '0/1', collapsed: false },
    ]);
    // Minutes are shown for plain lessons; a quiz or a project shows its kind instead, whatever
    // its minutes.
    expect(m.chapters.flatMap((c) => c.rows.map((r) => [r.lesson.id, r.kind, r.mark, r.tooltip]))).toEqual([
      ['intro', '5 min', 'done', 'Completed'],
      ['tags', '12 min', 'started', 'In progress'],
      ['quiz-1', 'Quiz', 'none', 'Not started'],
      ['site', 'Project', 'none', 'Not started'],
    ]);
  });

  // The mark is chosen in the order done, open, started, none, while `current` depends on the open
  // lesson alone. That is why an open lesson can carry the mark "done", and why an open lesson
  // whose record is gone still reads "open".
  it.each<[string, Partial<SidebarInput>, unknown[]]>([
    [
      'a done lesson that is open keeps its check mark and is still current',
      { open: { courseId: 'html-css', lessonId: 'intro' }, progress: progress({ 'html-css': { intro: 'done' } }) },
      [['intro', 'done', true], ['tags', 'none', false], ['quiz-1', 'none', false], ['site', 'none', false]],
    ],
    [
      'an open lesson not done shows the open mark',
      { open: { courseId: 'html-css', lessonId: 'tags' }, progress: progress({ 'html-css': { tags: 'started' } }) },
      [['intro', 'none', false], ['tags', 'open', true], ['quiz-1', 'none', false], ['site', 'none', false]],
    ],
    [
      'the same lesson id open in another course is not current here',
      { shown: 'html-css', open: { courseId: 'python', lessonId: 'intro' } },
      [['intro', 'none', false], ['tags', 'none', false], ['quiz-1', 'none', false], ['site', 'none', false]],
    ],
    [
      'after the open lesson’s course was reset: not started, the open one still open',
      { shown: 'python', open: { courseId: 'python', lessonId: 'vars' }, progress: progress({ 'html-css': { intro: 'done' } }) },
      [['intro', 'none', false], ['vars', 'open', true]],
    ],
    [
      'an unknown status reads as not started',
      { shown: 'python', progress: progress({ python: { intro: 'skipped' } }) },
      [['intro', 'none', false], ['vars', 'none', false]],
    ],
  ])('%s', (_, input, rows) => {
    expect(rowsOf(model(input))).toEqual(rows);
  });

  it('hide the rows of a collapsed chapter, keyed by course and chapter', () => {
    // Both courses have a chapter "basics": collapsing the web one leaves Python's open.
    const collapsed = new Set(['html-css:basics']);
    // The collapsed chapter itself stays in the list, with its rows emptied, so its head can still
    // be drawn and opened again.
    expect(model({ collapsed }).chapters.map((c) => [c.collapsed, c.rows.length])).toEqual([
      [true, 0],
      [false, 1],
    ]);
    expect(model({ collapsed, shown: 'python' }).chapters.map((c) => [c.collapsed, c.rows.length])).toEqual([[false, 2]]);
  });
});
