import { getOwn, isRecord, setOwn } from './json.js';
import type { CourseProgress, LearnMeta, LearnRecord, LessonRecord } from './types.js';
import { quoteValue } from '../../shared/quote.js';

/** A `learn.json` document with the two records the Store relies on; other fields are kept. */
export function normaliseLearn(doc: unknown): LearnRecord {
  const learn = (isRecord(doc) ? doc : {}) as LearnRecord;
  if (!isRecord(learn.courses)) learn.courses = {};
  if (!isRecord(learn.meta)) learn.meta = {};
  return learn;
}

/**
 * The lesson record after a save: the previous record overlaid by the patch,
 * stamped with the time. `completedAt` is stamped on the first save as done,
 * and a done lesson never goes back to another status.
 */
export function mergeLesson(prev: LessonRecord | undefined, patch: LessonRecord, now: number): LessonRecord {
  const before = prev ?? {};
  const next: LessonRecord = { ...before, ...patch, updatedAt: now };
  if (patch.status === 'done' && before.status !== 'done') next.completedAt = now;
  if (before.status === 'done' && 'status' in patch && patch.status !== 'done') next.status = 'done';
  return next;
}

function requireId(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '') throw new Error(`A ${what} id must be a non-empty text, not ${quoteValue(value)}.`);
  return value;
}

/** Stores a lesson's merged record in the learning record and marks it the last one saved. */
export function saveLessonInto(learn: LearnRecord, courseId: unknown, lessonId: unknown, patch: unknown, now: number): LessonRecord {
  const course = requireId(courseId, 'course');
  const lesson = requireId(lessonId, 'lesson');
  if (patch !== undefined && patch !== null && !isRecord(patch)) throw new Error(`A lesson's progress must be a record, not ${quoteValue(patch)}.`);
  let progress = getOwn(learn.courses, course) as CourseProgress | undefined;
  if (!isRecord(progress)) {
    progress = { lessons: {} };
    setOwn(learn.courses, course, progress);
  }
  if (!isRecord(progress.lessons)) progress.lessons = {};
  const prev = getOwn(progress.lessons, lesson);
  const merged = mergeLesson(isRecord(prev) ? (prev as LessonRecord) : undefined, (patch ?? {}) as LessonRecord, now);
  setOwn(progress.lessons, lesson, merged);
  progress.last = lesson;
  learn.meta.lastCourse = course;
  return merged;
}

export function overlayMeta(learn: LearnRecord, patch: unknown): LearnMeta {
  if (patch !== undefined && patch !== null && !isRecord(patch)) throw new Error(`The learning meta record must be a record, not ${quoteValue(patch)}.`);
  for (const [key, value] of Object.entries(patch ?? {})) setOwn(learn.meta, key, value);
  return learn.meta;
}
