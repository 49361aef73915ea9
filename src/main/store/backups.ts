import { createHash } from 'node:crypto';
import { closeSync, constants, fstatSync, openSync, readdirSync, readSync, rmSync } from 'node:fs';
import { join, sep } from 'node:path';
import { isRecord, readJson, writeJsonAtomic } from './json.js';
import type { HotExitBackup } from './types.js';

/** The backup's file name: the SHA-1 of the document's path, in lower-case hex, and `.json`. */
export function backupName(filePath: string): string {
  return `${createHash('sha1').update(filePath, 'utf8').digest('hex')}.json`;
}

/** Hot-exit backups, one file per document; nothing is cached, every call reads the folder. */
export function createBackups(dir: string) {
  const fileFor = (filePath: string) => join(dir, backupName(filePath));
  return {
    dir,
    write(filePath: string, content: string, now = Date.now()): void {
      const record: HotExitBackup = { filePath, content, savedAt: now };
      writeJsonAtomic(fileFor(filePath), record);
    },
    clear(filePath: string): void {
      try {
        rmSync(fileFor(filePath), { force: true });
      } catch {
        // A backup that cannot be removed is harmless; the next save tries again.
      }
    },
    /** Every readable backup, or only those of files inside the folder, in listing order. */
    list(folder?: string): HotExitBackup[] {
      let names: string[];
      try {
        names = readdirSync(dir);
      } catch {
        return [];
      }
      const prefix = folder === undefined ? undefined : folder.endsWith(sep) ? folder : folder + sep;
      const out: HotExitBackup[] = [];
      // Only finished files: a temporary left by a crash mid-write would duplicate its backup.
      for (const name of names.filter((n) => n.endsWith('.json'))) {
        const record = readJson(join(dir, name), null);
        if (!isRecord(record) || typeof record.filePath !== 'string' || !record.filePath) continue;
        if (prefix !== undefined && !record.filePath.startsWith(prefix)) continue;
        out.push(record as unknown as HotExitBackup);
      }
      return out;
    },
  };
}

export type Backups = ReturnType<typeof createBackups>;

/**
 * How much backed-up text one answer restores, in bytes of its JSON. The
 * answer crosses to the page as one message; backups past this stay on disk
 * and are reported instead.
 */
export const RESTORE_BUDGET = 32 * 1024 * 1024;
/** How much of a backup too large to restore is read, to learn whose backup it is. */
const HEAD_BYTES = 64 * 1024;

export interface Restorable {
  backups: HotExitBackup[];
  /** The documents whose backups are too large to restore; their files stay as they are. */
  leftOut: string[];
}

/** The backups of the files inside the folder that fit in one answer, in listing order, and the paths of those left out. */
export function restorableBackups(dir: string, folder: string, budget = RESTORE_BUDGET): Restorable {
  const out: Restorable = { backups: [], leftOut: [] };
  let names: string[];
  try {
    names = readdirSync(dir).filter((n) => n.endsWith('.json'));
  } catch {
    return out;
  }
  const prefix = folder.endsWith(sep) ? folder : folder + sep;
  let left = budget;
  for (const name of names) {
    const read = readBackupFile(join(dir, name), Math.min(left, budget));
    if (!read) continue;
    if (!read.filePath.startsWith(prefix)) continue;
    if (read.record && read.bytes <= left) {
      out.backups.push(read.record);
      left -= read.bytes;
    } else {
      out.leftOut.push(read.filePath);
    }
  }
  return out;
}

/**
 * One backup file: whole when it is no larger than `limit`, else only the
 * path of its document, taken from the head of the file (Pelm writes
 * `filePath` first). Null for anything that is not a backup.
 */
function readBackupFile(file: string, limit: number): { filePath: string; record?: HotExitBackup; bytes: number } | null {
  let fd = -1;
  try {
    fd = openSync(file, constants.O_RDONLY | (process.platform === 'win32' ? 0 : constants.O_NONBLOCK));
    const info = fstatSync(fd);
    if (!info.isFile()) return null;
    const whole = info.size <= limit;
    const buf = Buffer.allocUnsafe(whole ? info.size : Math.min(HEAD_BYTES, info.size));
    let n = 0;
    while (n < buf.length) {
      const got = readSync(fd, buf, n, buf.length - n, n);
      if (got === 0) break;
      n += got;
    }
    const text = buf.subarray(0, n).toString('utf8');
    if (!whole) {
      const m = /^\{\s*"filePath"\s*:\s*("(?:[^"\\]|\\.)*")/.exec(text);
      const filePath: unknown = m ? JSON.parse(m[1]) : null;
      return typeof filePath === 'string' && filePath ? { filePath, bytes: info.size } : null;
    }
    const doc: unknown = JSON.parse(text);
    if (!isRecord(doc) || typeof doc.filePath !== 'string' || !doc.filePath || typeof doc.content !== 'string') return null;
    const record: HotExitBackup = { filePath: doc.filePath, content: doc.content, savedAt: typeof doc.savedAt === 'number' ? doc.savedAt : 0 };
    return { filePath: record.filePath, record, bytes: Buffer.byteLength(JSON.stringify(record)) };
  } catch {
    return null;
  } finally {
    if (fd !== -1) closeSync(fd);
  }
}
