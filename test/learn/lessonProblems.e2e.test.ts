// The lesson workspace's problem finder in the real app, headless: the beginner
// HTML checker's markers and the editor's own CSS diagnostics in beginner words.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir, writeTree } from '../helpers/files.js';
import { waitFor } from '../helpers/wait.js';
import { openWorkbench, PRELUDE } from '../helpers/workbench.js';

const PROBLEMS_PRELUDE = `${PRELUDE}
const V = () => P.learn.lessonView();
const lessons = [{ id: 'page', title: 'A page', minutes: 1, files: { 'index.html': '<p>one\\n<div><span></div>', 'style.css': 'h1 { colr: red; }\\n' } }];
const web = { id: 'html-css', title: 'Web', language: 'html-css', runner: 'web', level: 'Beginner', description: '', chapters: [{ id: 'one', title: 'One', lessons }] };
web.at = (i) => ({ ...lessons[i], chapter: web.chapters[0], chapterIndex: 0, lessonIndex: i, index: i, total: lessons.length });
const problems = () => V().issues.map((i) => [i.file, i.line, i.severity, i.message].join(' | '));
`;

describe('the lesson problem finder', () => {
  it('finds HTML problems, rewrites CSS diagnostics and follows edits', async () => {
    const configHome = tempDir();
    writeTree(join(configHome, 'Pelm'), { 'learn.json': JSON.stringify({ courses: {}, meta: { onboarded: true } }) });
    const wb = await openWorkbench({ configHome, prelude: PROBLEMS_PRELUDE });
    await wb.run(`await P.learn.openLesson(web, web.at(0))`);

    const found = () => wb.run<string[]>(`return problems()`);
    await waitFor(async () => (await found()).some((p) => p.startsWith('style.css')), 15000, 'the CSS problems');
    const list = await found();
    expect(list).toContain('index.html | 2 | error | <span> is still open when </div> appears on line 2. Close </span> first — tags must close in the reverse order they opened.');
    expect(list.find((p) => p.startsWith('style.css'))).toMatch(/^style\.css \| 1 \| warning \| Unknown property 'colr' — check the spelling\.$/);

    // Mending the page clears its problems 250 ms after the edit.
    await wb.run(`V().models.get('index.html').setValue('<p>one</p>')`);
    await waitFor(async () => !(await found()).some((p) => p.startsWith('index.html')), 15000, 'the mended page');
  }, 90000);
});
