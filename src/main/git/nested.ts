// The other repositories whose programs a command may run: a remote that is
// a folder on this computer (a push runs its hooks) and the nested
// repositories kept under the repository's `modules` folder.
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isFolder } from './run.js';

/**
 * The folder a local address names, as git reads it: a `file://` address,
 * or a path (no `scheme://`, no `transport::` and no `host:` before the
 * first slash). Null for an address that goes over the network.
 */
export function localPath(url: string, top: string): string | null {
  if (/^file:\/\//i.test(url)) {
    try {
      return fileURLToPath(url);
    } catch {
      return null;
    }
  }
  if (url.includes('://') || /^[A-Za-z0-9+.-]+::/.test(url)) return null;
  const colon = url.indexOf(':');
  const slash = url.indexOf('/');
  if (colon >= 0 && (slash < 0 || colon < slash) && !/^[A-Za-z]:[\\/]/.test(url)) return null;
  return resolve(top, url);
}

/** Whether a folder holds a repository's own files. */
const isGitDir = (p: string) => existsSync(join(p, 'HEAD')) && isFolder(join(p, 'objects')) && isFolder(join(p, 'refs'));

/** The repository git opens for a local remote: it tries the path with `/.git`, as it is, with `.git/.git`, then with `.git`. */
export function remoteGitDir(path: string): string | null {
  for (const suffix of ['/.git', '', '.git/.git', '.git']) {
    const dir = path + suffix;
    if (isGitDir(dir)) return dir;
  }
  return null;
}

/** The nested repositories under `commonDir/modules`, each with its name there, nested ones within them too. */
export function moduleGitDirs(commonDir: string, limit = 200): { name: string; dir: string }[] {
  const found: { name: string; dir: string }[] = [];
  const walk = (modules: string, prefix: string) => {
    let names: string[];
    try {
      names = readdirSync(modules).sort();
    } catch {
      return;
    }
    for (const name of names) {
      if (found.length >= limit) return;
      const dir = join(modules, name);
      if (isGitDir(dir)) {
        found.push({ name: prefix + name, dir });
        walk(join(dir, 'modules'), `${prefix}${name}/`);
      } else if (isFolder(dir)) {
        // A name with slashes is kept as folders.
        walk(dir, `${prefix}${name}/`);
      }
    }
  };
  walk(join(commonDir, 'modules'), '');
  return found;
}
