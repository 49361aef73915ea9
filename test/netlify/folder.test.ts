// What a publish uploads, and which folder it picks.
import { mkdirSync, symlinkSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { EMPTY, guessFolder, TOO_BIG, zipFolder } from '../../src/main/netlify/index.js';
import { tempDir, writeTree } from '../helpers/files.js';

/**
 * Sorted, so the assertions do not depend on the order in which a folder is walked.
 */
const entries = (zip: Uint8Array) => Object.keys(unzipSync(zip)).sort();

/**
 * Puts 500 files in each subfolder, which is made when its first file comes up. A count of 5001
 * gives d0 to d10, with only f5000.txt in the last.
 */
function manyFiles(count: number): string {
  const dir = tempDir('pelm-zip-many-');
  for (let i = 0; i < count; i++) {
    const sub = join(dir, `d${Math.floor(i / 500)}`);
    if (i % 500 === 0) mkdirSync(sub);
    writeFileSync(join(sub, `f${i}.txt`), '');
  }
  return dir;
}

describe('zipFolder', () => {
  it('takes site files and leaves out hidden, tool and link entries at any depth', () => {
    const outside = writeTree(tempDir('pelm-zip-out-'), { 'secret.txt': 's' });
    const dir = writeTree(tempDir('pelm-zip-'), {
      'index.html': '<p>hi</p>',
      'css/site.css': 'body{}',
      '.well-known/security.txt': 'x',
      '.env': 'KEY=1',
      '.git/config': '[core]',
      'node_modules/x/index.js': '',
      'Thumbs.db': '',
      '.DS_Store': '',
      '__pycache__/a.pyc': '',
      'deep/er/.env': 'KEY=2',
      'deep/er/node_modules/y.js': '',
      'deep/er/.git/HEAD': '',
      'deep/er/Thumbs.db': '',
      'deep/er/page.html': '<p>deep</p>',
    });
    // One link points to a file inside the folder and the other to a folder outside it. Neither
    // may show up in the zip, whether as a link or as the content behind it.
    symlinkSync(join(dir, 'index.html'), join(dir, 'link.html'));
    symlinkSync(outside, join(dir, 'out'));
    const zipped = zipFolder(dir);
    expect(entries(zipped.zip)).toEqual(['.well-known/security.txt', 'css/site.css', 'deep/er/page.html', 'index.html']);
    // The sum follows the order index.html, site.css, security.txt, page.html and comes to 27. It
    // counts the files' own sizes, not the compressed ones.
    expect(zipped).toMatchObject({ count: 4, bytes: 9 + 6 + 1 + 11, hasIndex: true });
    expect(new TextDecoder().decode(unzipSync(zipped.zip)['deep/er/page.html'])).toBe('<p>deep</p>');
  });

  it('takes exactly 5,000 files and refuses a 5,001st', () => {
    // Both sides of the limit are tested, so a comparison that is off by one fails in one of the
    // two lines.
    expect(zipFolder(manyFiles(5000)).count).toBe(5000);
    expect(() => zipFolder(manyFiles(5001))).toThrow(TOO_BIG);
  });

  it('refuses a file over 200 MiB by its size, before reading it', () => {
    // The video starts empty and is then stretched to one byte over 200 MiB, the smallest size
    // that must be refused.
    const dir = writeTree(tempDir('pelm-zip-huge-'), { 'index.html': 'x', 'video.mp4': '' });
    // A sparse file: its size is on record, its bytes would fill memory if read.
    truncateSync(join(dir, 'video.mp4'), 200 * 1024 * 1024 + 1);
    expect(() => zipFolder(dir)).toThrow(TOO_BIG);
  });

  it.each([
    ['an empty folder', {}, EMPTY],
    ['a folder of hidden files only', { '.env': 'x', 'node_modules/a.js': '' }, EMPTY],
  ])('refuses %s', (_name, files, message) => {
    // Files that are all skipped must give the same message as no files at all, so emptiness is
    // judged after filtering.
    expect(() => zipFolder(writeTree(tempDir('pelm-zip-'), files))).toThrow(message);
  });

  it('notes a folder without index.html at its top', () => {
    // The index.html in sub does not count: hasIndex looks only at the top level, though both
    // files are still zipped.
    const zipped = zipFolder(writeTree(tempDir('pelm-zip-'), { 'about.html': 'a', 'sub/index.html': 'b' }));
    expect(zipped).toMatchObject({ count: 2, hasIndex: false });
  });
});

describe('guessFolder', () => {
  // Each row gives the files to create and the folder expected, with an empty string for the root
  // itself. Where several folders qualify, the rows fix the order: the root before dist, dist
  // before public, and site before docs.
  it.each([
    ['index.html at the top', ['index.html', 'dist/index.html'], ''],
    ['public/index.html', ['public/index.html', 'README.md'], 'public'],
    ['dist before public', ['public/index.html', 'dist/index.html'], 'dist'],
    ['docs last', ['docs/index.html', 'site/index.html'], 'site'],
    ['an output folder without index.html', ['build/app.js'], ''],
    ['index.html as a folder', ['index.html/x', 'out/index.html'], 'out'],
    ['nothing', [], ''],
  ])('%s', (_name, paths, expected) => {
    // Each path becomes a small file. The path index.html/x therefore makes index.html a
    // directory, which must not pass for a page.
    const root = writeTree(tempDir('pelm-guess-'), Object.fromEntries(paths.map((p) => [p, 'x'])));
    expect(guessFolder(root)).toBe(expected ? join(root, expected) : root);
  });
});
