import type { FileSet } from '../../shared/types.js';

/** The window's normal bounds and whether it was maximised. */
export interface WindowState {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  maximized?: boolean;
}

export interface RecentProject {
  path: string;
  name: string;
  openedAt: number;
}

/** The online service's address found by the last lookup, kept between runs. */
export interface ServiceCache {
  service?: string | null;
}

/**
 * `state.json`. Each field belongs to one part of the backend, which changes
 * it here and asks the Store to write; fields this module does not know are
 * kept as they were read.
 */
export interface AppState {
  recentProjects: RecentProject[];
  lastProject: string | null;
  /** Editor sessions by project folder, stored as the editor gives them. */
  sessions: Record<string, unknown>;
  window?: WindowState;
  ui?: unknown;
  netlify?: Record<string, unknown>;
  serviceCache?: ServiceCache;
  account?: unknown;
  installId?: string;
  settingsChangedAt?: number;
  tickets?: unknown[];
  skippedVersion?: string;
  [field: string]: unknown;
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

/** One entry of `secrets.json`: `v` is base64, of the keychain's encryption when `enc` is true. */
export interface SecretEntry {
  enc: boolean;
  v: string;
}

/** The unsaved text of one document, kept in `backups/`. */
export interface HotExitBackup {
  filePath: string;
  content: string;
  savedAt: number;
}
