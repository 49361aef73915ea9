// "Check my work" on a web guide whose project is large, in the real app: the
// page is served from disk as it asks, so large files it never loads cost
// nothing, a page too large to serve says so, and a project of 100,000 files
// still has its index.html and what it loads found.
import { execFileSync } from 'node:child_process';
import { mkdirSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { peakMemory } from '../helpers/app.js';
import { writeTree } from '../helpers/files.js';
import { CHECKS_PRELUDE, js, openGuides, projectDir } from './guidePage.js';

const MB = 1024 * 1024;
const PAGE = '<!DOCTYPE html>\n<html lang="en">\n<head>\n<title>t</title>\n<link rel="stylesheet" href="css/style.css">\n</head>\n<body>\n<h1>Hi</h1>\n<script src="js/app.js"></script>\n</body>\n</html>\n';
const SITE = { 'index.html': PAGE, 'css/style.css': 'h1 { color: rgb(1, 2, 3); }\n', 'js/app.js': 'document.body.dataset.ran = "yes";\n' };

/** A text file of `bytes`: a line of text, then a hole the file system fills with zeros (made at once, taking no disk). */
function bigText(path: string, bytes: number): void {
  writeFileSync(path, 'text '.repeat(2000));
  truncateSync(path, bytes);
}

/** In the page: Check my work on a step whose tests read what the page loaded; the results as shown. */
const CHECK = `
const t = fixture([stepOf('a', webCheck([
  ['the sheet', (h) => h.assert(h.css(h.$('h1'), 'color') === 'rgb(1, 2, 3)', 'No sheet.')],
  ['the script', (h) => h.assert(h.win.document.body.dataset.ran === 'yes', 'No script.')],
]))]);
const v = guideOn(ROOT, t);
await v.check();
return plain(v.results);
`;
const PASSED = [
  { name: 'the sheet', ok: true },
  { name: 'the script', ok: true },
];

describe('a web check on a large project', () => {
  it('reads only what the page loads: thirty 24 MB text files and one of 1 GB beside it leave the backend under 256 MB', async () => {
    const root = writeTree(projectDir(), SITE);
    mkdirSync(join(root, 'data'));
    for (let i = 0; i < 30; i++) bigText(join(root, 'data', `part${i}.txt`), 24 * MB);
    bigText(join(root, 'data', 'all.txt'), 1024 * MB);
    const wb = await openGuides();
    const results = await wb.run(`${CHECKS_PRELUDE}\nconst ROOT = ${js(root)};\n${CHECK}`);
    expect(results).toEqual(PASSED);
    // The backend reads only the page's three small files (it peaked near 1.7 GB when every text file was read whole).
    expect(peakMemory(wb.app.proc.pid!)).toBeLessThan(256 * MB);
  }, 120_000);

  it('says plainly that a page too large to serve is too large, and loads no frame', async () => {
    const root = writeTree(projectDir(), { 'css/style.css': '' });
    bigText(join(root, 'index.html'), 40 * MB);
    const wb = await openGuides();
    const results = await wb.run(`${CHECKS_PRELUDE}\nconst ROOT = ${js(root)};\nconst before = document.querySelectorAll('iframe').length;\n${CHECK.replace('return plain(v.results);', 'return { results: plain(v.results), frames: document.querySelectorAll("iframe").length - before };')}`);
    expect(results).toEqual({ results: [{ name: 'Find the page', ok: false, message: 'index.html is too large to check (40 MB; a page can be at most 16 MB).' }], frames: 0 });
  });

  it('finds index.html and what it loads among 100,000 files', async () => {
    const root = writeTree(projectDir(), SITE);
    // Spread over the page's own folders, beside its files.
    for (const folder of ['', 'css', 'js']) {
      const many = join(root, folder, 'a-many');
      mkdirSync(many, { recursive: true });
      execFileSync('sh', ['-c', 'seq 1 33334 | sed "s/$/.txt/" | xargs touch'], { cwd: many });
    }
    const wb = await openGuides();
    const results = await wb.run(`${CHECKS_PRELUDE}\nconst ROOT = ${js(root)};\n${CHECK}`);
    expect(results).toEqual(PASSED);
  }, 120_000);
});
