// The records of the file service and projects, as the backend answers them
// and the explorer, the editor and the projects module read them.
import type { HotExitBackup } from './store.js';

/** One entry of `fs:readDir`. */
export interface DirEntry {
  name: string;
  path: string;
  /** For a symbolic link: whether its target is a folder. */
  isDir: boolean;
}

/** The answer of `fs:readFile`. */
export type FileReadResult =
  | { content: string; size: number; mtime: number; encoding: 'UTF-8' | 'UTF-8 with BOM'; eol: 'CRLF' | 'LF' }
  | { tooLarge: true; size: number }
  | { binary: true; size: number };

/** The answer of `fs:writeFile`. */
export interface WriteResult {
  mtime: number;
  size: number;
}

/** The answer of `fs:stat`. */
export interface FileStat {
  isDir: boolean;
  size: number;
  mtime: number;
}

/** The answer of `fs:delete`: false when the entry was deleted outright. */
export interface DeleteResult {
  trashed: boolean;
}

/** The open project: its folder and its name. */
export interface ProjectRef {
  root: string;
  name: string;
}

/** What `project:open` answers. */
export interface ProjectOpenResult extends ProjectRef {
  backups: HotExitBackup[];
  /** Files whose backups are too large to restore; the backups stay on disk. */
  backupsLeftOut?: string[];
}

/** What `project:create` answers: the new folder and the file to open first, if any. */
export interface ProjectCreateResult {
  dir: string;
  open: string | null;
}

/** One starter of `project:templates`. */
export interface StarterInfo {
  id: string;
  label: string;
}

/**
 * A file an operation passed over and left as it was: its path (relative to
 * the project where there is one; bytes of a name that are not UTF-8 written
 * as \xNN) and the sentence that tells a person why.
 */
export interface SkippedFile {
  path: string;
  message: string;
}

/** What `project:export` answers: how many files the archive holds, and those it could not carry. */
export interface ProjectExportResult {
  files: number;
  leftOut: SkippedFile[];
}

/** The folder under the user-data folder that holds each lesson's work folder, as `<course>/<lesson>`. */
export const LESSON_WORK_FOLDER = 'learn-work';
