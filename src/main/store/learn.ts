import { getOwn, isRecord, setOwn } from './json.js';
import type { CourseProgress, LearnMeta, LearnRecord, LessonRecord } from './types.js';
import { quoteValue } from '../../shared/quote.js';
import { megabytes, MESSAGE_LIMIT } from '../../shared/sizes.js';

/** The most the learning record may take: `learn:get` hands it to the window whole, in one message with a small envelope. */
export const LEARN_LIMIT = MESSAGE_LIMIT - 1024 * 1024;
/** The most one lesson's saved files may take. */
export const LESSON_FILES_LIMIT = 2 * 1024 * 1024;
/** The fields of a lesson's progress; everything else is its saved work, which a record too large to load leaves out. */
const PROGRESS_FIELDS = new Set(['status', 'step', 'hintsShown', 'score', 'updatedAt', 'completedAt']);

/** A value's size as it crosses to the window: the UTF-8 bytes of its JSON text. */
export function jsonBytes(value: unknown): number {
  return Buffer.byteLength(JSON.stringify(value) ?? '', 'utf8');
}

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

/**
 * The learning record with a lesson's merged record in it, marked the last
 * one saved, and that merged record; the given record is left as it was. A
 * save is refused with a sentence when the lesson's files pass
 * `LESSON_FILES_LIMIT` or the record would pass `LEARN_LIMIT`: past that the
 * window could no longer load any of the progress.
 */
export function withLessonSaved(learn: LearnRecord, courseId: unknown, lessonId: unknown, patch: unknown, now: number): { learn: LearnRecord; lesson: LessonRecord } {
  const course = requireId(courseId, 'course');
  const lesson = requireId(lessonId, 'lesson');
  if (patch !== undefined && patch !== null && !isRecord(patch)) throw new Error(`A lesson's progress must be a record, not ${quoteValue(patch)}.`);
  const before = getOwn(learn.courses, course);
  const progress: CourseProgress = isRecord(before) ? { ...(before as CourseProgress) } : { lessons: {} };
  progress.lessons = isRecord(progress.lessons) ? { ...progress.lessons } : {};
  const prev = getOwn(progress.lessons, lesson);
  const merged = mergeLesson(isRecord(prev) ? (prev as LessonRecord) : undefined, (patch ?? {}) as LessonRecord, now);
  const files = merged.files === undefined ? 0 : jsonBytes(merged.files);
  if (files > LESSON_FILES_LIMIT) {
    throw new Error(`A lesson’s saved files can take up to ${megabytes(LESSON_FILES_LIMIT)}; these take ${megabytes(files)}, so they weren’t saved.`);
  }
  setOwn(progress.lessons, lesson, merged);
  progress.last = lesson;
  // Spread copies own fields as own fields, so an id such as "__proto__" stays a plain key.
  const courses = { ...learn.courses };
  setOwn(courses, course, progress);
  const next = requireLoadable({ ...learn, courses, meta: { ...learn.meta, lastCourse: course } }, 'The lesson’s progress');
  return { learn: next, lesson: merged };
}

/** How a record too large to load was made to fit: its size before, and how many lessons lost their saved work. */
export interface LearnFit {
  size: number;
  lessons: number;
}

/**
 * A record too large to load made to fit `limit` again: the saved work (the
 * files and every field but the progress) of the largest lessons is left out,
 * largest first, until it fits. Null when it fits already. The given record
 * is left as it was.
 */
export function fitLearn(learn: LearnRecord, limit = LEARN_LIMIT): { learn: LearnRecord; fit: LearnFit } | null {
  const size = jsonBytes(learn);
  if (size <= limit) return null;
  const works: { course: string; lesson: string; record: LessonRecord; bytes: number }[] = [];
  for (const [course, progress] of Object.entries(learn.courses)) {
    if (!isRecord(progress) || !isRecord(progress.lessons)) continue;
    for (const [lesson, record] of Object.entries(progress.lessons)) {
      if (!isRecord(record)) continue;
      const work = Object.entries(record).filter(([key]) => !PROGRESS_FIELDS.has(key));
      if (work.length) works.push({ course, lesson, record: record as LessonRecord, bytes: jsonBytes(Object.fromEntries(work)) });
    }
  }
  works.sort((a, b) => b.bytes - a.bytes);
  const courses = { ...learn.courses };
  const copied = new Set<string>();
  let left = size;
  let lessons = 0;
  for (const { course, lesson, record, bytes } of works) {
    if (left <= limit) break;
    if (!copied.has(course)) {
      const progress = getOwn(courses, course) as CourseProgress;
      setOwn(courses, course, { ...progress, lessons: { ...progress.lessons } });
      copied.add(course);
    }
    const kept = Object.fromEntries(Object.entries(record).filter(([key]) => PROGRESS_FIELDS.has(key)));
    setOwn((getOwn(courses, course) as CourseProgress).lessons, lesson, kept);
    // The field's separator and braces: what leaving the work out saves is never less than this.
    left -= bytes - 2;
    lessons++;
  }
  return { learn: { ...learn, courses }, fit: { size, lessons } };
}

/** The warning the page shows for a fitted record; `kept` says where the whole record still is. */
export function fitWarning(fit: LearnFit, kept: string): string {
  const lessons = fit.lessons === 1 ? '1 lesson' : `${fit.lessons} lessons`;
  return `The learning record was too large to load whole (${megabytes(fit.size)}; at most ${megabytes(LEARN_LIMIT)} can be), so the saved files of ${lessons} were left out. The progress of every lesson is kept, and ${kept}.`;
}

/** The learning record with the patch laid over its meta record; the given record is left as it was. Refused like a lesson's save past `LEARN_LIMIT`. */
export function withMeta(learn: LearnRecord, patch: unknown): LearnRecord {
  if (patch !== undefined && patch !== null && !isRecord(patch)) throw new Error(`The learning meta record must be a record, not ${quoteValue(patch)}.`);
  const meta: LearnMeta = { ...learn.meta };
  for (const [key, value] of Object.entries(patch ?? {})) setOwn(meta, key, value);
  return requireLoadable({ ...learn, meta }, 'The learning meta record');
}

/** The record, when the window can still load it; past `LEARN_LIMIT` the save of `what` is refused with a sentence. */
function requireLoadable(next: LearnRecord, what: string): LearnRecord {
  if (jsonBytes(next) > LEARN_LIMIT) throw new Error(`${what} wasn’t saved: the learning record would pass ${megabytes(LEARN_LIMIT)}, the most that can be loaded into the window.`);
  return next;
}
