// The learning platform's operations that the commands, the boot and the other
// views call. The lesson workspace still shows nothing: `openLesson` does
// nothing and there is no workspace.
import { loadProgress } from './progress.js';
import type { Course, LessonAt } from './types.js';

export type * from './types.js';
export { COURSES, courseById, courseStats, lessonsOf, resumeLesson, type CourseStats } from './registry.js';
export { getProgress, lessonState, loadProgress, resetCourse, saveLesson } from './progress.js';
export { chunkMarkdown } from './steps.js';
export { connectLearnView, continueLearning, renderView, showCourse, type LearnViewHooks } from './sidebar/index.js';
export { post, probeFrame, runPageChecks, SANDBOX, waitReady, watchFrame, type ConsoleLine, type FrameHooks, type Ready } from './previewPages.js';
export { testSource, type PageCheckLike } from './checkSource.js';

/** The lesson workspace, the custom tab with the key `learn`. */
export interface LessonView {
  course: Course | null;
  lesson: LessonAt | null;
  check(): Promise<void>;
  reset(): Promise<void>;
  stepThrough(): Promise<void>;
}

/** Loads the learning record into the progress mirror; the boot logs a failure and goes on with empty progress. */
export async function initLearn(): Promise<void> {
  await loadProgress();
}

export async function openLesson(_course: Course, _lesson: LessonAt | undefined): Promise<void> {}

/** The lesson workspace, once one exists. */
export function lessonView(): LessonView | undefined {
  return undefined;
}
