import { lstatSync, mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

let base: string | undefined;

const currentUid = (): number => process.getuid?.() ?? -1;

/** A folder only its owner may enter, made by us and not a symlink planted by another user. */
function isPrivateDir(dir: string, uid: number): boolean {
  try {
    const st = lstatSync(dir);
    return st.isDirectory() && !st.isSymbolicLink() && st.uid === uid && (st.mode & 0o077) === 0;
  } catch {
    return false;
  }
}

/**
 * Picks the user's folder under `root`: the per-user name when it is ours with
 * mode 0700 (made now or verified), else a fresh mkdtemp folder, since another
 * user of a shared temporary folder could have made that name first.
 */
export function choosePrivateDir(root: string, uid: number): string {
  const shared = join(root, `pelm-${uid}`);
  try {
    mkdirSync(shared, { mode: 0o700 });
  } catch {
    // Already there: trusted only after the checks below.
  }
  return isPrivateDir(shared, uid) ? shared : mkdtempSync(join(root, 'pelm-'));
}

/**
 * The user's own folder under the system's temporary folder, for compiled
 * programs and check scripts. Windows gives every user a temporary folder of
 * their own.
 */
export function privateTempDir(): string {
  const root = tmpdir();
  if (process.platform === 'win32') {
    base = join(root, 'pelm');
    mkdirSync(base, { recursive: true });
    return base;
  }
  const uid = currentUid();
  // Checked again on every use: a temp cleaner may have removed it since.
  if (base && isPrivateDir(base, uid)) return base;
  base = choosePrivateDir(root, uid);
  return base;
}

/** A named folder inside the private temporary folder, created on demand. */
export function tempSubdir(name: string): string {
  const dir = join(privateTempDir(), name);
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  return dir;
}
