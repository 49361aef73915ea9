// The operations the workbench does on the user's own files. No state is kept
// between calls; every path is an absolute native path.
import { constants, type Dirent } from 'node:fs';
import { access, cp, lstat, mkdir, open, readdir, realpath, rename as renameEntry, rm, stat, unlink, writeFile as writeBytes } from 'node:fs/promises';
import { basename, dirname, join, resolve, sep } from 'node:path';
import type { DeleteResult, DirEntry, FileReadResult, WriteResult } from '../../shared/files.js';
import { readRegular } from './boundedRead.js';
import { compareNames, copyName, isUtf8, shownName, tempName } from './names.js';

export type { DirEntry, FileReadResult, WriteResult } from '../../shared/files.js';

/** Files above this size are not opened as text (25 MiB). */
export const MAX_OPEN_BYTES = 25 * 1024 * 1024;
/** How many leading bytes the binary test looks at. */
export const BINARY_SNIFF_BYTES = 8000;
/** How far into a text the line-ending test looks, in characters. */
const EOL_SNIFF_CHARS = 20000;

/** Names every walk skips, as files or folders at any depth. */
export const DEFAULT_IGNORES: readonly string[] = Object.freeze([
  '.git',
  'node_modules',
  '__pycache__',
  '.pelm-build',
  '.venv',
  'venv',
  'dist',
  'build',
  'target',
  '.next',
  '.cache',
]);

export const WALK_LIMIT = 50000;

/** Binary when a zero byte occurs within the first 8,000 bytes. */
export function looksBinary(bytes: Uint8Array): boolean {
  return bytes.subarray(0, BINARY_SNIFF_BYTES).indexOf(0) !== -1;
}

const alreadyExists = (path: string) => new Error(`"${basename(path)}" already exists`);

/** Whether an entry is there, without following a final symbolic link. */
async function entryExists(path: string): Promise<boolean> {
  try {
    await lstat(path);
    return true;
  } catch {
    return false;
  }
}

const isInside = (child: string, parent: string) => child.startsWith(parent.endsWith(sep) ? parent : parent + sep);

export async function readDir(folder: string): Promise<DirEntry[]> {
  const dirents = await readdir(folder, { withFileTypes: true });
  const entries = await Promise.all(
    dirents.map(async (d): Promise<DirEntry> => {
      const path = join(folder, d.name);
      let isDir = d.isDirectory();
      if (d.isSymbolicLink()) isDir = await stat(path).then((s) => s.isDirectory(), () => false);
      return { name: d.name, path, isDir };
    }),
  );
  return entries.sort((a, b) => (a.isDir === b.isDir ? compareNames(a.name, b.name) : a.isDir ? -1 : 1));
}

/** UTF-8 bytes as the editor holds them: the text without its byte-order mark, and whether it had one (`writeFile` puts it back). */
export function decodeText(bytes: Buffer): { text: string; bom: boolean } {
  const text = bytes.toString('utf8');
  const bom = text.charCodeAt(0) === 0xfeff;
  return { text: bom ? text.slice(1) : text, bom };
}

export async function readFile(file: string): Promise<FileReadResult> {
  const read = await readRegular(file, MAX_OPEN_BYTES);
  if (read.tooLarge) return { tooLarge: true, size: read.size };
  const { bytes, info } = read;
  if (looksBinary(bytes)) return { binary: true, size: bytes.length };
  const { text: content, bom } = decodeText(bytes);
  return {
    content,
    size: bytes.length,
    mtime: info.mtimeMs,
    encoding: bom ? 'UTF-8 with BOM' : 'UTF-8',
    eol: content.slice(0, EOL_SNIFF_CHARS).includes('\r\n') ? 'CRLF' : 'LF',
  };
}

/**
 * Writes through a temporary sibling and a rename over the target, so a
 * reader never sees half a file. A symbolic link is written through, to the
 * file it names, instead of being replaced by a plain file.
 */
export function writeFile(file: string, text: string, options: { bom?: boolean } = {}): Promise<WriteResult> {
  if (typeof text !== 'string') return Promise.reject(new Error(`The text to write to ${file} must be a string.`));
  // Writes to one path land in the order they were asked for, so the newest text is the one kept.
  const key = resolve(file);
  const previous = writesInFlight.get(key);
  const write = (previous ? previous.catch(() => {}) : Promise.resolve()).then(() => writeNow(file, text, options));
  const settled = write.catch(() => {}).then(() => {
    if (writesInFlight.get(key) === settled) writesInFlight.delete(key);
  });
  writesInFlight.set(key, settled);
  return write;
}

const writesInFlight = new Map<string, Promise<void>>();

async function writeNow(file: string, text: string, options: { bom?: boolean }): Promise<WriteResult> {
  const target = await realpath(file).catch(() => file);
  await mkdir(dirname(target), { recursive: true });
  const data = Buffer.from(options.bom ? `\ufeff${text}` : text, 'utf8');
  const mode = await stat(target).then((s) => s.mode & 0o7777, () => undefined);

  let temp: Awaited<ReturnType<typeof createTemp>>;
  try {
    temp = await createTemp(target);
  } catch (err) {
    // A folder we may not add to, holding a file we may change: write in place.
    if (!['EACCES', 'EPERM'].includes((err as NodeJS.ErrnoException).code ?? '')) throw err;
    await writeBytes(target, data);
    const after = await stat(target);
    return { mtime: after.mtimeMs, size: after.size };
  }
  const { handle, path: tmp } = temp;
  try {
    // The mode is set after creation so the umask cannot narrow it.
    if (mode !== undefined) await handle.chmod(mode);
    await handle.writeFile(data);
    // On disk before the rename makes it the file, so a power cut leaves the old text or the new.
    await handle.sync();
    await handle.close();
  } catch (err) {
    await handle.close().catch(() => {});
    await unlink(tmp).catch(() => {});
    throw err;
  }
  try {
    await renameEntry(tmp, target);
    // Some file systems cannot sync a folder; the file's own data is on disk already.
    await syncFolder(dirname(target)).catch(() => {});
  } catch {
    try {
      await writeBytes(target, data);
    } finally {
      await unlink(tmp).catch(() => {});
    }
  }
  const after = await stat(target);
  return { mtime: after.mtimeMs, size: after.size };
}

/** Makes a rename inside the folder durable; where folders cannot be opened (Windows) the rename is. */
async function syncFolder(folder: string): Promise<void> {
  if (process.platform === 'win32') return;
  const handle = await open(folder, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Creates the temporary sibling exclusively; two writes in the same millisecond get different names. */
async function createTemp(target: string) {
  const folder = dirname(target);
  const name = basename(target);
  const now = Date.now();
  for (let i = 0; ; i++) {
    const path = join(folder, tempName(name, process.pid, now + i));
    try {
      return { handle: await open(path, 'wx'), path };
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST' || i >= 1000) throw err;
    }
  }
}

export async function exists(path: string): Promise<boolean> {
  try {
    await access(path, constants.F_OK);
    return true;
  } catch {
    return false;
  }
}

export async function createFile(file: string): Promise<string> {
  if (await entryExists(file)) throw alreadyExists(file);
  await mkdir(dirname(file), { recursive: true });
  try {
    const handle = await open(file, 'wx');
    await handle.close();
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') throw alreadyExists(file);
    throw err;
  }
  return file;
}

export async function createDir(folder: string): Promise<string> {
  if (await entryExists(folder)) throw alreadyExists(folder);
  await mkdir(folder, { recursive: true });
  return folder;
}

export async function rename(from: string, to: string): Promise<string> {
  if (from === to) return to;
  if (from.toLowerCase() === to.toLowerCase()) {
    // A case-only rename: on a file system that ignores case the target "exists"
    // as the source itself. Only a different entry under that name is a clash.
    const [a, b] = await Promise.all([lstat(from), lstat(to).catch(() => null)]);
    if (b && (a.ino !== b.ino || a.dev !== b.dev)) throw alreadyExists(to);
  } else if (await entryExists(to)) {
    throw alreadyExists(to);
  }
  if (isInside(resolve(to), resolve(from))) throw new Error('Cannot move a folder into itself');
  await mkdir(dirname(to), { recursive: true });
  try {
    await renameEntry(from, to);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EXDEV') throw err;
    await cp(from, to, { recursive: true, errorOnExist: true, force: false, preserveTimestamps: true, verbatimSymlinks: true });
    await rm(from, { recursive: true, force: true });
  }
  return to;
}

/** Copies into the folder under the source's name, or the first free " copy" name. */
export async function copy(source: string, targetFolder: string): Promise<string> {
  const [folder, src] = [resolve(targetFolder), resolve(source)];
  if (folder === src || isInside(folder, src)) throw new Error('Cannot copy a folder into itself');
  const name = basename(source);
  let target = join(targetFolder, name);
  for (let n = 1; await entryExists(target); n++) target = join(targetFolder, copyName(name, n));
  await cp(source, target, { recursive: true, errorOnExist: true, force: false, verbatimSymlinks: true });
  return target;
}

export type Trasher = (path: string) => Promise<void>;

const systemTrash: Trasher = async (path) => {
  const { default: trash } = await import('trash');
  // Globbing off: a name holding * or [ ] must never widen to other files.
  await trash(path, { glob: false });
};

/** Moves to the system's trash; on request, or when that fails, deletes for good. */
export async function remove(path: string, options: { permanent?: boolean } = {}, moveToTrash: Trasher = systemTrash): Promise<DeleteResult> {
  if (!options.permanent) {
    try {
      await moveToTrash(path);
      return { trashed: true };
    } catch {
      // Falls through to deletion.
    }
  }
  await rm(path, { recursive: true, force: true });
  return { trashed: false };
}

export interface WalkOptions {
  ignores?: Iterable<string>;
  limit?: number;
  /** Hears each entry whose name is not valid UTF-8, as its path shown with \xNN for those bytes; it is left out. */
  onUndecodable?: (shown: string) => void;
}

/**
 * A folder's entries by name. A name that is not valid UTF-8 is listed with
 * U+FFFD in it, a path no call can reach: such names are handed to
 * `onUndecodable` and left out. Only a listing that shows U+FFFD is read again
 * as bytes, so ordinary folders cost nothing more.
 */
async function readEntries(folder: string, onUndecodable?: (shown: string) => void): Promise<FolderEntry[]> {
  const entries = await readdir(folder, { withFileTypes: true });
  if (!entries.some((e) => e.name.includes('\ufffd'))) return entries;
  const kept: FolderEntry[] = [];
  for (const entry of await readdir(folder, { withFileTypes: true, encoding: 'buffer' })) {
    if (!isUtf8(entry.name)) onUndecodable?.(join(folder, shownName(entry.name)));
    else kept.push({ name: entry.name.toString('utf8'), isDirectory: () => entry.isDirectory(), isFile: () => entry.isFile() });
  }
  return kept;
}

type FolderEntry = Pick<Dirent, 'name' | 'isDirectory' | 'isFile'>;

/**
 * The regular files under root, depth first in the system's listing order.
 * Ignored names, symbolic links and unreadable folders are skipped; it never
 * fails and stops quietly at the limit.
 */
export async function walk(root: string, options: WalkOptions = {}): Promise<string[]> {
  const ignores = new Set(options.ignores ?? DEFAULT_IGNORES);
  const limit = options.limit ?? WALK_LIMIT;
  const files: string[] = [];
  const visit = async (folder: string): Promise<void> => {
    let entries: FolderEntry[];
    try {
      entries = await readEntries(folder, options.onUndecodable);
    } catch {
      return;
    }
    for (const entry of entries) {
      if (files.length >= limit) return;
      if (ignores.has(entry.name)) continue;
      const path = join(folder, entry.name);
      if (entry.isDirectory()) await visit(path);
      else if (entry.isFile()) files.push(path);
    }
  };
  await visit(root);
  return files;
}
