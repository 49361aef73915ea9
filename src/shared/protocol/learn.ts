import type { LearnMeta, LearnRecord, LessonRecord } from '../store.js';
import { anything, args, dictionary, finite, integer, openRecord, optional, text, type ArgsTable } from './parse.js';

/** The answer of `learn:get`: the record, with `warning` when part of it had to be left out to load it. */
export type LearnAnswer = LearnRecord & { warning?: string };

export interface LearnRequests {
  'learn:get': { args: []; reply: LearnAnswer };
  /** Merges the patch into the lesson's record and answers the merged record. */
  'learn:saveLesson': { args: [courseId: string, lessonId: string, patch: Partial<LessonRecord>]; reply: LessonRecord };
  'learn:resetCourse': { args: [courseId: string]; reply: void };
  'learn:setMeta': { args: [patch: Partial<LearnMeta>]; reply: LearnMeta };
}

// The store says what makes a good id ("A course id must be a non-empty text").
const courseId = text(1000);
const lessonId = text(1000);
// The fields the store reads are checked; the others are kept as the page sent them.
const FIELDS = 1000;

const lessonPatch = openRecord(
  {
    status: optional(text(1000)),
    files: optional(dictionary(text(), 10_000)),
    hintsShown: optional(integer(0)),
    step: optional(integer(0)),
    score: optional(text(1000)),
    updatedAt: optional(finite()),
    completedAt: optional(finite()),
  },
  anything,
  FIELDS,
);

export const LEARN_ARGS: ArgsTable<LearnRequests> = {
  'learn:get': args(),
  'learn:saveLesson': args(['courseId', courseId], ['lessonId', lessonId], ['patch', lessonPatch]),
  'learn:resetCourse': args(['courseId', courseId]),
  'learn:setMeta': args(['patch', openRecord({ lastCourse: optional(text(1000)) }, anything, FIELDS)]),
};
