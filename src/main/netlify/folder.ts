// Which folder of a project holds the finished site, and what of it is uploaded.
import { lstatSync, readdirSync, readFileSync, statSync, type Dirent } from 'node:fs';
import { join } from 'node:path';
import { zipSync, type Zippable } from 'fflate';

/** Names never uploaded, at any depth. Every other dot-name is left out too, except `.well-known`. */
export const SKIP: ReadonlySet<string> = new Set(['node_modules', '.git', '.pelm', '.vscode', '.idea', '__pycache__', '.DS_Store', 'Thumbs.db']);

/** Build-output folders tried by the guess, in order. */
export const OUTPUT_FOLDERS = ['dist', 'build', 'out', 'public', 'site', 'docs'] as const;

export const MAX_FILES = 5000;
export const MAX_BYTES = 200 * 1024 * 1024;

export const TOO_BIG = 'That folder is too big to publish from Pelm (over 5,000 files or 200 MB). Is node_modules or a video folder in it?';
export const EMPTY = 'That folder is empty.';

/** A dot-name other than `.well-known`: never uploaded, and never served by the loopback server. */
export function isDotName(name: string): boolean {
  return name.startsWith('.') && name !== '.well-known';
}

/** True for a name the upload leaves out. */
export function isHiddenName(name: string): boolean {
  return SKIP.has(name) || isDotName(name);
}

function holdsIndex(dir: string): boolean {
  try {
    return statSync(join(dir, 'index.html')).isFile();
  } catch {
    return false;
  }
}

/** The root when it holds `index.html`, else the first build-output folder that does, else the root. */
export function guessFolder(root: string): string {
  if (holdsIndex(root)) return root;
  for (const name of OUTPUT_FOLDERS) {
    const dir = join(root, name);
    if (holdsIndex(dir)) return dir;
  }
  return root;
}

export interface ZippedFolder {
  zip: Uint8Array;
  count: number;
  bytes: number;
  hasIndex: boolean;
}

/** Zips the site files of `dir` in memory; throws the "too big" and "empty" messages. */
export function zipFolder(dir: string): ZippedFolder {
  const entries: Zippable = {};
  let count = 0;
  let bytes = 0;
  const walk = (abs: string, rel: string) => {
    let list: Dirent[];
    try {
      list = readdirSync(abs, { withFileTypes: true });
    } catch (err) {
      if (rel === '') throw err;
      return;
    }
    for (const entry of list) {
      if (isHiddenName(entry.name)) continue;
      const path = join(abs, entry.name);
      const name = rel ? `${rel}/${entry.name}` : entry.name;
      if (entry.isDirectory()) walk(path, name);
      else if (entry.isFile()) {
        // The size is known before reading, so one huge file fails here instead of filling memory.
        const size = lstatSync(path).size;
        count += 1;
        bytes += size;
        if (count > MAX_FILES || bytes > MAX_BYTES) throw new Error(TOO_BIG);
        entries[name] = readFileSync(path);
      }
    }
  };
  walk(dir, '');
  if (count === 0) throw new Error(EMPTY);
  return { zip: zipSync(entries, { level: 6 }), count, bytes, hasIndex: holdsIndex(dir) };
}
