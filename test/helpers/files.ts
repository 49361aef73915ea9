// Files for tests: fresh folders, small trees written into them, and the files a folder holds.
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

/** A new empty folder under the system's temp folder. */
export function tempDir(prefix = 'pelm-test-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

/**
 * Writes the files under `root` (created as needed) and answers `root`: each
 * key is a path relative to it with forward slashes, each value the file's
 * text or bytes; a key ending in a slash makes an empty folder.
 */
export function writeTree(root: string, files: Record<string, string | Uint8Array>): string {
  mkdirSync(root, { recursive: true });
  for (const [rel, content] of Object.entries(files)) {
    const path = join(root, rel);
    if (rel.endsWith('/')) {
      mkdirSync(path, { recursive: true });
      continue;
    }
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, content);
  }
  return root;
}

/** Every file under a folder, as '/'-separated relative paths, sorted. */
export function filesUnder(root: string): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else out.push(relative(root, path).split('\\').join('/'));
    }
  };
  walk(root);
  return out.sort();
}
