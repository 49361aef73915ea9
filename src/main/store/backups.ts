import { createHash } from 'node:crypto';
import { readdirSync, rmSync } from 'node:fs';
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
