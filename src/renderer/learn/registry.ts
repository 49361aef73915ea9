// The course registry: the five courses in display order and the learner's
// standing in each, read from the progress mirror.
import htmlCss from './courses/html-css.js';
import python from './courses/python.js';
import javascript from './courses/javascript.js';
import cpp from './courses/cpp.js';
import java from './courses/java.js';
import { getProgress } from './progress.js';
import { lessonsOf, resumeIn, statsIn, type CourseStats } from './standing.js';
import type { Course, LessonAt } from './types.js';

export { lessonsOf, type CourseStats };

/**
 * Builds each course on its own: a course whose module fails (a lesson naming
 * content its pack lacks) is left out and logged, so the workbench still starts.
 */
export function buildCourses(builders: readonly (() => Course)[]): Course[] {
  const courses: Course[] = [];
  for (const build of builders) {
    try {
      courses.push(build());
    } catch (err) {
      console.error(`[learn] the course built by ${build.name || 'a course module'} was left out`, err);
    }
  }
  return courses;
}

/** The courses in display order. */
export const COURSES: readonly Course[] = buildCourses([htmlCss, python, javascript, cpp, java]);

export function courseById(id: string): Course | undefined {
  return COURSES.find((c) => c.id === id);
}

export function courseStats(course: Course): CourseStats {
  return statsIn(getProgress(), course);
}

/** The lesson to continue the course with, as a position copy; nothing for a course without lessons. */
export function resumeLesson(course: Course): LessonAt | undefined {
  return resumeIn(getProgress(), course);
}
