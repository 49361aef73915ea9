// Where a model lives for its language server: the file the server sees and
// the folder it treats as the project.
import { LESSON_WORK_FOLDER } from '../../../shared/files.js';

export interface Located {
  root: string;
  file: string;
}

export interface LocateContext {
  /** The path of the document behind a `file` address. */
  filePath?: string;
  /** The open project's folder, or null. */
  projectRoot: string | null;
  /** From the app information; "/" and no user-data folder before it arrives. */
  sep: string;
  userData: string | null;
}

/** Whether `path` is the folder `root` or lies inside it; a shared prefix alone is not enough. */
export function inFolder(path: string, root: string): boolean {
  if (path === root) return true;
  const base = /[\\/]$/.test(root) ? root : `${root}/`;
  return path.startsWith(base) || path.startsWith(base.replace(/\/$/, '\\'));
}

function folderOf(path: string, sep: string): string {
  const dir = path.slice(0, path.lastIndexOf(sep));
  // The file sits at the top of a drive or of the file system.
  return dir === '' || dir.endsWith(':') ? dir + sep : dir;
}

const plainSegment = (s: string | undefined) => !!s && s !== '.' && s !== '..';

/** The file and root of a model's address, or none for addresses no server serves. */
export function locate(address: { scheme: string; path: string }, ctx: LocateContext): Located | undefined {
  if (address.scheme === 'file') {
    const file = ctx.filePath;
    if (!file) return undefined;
    const root = ctx.projectRoot && inFolder(file, ctx.projectRoot) ? ctx.projectRoot : folderOf(file, ctx.sep);
    return { root, file };
  }
  if (address.scheme === 'pelm-lesson' && ctx.userData) {
    const [course, lesson, ...rest] = address.path.replace(/^\//, '').split('/');
    // The lesson's folder holds its files; no part of the address may climb out of it.
    if (!plainSegment(course) || !plainSegment(lesson) || !rest.length || !rest.every(plainSegment)) return undefined;
    const root = [ctx.userData, LESSON_WORK_FOLDER, course, lesson].join(ctx.sep);
    return { root, file: [root, ...rest].join(ctx.sep) };
  }
  return undefined;
}
