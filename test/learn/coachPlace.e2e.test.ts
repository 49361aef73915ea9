// Where the coach's review card and the "Ask Lirra" bubble stand in the real
// app: a card belongs to the lesson that drew it, and at the window sizes a
// learner uses neither covers a control of the lesson workspace nor a line of
// code in the IDE.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir, writeTree } from '../helpers/files.js';
import { openWorkbench, PRELUDE, type Workbench } from '../helpers/workbench.js';

// In the page: fixture courses, the card, the bubble and the boxes they may not cross.
const COACH = `${PRELUDE}
const L = P.learn;
const V = () => L.lessonView();
const course = (id, runner, lessons, extra = {}) => {
  const c = { id, title: id + ' course', language: id, runner, level: 'Beginner', description: '', chapters: [{ id: 'one', title: 'One', lessons }], ...extra };
  c.at = (i) => ({ ...lessons[i], chapter: c.chapters[0], chapterIndex: 0, lessonIndex: i, index: i, total: lessons.length });
  return c;
};
const check = (name, src) => ({ name, src });
const web = course('html-css', 'web', [
  { id: 'fails', title: 'Fails', minutes: 1, files: { 'index.html': '<!doctype html><title>t</title><p>x</p>' },
    checks: [check('Has a heading', "(h) => h.assert(h.$('h1'), 'Add an <h1>.', h.$('p'))")] },
  { id: 'other', title: 'Other', minutes: 1, files: { 'index.html': '<!doctype html><title>t</title><p>y</p>' }, checks: [check('Any', '(h) => {}')] },
  { id: 'passes', title: 'Passes', minutes: 1, files: { 'index.html': '<!doctype html><title>t</title><h1>Hi</h1>' }, checks: [check('Has a heading', "(h) => h.assert(h.$('h1'), 'Add an <h1>.')")] },
  { id: 'quiz', title: 'Quiz', kind: 'quiz', minutes: 3, questions: [{ q: 'One?', options: ['a', 'b', 'c', 'd'], answer: 2, explain: 'c.' }] },
]);
const js = course('javascript', 'program', [
  { id: 'echo', title: 'Echo', minutes: 1, main: 'main.js', input: 'Ada\\n', files: { 'main.js': 'const name = "Ada";\\nconsole.log("Hi " + name);\\n' },
    check: { file: 'main.js', tests: [{ name: 'Greets Grace', stdin: '', expect: [{ match: 'Grace', message: 'Print Grace.' }] }] } },
]);
const card = () => document.querySelector('.lirra-card.show');
// The review is drawn once the coach has asked for the model's status.
const reviewed = async () => { for (let i = 0; i < 200 && !card(); i++) await sleep(20); return card(); };
const rect = (el) => { const r = el.getBoundingClientRect(); return { l: r.left, t: r.top, r: r.right, b: r.bottom }; };
// The part of an element its scrolling ancestors let through.
const box = (el) => {
  const out = rect(el);
  for (let a = el.parentElement; a; a = a.parentElement) {
    if (getComputedStyle(a).overflow === 'visible') continue;
    const c = rect(a);
    out.l = Math.max(out.l, c.l); out.t = Math.max(out.t, c.t); out.r = Math.min(out.r, c.r); out.b = Math.min(out.b, c.b);
  }
  return out;
};
const meets = (a, b) => a.l < b.r && b.l < a.r && a.t < b.b && b.t < a.b;
const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
const name = (el) => (el.getAttribute('aria-label') || el.title || el.textContent || el.placeholder || el.className).trim().slice(0, 40);
// The workspace's controls: buttons, fields, labels, the file tabs and the code editor as a whole.
const CONTROLS = 'button, input, textarea, select, label, .lesson-label, .lesson-note, [role=tab], .lesson-editor';
const covered = (over) => {
  const hits = [];
  for (const el of V().el.querySelectorAll(CONTROLS)) {
    if (!shown(el) || el.closest('.lirra-card, .monaco-editor')) continue;
    for (const [what, o] of over) if (o && meets(box(o), box(el))) hits.push(what + ' over ' + name(el));
  }
  return hits;
};
// The characters of code a person can see: each line's text, cut to the editor's visible text area.
const textUnder = (o, root = document) => {
  const hits = [];
  for (const ed of root.querySelectorAll('.monaco-editor')) {
    const lines = ed.querySelector(':scope > .overflow-guard .lines-content');
    if (!shown(ed) || !lines) continue;
    const area = box(lines.parentElement);
    // A minimap holds no text; an editor without one (a diff's) keeps one of no width at its left.
    const minimap = ed.querySelector('.minimap');
    const mini = minimap && shown(minimap) ? box(minimap) : null;
    if (mini && mini.r > mini.l) area.r = Math.min(area.r, mini.l);
    for (const span of ed.querySelectorAll('.view-line > span')) {
      const t = box(span);
      const seen = { l: Math.max(t.l, area.l), r: Math.min(t.r, area.r), t: Math.max(t.t, area.t), b: Math.min(t.b, area.b) };
      if (seen.l < seen.r && seen.t < seen.b && span.textContent.trim() && meets(seen, box(o))) hits.push(span.textContent.trim().slice(0, 30));
    }
  }
  return hits;
};
// The console text a person can see: each row's line boxes, cut to the console's scrolling area.
const consoleTextUnder = (o) => {
  const hits = [];
  for (const rows of document.querySelectorAll('.wp-rows')) {
    if (!shown(rows)) continue;
    const area = box(rows);
    for (const row of rows.querySelectorAll('.wp-row')) {
      const range = document.createRange();
      range.selectNodeContents(row);
      for (const r of range.getClientRects()) {
        const seen = { l: Math.max(r.left, area.l), r: Math.min(r.right, area.r), t: Math.max(r.top, area.t), b: Math.min(r.bottom, area.b) };
        if (seen.l < seen.r && seen.t < seen.b && meets(seen, box(o))) { hits.push(row.textContent.slice(0, 30)); break; }
      }
    }
  }
  return hits;
};
`;

/**
 * Starts the app with its own configuration and home folder on every call, so no course progress
 * or setting passes from one test to the next. `COACH` becomes the prelude, which `run` puts
 * before each script: the fixture courses are built anew for every `run` and do not outlive it.
 */
async function coachWorkbench(size?: { width: number; height: number }): Promise<Workbench> {
  const configHome = tempDir();
  // `openWorkbench` records the onboarding as done only for tests that reload, so it is recorded
  // here. It has to be on disk before the launch, in the same `Pelm` folder where the settings are
  // then written.
  writeTree(join(configHome, 'Pelm'), { 'learn.json': JSON.stringify({ courses: {}, meta: { onboarded: true } }) });
  const wb = await openWorkbench({ configHome, prelude: COACH, settings: { 'lirra.voice': false }, env: { HOME: tempDir() } });
  // The size is set over the debugging port once the workbench has booted, so the page lays itself
  // out again at exactly this size, whatever the real window measures. With a scale factor of 1, a
  // CSS pixel is one device pixel.
  if (size) await wb.app.page!.send('Emulation.setDeviceMetricsOverride', { ...size, deviceScaleFactor: 1, mobile: false });
  return wb;
}

describe('the review card', () => {
  it('goes with the lesson that drew it: another lesson, a quiz or another tab shows none', async () => {
    const wb = await coachWorkbench();
    // The steps share one script because `web` and `out` live only as long as it runs. `V()` is
    // asked again after each `openLesson`, so it answers the view of the lesson now open. The
    // flags that must be false are read straight after the switch, with no wait in which a
    // lingering card could go away.
    const seen = await wb.run<Record<string, unknown>>(`
      const out = {};
      await L.openLesson(web, web.at(0));
      await V().check();
      out.failed = (await reviewed())?.textContent.includes('Has a heading:');
      out.docked = !!card()?.closest('.lesson-view');
      await L.openLesson(web, web.at(1));
      out.afterOther = !!card();
      await L.openLesson(web, web.at(2));
      await V().check();
      out.passed = !!(await reviewed())?.textContent.includes('Next lesson');
      await L.openLesson(web, web.at(3));
      out.overQuiz = !!card();
      await L.openLesson(web, web.at(0));
      await V().check();
      out.again = !!(await reviewed());
      P.editors.openCustom({ key: 'other-tab', title: 'Other', view: { el: document.createElement('div') }, group: 0 });
      out.overOtherTab = !!card();
      return out;
    `);
    // The first page has no `h1`, so its check fails and the card names it; the third has one, so
    // its card offers the next lesson. `again` proves a card was up just before the other tab
    // opened, which gives `overOtherTab` its meaning: without it, false could mean that no card
    // was ever drawn.
    expect(seen).toEqual({ failed: true, docked: true, afterOther: false, passed: true, overQuiz: false, again: true, overOtherTab: false });
  });
});

describe('the card and the bubble at the sizes learners use', () => {
  // Both tests below run at each size; the smaller one leaves the panes less room beside the card
  // and the bubble.
  const SIZES = [
    { width: 1400, height: 900 },
    { width: 1050, height: 800 },
  ];

  it.each(SIZES)('cover no control of the lesson workspace at $width×$height', async (size) => {
    const wb = await coachWorkbench(size);
    // Each state is measured only at rest: `settle` waits for the running CSS transitions, ignores
    // those that are cancelled, and lets one more frame pass. The program prints 'Hi Ada' where
    // 'Grace' is expected, so its review is a failed one. The nudge is set off by an event with a
    // `failStreak` of 2 rather than by two failed checks. `web.at(0)` answers a copy of the
    // lesson, so giving it other files leaves the fixture as it was.
    const hits = await wb.run<Record<string, string[]>>(`
      const out = {};
      const bubble = document.querySelector('.helpbot-bubble');
      // The card slides in and out; once its transitions are over, the next frame shows where things rest.
      const settle = async () => {
        await Promise.all(document.getAnimations().filter((a) => a instanceof CSSTransition).map((a) => a.finished.catch(() => {})));
        await new Promise(requestAnimationFrame);
      };
      // A program lesson after a failed check: the card, the bubble, and the bubble nudging.
      await L.openLesson(js, js.at(0));
      await V().check();
      await reviewed();
      await settle();
      out.program = covered([['card', card()], ['bubble', bubble]]);
      P.bus.emit('lesson-checked', { passed: false, failStreak: 2, lesson: V().lesson });
      await settle();
      out.nudged = covered([['bubble', bubble]]);
      // A web lesson with console lines.
      const page = web.at(0);
      page.files = { 'index.html': '<!doctype html><title>t</title><p>x</p><script>for (let i = 0; i < 8; i++) console.log("line " + i)</script>' };
      await L.openLesson(web, page);
      await V().check();
      await reviewed();
      await settle();
      out.web = covered([['card', card()], ['bubble', bubble]]);
      // Step through, with its panel over the right pane.
      await L.openLesson(js, js.at(0));
      await V().stepThrough();
      for (let i = 0; i < 300 && !document.querySelector('.step-through .st-tip'); i++) await sleep(50);
      await settle();
      const panel = document.querySelector('.step-through');
      out.stepThrough = panel ? (meets(box(panel), box(bubble)) ? ['the panel under the bubble'] : []) : ['no panel'];
      return out;
    `);
    // An entry reads like 'bubble over' and the control's name, so a failure says what is covered
    // and by what. Boxes that only touch do not count: a card ending at x = 900 does not meet a
    // button starting there. A step-through panel that never opens is reported as 'no panel', so
    // its absence cannot pass for a free view.
    expect(hits).toEqual({ program: [], nudged: [], web: [], stepThrough: [] });
  });

  it.each(SIZES)('cover no line of code in the IDE at $width×$height', async (size) => {
    const project = tempDir();
    mkdirSync(project, { recursive: true });
    // Each line is made long enough to run past the right edge at both widths. With short lines
    // the right of the editor would be blank, and a bubble standing there would cover nothing
    // whatever its place.
    const long = (i: number) => `def function_number_${i}(alpha, beta, gamma):  # a comment that runs on and on, far past the right edge of the window, ${i}`;
    // Eighty lines carry the text far down the editor as well. The name `alpha` occurs once in
    // each, which the script below uses to change every line for the diff.
    writeFileSync(join(project, 'main.py'), `${Array.from({ length: 80 }, (_, i) => long(i)).join('\n')}\n`);
    // Twelve console lines match the wait for at least 12 rows below. The repeated phrase makes
    // each one wrap, so the rows have text right up to the console's edge.
    writeFileSync(join(project, 'index.html'), `<!doctype html><title>t</title><script>for (let i = 0; i < 12; i++) console.log("line " + i + " " + "of the page's console, long enough to reach the right edge ".repeat(4))</script>`);
    const wb = await coachWorkbench(size);
    // `JSON.stringify` turns the paths into script literals, so backslashes and quotes in them do
    // no harm. Before each measurement the script waits for the content itself and then one frame,
    // since an editor or console not yet drawn would have no text to cover. The file comes first,
    // then a diff of its text with `alpha` replaced, then the preview. Code is measured by the
    // visible part of each line's text, with the minimap cut off. Console rows are measured by
    // their line boxes, so the blank end of a wrapped row is free for the bubble.
    const hits = await wb.run<Record<string, string[]>>(`
      const bubble = document.querySelector('.helpbot-bubble');
      await P.projects.openProject(${JSON.stringify(project)}, { restore: false });
      await P.editors.openFile(${JSON.stringify(join(project, 'main.py'))}, { preview: false });
      await until(() => document.querySelector('.monaco-editor .view-line'), 'the file’s lines');
      await new Promise(requestAnimationFrame);
      const out = { file: textUnder(bubble) };
      const M = window.monaco;
      const text = M.editor.getModel(M.Uri.file(${JSON.stringify(join(project, 'main.py'))})).getValue();
      const original = M.editor.createModel(text, 'python'), modified = M.editor.createModel(text.replace(/alpha/g, 'first'), 'python');
      P.editors.openDiff({ key: 'diff:test', title: 'main.py — AI edit', description: 'Proposed', original, modified, dispose: [original, modified], actions: [] });
      // Every line changes, so the diff has been worked out once it marks one.
      await until(() => document.querySelector('.monaco-diff-editor .char-insert, .monaco-diff-editor .line-insert'), 'the diff');
      await new Promise(requestAnimationFrame);
      out.diff = textUnder(bubble);
      out.label = bubble.getAttribute('aria-label') || bubble.textContent;
      // The website preview beside the code, its console full of lines that wrap at its right edge.
      await P.web.openWebPreview(${JSON.stringify(join(project, 'index.html'))});
      await until(() => document.querySelectorAll('.wp-row').length >= 12, 'the page’s console lines');
      await new Promise(requestAnimationFrame);
      out.console = consoleTextUnder(bubble);
      return out;
    `);
    // The lists hold the first 30 characters of each covered text, so a failure shows which line
    // it was. The label is read from `aria-label` before the text, so the bubble may give up its
    // visible words to make room, but it has to keep its name.
    expect(hits).toEqual({ file: [], diff: [], label: 'Ask Lirra', console: [] });
  });
});
