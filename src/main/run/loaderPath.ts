import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { APP_ROOT } from '../paths.js';

let found: string | undefined;

/**
 * The `--import` address of the TypeScript loader. It sits beside this module
 * in the source tree; a bundled backend looks beside itself, then in the app's
 * source folder. The loader resolves esbuild from the app's own dependencies.
 */
export function tsLoaderUrl(): string {
  if (found) return found;
  const candidates = [
    fileURLToPath(new URL('./tsLoader.mjs', import.meta.url)),
    join(APP_ROOT, 'src', 'main', 'run', 'tsLoader.mjs'),
  ];
  const file = candidates.find((f) => existsSync(f)) ?? candidates[candidates.length - 1];
  found = pathToFileURL(file).href;
  return found;
}
