// The learning platform's operations that the commands, the boot and the other
// views call. The course registry, the progress mirror and the step splitter
// are real; the Learn view and the lesson workspace still show nothing: the
// actions below do nothing and there is no workspace.
import { emptyView } from '../ui/emptyView.js';
import { loadProgress } from './progress.js';
import type { Course, LessonAt } from './types.js';

export type * from './types.js';
export { COURSES, courseById, courseStats, lessonsOf, resumeLesson, type CourseStats } from './registry.js';
export { getProgress, lessonState, loadProgress, resetCourse, saveLesson } from './progress.js';
export { chunkMarkdown } from './steps.js';
export { post, probeFrame, runPageChecks, SANDBOX, waitReady, watchFrame, type ConsoleLine, type FrameHooks, type Ready } from './previewPages.js';
export { testSource, type PageCheckLike } from './checkSource.js';

/** The lesson workspace, the custom tab with the key `learn`. */
export interface LessonView {
  lesson: LessonAt | null;
  check(): Promise<void>;
  reset(): Promise<void>;
  stepThrough(): Promise<void>;
}

/** Loads the learning record into the progress mirror; the boot logs a failure and goes on with empty progress. */
export async function initLearn(): Promise<void> {
  await loadProgress();
}

export function showCourse(_id: string): void {}

export async function openLesson(_course: Course, _lesson: LessonAt | undefined): Promise<void> {}

export async function continueLearning(): Promise<void> {}

/** The lesson workspace, once one exists. */
export function lessonView(): LessonView | undefined {
  return undefined;
}

export const renderView = emptyView('Learn');
