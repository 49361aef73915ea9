// The page's mirror of the learning record: loaded from the backend, changed
// only after the backend has stored a change, announced on `learn-progress`.
import type { LearnAnswer } from '../../shared/protocol/learn.js';
import type { LearnRecord, LessonRecord } from '../../shared/store.js';
import { api, bus } from '../core/state.js';
import './busEvents.js';
import { recordIn } from './standing.js';

let mirror: LearnRecord = { courses: {}, meta: {} };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Loads the whole record as the new mirror; a failure leaves the old mirror
 * in place. When part of the record had to be left out to load it, `warn`
 * gets the backend's sentence that says so.
 */
export async function loadProgress(warn?: (warning: string) => void): Promise<LearnRecord> {
  const { warning, ...record }: Partial<LearnAnswer> = (await api('learn:get')) ?? {};
  if (typeof warning === 'string' && warning) warn?.(warning);
  mirror = {
    ...record,
    courses: isRecord(record?.courses) ? record.courses : {},
    meta: isRecord(record?.meta) ? record.meta : {},
  };
  bus.emit('learn-progress', mirror);
  return mirror;
}

/** The mirror itself; readers must not change it. */
export function getProgress(): LearnRecord {
  return mirror;
}

export function lessonState(courseId: string, lessonId: string): LessonRecord | null {
  return recordIn(mirror, courseId, lessonId);
}

/**
 * Stores the patch through the backend and takes its merged record into the
 * mirror. Only a change of status is announced: saves of files and steps come
 * many times a minute and change nothing the views draw.
 */
export async function saveLesson(courseId: string, lessonId: string, patch: Partial<LessonRecord>): Promise<LessonRecord> {
  const record = await api('learn:saveLesson', courseId, lessonId, patch);
  let course = Object.hasOwn(mirror.courses, courseId) ? mirror.courses[courseId] : undefined;
  if (!isRecord(course)) {
    course = { lessons: {} };
    mirror.courses[courseId] = course;
  }
  if (!isRecord(course.lessons)) course.lessons = {};
  course.lessons[lessonId] = record;
  course.last = lessonId;
  mirror.meta.lastCourse = courseId;
  if (patch.status !== undefined) bus.emit('learn-progress', mirror);
  return record;
}

/** Erases the course's progress; the meta's last course stays as it was. */
export async function resetCourse(courseId: string): Promise<void> {
  await api('learn:resetCourse', courseId);
  delete mirror.courses[courseId];
  bus.emit('learn-progress', mirror);
}
