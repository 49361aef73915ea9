// The learning platform's operations that the commands, the boot and the other
// views call.
import { toast } from '../core/overlays.js';
import { loadProgress as loadRecord } from './progress.js';

export type * from './types.js';
export type { HelpIntent, ReviewInfo } from './review.js';
export { COURSES, courseById, courseStats, lessonsOf, resumeLesson, type CourseStats } from './registry.js';
export { getProgress, lessonState, resetCourse, saveLesson } from './progress.js';
export { chunkMarkdown } from './steps.js';
export { learnViewHooks, continueLearning, renderView, showCourse, type LearnViewHooks } from './sidebar/index.js';
export { post, probeFrame, runPageChecks, SANDBOX, waitReady, watchFrame, type ConsoleLine, type FrameHooks, type Ready } from './previewPages.js';
export { testSource, type PageCheckLike } from './checkSource.js';
export { withProject } from './lesson-view/pane.js';

/** Loads the learning record into the progress mirror, and shows why when part of it had to be left out. */
export function loadProgress(): ReturnType<typeof loadRecord> {
  return loadRecord((warning) => toast(warning, { type: 'warn', timeout: 0 }));
}

/** Loads the learning record into the progress mirror; the boot logs a failure and goes on with empty progress. */
export async function initLearn(): Promise<void> {
  await loadProgress();
}

export { flushLesson, LessonView, lessonView, openLesson, PREVIEW_ID, helpHooks, welcomeToCourse, type Arrow, type Device } from './lesson-view/index.js';
