import type { LearnMeta, LearnRecord, LessonRecord } from '../store.js';

export interface LearnRequests {
  'learn:get': { args: []; reply: LearnRecord };
  /** Merges the patch into the lesson's record and answers the merged record. */
  'learn:saveLesson': { args: [courseId: string, lessonId: string, patch: Partial<LessonRecord>]; reply: LessonRecord };
  'learn:resetCourse': { args: [courseId: string]; reply: void };
  'learn:setMeta': { args: [patch: Partial<LearnMeta>]; reply: LearnMeta };
}
