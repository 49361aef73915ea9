// Where a learner stands in a course, worked out from a learning record.
import type { LearnRecord, LessonRecord } from '../../shared/store.js';
import type { Course, LessonAt } from './types.js';

export interface CourseStats {
  done: number;
  total: number;
  /** Whole percent, halves rounded up; 0 for a course without lessons. */
  pct: number;
}

/** The course's lessons in order, chapter by chapter, each a fresh copy with its place. */
export function lessonsOf(course: Course): LessonAt[] {
  const total = course.chapters.reduce((n, chapter) => n + chapter.lessons.length, 0);
  const out: LessonAt[] = [];
  course.chapters.forEach((chapter, chapterIndex) => {
    chapter.lessons.forEach((lesson, lessonIndex) => {
      out.push({ ...lesson, chapter, chapterIndex, lessonIndex, index: out.length, total });
    });
  });
  return out;
}

/** The lesson's record in `progress`, or null when it has none. */
export function recordIn(progress: LearnRecord, courseId: string, lessonId: string): LessonRecord | null {
  const course = Object.hasOwn(progress.courses, courseId) ? progress.courses[courseId] : undefined;
  const lessons = course?.lessons;
  return lessons && Object.hasOwn(lessons, lessonId) ? lessons[lessonId] : null;
}

const isDone = (progress: LearnRecord, courseId: string, lessonId: string) => recordIn(progress, courseId, lessonId)?.status === 'done';

export function statsIn(progress: LearnRecord, course: Course): CourseStats {
  const lessons = lessonsOf(course);
  const total = lessons.length;
  const done = lessons.filter((l) => isDone(progress, course.id, l.id)).length;
  // Integer arithmetic, so a half always rounds up.
  const pct = total === 0 ? 0 : Math.floor((200 * done + total) / (2 * total));
  return { done, total, pct };
}

/**
 * Where to pick the course up: the last lesson saved unless it is done, else
 * the first lesson not done, else (all done) the last lesson; nothing for a
 * course without lessons.
 */
export function resumeIn(progress: LearnRecord, course: Course): LessonAt | undefined {
  const lessons = lessonsOf(course);
  const last = Object.hasOwn(progress.courses, course.id) ? progress.courses[course.id]?.last : undefined;
  const saved = last === undefined ? undefined : lessons.find((l) => l.id === last);
  if (saved && !isDone(progress, course.id, saved.id)) return saved;
  return lessons.find((l) => !isDone(progress, course.id, l.id)) ?? lessons.at(-1);
}
