import { chmodSync, closeSync, copyFileSync, constants, fchmodSync, fsyncSync, linkSync, mkdirSync, openSync, readFileSync, renameSync, rmSync, writeSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

export type JsonRecord = Record<string, unknown>;

export const isRecord = (v: unknown): v is JsonRecord => !!v && typeof v === 'object' && !Array.isArray(v);

/** The parsed document, or the fallback when the file is missing, unreadable or not JSON. */
export function readJson(file: string, fallback: unknown): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return fallback;
  }
}

/**
 * How deep a store document may nest. Ours nest a handful of levels; a file
 * nested far deeper was not written by Pelm, and copying it would overflow
 * the stack.
 */
export const MAX_DOCUMENT_DEPTH = 64;

/** Whether records and lists nest deeper than the limit (checked without recursion). */
export function nestedDeeperThan(doc: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[doc, 1]];
  while (stack.length) {
    const [value, depth] = stack.pop()!;
    if (!value || typeof value !== 'object') continue;
    if (depth > limit) return true;
    for (const child of Object.values(value)) if (child && typeof child === 'object') stack.push([child, depth + 1]);
  }
  return false;
}

/**
 * A store document read as a record. `damaged` is true when the file exists
 * but cannot be read, is not JSON, is not a record or nests past
 * `MAX_DOCUMENT_DEPTH`: it holds something the user may want back, so it must
 * not be replaced without a copy.
 */
export function readRecord(file: string): { record: JsonRecord | null; damaged: boolean } {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (err) {
    return { record: null, damaged: (err as NodeJS.ErrnoException).code !== 'ENOENT' };
  }
  try {
    const doc: unknown = JSON.parse(text);
    return isRecord(doc) && !nestedDeeperThan(doc, MAX_DOCUMENT_DEPTH) ? { record: doc, damaged: false } : { record: null, damaged: true };
  } catch {
    return { record: null, damaged: true };
  }
}

/** The name of the copy kept of a damaged store file: `settings.json.bad-2024-05-01T10-22-33-123Z`. */
export function damagedCopyName(file: string, now: Date = new Date()): string {
  return `${file}.bad-${now.toISOString().replace(/[:.]/g, '-')}`;
}

/**
 * Keeps the file as it is under a name of its own beside it, before the Store
 * replaces it. A hard link needs no read access and copies nothing; where the
 * file system has none, the bytes are copied. When neither works the caller's
 * write must not go ahead, so this throws.
 */
export function keepDamagedCopy(file: string, mode?: number): string {
  const base = damagedCopyName(file);
  for (let n = 0; ; n++) {
    const copy = n === 0 ? base : `${base}-${n}`;
    try {
      try {
        linkSync(file, copy);
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'EEXIST') throw err;
        copyFileSync(file, copy, constants.COPYFILE_EXCL);
      }
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code;
      if (code === 'EEXIST' && n < 100) continue;
      // Nothing left to keep.
      if (code === 'ENOENT') return '';
      throw new Error(`Pelm could not keep a copy of ${file}, which it cannot read, before replacing it: ${(err as Error).message}`);
    }
    if (mode !== undefined) {
      try {
        chmodSync(copy, mode);
      } catch {
        // Some file systems keep no modes.
      }
    }
    return copy;
  }
}

/** The temporary sibling a Store write goes through. */
export function tempNameFor(file: string): string {
  return join(dirname(file), `${basename(file)}.${process.pid}.tmp`);
}

/** Makes the rename durable; some file systems (and Windows) cannot sync a folder, and the data is on disk already. */
function syncFolder(folder: string): void {
  if (process.platform === 'win32') return;
  let fd = -1;
  try {
    fd = openSync(folder, 'r');
    fsyncSync(fd);
  } catch {
    // See above.
  } finally {
    if (fd !== -1) closeSync(fd);
  }
}

/** Creates the file afresh (never reusing one left behind), with its mode set before any byte is written. */
function createExclusive(path: string, mode: number | undefined): number {
  const flags = 'wx';
  try {
    return openSync(path, flags, mode ?? 0o666);
  } catch (err) {
    // A temporary left by a run that was killed mid-write: it may carry other permissions.
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    rmSync(path);
    return openSync(path, flags, mode ?? 0o666);
  }
}

/**
 * Writes a text through a sibling temporary file and a rename, so a crash
 * never leaves half a file behind. With a mode, the temporary is created
 * with it, so the text is never readable by others, not even for a moment.
 */
export function writeTextAtomic(file: string, text: string, mode?: number): void {
  mkdirSync(dirname(file), { recursive: true });
  const tmp = tempNameFor(file);
  const fd = createExclusive(tmp, mode);
  let open = true;
  try {
    try {
      // The umask can only take bits away; this makes the mode exact.
      if (mode !== undefined) fchmodSync(fd, mode);
    } catch {
      // Some file systems keep no modes.
    }
    const bytes = Buffer.from(text, 'utf8');
    for (let done = 0; done < bytes.length; ) done += writeSync(fd, bytes, done, bytes.length - done);
    // On disk before the rename makes it the file, so a power cut leaves the old document or the new.
    fsyncSync(fd);
    open = false;
    closeSync(fd);
    renameSync(tmp, file);
    syncFolder(dirname(file));
  } catch (err) {
    if (open) {
      try {
        closeSync(fd);
      } catch {
        // The write's own failure is the one to report.
      }
    }
    rmSync(tmp, { force: true });
    throw err;
  }
  if (mode !== undefined) {
    try {
      chmodSync(file, mode);
    } catch {
      // Some file systems keep no modes; the write itself succeeded.
    }
  }
}

/** A Store document: JSON with two-space indentation and no final line break, written atomically. */
export function writeJsonAtomic(file: string, document: unknown, mode?: number): void {
  writeTextAtomic(file, JSON.stringify(document, null, 2), mode);
}

/** Own fields only: keys such as `__proto__` come from files and the page as plain names. */
export function getOwn(record: JsonRecord, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

export function setOwn(record: JsonRecord, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}
