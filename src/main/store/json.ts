import { chmodSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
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

/** The temporary sibling a Store write goes through. */
export function tempNameFor(file: string): string {
  return join(dirname(file), `${basename(file)}.${process.pid}.tmp`);
}

/**
 * Writes a text through a sibling temporary file and a rename, so a crash
 * never leaves half a file behind.
 */
export function writeTextAtomic(file: string, text: string, mode?: number): void {
  mkdirSync(dirname(file), { recursive: true });
  const tmp = tempNameFor(file);
  try {
    writeFileSync(tmp, text, mode === undefined ? undefined : { mode });
    renameSync(tmp, file);
  } catch (err) {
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
