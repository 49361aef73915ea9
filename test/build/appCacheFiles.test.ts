// What the build hands the app-cache worker, on a small installation laid out
// as the real one is.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, test } from 'vitest';
// @ts-expect-error the build's helpers are plain scripts without types
import { appCacheFiles, buildIdOf } from '../../scripts/appCache.mjs';

/**
 * The imported script carries no types, so this shape is stated here and the compiler does not
 * check it against the script.
 */
interface CachedFile {
  path: string;
  file: string;
  precache: boolean;
}

/**
 * Writes the given files below a new temporary folder on each call, keys being paths relative to
 * it. Two calls with the same files therefore differ in their absolute paths.
 */
function installation(files: Record<string, string>): { uiRoot: string; libRoot: string } {
  const dir = mkdtempSync(join(tmpdir(), 'pelm-files-'));
  for (const [rel, text] of Object.entries(files)) {
    // The keys are nested, so the parent folders have to exist before the file is written.
    mkdirSync(dirname(join(dir, rel)), { recursive: true });
    writeFileSync(join(dir, rel), text);
  }
  return { uiRoot: join(dir, 'ui'), libRoot: join(dir, 'lib') };
}

/**
 * Sixteen files, of which five must be left out: the HTML page, the two maps, the sound and the
 * package the page does not load.
 */
const LAYOUT = {
  'ui/index.html': '<!doctype html>',
  'ui/main.js': 'boot()',
  'ui/main.js.map': '{}',
  'ui/styles/app.css': 'body{}',
  'ui/assets/voice/intro.mp3': 'ID3',
  'ui/assets/mark.png': 'PNG',
  'ui/assets/vendor/react-18.3.1.min.js': 'React',
  'lib/monaco-editor/min/vs/loader.js': 'define',
  'lib/monaco-editor/min/vs/assets/ts.worker-x.js': 'worker',
  'lib/monaco-editor/min/vs/nls/lang/de.js': 'de',
  'lib/@xterm/xterm/lib/xterm.js': 'xterm',
  'lib/@xterm/xterm/lib/xterm.js.map': '{}',
  'lib/@xterm/xterm/lib/xterm.mjs': 'esm',
  'lib/@xterm/xterm/css/xterm.css': '.xterm{}',
  'lib/@xterm/addon-fit/lib/addon-fit.js': 'fit',
  'lib/other-package/index.js': 'not loaded by the page',
};

describe('appCacheFiles', () => {
  test('the page’s own files and libraries, without documents, media, maps or unused packages; lazily used ones are not fetched up front', () => {
    const files: CachedFile[] = appCacheFiles(installation(LAYOUT));
    // The order is checked too: the list is sorted by path. Files of `ui` appear at the root and
    // those of `lib` under `/lib/`. React, the worker and the language file are listed but not
    // precached.
    expect(files.map((f) => [f.path, f.precache])).toEqual([
      ['/assets/mark.png', true],
      ['/assets/vendor/react-18.3.1.min.js', false],
      ['/lib/@xterm/addon-fit/lib/addon-fit.js', true],
      ['/lib/@xterm/xterm/css/xterm.css', true],
      ['/lib/@xterm/xterm/lib/xterm.js', true],
      ['/lib/@xterm/xterm/lib/xterm.mjs', true],
      ['/lib/monaco-editor/min/vs/assets/ts.worker-x.js', false],
      ['/lib/monaco-editor/min/vs/loader.js', true],
      ['/lib/monaco-editor/min/vs/nls/lang/de.js', false],
      ['/main.js', true],
      ['/styles/app.css', true],
    ]);
  });

  test('the build id changes with any byte of any file and stays with the same bytes', () => {
    // The two installations lie in different folders, so an equal id shows that the location does
    // not enter it.
    const a = buildIdOf(appCacheFiles(installation(LAYOUT)));
    expect(buildIdOf(appCacheFiles(installation(LAYOUT)))).toBe(a);
    // One added space is enough to change the id, in a library as well as in the page's own
    // styles.
    expect(buildIdOf(appCacheFiles(installation({ ...LAYOUT, 'lib/monaco-editor/min/vs/loader.js': 'define ' })))).not.toBe(a);
    expect(buildIdOf(appCacheFiles(installation({ ...LAYOUT, 'ui/styles/app.css': 'body{ }' })))).not.toBe(a);
    expect(a).toMatch(/^[0-9a-f]{20}$/);
  });
});
