// The lesson workspace's problem finder in the real app, headless: the beginner
// HTML checker's markers and the editor's own CSS diagnostics in beginner words.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir, writeTree } from '../helpers/files.js';
import { waitFor } from '../helpers/wait.js';
import { openWorkbench, PRELUDE } from '../helpers/workbench.js';

const PROBLEMS_PRELUDE = `${PRELUDE}
const V = () => P.learn.lessonView();
const many = '<img src="a.png"><img src="a.png">\\n' + '<a>x</a>\\n'.repeat(14);
const lessons = [
  { id: 'page', title: 'A page', minutes: 1, files: { 'index.html': '<p>one\\n<div><span></div>', 'style.css': 'h1 { colr: red; }\\n' } },
  { id: 'many', title: 'Many problems', minutes: 1, files: { 'index.html': many, 'style.css': 'p { color: red; }\\n' } },
];
const web = { id: 'html-css', title: 'Web', language: 'html-css', runner: 'web', level: 'Beginner', description: '', chapters: [{ id: 'one', title: 'One', lessons }] };
web.at = (i) => ({ ...lessons[i], chapter: web.chapters[0], chapterIndex: 0, lessonIndex: i, index: i, total: lessons.length });
const problems = () => V().issues.map((i) => [i.file, i.line, i.severity, i.message].join(' | '));
// The Problems list as the task step draws it.
const listed = () => {
  const el = V().issuesEl;
  return { heading: el.querySelector('.lesson-issues-head')?.textContent ?? null, buttons: [...el.querySelectorAll('button.lesson-issue')].map((b) => b.className.replace('lesson-issue ', '') + ' | ' + b.textContent) };
};
`;

describe('the lesson problem finder', () => {
  it('finds HTML problems, rewrites CSS diagnostics and follows edits', async () => {
    const configHome = tempDir();
    writeTree(join(configHome, 'Pelm'), { 'learn.json': JSON.stringify({ courses: {}, meta: { onboarded: true } }) });
    const wb = await openWorkbench({ configHome, prelude: PROBLEMS_PRELUDE });
    await wb.run(`await P.learn.openLesson(web, web.at(0))`);

    // Asks the page again on each call, since the issue list changes as the checkers report.
    const found = () => wb.run<string[]>(`return problems()`);
    // The CSS diagnostics come in after the HTML pass, so once a `style.css` entry is there the
    // HTML ones can be read from the same list without a second wait.
    await waitFor(async () => (await found()).some((p) => p.startsWith('style.css')), 15000, 'the CSS problems');
    const list = await found();
    expect(list).toContain('index.html | 2 | error | <span> is still open when </div> appears on line 2. Close </span> first — tags must close in the reverse order they opened.');
    expect(list.find((p) => p.startsWith('style.css'))).toMatch(/^style\.css \| 1 \| warning \| Unknown property 'colr' — check the spelling\.$/);

    // Markers the CSS service writes late (a worker slow to start) are read when they come.
    await wb.run(`const m = window.monaco; m.editor.setModelMarkers(V().models.get('style.css'), 'css', [{ severity: m.MarkerSeverity.Warning, startLineNumber: 1, startColumn: 1, endLineNumber: 1, endColumn: 3, message: 'A late word' }]);`);
    // Setting markers for the owner `css` replaces that owner's earlier ones without touching the
    // text. No edit takes place, so the new message can reach the list only through the marker
    // change itself.
    await waitFor(async () => (await found()).includes('style.css | 1 | warning | A late word'), 15000, 'the late CSS problem');

    // Mending the page clears its problems 250 ms after the edit.
    await wb.run(`V().models.get('index.html').setValue('<p>one</p>')`);
    // Waits for the absence of `index.html` entries, not for an empty list, because the
    // stylesheet's marker from the step above may still be listed.
    await waitFor(async () => !(await found()).some((p) => p.startsWith('index.html')), 15000, 'the mended page');
  }, 90000);

  it('lists each problem once with the first 12 as buttons, after the HTML pass and again after the CSS pass; a button points at its line', async () => {
    const configHome = tempDir();
    writeTree(join(configHome, 'Pelm'), { 'learn.json': JSON.stringify({ courses: {}, meta: { onboarded: true } }) });
    const wb = await openWorkbench({ configHome, prelude: PROBLEMS_PRELUDE });
    // Passing the number of steps moves to the end of the lesson, where the task step draws the
    // Problems list that `listed()` reads.
    await wb.run(`await P.learn.openLesson(web, web.at(1)); V().goStep(V().steps().length);`);

    // Two identical image problems on line 1 and 14 link problems: 15 listed, 12 buttons.
    const first = await waitFor(async () => {
      const l = await wb.run<{ heading: string | null; buttons: string[] }>(`return listed()`);
      return l.heading && l;
    }, 15000, 'the Problems list');
    expect(first.heading).toBe('Problems in your code (15)');
    expect(first.buttons).toHaveLength(12);
    expect(first.buttons.slice(0, 2)).toEqual([
      'warning | index.html:1 <img> needs an alt attribute describing the image for screen readers (and for when it fails to load).',
      "warning | index.html:2 <a> has no href attribute, so it doesn't link anywhere.",
    ]);

    // The editor component's CSS diagnostics arrive in the second pass, in beginner words.
    await wb.run(`V().models.get('index.html').setValue('<p>fine</p>'); V().models.get('style.css').setValue('h1 { color: red background: blue }\\np { colr: red; }\\n');`);
    // Old HTML buttons can linger until the edits are checked, hence the demand that all buttons
    // name `style.css`. `every` is also true of an empty list, so the length is tested too, and
    // two entries are needed because two lines of the stylesheet are wrong.
    const css = await waitFor(async () => {
      const l = await wb.run<{ heading: string | null; buttons: string[] }>(`return listed()`);
      return l.buttons.length > 0 && l.buttons.every((b) => b.includes('style.css')) && l.buttons.length >= 2 && l;
    }, 15000, 'the CSS problems in the list');
    // `arrayContaining` leaves room for further diagnostics, as one missing semicolon can upset
    // the parser more than once, and the pattern accepts either severity for it.
    expect(css.buttons).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^(error|warning) \| style\.css:1 Missing a semicolon at the end of a declaration\.$/),
        "warning | style.css:2 Unknown property 'colr' — check the spelling.",
      ]),
    );
    // Heading and buttons agree here because the list is shorter than the limit of 12; a longer
    // one would show a higher number than its buttons.
    expect(css.heading).toBe(`Problems in your code (${css.buttons.length})`);

    // The HTML file is brought to the front first, so that `style.css` being active afterwards is
    // the work of the click.
    const pointed = await wb.run(`
      const v = V();
      v.showFile('index.html');
      [...v.issuesEl.querySelectorAll('button.lesson-issue')].find((b) => b.textContent.includes('colr')).click();
      return { arrow: v.arrow, file: v.activeFile };
    `);
    // In `p { colr: red; }` the characters before the property are `p`, a space, `{` and a space,
    // which puts `colr` at column 5.
    expect(pointed).toEqual({ arrow: { file: 'style.css', line: 2, col: 5, message: "Unknown property 'colr' — check the spelling." }, file: 'style.css' });
  }, 90000);
});
