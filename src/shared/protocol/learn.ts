import type { LearnMeta, LearnRecord, LessonRecord } from '../store.js';

/** The answer of `learn:get`: the record, with `warning` when part of it had to be left out to load it. */
export type LearnAnswer = LearnRecord & { warning?: string };

export interface LearnRequests {
  'learn:get': { args: []; reply: LearnAnswer };
  /** Merges the patch into the lesson's record and answers the merged record. */
  'learn:saveLesson': { args: [courseId: string, lessonId: string, patch: Partial<LessonRecord>]; reply: LessonRecord };
  'learn:resetCourse': { args: [courseId: string]; reply: void };
  'learn:setMeta': { args: [patch: Partial<LearnMeta>]; reply: LearnMeta };
}
