// What the learn pickers and the welcome dialog show, apart from the page.
import type { CourseInfo, CourseStats, LessonEntry } from './learning.js';

/**
 * `skip` is an answer without an entry in `WELCOME_ANSWERS`, whose type excludes it.
 */
export type WelcomeAnswer = 'learn' | 'project' | 'open' | 'skip';

export const WELCOME_ANSWERS: readonly { answer: Exclude<WelcomeAnswer, 'skip'>; title: string; line: string; icon: string }[] = [
  { answer: 'learn', title: 'Learn to code', line: 'Interactive lessons with live previews. No experience needed.', icon: 'learn' },
  { answer: 'project', title: 'Start a project', line: 'Pick a template — website, game, bot or API — and build on it.', icon: 'templates' },
  { answer: 'open', title: 'Open an existing project', line: 'Work on a folder that’s already on your computer.', icon: 'folderOpen' },
];

/** How long after the welcome dialog the tour starts: opening a folder takes a moment longer to settle. */
export const tourDelay = (answer: WelcomeAnswer): number => (answer === 'open' ? 1200 : 500);

/**
 * Keyed by course id. A course without an entry still gets a card, with its own description in
 * place of the blurb.
 */
export const COURSE_BLURBS: Readonly<Record<string, string>> = {
  'html-css': 'Build and style real web pages. A great first step.',
  python: 'Friendly and readable — used for websites, data, games and AI.',
  javascript: 'The language of the web. Runs right inside Pelm.',
  cpp: 'Fast and powerful — games, robots and apps. Full course.',
  java: 'Runs on billions of devices. Learn how real programs are built.',
};

export interface CourseCard {
  title: string;
  /**
   * Undefined for a course that gets no tag; the picker then draws no tag element.
   */
  tag?: string;
  /** Every lesson is done. */
  isDone: boolean;
  blurb: string;
  /**
   * Progress once a lesson is done, otherwise the level and the number of lessons.
   */
  line: string;
}

/**
 * Works from `done` and `total` alone and never reads `pct`. With 3 of 20 done the line counts
 * progress; with 0 of 31 it shows the level instead. The `total > 0` test keeps a course without
 * lessons, 0 of 0, from passing as finished. `Object.hasOwn` keeps an id such as `constructor`
 * from picking up an inherited property instead of a blurb.
 */
export function courseCard(course: CourseInfo, stats: CourseStats): CourseCard {
  return {
    title: course.title,
    tag: course.id === 'html-css' ? 'New to coding? Start here' : undefined,
    isDone: stats.total > 0 && stats.done === stats.total,
    blurb: Object.hasOwn(COURSE_BLURBS, course.id) ? COURSE_BLURBS[course.id] : course.description,
    line: stats.done > 0 ? `${stats.done} of ${stats.total} lessons done — continue` : `${course.level} · ${stats.total} lessons`,
  };
}

/**
 * Shown in this order. `lesson` must equal a lesson id of the course: an entry whose id matches
 * nothing disappears from the picker without an error.
 */
const HTML_STARTS: readonly { title: string; line: string; lesson: string; tag?: string }[] = [
  { title: 'HTML', line: 'Build the structure of a web page: headings, links, images, lists.', lesson: 'what-is-html', tag: 'Start here if you’re new' },
  { title: 'Page structure', line: 'Semantic layout, containers, classes and forms.', lesson: 'document' },
  { title: 'CSS', line: 'Colours, fonts, the box model and centring.', lesson: 'first-css' },
  { title: 'Layout', line: 'Flexbox, Grid and responsive design.', lesson: 'display' },
  { title: 'Final project', line: 'Build your own profile site using everything above.', lesson: 'profile-site' },
];

/**
 * Generic over the lesson type so that a caller gets back the full lesson it passed in, ready to
 * be opened, while the rules here read only the fields of `LessonEntry`.
 */
export interface StartingPoint<L extends LessonEntry = LessonEntry> {
  title: string;
  tag?: string;
  line: string;
  /**
   * True only for the status `done`; another status or none leaves it false.
   */
  isDone: boolean;
  /** The chapter's title, " · lesson " and the lesson's 1-based place in the course. */
  where: string;
  lesson: L;
}

/** The HTML and CSS course's starting points, leaving out those whose lesson the course lacks. */
export function startingPoints<L extends LessonEntry>(lessons: readonly L[], statusOf: (lessonId: string) => string | undefined): StartingPoint<L>[] {
  // `flatMap` filters and maps in one pass: an empty array drops the start, a one-element array
  // keeps it. `index` counts from 0, so a lesson with index 12 reads "lesson 13".
  return HTML_STARTS.flatMap((start) => {
    const lesson = lessons.find((l) => l.id === start.lesson);
    if (!lesson) return [];
    return [{ title: start.title, tag: start.tag, line: start.line, isDone: statusOf(lesson.id) === 'done', where: `${lesson.chapter.title} · lesson ${lesson.index + 1}`, lesson }];
  });
}
