// The records the backend's stores keep and hand to the page.
import type { FileSet } from './types.js';

export interface RecentProject {
  path: string;
  name: string;
  openedAt: number;
}

/** What `state:get` answers: the recent list and the last project, both only while their folders exist. */
export interface WorkbenchState {
  recentProjects: RecentProject[];
  lastProject: string | null;
}

/** The unsaved text of one document, kept in `backups/`. */
export interface HotExitBackup {
  filePath: string;
  content: string;
  savedAt: number;
}

/** One lesson's progress; fields other than the stamps are kept as the page sent them. */
export interface LessonRecord {
  status?: 'started' | 'done' | string;
  files?: FileSet;
  hintsShown?: number;
  step?: number;
  score?: string;
  updatedAt?: number;
  completedAt?: number;
  [field: string]: unknown;
}

export interface CourseProgress {
  lessons: Record<string, LessonRecord>;
  last?: string;
  [field: string]: unknown;
}

export interface LearnMeta {
  lastCourse?: string;
  projectsBuilt?: unknown;
  toured?: unknown;
  onboarded?: unknown;
  [field: string]: unknown;
}

/** `learn.json`. */
export interface LearnRecord {
  courses: Record<string, CourseProgress>;
  meta: LearnMeta;
  [field: string]: unknown;
}
