// The learning platform's operations that the commands and the boot call:
// the course registry, the Learn view and the lesson workspace. No lesson
// opens here: the actions do nothing and there is no workspace.
import { emptyView } from '../ui/emptyView.js';

export interface Course {
  id: string;
  title: string;
}

/** One lesson of a course, as `lessonsOf` gives them. */
export type Lesson = Record<string, unknown>;

/** The lesson workspace, the custom tab with the key `learn`. */
export interface LessonView {
  lesson: Lesson | null;
  check(): Promise<void>;
  reset(): Promise<void>;
  stepThrough(): Promise<void>;
}

/** The five courses, in order. */
export const COURSES: readonly Course[] = [
  { id: 'html-css', title: 'HTML & CSS Foundations' },
  { id: 'python', title: 'Python for Beginners' },
  { id: 'javascript', title: 'JavaScript for Beginners' },
  { id: 'cpp', title: 'C++ from Zero' },
  { id: 'java', title: 'Java for Beginners' },
];

export async function initLearn(): Promise<void> {}

export function showCourse(_id: string): void {}

/** The lesson to continue in the course; none without lessons. */
export function resumeLesson(_course: Course): Lesson | undefined {
  return undefined;
}

export async function openLesson(_course: Course, _lesson: Lesson | undefined): Promise<void> {}

export async function continueLearning(): Promise<void> {}

/** The lesson workspace, once one exists. */
export function lessonView(): LessonView | undefined {
  return undefined;
}

export const renderView = emptyView('Learn');
