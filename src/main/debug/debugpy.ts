import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { APP_ROOT } from '../paths.js';

const found = new Map<string, string>();

/** The app's own debugpy, filled by the install step (scripts/debugpy.mjs): the folder that holds its package. */
export const APP_DEBUGPY = join(APP_ROOT, 'vendor', 'debugpy');

/** The app's own debugpy folder when the install step filled it, else null. */
export function appDebugpyFolder(folder = APP_DEBUGPY): string | null {
  return existsSync(join(folder, 'debugpy', '__main__.py')) ? folder : null;
}

/** Where the interpreter finds debugpy: the folder that holds its package, or null. */
export function debugpyFolder(python: string, env: Record<string, string>): Promise<string | null> {
  const known = found.get(python);
  if (known) return Promise.resolve(known);
  const script = 'import os, debugpy; print(os.path.dirname(os.path.dirname(os.path.abspath(debugpy.__file__))))';
  return new Promise((resolve) => {
    execFile(python, ['-c', script], { env, timeout: 10000, windowsHide: true, encoding: 'utf8' }, (err, stdout) => {
      const folder = err ? '' : stdout.trim().split(/\r?\n/).pop() ?? '';
      if (!folder) return resolve(null);
      // Only a found adapter is remembered: installing it later takes effect at once.
      found.set(python, folder);
      resolve(folder);
    });
  });
}

/** Said when neither the app nor the program's Python has debugpy. */
export const NO_DEBUGPY =
  'Debugging Python needs debugpy, which this Python doesn’t have. Install it with  python3 -m pip install debugpy  (Step through and Run still work).';
