// The lesson workspace's two arrows in the real app, headless: the outline the
// main preview's page draws around an element, and the editor's marked line
// with its label; both gone at the first keystroke in the marked file.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir, writeTree } from '../helpers/files.js';
import { waitFor } from '../helpers/wait.js';
import { openWorkbench, PRELUDE } from '../helpers/workbench.js';

const PAGE = [
  '<!doctype html>',
  '<title>Arrows</title>',
  '<h1>Title</h1>',
  '<p>one</p>',
  '  <P class="x">two</P>',
  "<script>document.body.append(Object.assign(document.createElement('div'), { id: 'made', textContent: 'made by a script' }));</script>",
].join('\n');

const ARROWS_PRELUDE = `${PRELUDE}
const V = () => P.learn.lessonView();
const lessons = [{ id: 'arrows', title: 'Arrows', minutes: 1, files: { 'index.html': ${JSON.stringify(PAGE)}, 'style.css': 'p { color: red; }\\n' } }];
const web = { id: 'html-css', title: 'Web', language: 'html-css', runner: 'web', level: 'Beginner', description: '', chapters: [{ id: 'one', title: 'One', lessons }] };
web.at = (i) => ({ ...lessons[i], chapter: web.chapters[0], chapterIndex: 0, lessonIndex: i, index: i, total: lessons.length });
// The editor's side of the arrows: the place, the widget's text and the marked lines of each file.
const shown = async () => {
  // The editor places its widgets at its next rendering.
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const v = V();
  const widget = v.edBox.querySelector('.lesson-arrow');
  const marked = {};
  for (const [name, m] of v.models) marked[name] = m.getAllDecorations().filter((d) => d.options.className === 'lesson-arrow-line').map((d) => d.range.startLineNumber);
  return { arrow: v.arrow, file: v.activeFile, widget: widget ? widget.textContent : null, visible: !!widget && widget.style.visibility !== 'hidden', marked, cursor: v.editor.getPosition().lineNumber };
};
`;

// In the preview page: the outline the harness drew, if any.
const OUTLINE = `(() => {
  const box = document.querySelector('pelm-outline');
  return box && { count: document.querySelectorAll('pelm-outline').length, label: box.querySelector('pelm-outline-label').textContent, color: getComputedStyle(box).borderTopColor };
})()`;

const SECOND_P = { path: 'html > body:nth-of-type(1) > p:nth-of-type(2)', tag: 'p', index: 1 };

describe('the lesson arrows', () => {
  it('outline the target in the accent colour and mark its tag’s line; a script’s element gets the outline only; hostile tags find nothing', async () => {
    const configHome = tempDir();
    writeTree(join(configHome, 'Pelm'), { 'learn.json': JSON.stringify({ courses: {}, meta: { onboarded: true } }) });
    const wb = await openWorkbench({ configHome, prelude: ARROWS_PRELUDE, settings: { 'workbench.accent': '#3366cc' } });
    await wb.run(`await P.learn.openLesson(web, web.at(0)); V().showFile('style.css');`);
    const inPage = await wb.app.frameAt('https://lesson.pelm-preview.invalid/index.html?v=');

    const message = 'Make this paragraph stand out: give it a colour, a border and some room around it, please.';
    const pointed = await wb.run(`V().pointAt(${JSON.stringify({ message, target: SECOND_P })}); return shown();`);
    expect(pointed).toEqual({
      arrow: { file: 'index.html', line: 5, col: 3, message },
      file: 'index.html',
      widget: 'This <p>',
      visible: true,
      marked: { 'index.html': [5], 'style.css': [] },
      cursor: 5,
    });
    const outline = await waitFor(() => inPage(OUTLINE), 10000, 'the outline of the second paragraph');
    expect(outline).toEqual({ count: 1, label: `<p> — ${message}`.slice(0, 90), color: 'rgb(51, 102, 204)' });

    // Another file on show hides the widget; its own file shows it again.
    expect(await wb.run(`V().showFile('style.css'); const away = (await shown()).visible; V().showFile('index.html'); return [away, (await shown()).visible];`)).toEqual([false, true]);

    // The element a script made has no tag in the learner's text: the outline only.
    const made = await wb.run(`V().pointAt({ message: 'Here', target: { path: '#made', tag: 'div', index: 0 } }); return shown();`);
    expect(made).toMatchObject({ arrow: null, widget: null, marked: { 'index.html': [], 'style.css': [] } });
    await waitFor(async () => (await inPage(OUTLINE))?.label === '<div> — Here', 10000, 'the outline of the made element');

    // Without a target: the line is kept within the file, the label is the message or "Look here".
    for (const [request, widget, line] of [
      [{ file: 'style.css', line: 40, message: 'Missing a semicolon at the end of a declaration.' }, 'Missing a semicolon at the end of a declaration.', 2],
      [{ file: 'style.css', line: 1 }, 'Look here', 1],
    ] as const) {
      expect(await wb.run(`V().pointAt(${JSON.stringify(request)}); return shown();`)).toMatchObject({ file: 'style.css', widget, marked: { 'style.css': [line] }, cursor: line });
    }
    expect(await wb.run(`V().pointAt({ file: 'missing.css', line: 1 }); return shown();`)).toMatchObject({ arrow: null, widget: null, marked: { 'style.css': [] } });

    // A tag the page sent that is no tag name finds no place and throws nothing.
    for (const tag of ['a[href=x]', '.*', 'p[^>]*', '$(touch hostile-marker)']) {
      expect(await wb.run(`V().pointAt({ message: 'x', target: { path: ${JSON.stringify(tag)}, tag: ${JSON.stringify(tag)}, index: 0 } }); return shown();`)).toMatchObject({ arrow: null, widget: null });
    }
  }, 90000);

  it('go at the first keystroke in the marked file, not at an edit of another', async () => {
    const configHome = tempDir();
    writeTree(join(configHome, 'Pelm'), { 'learn.json': JSON.stringify({ courses: {}, meta: { onboarded: true } }) });
    const wb = await openWorkbench({ configHome, prelude: ARROWS_PRELUDE });
    await wb.run(`await P.learn.openLesson(web, web.at(0));`);
    const inPage = await wb.app.frameAt('https://lesson.pelm-preview.invalid/index.html?v=');
    const point = `V().pointAt(${JSON.stringify({ message: 'Look', target: SECOND_P })})`;

    // An edit of another file keeps the arrow (and reloads the page).
    await wb.run(point);
    await wb.run(`V().models.get('style.css').setValue('p { color: blue; }')`);
    expect(await wb.run(`return shown()`)).toMatchObject({ arrow: { file: 'index.html', line: 5 }, widget: 'This <p>' });
    await waitFor(() => inPage(`location.search === '?v=2' && document.readyState === 'complete'`), 15000, 'the reload after the edit');

    await wb.run(point);
    await waitFor(() => inPage(OUTLINE), 10000, 'the outline');
    // The page notes the outline's removal where the reload that follows the keystroke still finds it.
    await inPage(`new MutationObserver(() => { if (!document.querySelector('pelm-outline')) sessionStorage.setItem('outline-gone', 'yes'); }).observe(document.body, { childList: true }); true`);
    await wb.run(`V().editor.focus()`);
    await wb.key('x', 'KeyX', 0, 'x');
    expect(await wb.run(`return shown()`)).toMatchObject({ arrow: null, widget: null, marked: { 'index.html': [], 'style.css': [] } });
    await waitFor(() => inPage(`sessionStorage.getItem('outline-gone') === 'yes'`), 10000, 'the outline to go');
    expect(await wb.run(`return V().models.get('index.html').getValue().includes('x')`)).toBe(true);
  }, 90000);
});
