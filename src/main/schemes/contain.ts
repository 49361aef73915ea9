import { realpathSync } from 'node:fs';
import { sep } from 'node:path';

/** Whether the path is the folder itself or lies inside it, by text. */
export function within(folder: string, path: string): boolean {
  const inside = folder.endsWith(sep) ? folder : folder + sep;
  return path === folder || path.startsWith(inside);
}

/**
 * Where a path really leads once every symbolic link on the way is followed:
 * `missing` when nothing is there (a dangling link included), `outside` when
 * it leaves the folder (given as a real path), else the real path to read.
 */
export type RealPlace = { kind: 'missing' } | { kind: 'outside' } | { kind: 'inside'; real: string };

export function realPlace(realFolder: string, path: string): RealPlace {
  let real: string;
  try {
    real = realpathSync(path);
  } catch {
    return { kind: 'missing' };
  }
  return within(realFolder, real) ? { kind: 'inside', real } : { kind: 'outside' };
}

/** The folder's real path, or null when it is gone. */
export function realFolderOf(folder: string): string | null {
  try {
    return realpathSync(folder);
  } catch {
    return null;
  }
}
