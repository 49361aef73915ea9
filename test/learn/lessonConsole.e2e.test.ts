// The lesson workspace's console in the real app, headless: what the main
// preview's page logs and throws, at most 300 lines, and nothing from the
// step's Try it previews.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir, writeTree } from '../helpers/files.js';
import { waitFor } from '../helpers/wait.js';
import { openWorkbench, PRELUDE } from '../helpers/workbench.js';

// 300 logged lines, then an uncaught error on line 5 as the 301st.
const PAGE = [
  '<!doctype html><title>Console</title><h1>Hi</h1>',
  '<script>',
  "for (let i = 0; i < 300; i++) console.log('line ' + i);",
  'setTimeout(() => {',
  '  missingFunction();',
  '}, 0);',
  '</script>',
].join('\n');

/**
 * The example logs while its own frame loads, so it speaks once without any help from the test. If
 * Try it frames reached the console, this line would be in the final list.
 */
const TRY_STEP = "Look at this:\n\n```html\n<p>Try me</p>\n<script>console.log('from try it')</script>\n```\n";

/**
 * JSON.stringify turns the step and the page into string literals, so their quotes and newlines
 * survive being pasted into this script. drawn() takes one snapshot of the console: badge is null
 * while the count is hidden, and first falls back to the list's own text when there are no rows.
 * atEnd also asks that the list overflows, since a short list would count as scrolled down without
 * moving, and it allows one pixel for rounding.
 */
const CONSOLE_PRELUDE = `${PRELUDE}
const V = () => P.learn.lessonView();
const lessons = [{ id: 'console', title: 'Console', minutes: 1, body: ${JSON.stringify(TRY_STEP)}, files: { 'index.html': ${JSON.stringify(PAGE)} } }];
const web = { id: 'html-css', title: 'Web', language: 'html-css', runner: 'web', level: 'Beginner', description: '', chapters: [{ id: 'one', title: 'One', lessons }] };
web.at = (i) => ({ ...lessons[i], chapter: web.chapters[0], chapterIndex: 0, lessonIndex: i, index: i, total: lessons.length });
const drawn = () => {
  const v = V(), list = v.consoleEl, rows = [...list.querySelectorAll('.lesson-console-line')];
  return {
    lines: v.consoleLines.length,
    badge: v.consoleCount.hidden ? null : v.consoleCount.textContent + (v.consoleCount.classList.contains('error') ? ' (error)' : ''),
    first: rows[0]?.textContent ?? list.textContent,
    last: rows.length ? { text: rows.at(-1).textContent, cls: rows.at(-1).className, where: rows.at(-1).querySelector('.lesson-console-where')?.textContent ?? null } : null,
    atEnd: list.scrollHeight > list.clientHeight && list.scrollTop + list.clientHeight >= list.scrollHeight - 1,
  };
};
`;

describe('the lesson console', () => {
  it('keeps the newest 300 lines of the main preview with page errors placed, clears, and hears nothing from a Try it frame', async () => {
    const configHome = tempDir();
    writeTree(join(configHome, 'Pelm'), { 'learn.json': JSON.stringify({ courses: {}, meta: { onboarded: true } }) });
    const wb = await openWorkbench({ configHome, prelude: CONSOLE_PRELUDE });
    await wb.run(`await P.learn.openLesson(web, web.at(0))`);

    // The poll hands back the snapshot itself once the last row is an error. The timeout callback
    // runs after the whole loop, so by then the 300 logged lines came first.
    const full = await waitFor(async () => {
      const d = await wb.run<{ last: { cls: string } | null }>(`return drawn()`);
      return d.last?.cls.includes('error') && d;
    }, 15000, 'the page error in the console');
    expect(full).toEqual({
      lines: 300,
      badge: '300 (error)',
      first: 'line 1',
      last: { text: 'ReferenceError: missingFunction is not defined  index.html:5', cls: 'lesson-console-line error', where: '  index.html:5' },
      atEnd: true,
    });

    // The click and the snapshot share one script, so clearing has to take effect at once. With no
    // rows left, first is the list's placeholder text.
    expect(await wb.run(`document.querySelector('.lesson-view button[title="Clear console"]').click(); return drawn();`)).toMatchObject({
      lines: 0,
      badge: null,
      first: 'Output from console.log and page errors appears here.',
      last: null,
    });

    // The step's example opened as Try it logs in a frame of its own.
    await wb.run(`V().pane.querySelector('button.try-it').click()`);
    const tryFrame = await wb.app.frameAt('https://try-');
    await waitFor(() => tryFrame(`document.readyState === 'complete' && !!document.querySelector('p')`), 15000, 'the Try it page');
    // A second line, logged well after loading, covers a listener that attaches late. The trailing
    // true gives the expression a plain result.
    await tryFrame(`console.log('from try it again'); true`);
    const mainFrame = await wb.app.frameAt('https://lesson.pelm-preview.invalid/index.html?v=');
    // This is logged last on purpose: waiting for it gives the earlier Try it lines time to turn
    // up.
    await mainFrame(`console.info('from the lesson page'); true`);
    await waitFor(() => wb.run<boolean>(`return V().consoleLines.some((l) => l.text === 'from the lesson page')`), 10000, 'the main page’s line');
    // The exact list matters here, as a stray Try it line would make it longer.
    expect(await wb.run(`return V().consoleLines.map((l) => l.level + ' ' + l.text)`)).toEqual(['info from the lesson page']);
    // The badge is a bare 1, so clearing also dropped the error mark.
    expect(await wb.run(`return drawn()`)).toMatchObject({ badge: '1', first: 'from the lesson page', last: { cls: 'lesson-console-line info', where: null } });
  }, 90000);
});
