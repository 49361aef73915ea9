// What the pickers use of the learning platform. The boot hands over a loader
// for its module, which is loaded the first time a picker opens.

import type * as Learn from '../../learn/index.js';

/** What the pickers' pure rules read of a course and a lesson. */
export type CourseInfo = Pick<Learn.Course, 'id' | 'title' | 'description' | 'level'>;
export type LessonEntry = Pick<Learn.LessonAt, 'id' | 'title' | 'index'> & { chapter: Pick<Learn.LessonAt['chapter'], 'title'> };
export type CourseStats = Learn.CourseStats;
/** The learning platform's module, read only for its types until a picker loads it. */
export type LearningPlatform = typeof Learn;

let loader: (() => Promise<LearningPlatform>) | null = null;
let loaded: Promise<LearningPlatform> | null = null;

export function useLearning(load: () => Promise<LearningPlatform>): void {
  loader = load;
  loaded = null;
}

/** The learning platform's module, loaded once; a failed load is tried again next time. */
export function learning(): Promise<LearningPlatform> {
  if (!loader) return Promise.reject(new Error('The learning platform is not available.'));
  loaded ??= loader().catch((err) => {
    loaded = null;
    throw err;
  });
  return loaded;
}
