import { statSync } from 'node:fs';
import { isAbsolute, join } from 'node:path';
import { delimiterOf, pathKey } from '../run/lookup.js';

export interface ServerLookup {
  /** The installed toolchain packs' program folders, in their order. */
  binDirs: () => string[];
  env: NodeJS.ProcessEnv;
  platform: NodeJS.Platform;
}

function isRegularFile(file: string): boolean {
  try {
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function folders(where: ServerLookup): string[] {
  let packs: string[] = [];
  try {
    packs = where.binDirs();
  } catch {
    // No packs to look in.
  }
  const searchPath = (where.env[pathKey(where.env)] ?? '').split(delimiterOf(where.platform));
  // A relative entry would name a folder under whatever the backend's working folder is.
  return [...packs, ...searchPath].filter((dir) => dir && isAbsolute(dir));
}

/**
 * The language servers' own program lookup, read afresh every time: the packs'
 * folders, then the search path; in each folder on Windows the name with
 * ".exe", then ".cmd", then bare, elsewhere the bare name.
 */
export function findServerProgram(name: string, where: ServerLookup): string | undefined {
  const names = where.platform === 'win32' ? [`${name}.exe`, `${name}.cmd`, name] : [name];
  for (const dir of folders(where)) {
    for (const candidate of names) {
      const file = join(dir, candidate);
      if (isRegularFile(file)) return file;
    }
  }
  return undefined;
}
