// Files for tests: fresh folders and small trees written into them.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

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
