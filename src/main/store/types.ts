import type { RecentProject } from '../../shared/store.js';

export type { CourseProgress, HotExitBackup, LearnMeta, LearnRecord, LessonRecord, RecentProject } from '../../shared/store.js';

/** The window's normal bounds and whether it was maximised. */
export interface WindowState {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  maximized?: boolean;
}

/** The online service's address found by the last lookup, kept between runs. */
export interface ServiceCache {
  service?: string | null;
}

/** The person's answer about the programs a repository names for git, for the programs whose fingerprint it carries. */
export interface GitProgramsAnswer {
  fingerprint: string;
  allowed: boolean;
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
  /** By repository top folder, oldest first. */
  gitPrograms?: Record<string, GitProgramsAnswer>;
  [field: string]: unknown;
}

/** One entry of `secrets.json`: `v` is base64, of the keychain's encryption when `enc` is true. */
export interface SecretEntry {
  enc: boolean;
  v: string;
}
