// The lesson pane in the real app, headless: fixture lessons opened through
// the debug handle, paged through by buttons, keys and the help bubble's calls.
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir, writeTree } from '../helpers/files.js';
import { holdsFor, waitFor } from '../helpers/wait.js';
import { openWorkbench, PRELUDE } from '../helpers/workbench.js';

/**
 * This text runs inside the app. It is a template within a template, so backticks are escaped and
 * \\n reaches the page as \n. Tests pick lessons by index through at(i), so their order matters.
 * The right option of question n is n % 3, giving 0, 1, 2, 0, 1, and answer() clicks (i + 1) % 3
 * for a wrong pick, which can never equal i % 3. In pane(), prev and next report disabled, so true
 * means the button is off.
 */
const PANE_PRELUDE = `${PRELUDE}
const V = () => P.learn.lessonView();
// Long paragraphs, so each heading and its text make one step.
const para = (w) => w + ' text. ' + 'More words. '.repeat(16);
const lessons = [
  { id: 'steps', title: 'Three steps', kind: 'exercise', minutes: 4, objectives: ['Write a heading'],
    body: ['## One', para('First'), '## Two', para('Second'), '## Three', para('Third')].join('\\n\\n'),
    task: 'Make the heading red.', hints: ['Use \`color\`.', 'Try \`red\`.'], files: { 'index.html': '<h1>Hi</h1>' } },
  { id: 'check', title: 'Checkpoint', kind: 'quiz', minutes: 3,
    questions: [0, 1, 2, 3, 4].map((n) => ({ q: 'Question ' + n, options: ['A', 'B', 'C'], answer: n % 3, explain: 'Because ' + n + '.' })) },
  { id: 'bare', title: 'No hints', kind: 'project', minutes: 2, body: 'Only text.', task: 'Build it all.', files: { 'index.html': '<p>x</p>' } },
  { id: 'Try.Me', title: 'Try', kind: 'exercise', minutes: 1, body: '\`\`\`css\\nh1 { color: red; }\\n\`\`\`\\n\\n\`\`\`html\\n<meta charset="utf-8">\\n\`\`\`',
    task: 'Go.', files: { 'index.html': '<html><head><link rel="stylesheet" href="style.css"></head><body><h1>Starter</h1></body></html>', 'style.css': 'h1 { color: blue; }' } },
  { id: 'code', title: 'Code', kind: 'exercise', minutes: 1, body: '\`\`\`py\\nprint("hi")\\n\`\`\`\\n\\n\`\`\`\\nplain words\\n\`\`\`', task: 'Go.', files: { 'index.html': '' } },
];
const web = { id: 'html-css', title: 'Web', language: 'HTML', runner: 'web', level: 'Beginner', description: '', chapters: [{ id: 'one', title: 'Basics', lessons }] };
const at = (i) => ({ ...lessons[i], chapter: web.chapters[0], chapterIndex: 0, lessonIndex: i, index: i, total: lessons.length });
const quiz = () => {
  const box = V().quizBox;
  const submit = box.querySelector('.quiz-submit');
  return {
    submit: submit ? !submit.disabled : null,
    open: box.querySelector('.quiz-open')?.textContent,
    summary: box.querySelector('.quiz-summary')?.textContent,
    explain: [...box.querySelectorAll('.quiz-explain')].map((e) => e.textContent),
    buttons: [...box.querySelectorAll('.lesson-footer button')].map((b) => b.textContent),
    completed: V().pane.querySelector('.lesson-done')?.textContent ?? null,
  };
};
// Picks option 'right' for the first n questions and a wrong one for the rest of 'answered'.
const answer = (right, answered = 5) => {
  for (let i = 0; i < answered; i++) {
    const opts = V().quizBox.querySelectorAll('.quiz-card')[i].querySelectorAll('.quiz-option');
    opts[i < right ? i % 3 : (i + 1) % 3].click();
  }
};
const record = () => P.learn.lessonState('html-css', 'check');
const pane = () => {
  const p = V().pane;
  const btn = (sel) => p.querySelector(sel);
  const hint = [...p.querySelectorAll('.lesson-footer button')].find((b) => b.textContent.startsWith('Hint'));
  return {
    step: V().step,
    label: p.querySelector('.lesson-step-label')?.textContent,
    prev: btn('.lesson-prev')?.disabled,
    next: btn('.lesson-next')?.disabled,
    dots: [...p.querySelectorAll('.lesson-dot')].map((d) => d.title),
    objectives: [...p.querySelectorAll('.lesson-objectives li')].map((l) => l.textContent),
    text: p.querySelector('.lesson-body')?.textContent,
    footer: [...p.querySelectorAll('.lesson-footer button')].map((b) => b.textContent + (b.disabled ? ' (off)' : '')),
    hintTitle: hint?.title,
    hints: [...p.querySelectorAll('.lesson-hint')].map((h) => h.textContent),
    clips: [...p.querySelectorAll('.lirra-read')].map((b) => b.dataset.clip),
  };
};
`;

/**
 * The record is written before the app starts, so it is what the app finds on opening. The
 * workbench comes back as a promise inside the object, which awaiting the object would not settle:
 * callers take wb out and await it themselves.
 */
function paneWorkbench(record: unknown, env?: Record<string, string>) {
  const configHome = tempDir();
  writeTree(join(configHome, 'Pelm'), { 'learn.json': JSON.stringify(record) });
  return { configHome, wb: openWorkbench({ configHome, prelude: PANE_PRELUDE, env }) };
}

/**
 * Reads the file afresh on each call, so it can be polled. It throws if the lesson has no entry
 * yet, which is why its test starts from a record that already holds one.
 */
const savedStep = (configHome: string) => JSON.parse(readFileSync(join(configHome, 'Pelm', 'learn.json'), 'utf8')).courses['html-css'].lessons.steps.step;

describe('the lesson pane', () => {
  it('opens a saved step beyond the lesson on the task, pages with the stepper and the arrow keys but not from the editor, and saves the step', async () => {
    // The lesson has three text steps and the task, indexes 0 to 3, so the saved 12 lies far past
    // the end and must come down to 3.
    const { configHome, wb: opening } = paneWorkbench({ courses: { 'html-css': { lessons: { steps: { status: 'started', step: 12 } } } }, meta: { onboarded: true } });
    const wb = await opening;
    const task = await wb.run<Record<string, unknown>>(`await P.learn.openLesson(web, at(0)); return pane();`);
    expect(task).toMatchObject({
      step: 3,
      label: 'Your task',
      next: true,
      prev: false,
      dots: ['Step 1', 'Step 2', 'Step 3', 'Your task'],
      hintTitle: '2 hint(s) left',
      clips: ['html-css/steps/task'],
    });
    // Hint2 is the word Hint and the count of hints left, run together by textContent. Other
    // buttons may stand beside these three.
    expect(task.footer).toEqual(expect.arrayContaining(['Check answer', 'Hint2', 'Stuck?']));

    // goStep takes an index, not a distance, and holds it within the lesson: -4 lands on 0.
    const first = await wb.run<Record<string, unknown>>(`V().goStep(-4); return pane();`);
    // The task counts as a step in the label, hence 1 of 4 for three headings.
    expect(first).toMatchObject({ step: 0, label: 'Step 1 of 4', prev: true, next: false, objectives: ['Write a heading'] });
    expect(first.text).toContain('First text.');
    // An exact match, so checking and hints are not offered on a reading step.
    expect(first.footer).toEqual(['Next step']);
    // The write may land after goStep has returned, so the file is polled until 0 has replaced the
    // 12.
    await waitFor(() => savedStep(configHome) === 0, 10000, 'the saved step');

    // From step 0, the right arrow on the pane leads to 1, the same key in the code editor must
    // leave it at 1, and the left arrow on the pane goes back to 0. The file is shown first so
    // that the editor has something to receive the key.
    const keys = await wb.run<number[]>(`
      const v = V();
      press(v.pane, 'ArrowRight', 'ArrowRight');
      const afterPane = v.step;
      v.showFile('index.html');
      press(v.edBox.querySelector('textarea') ?? v.edBox, 'ArrowRight', 'ArrowRight');
      const afterEditor = v.step;
      press(v.pane, 'ArrowLeft', 'ArrowLeft');
      return [afterPane, afterEditor, v.step];
    `);
    expect(keys).toEqual([1, 1, 0]);
    // Index 2 is the last reading step, where the button leads on to the task and its words
    // change.
    expect(await wb.run(`V().goStep(2); return pane().footer`)).toEqual(['Try the task']);

    // Each step is read under the number the step splitter gives it.
    const read = await wb.run<[string[], boolean][]>(`
      return P.learn.chunkMarkdown(lessons[0].body).map((text, k) => {
        V().goStep(k);
        return [pane().clips, V().pane.querySelector('.lesson-md').textContent.startsWith(text.split('\\n')[0].slice(3))];
      });
    `);
    // Clip numbers start at 1 while step indexes start at 0. The boolean compares each chunk's
    // heading, with its leading "## " cut off, to the start of the rendered step, so clip and text
    // cannot drift apart unnoticed.
    expect(read).toEqual([
      [['html-css/steps/step-1'], true],
      [['html-css/steps/step-2'], true],
      [['html-css/steps/step-3'], true],
    ]);
  });

  it('reveals hints one at a time onto the task, and a lesson without hints gives none', async () => {
    const { wb: opening } = paneWorkbench({ courses: {}, meta: { onboarded: true } });
    const wb = await opening;
    // The lesson opens on its first step and nothing calls goStep, so the move to step 3 below
    // comes from revealHint. The third call goes past the two hints and returns null.
    const shown = await wb.run<Record<string, unknown>>(`
      await P.learn.openLesson(web, at(0));
      const got = [V().revealHint(), V().revealHint(), V().revealHint()];
      return { got, ...pane() };
    `);
    // revealHint returns the raw Markdown with its backticks, while the pane shows it rendered,
    // without them.
    expect(shown).toMatchObject({ got: ['Use `color`.', 'Try `red`.', null], step: 3, hints: ['Hint 1 Use color.', 'Hint 2 Try red.'] });
    // Once both hints are out the button is disabled and carries no count.
    expect(shown.footer).toContain('Hint (off)');

    // This lesson has a single reading step, so 9 is brought down to the task. Its record is
    // empty, and the project has not been passed, so Continue in editor is off.
    const bare = await wb.run<Record<string, unknown>>(`
      await P.learn.openLesson(web, at(2));
      V().goStep(9);
      return { hint: V().revealHint(), ...pane() };
    `);
    expect(bare).toMatchObject({ hint: null, label: 'Build it', hintTitle: 'No hints for this lesson' });
    expect(bare.footer).toEqual(expect.arrayContaining(['Hint (off)', 'Continue in editor (off)']));
  });

  // The two rows sit on either side of the pass mark: 4 of 5 is exactly 80% and passes, 3 of 5 is
  // 60% and does not. A failed try is still recorded with its score, under the status started.
  it.each([
    [4, 5, 'done', '4/5', '4 / 5 correct — checkpoint complete', ['Try again', 'Next lesson'], 'Completed'],
    [3, 5, 'started', '3/5', '3 / 5 correct — you need 80% to pass', ['Try again'], null],
  ])('scores a quiz of five with %i right', async (right, _n, status, score, summary, buttons, completed) => {
    const { wb: opening } = paneWorkbench({ courses: {}, meta: { onboarded: true } });
    const wb = await opening;
    // Four wrong picks leave question 4 open. Submit depends on every question having an answer,
    // not on the answers being right.
    const partly = await wb.run<Record<string, unknown>>(`await P.learn.openLesson(web, at(1)); answer(0, 4); return quiz();`);
    expect(partly).toMatchObject({ submit: false, open: '1 unanswered' });
    // answer() now clicks through all five, replacing the four wrong picks, so a choice can be
    // changed until it is submitted. With 4 right, questions 0 to 3 get 0, 1, 2, 0, and question 4
    // gets 2 where 1 is right.
    const done = await wb.run<Record<string, unknown>>(`
      answer(${right});
      V().quizBox.querySelector('.quiz-submit').click();
      await until(() => V().quizBox.querySelector('.quiz-summary'), 'the quiz summary');
      return { ...quiz(), record: record() };
    `);
    expect(done).toMatchObject({ summary, buttons, completed, record: { status, score } });
    // Question 0 is right and question 4 wrong in both rows, so these two checks hold for either
    // score.
    expect((done.explain as string[])[0]).toBe('Correct. Because 0.');
    expect((done.explain as string[])[4]).toBe('Not quite. Because 4.');
    const again = await wb.run<Record<string, unknown>>(`
      [...V().quizBox.querySelectorAll('.lesson-footer button')].find((b) => b.textContent === 'Try again').click();
      return { ...quiz(), record: record() };
    `);
    // Trying again empties the answers but keeps the stored status and score, so a pass is not
    // lost by starting over.
    expect(again).toMatchObject({ submit: false, open: '5 unanswered', record: { status, score } });
  });

  it('continues a passed project in the editor, and refuses a name that exists without writing', async () => {
    // HOME points at a temporary folder, so the projects made here land under it and not in the
    // real home.
    const home = tempDir();
    mkdirSync(join(home, 'PelmProjects', 'my-profile-site'), { recursive: true });
    const earlier = join(home, 'PelmProjects', 'earlier');
    // The saved index.html differs from the lesson's starter, <p>x</p>, which shows later whose
    // files the project is built from. The status done is what enables the button, and the earlier
    // path shows that new projects are added to the list and do not replace it.
    const { configHome, wb: opening } = paneWorkbench(
      { courses: { 'html-css': { lessons: { bare: { status: 'done', files: { 'index.html': '<p>mine</p>' } } } } }, meta: { onboarded: true, projectsBuilt: [earlier] } },
      { HOME: home },
    );
    const wb = await opening;
    // Old toasts are removed first, otherwise the wait at the end would be met by the message of
    // the previous attempt. The name goes in through JSON.stringify, so spaces around it arrive
    // unchanged.
    const create = (name: string) =>
      wb.run<string[]>(`
        document.querySelectorAll('.toast').forEach((t) => t.remove());
        const button = [...V().pane.querySelectorAll('.lesson-footer button')].find((b) => b.textContent === 'Continue in editor');
        button.click();
        await until(() => document.querySelector('.modal input'), 'the project name box');
        const input = document.querySelector('.modal input');
        input.value = ${JSON.stringify(name)};
        [...document.querySelectorAll('.modal-actions button')].find((b) => b.textContent === 'Create project').click();
        await until(() => document.querySelector('.toast-msg'), 'a toast');
        return [...document.querySelectorAll('.toast-msg')].map((t) => t.textContent);
      `);
    await wb.run(`await P.learn.openLesson(web, at(2)); V().goStep(9);`);
    // The folder exists but is empty, so even an empty folder of that name is enough for a
    // refusal.
    const refused = await create('my-profile-site');
    expect(refused).toHaveLength(1);
    expect(refused[0]).toMatch(/^Couldn’t create the project: .*exists/);
    // Still empty: the refusal came before anything was written into it.
    expect(readdirSync(join(home, 'PelmProjects', 'my-profile-site'))).toEqual([]);

    // The spaces around the name are trimmed for the folder, the toast and the README alike.
    const made = await create('  site  ');
    const folder = join(home, 'PelmProjects', 'site');
    expect(made).toEqual(['Created site. It’s a regular project now — use git, add files, and keep building.']);
    // The learner's saved page, not the starter.
    expect(readFileSync(join(folder, 'index.html'), 'utf8')).toBe('<p>mine</p>');
    expect(readFileSync(join(folder, 'README.md'), 'utf8')).toBe('# site\n\nStarted in Pelm Learn (“No hints”). Open `index.html` in a browser to view it.\n');
    // The tab may open after the toast, hence the wait. It has to be a kept tab, as a preview tab
    // could be replaced by the next file opened.
    await waitFor(() => wb.run<boolean>(`const t = P.editors.activeTab(); return !!t && t.title === 'index.html' && !t.preview`), 10000, 'the kept index.html tab');
    expect(await wb.run(`return P.state.project?.root`)).toBe(folder);
    // The success toast comes after the record is written.
    const built = () => JSON.parse(readFileSync(join(configHome, 'Pelm', 'learn.json'), 'utf8')).meta.projectsBuilt;
    expect(built()).toEqual([earlier, folder]);

    // The same folder made again, after its first one was deleted, is listed once.
    rmSync(folder, { recursive: true });
    // Nothing reopens the lesson in between, so its pane must still offer the button after the new
    // project has been opened.
    expect(await create('site')).toEqual(['Created site. It’s a regular project now — use git, add files, and keep building.']);
    expect(built()).toEqual([earlier, folder]);
  });

  it('names code examples by language and colours those with a tag', async () => {
    const { wb: opening } = paneWorkbench({ courses: {}, meta: { onboarded: true } });
    const wb = await opening;
    await wb.run(`await P.learn.openLesson(web, at(4)); V().goStep(0);`);
    // Counts the spans inside each pre: coloured code is split into spans, plain code has none.
    const blocks = () => wb.run<{ head: string; spans: number; text: string }[]>(`
      return [...V().pane.querySelectorAll('.codeblock')].map((b) => ({ head: b.querySelector('.cb-head').textContent, spans: b.querySelectorAll('pre span').length, text: b.querySelector('pre').textContent }));
    `);
    // Each example closes its own step.
    await waitFor(async () => (await blocks())[0]?.spans > 0, 10000, 'the coloured example');
    // The number of spans is left out, as it depends on how the highlighter splits the line. The
    // tag py is shown under the language's name.
    expect(await blocks()).toMatchObject([{ head: 'Python', text: 'print("hi")' }]);
    await wb.run(`V().goStep(1)`);
    // Without a tag the heading falls back to the word code, and nothing is coloured.
    expect(await blocks()).toEqual([{ head: 'code', spans: 0, text: 'plain words' }]);
  });

  it('turns a CSS example into a live editor over the starter page without its sheet, reloads it once after edits, clears it when disposed, and leaves an example without visible text alone', async () => {
    const { wb: opening } = paneWorkbench({ courses: {}, meta: { onboarded: true } });
    const wb = await opening;
    // The second step's example holds just a meta tag, which would show an empty page, so no
    // button is offered for it.
    const offered = await wb.run<unknown>(`
      await P.learn.openLesson(web, at(3)); V().goStep(0);
      const one = [...V().pane.querySelectorAll('.try-it')].length;
      V().goStep(1);
      return [one, [...V().pane.querySelectorAll('.try-it')].length];
    `);
    expect(offered).toEqual([1, 0]);
    // The lesson id Try.Me appears as try-me: host names ignore case, and a dot would split the
    // name into two labels.
    const origin = 'https://try-try-me-0.pelm-preview.invalid/';
    // An empty string stands for a frame that is not there yet, so the wait below simply keeps
    // polling.
    const src = () => wb.run<string>(`return V().pane.querySelector('.try-frame')?.src ?? ''`);
    await wb.run(`V().goStep(0); V().pane.querySelector('.try-it').click();`);
    await waitFor(async () => /^https:\/\/try-try-me-0\.[^/]+\/index\.html\?v=\d+$/.test(await src()), 10000, 'the Try it frame');
    const setup = await wb.run<Record<string, unknown>>(`
      const f = V().pane.querySelector('.try-frame');
      return { sandbox: f.getAttribute('sandbox'), title: f.title, note: V().pane.querySelector('.try-it-body .lesson-note').textContent, height: V().pane.querySelector('.try-editor').style.height, editors: V().tryEditors.length };
    `);
    // The frame may run scripts and keep its own origin, but its sandbox grants no popups or
    // top-level navigation. The editor's height is that of a one-line example.
    expect(setup).toEqual({ sandbox: 'allow-scripts allow-same-origin allow-forms allow-modals', title: 'Try it preview', note: 'Edit the CSS — it’s applied to this lesson’s starter page.', height: '35px', editors: 1 });

    // The page: the starter without its style.css, coloured by the example's CSS alone.
    const page = async (at: string) => {
      // The frame is looked up by its full address, version number included, so after a reload
      // this cannot read the page from before it. The h1 must exist before its computed colour is
      // asked for.
      const inFrame = await wb.app.frameAt(at);
      await waitFor(() => inFrame(`document.readyState === 'complete' && !!document.querySelector('h1')`), 10000, 'the Try it page');
      return inFrame(`({ sheets: [...document.querySelectorAll('link')].map((l) => l.getAttribute('href')), styles: [...document.querySelectorAll('style')].map((s) => s.textContent.trim()), h1: document.querySelector('h1').textContent, color: getComputedStyle(document.querySelector('h1')).color })`);
    };
    const first = await src();
    // Had the starter's style.css stayed linked, its href would be listed in sheets. Other style
    // elements are allowed beside the example's.
    expect(await page(first)).toMatchObject({ sheets: [], styles: expect.arrayContaining(['h1 { color: red; }']), h1: 'Starter', color: 'rgb(255, 0, 0)' });

    // Typing in the example: arrow keys stay in it, and a burst of edits reloads the frame once, at a new address.
    const typed = await wb.run<Record<string, unknown>>(`
      const frame = V().pane.querySelector('.try-frame');
      const loads = [];
      new MutationObserver(() => loads.push(frame.src)).observe(frame, { attributes: true, attributeFilter: ['src'] });
      press(V().pane.querySelector('.try-editor textarea'), 'ArrowRight');
      const model = window.monaco.editor.getModels().find((m) => m.uri.scheme === 'pelm-try');
      for (const c of ['blue', 'olive', 'green']) model.setValue('h1 { color: ' + c + '; }');
      const before = loads.length;
      await until(() => loads.length > 0, 'the frame to reload');
      // The frame reloads once after a pause in the changes; a second load would come within the window.
      await holdsFor(700, 'past the pause after the last change', () => loads.length === 1);
      return { step: V().step, before, loads, address: model.uri.toString() };
    `);
    // Step 0 after an arrow key in the example's text area: the key did not page the lesson.
    expect(typed).toMatchObject({ step: 0, before: 0 });
    expect(typed.address).toMatch(/^pelm-try:\/try-try-me-0\.css\?\d+$/);
    const loads = typed.loads as string[];
    expect(loads).toHaveLength(1);
    // A reload stays on the same origin and differs in the version number alone.
    expect(loads[0].startsWith(`${origin}index.html?v=`)).toBe(true);
    // Compared as numbers, since as strings 10 would sort before 9.
    expect(Number(new URL(loads[0]).searchParams.get('v'))).toBeGreaterThan(Number(new URL(first).searchParams.get('v')));
    // rgb(0, 128, 0) is green, the last of the three edits, so the single reload carries the final
    // text and not the first change of the burst.
    expect(await page(loads[0])).toMatchObject({ sheets: [], color: 'rgb(0, 128, 0)' });

    // Another step disposes the editor and its model, and the example's files leave the preview scheme.
    await wb.run(`V().goStep(1)`);
    // Monaco keeps its models in a global list, so a model that is not disposed outlives its
    // editor. Both counts have to reach 0.
    expect(await wb.run(`return [V().tryEditors.length, window.monaco.editor.getModels().filter((m) => m.uri.scheme === 'pelm-try').length]`)).toEqual([0, 0]);
    // A frame opened on the same origin can fetch its own address and read the status. no-store
    // keeps a cached copy from answering in place of the preview scheme, and polling leaves time
    // for the files to go.
    const gone = await wb.app.openPreviewFrame(`${origin}index.html`);
    await waitFor(async () => (await gone(`fetch(location.href, { cache: 'no-store' }).then((r) => r.status)`)) === 404, 10000, 'the cleared Try it files');
  });
});

describe('ghost text in lessons', () => {
  it('asks the model nothing from a lesson’s editor or a Try it editor, where a project file asks', async () => {
    // A local model over plain http needs no key.
    const asked: string[] = [];
    // Stands in for the model with a minimal event stream: one chunk of text, then the end marker.
    // Every request gets this answer, but only those whose body mentions code-completion are
    // counted, so other calls to the model cannot upset the total.
    const server = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        if (body.includes('code-completion')) asked.push(body);
        res.writeHead(200, { 'content-type': 'text/event-stream' }).end(`data: ${JSON.stringify({ choices: [{ delta: { content: ' x' } }] })}\n\ndata: [DONE]\n\n`);
      });
    });
    // Port 0 lets the system choose a free one. The address is known only once the server listens,
    // and the settings below need it.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      const configHome = tempDir();
      writeTree(join(configHome, 'Pelm'), { 'learn.json': JSON.stringify({ courses: {}, meta: { onboarded: true } }) });
      const project = writeTree(tempDir(), { 'main.js': 'const a = 1;\n' });
      const wb = await openWorkbench({
        configHome,
        prelude: PANE_PRELUDE,
        settings: { 'ai.provider': 'openai', 'ai.model': 'llama', 'ai.baseUrl': `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1` },
      });
      const ask = `const ask = async (ed) => {
        ed.focus();
        ed.setPosition({ lineNumber: 1, column: ed.getModel().getLineMaxColumn(1) });
        ed.getContribution('editor.contrib.inlineCompletionsController');
        ed.trigger('test', 'editor.action.inlineSuggest.trigger', {});
      };`;
      // The project file goes first to prove that this way of asking does reach the server.
      // Without that, silence from the lesson editors would prove nothing.
      await wb.run(`${ask}
        await P.projects.openProject(${JSON.stringify(project)});
        await P.editors.openFile(${JSON.stringify(join(project, 'main.js'))});
        await ask(P.editors.activeEditor());
      `);
      await waitFor(() => asked.length === 1, 20000, 'the project file’s request');
      // Both kinds of editor are asked in turn: the lesson's own, then the one that opens on the
      // Try it click, found by the scheme of its model.
      await wb.run(`${ask}
        await P.learn.openLesson(web, at(3)); V().goStep(0);
        await ask(V().editor);
        V().pane.querySelector('.try-it').click();
        const tryEditor = () => window.monaco.editor.getEditors().find((e) => e.getModel()?.uri.scheme === 'pelm-try');
        await until(() => tryEditor(), 'the try-it editor');
        await ask(tryEditor());
      `);
      // Long past the pause: a request would have been sent by now.
      await holdsFor(1500, 'long past the completion’s pause', () => asked.length === 1);
      // Confirms that the silence came from the intended editors, with a lesson file in the first
      // and the Try it editor still open.
      expect(await wb.run(`return [V().editor.getModel().uri.scheme, window.monaco.editor.getEditors().filter((e) => e.getModel()?.uri.scheme === 'pelm-try').length]`)).toEqual(['pelm-lesson', 1]);
      expect(asked.length).toBe(1);
    } finally {
      // Runs even when a check fails. Connections left open would keep close from calling back, so
      // they are ended first.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    }
  });
});
