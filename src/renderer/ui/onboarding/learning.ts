// What the pickers use of the learning platform. The boot hands over a loader
// for its module, which is loaded the first time a picker opens.
import { handoff } from '../../core/handoff.js';

import type * as Learn from '../../learn/index.js';

/** What the pickers' pure rules read of a course and a lesson. */
export type CourseInfo = Pick<Learn.Course, 'id' | 'title' | 'description' | 'level'>;
export type LessonEntry = Pick<Learn.LessonAt, 'id' | 'title' | 'index'> & { chapter: Pick<Learn.LessonAt['chapter'], 'title'> };
export type CourseStats = Learn.CourseStats;
/** The learning platform's module, read only for its types until a picker loads it. */
export type LearningPlatform = typeof Learn;

/** Loads the learning platform's module. */
export const learningLoader = handoff<() => Promise<LearningPlatform>>('the pickers’ learning platform');
let loaded: { from: () => Promise<LearningPlatform>; module: Promise<LearningPlatform> } | null = null;

/** The learning platform's module, loaded once; a failed load is tried again next time. */
export function learning(): Promise<LearningPlatform> {
  const load = learningLoader();
  // A loader handed down anew (a test's own) is used from then on.
  if (loaded?.from !== load) {
    const module = load().catch((err) => {
      loaded = null;
      throw err;
    });
    loaded = { from: load, module };
  }
  return loaded.module;
}
