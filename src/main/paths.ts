/*
 * Finds where the application is installed and where the user's data belongs, and reads the
 * application's settings from package.json. The root is worked out once, while the module loads,
 * by climbing from its own folder; if no package.json turns up, the import itself fails. That root
 * is the default place for reading the settings.
 */
import { existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The installed application's folder: the nearest one above this module holding package.json. */
export const APP_ROOT = ((): string => {
  let dir = dirname(fileURLToPath(import.meta.url));
  while (!existsSync(join(dir, 'package.json'))) {
    const up = dirname(dir);
    if (up === dir) throw new Error('Pelm cannot find its own installation folder.');
    dir = up;
  }
  return dir;
})();

/** The per-user data folder, following each platform's convention. */
export function userDataDir(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): string {
  // An empty variable counts as unset, here and for XDG_CONFIG_HOME below.
  if (platform === 'win32') return join(env.APPDATA || join(homedir(), 'AppData', 'Roaming'), 'Pelm');
  if (platform === 'darwin') return join(homedir(), 'Library', 'Application Support', 'Pelm');
  return join(env.XDG_CONFIG_HOME || join(homedir(), '.config'), 'Pelm');
}

export interface PackageConfig {
  version: string;
  website: string;
  service: string;
  token: string;
}

export function readPackageConfig(root = APP_ROOT): PackageConfig {
  try {
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    const p = pkg.pelm ?? {};
    return { version: String(pkg.version ?? '0.0.0'), website: String(p.website ?? ''), service: String(p.service ?? ''), token: String(p.token ?? '') };
  } catch {
    // A missing or malformed package.json gives these defaults, so start-up goes on.
    return { version: '0.0.0', website: '', service: '', token: '' };
  }
}
