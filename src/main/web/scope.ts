// Which folders the loopback server may serve. Every local user can reach its
// port while it runs, so it serves only what the person is working on: the
// open project and the lessons' work folders, by real paths, so that a link
// that climbs out of them counts as outside.
import { join, sep } from 'node:path';
import { LESSON_WORK_FOLDER } from '../../shared/files.js';
import { realFolderOf, within } from '../schemes/contain.js';

export interface ServeScope {
  /** The open project's folder, or null. */
  project(): string | null;
  /** The user-data folder, which holds the lessons' work folders. */
  userData: string;
}

/** Fails with a sentence unless the folder lies inside the open project or inside a lesson's work folder. */
export function requireServable(folder: string, scope: ServeScope): void {
  const real = realFolderOf(folder);
  if (!real) throw new Error('Not a folder');
  const project = scope.project();
  const realProject = project ? realFolderOf(project) : null;
  if (realProject && within(realProject, real)) return;
  const lessons = realFolderOf(join(scope.userData, LESSON_WORK_FOLDER));
  // A lesson's own folder is <course>/<lesson> under the work folders.
  if (lessons && within(lessons, real) && real.slice(lessons.length).split(sep).filter(Boolean).length >= 2) return;
  throw new Error(`Only a folder inside the open project or a lesson’s work folder can be opened in your browser, and ${folder} is outside them.`);
}
