// Shared by the build tests: project folders on disk and the stand-in Python modules.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export const FIXTURES = join(import.meta.dirname, '..', 'fixtures', 'build');
/** A folder holding a stand-in `PyInstaller` package. */
export const PYINSTALLER_STANDIN = join(FIXTURES, 'pyinstaller');
/** A folder holding a stand-in `pip` package that installs the stand-in PyInstaller. */
export const PIP_STANDIN = join(FIXTURES, 'pip');

/** A folder holding the given files (relative path → text). */
export function folderWith(files: Record<string, string>, prefix = 'pelm-build-test-'): string {
  const root = mkdtempSync(join(tmpdir(), prefix));
  for (const [rel, text] of Object.entries(files)) {
    const file = join(root, rel);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  return root;
}
