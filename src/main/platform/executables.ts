import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

/** A file that this user may run (on Windows, any file: its ending decides). */
export function isExecutableFile(file: string, platform: NodeJS.Platform = process.platform): boolean {
  try {
    if (!statSync(file).isFile()) return false;
    if (platform !== 'win32') accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The first of the names found on the search path, in the order of the names
 * (on Windows also with the PATHEXT endings); an absolute name is only checked.
 */
export function findExecutable(names: string[], env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): string | null {
  const endings = platform === 'win32' ? ['', ...(env.PATHEXT || '.COM;.EXE;.BAT;.CMD').split(';').filter(Boolean)] : [''];
  const dirs = (env.PATH ?? env.Path ?? '').split(platform === 'win32' ? ';' : delimiter).filter(Boolean);
  for (const name of names) {
    if (isAbsolute(name)) {
      if (isExecutableFile(name, platform)) return name;
      continue;
    }
    for (const dir of dirs) {
      for (const ending of endings) {
        const file = join(dir, name + ending);
        if (isExecutableFile(file, platform)) return file;
      }
    }
  }
  return null;
}
