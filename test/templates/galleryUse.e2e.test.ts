// Creating projects from the gallery in the real app, with a home folder of
// its own: the dialog's refusals, the folder and its files on disk, the
// project opened with its first file, the record of built projects and the
// toasts; and the watchlist's real vendor scripts in the project and previews.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT } from '../helpers/app.js';
import { filesUnder } from '../helpers/files.js';
import { makeProject, openDesk, waitFor, type Desk } from '../projects/helpers.js';
import { DIALOG, GALLERY } from './galleryPage.js';

/**
 * Reads learn.json from disk at each call, so it can be polled while the app writes. A file
 * without `meta` gives undefined, while a missing file throws. Callers compare the result as JSON
 * text, so the order of the folders counts as well as their number.
 */
const built = (d: Desk): unknown => JSON.parse(readFileSync(join(d.userData, 'learn.json'), 'utf8')).meta?.projectsBuilt;

describe('the New project dialog of a template', () => {
  // The stages share one desk and depend on their order: the refusals and Escape run while no
  // project is open, then the names that clash on disk, then the one creation that succeeds. The
  // last stage moves the default folder away, so nothing that needs it can come after.
  it('refuses bad names and locations, lands nowhere unasked, and creates a starter with spaces in its name', async () => {
    const d = await openDesk();
    const parent = join(d.home, 'PelmProjects');
    // This folder does two jobs: it makes the default location exist with known contents, and it
    // gives the name `taken` something to collide with. Its one file later shows that the refused
    // creation wrote nothing into it.
    makeProject(join(parent, 'taken'), { 'keep.txt': 'mine\n' });
    const chosen = join(d.scratch, 'chosen');
    mkdirSync(chosen);
    // The folder picker's reply has to be in place before the script clicks Browse, because the
    // whole script runs in one call.
    d.answer(chosen);
    // The script passes through two rounds of escaping: `'x\\\\y'` here reaches the page as
    // `'x\\y'`, which is the three characters x, backslash, y, the same key the expectation uses.
    // The bad names are submitted without a location, so the default stays and the name alone is
    // at fault. The bad locations go with the good name `fine` for the same reason. A single
    // dialog serves all ten submits, since a refusal leaves it open.
    const r = await d.wb.run<Record<string, any>>(`${DIALOG}
      const name = await openDialog('react');
      await sleep(20);
      const out = {
        heading: $('.modal .modal-title').textContent,
        labels: texts('.modal .np-label'),
        name: [name.value, document.activeElement === name, name.selectionStart, name.selectionEnd, name.getAttribute('spellcheck')],
        location: [$('#tpl-new-location').value, $('#tpl-new-location').getAttribute('spellcheck')],
        buttons: texts('.modal button'),
        error: $('.modal .modal-error').textContent,
      };
      out.names = {};
      for (const bad of ['a/b', 'a:b', '   ', 'x\\\\y', 'why?', '']) {
        await submitWith(bad);
        out.names[bad] = dialogState();
      }
      out.locations = {};
      for (const bad of ['', '   ', 'relative/folder', './here']) {
        await submitWith('fine', bad);
        out.locations[bad] = dialogState();
      }
      typeInto($('#tpl-new-location'), '/somewhere');
      out.cleared = dialogState().error;
      $('.modal .np-location button').click();
      out.browsed = await until(() => $('#tpl-new-location').value === ${JSON.stringify(chosen)} && $('#tpl-new-location').value, 'the chosen location');
      press($('#tpl-new-name'), 'Escape', 'Escape');
      await sleep(20);
      out.escaped = [dialogState().open, toasts(), P.state.project];
      return out;
    `);
    // The `name` entries are value, focus, selection start, selection end and spellcheck: 0 to 5
    // covers all five letters of `react`, so typing replaces the suggestion. An empty `cleared`
    // shows that editing the location removes the error left by the last refusal. The maps of
    // refused names and locations are not part of this match and are compared in full below.
    expect(r).toMatchObject({
      heading: 'New project from “React app”',
      labels: ['Project name', 'Location'],
      name: ['react', true, 0, 5, 'false'],
      location: [parent, 'false'],
      buttons: ['Browse…', 'Cancel', 'Create project'],
      error: '',
      cleared: '',
      browsed: chosen,
      escaped: [false, [], null],
    });
    const nameProblem = { open: true, error: 'Use a name without slashes or special characters.' };
    expect(r.names).toEqual({ 'a/b': nameProblem, 'a:b': nameProblem, '   ': nameProblem, 'x\\y': nameProblem, 'why?': nameProblem, '': nameProblem });
    const locationProblem = { open: true, error: 'Choose the folder to create the project in: a full path, or pick one with Browse….' };
    expect(r.locations).toEqual({ '': locationProblem, '   ': locationProblem, 'relative/folder': locationProblem, './here': locationProblem });
    expect(d.dialogs().some((line) => line.includes('Choose where to create the project'))).toBe(true);
    // Six refused names, four refused locations and an Escape have gone by, and the default
    // location still holds just the folder made at the start. The next check says the same of the
    // folder that was browsed to but not used.
    expect(readdirSync(parent).sort()).toEqual(['taken']);
    expect(readdirSync(d.scratch).sort()).toEqual(['chosen']);

    // These two names pass the dialog's own check and fail later, at the folder itself, so the
    // dialog closes and the reason comes as a toast. `..` fails as an existing folder because,
    // joined to the location, it means the parent directory. Old toasts are cleared before each
    // round so that the wait ends on the new one.
    const refused = await d.wb.run<Record<string, unknown>>(`${DIALOG}
      const out = {};
      for (const name of ['..', 'taken']) {
        clearToasts();
        await openDialog('react');
        await submitWith(name, ${JSON.stringify(parent)});
        await until(() => toasts().length, 'a toast');
        out[name] = [dialogState().open, toasts(), tabs()];
      }
      return out;
    `);
    expect(refused).toEqual({
      '..': [false, ['Couldn’t create the project: A folder named “..” already exists there.'], [['templates']]],
      taken: [false, ['Couldn’t create the project: A folder named “taken” already exists there.'], [['templates']]],
    });
    expect(filesUnder(join(parent, 'taken'))).toEqual(['keep.txt']);

    // The outer spaces are trimmed and the inner one is kept, so `  my page  ` becomes the folder
    // and project `my page`. The expected file list is taken from the template itself, so the test
    // needs no change when the template gains a file.
    const made = await d.wb.run<Record<string, any>>(`${DIALOG}
      clearToasts();
      await openDialog('react');
      await submitWith('  my page  ', ${JSON.stringify(parent)});
      await until(() => toasts().some((t) => t.startsWith('Created')), 'the Created toast');
      return { toasts: toasts(), project: P.state.project, tabs: tabs(), files: Object.keys(T('react').files).sort() };
    `);
    const folder = join(parent, 'my page');
    expect(made.project).toEqual({ root: folder, name: 'my page' });
    expect(made.toasts).toEqual(['Created my page. To run it you’ll need: Node.js and npm install. README.md in the project says how to start it.']);
    expect(made.tabs).toEqual([['templates', 'file:App.jsx']]);
    expect(filesUnder(folder)).toEqual(made.files);
    // The Created toast does not prove that the record is on disk, hence the polling. The list
    // holds this one folder, which also shows that the refused attempts were not recorded.
    await waitFor(() => JSON.stringify(built(d)) === JSON.stringify([folder]), 5000, 'the built projects to list the new folder');

    // Without its default folder the dialog does not open.
    renameSync(parent, join(d.home, 'moved'));
    // A plain file now occupies the path, so the folder can't simply be created again, as it could
    // be if the path were merely missing.
    writeFileSync(parent, 'not a folder');
    // The button is clicked directly because `openDialog` waits for the name box, which does not
    // appear here.
    const noParent = await d.wb.run<unknown>(`${DIALOG}
      clearToasts();
      P.templates.openTemplates('react');
      $('.tpl-use').click();
      await until(() => toasts().length, 'a toast');
      return [toasts(), !!$('.modal')];
    `);
    expect(noParent).toEqual([[expect.stringMatching(/^Couldn’t create the project: .*PelmProjects/)], false]);
  });
});

/** What the app shows once a guided project of `id` is made from the gallery with no project open. */
const createGuided = (d: Desk, id: string) =>
  d.wb.run<Record<string, any>>(`${DIALOG}
    clearToasts();
    const name = await openDialog(${JSON.stringify(id)});
    const out = { button: texts('.tpl-use'), heading: $('.modal .modal-title').textContent };
    press(name, 'Enter', 'Enter');
    await until(() => toasts().some((t) => t.startsWith('Created')), 'the Created toast');
    const t = T(${JSON.stringify(id)});
    const guide = P.templates.currentGuide();
    out.toasts = toasts();
    out.project = P.state.project;
    out.tabs = tabs();
    out.guideTitle = P.editors.groups[1]?.active?.title ?? null;
    out.guide = guide && { root: guide.root, step: guide.index };
    // The first file is the active group's, and has the focus; the Guide panel's group is the inactive one.
    out.active = [P.editors.activeTab()?.path, !!document.activeElement?.closest('.monaco-editor'), P.editors.groups.map((g) => g.el.classList.contains('inactive'))];
    out.want = { guide: t.guide.files, starter: t.files, markdown: P.templates.guideMarkdown(t) };
    return out;
  `);

describe('creating a project', () => {
  // `files` is the complete sorted listing of the project. `fromGuide` and `fromStarter` say which
  // set each file's text must come from: the calculator takes calc.js from its guide and the other
  // two from the starter files. GUIDE.md and .pelm/guide.json are in neither list, as they are
  // generated and checked separately. A new template file needs an entry in `files` and in one of
  // the two source lists.
  const GUIDED: [id: string, name: string, files: string[], open: string, fromGuide: string[], fromStarter: string[]][] = [
    ['first-page', 'My first web page', ['.pelm/guide.json', 'GUIDE.md', 'index.html', 'style.css'], 'index.html', ['index.html', 'style.css'], []],
    ['calculator', 'Calculator', ['.pelm/guide.json', 'GUIDE.md', 'calc.js', 'index.html', 'style.css'], 'calc.js', ['calc.js'], ['index.html', 'style.css']],
  ];

  it.each(GUIDED)('writes a guided %s with its guide files, opens its first file in group 0 beside the gallery and the Guide panel in group 1', async (id, name, files, open, fromGuide, fromStarter) => {
    const d = await openDesk();
    const folder = join(d.home, 'PelmProjects', id);
    // An entry already in the list lets the last check tell adding from replacing: the old folder
    // must stay first with the new one after it.
    await d.wb.run(`await P.api('learn:setMeta', { projectsBuilt: ['/elsewhere/old'] }); return true;`);
    const r = await createGuided(d, id);
    // The project is named after the template's id, while the heading and the Guide tab use its
    // display name. Steps count from zero in the data and from one in the text, so `step: 0` goes
    // with "step 1" in the toast. In `active`, `[false, true]` means that group 0 is the active
    // one.
    expect(r).toMatchObject({
      button: ['Start guided project'],
      heading: `New guided project: “${name}”`,
      toasts: [`Created ${id}. Your guide is on the right — start with step 1.`],
      project: { root: folder, name: id },
      tabs: [['templates', `file:${open}`], ['guide']],
      guideTitle: `Guide: ${name}`,
      guide: { root: folder, step: 0 },
      active: [join(folder, open), true, [false, true]],
    });
    expect(filesUnder(folder)).toEqual(files);
    for (const path of fromGuide) expect(readFileSync(join(folder, path), 'utf8'), path).toBe(r.want.guide[path]);
    for (const path of fromStarter) expect(readFileSync(join(folder, path), 'utf8'), path).toBe(r.want.starter[path]);
    expect(readFileSync(join(folder, 'GUIDE.md'), 'utf8')).toBe(r.want.markdown);
    const progressText = readFileSync(join(folder, '.pelm', 'guide.json'), 'utf8');
    const progress = JSON.parse(progressText);
    // Comparing the keys as an array fixes their order too. `JSON.parse` keeps the order of such
    // keys, which is what lets the later check rebuild the file's exact text, with two-space
    // indents and a final newline.
    expect(Object.keys(progress)).toEqual(['template', 'step', 'done', 'hints', 'started']);
    expect(progress).toMatchObject({ template: id, step: 0, done: [], hints: {} });
    expect(progress.started).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(progressText).toBe(`${JSON.stringify(progress, null, 2)}\n`);
    await waitFor(() => JSON.stringify(built(d)) === JSON.stringify(['/elsewhere/old', folder]), 5000, 'the built projects to gain the guided folder');
  });

  it('replaces the open project with a starter, closing the gallery with its tabs, and lists each built folder once', async () => {
    const d = await openDesk();
    const parent = join(d.home, 'PelmProjects');
    const guided = join(parent, 'first-page');
    const starter = join(parent, 'folio');
    // The starter's folder is listed before it exists, so creating it later is the duplicate case.
    await d.wb.run(`await P.api('learn:setMeta', { projectsBuilt: ['/elsewhere/old', ${JSON.stringify(starter)}] }); return true;`);
    expect((await createGuided(d, 'first-page')).tabs).toEqual([['templates', 'file:index.html'], ['guide']]);
    // The first creation's write must have landed before the file's time is read below, or that
    // write could be mistaken for the second one.
    await waitFor(() => JSON.stringify(built(d)) === JSON.stringify(['/elsewhere/old', starter, guided]), 5000, 'the built projects to gain the guided folder');
    const learnFile = join(d.userData, 'learn.json');
    // The list is the same before and after the second creation, so its contents can't show that a
    // write took place. The modification time can.
    const writtenAt = statSync(learnFile).mtimeMs;

    // The mode is switched before the dialog opens, as the dialog is for whichever mode the
    // gallery is in. `before` is read with the dialog still open, to show that the old project's
    // tabs stay until the creation. The tabs are read again once the guide tab has gone, since the
    // toast alone doesn't prove that the old ones are closed.
    const next = await d.wb.run<Record<string, any>>(`${DIALOG}
      P.templates.openTemplates('portfolio');
      $('.tpl-mode[data-mode="starter"]').click();
      const name = await openDialog('portfolio');
      const out = { heading: $('.modal .modal-title').textContent, before: tabs() };
      typeInto(name, 'folio');
      clearToasts();
      $('.modal .btn.primary').click();
      await until(() => toasts().some((t) => t.startsWith('Created')), 'the Created toast');
      await until(() => !P.editors.findTab('guide'), 'the guide tab to go');
      return { ...out, toasts: toasts(), project: P.state.project, tabs: tabs(), gallery: !!P.editors.findTab('templates'), guide: !!P.templates.currentGuide(), files: Object.keys(T('portfolio').files).sort() };
    `);
    // With no project open, the gallery stays beside the new file, as in the guided case above.
    // Replacing an open project leaves a single group with just the new project's file.
    expect(next).toMatchObject({
      heading: 'New project from “Personal portfolio”',
      before: [['templates', 'file:index.html'], ['guide']],
      toasts: ['Created folio. Press F5 to run it.'],
      project: { root: starter, name: 'folio' },
      tabs: [['file:index.html']],
      gallery: false,
      guide: false,
    });
    expect(filesUnder(starter)).toEqual(next.files);
    // Written once more, the list keeps each folder once.
    await waitFor(() => statSync(learnFile).mtimeMs !== writtenAt, 5000, 'the built projects to be written again');
    // The starter keeps its second place: building a listed folder again neither repeats it nor
    // moves it to the end.
    expect(built(d)).toEqual(['/elsewhere/old', starter, guided]);
  });

  it('writes the watchlist with the app’s own vendor scripts in both modes, never their placeholders, and its thumbnail and live preview run the app', async () => {
    const d = await openDesk();
    const parent = join(d.home, 'PelmProjects');
    // Maps each path inside the project to the asset it must equal. The order matters, because
    // `want` follows the values and the frame fetches the keys, and the two lists are compared
    // position by position.
    const VENDOR: Record<string, string> = {
      'vendor/react.min.js': 'react-18.3.1.min.js',
      'vendor/react-dom.min.js': 'react-dom-18.3.1.min.js',
      'vendor/babel.min.js': 'babel-standalone-7.28.4.min.js',
    };
    const digest = (text: string) => createHash('sha256').update(text).digest('hex');
    // Reads the renderer's output under dist, so the app has to be built before this test can run.
    const asset = (name: string) => digest(readFileSync(join(ROOT, 'dist/renderer/assets/vendor', name), 'utf8'));
    const want = Object.values(VENDOR).map(asset);
    const holdsScripts = (folder: string) => {
      for (const [path, name] of Object.entries(VENDOR)) {
        const text = readFileSync(join(folder, path), 'utf8');
        expect(text, path).not.toContain('@pelm-vendor:');
        expect(digest(text), path).toBe(asset(name));
      }
    };

    // Guided (the gallery starts in learn mode), then as a starter.
    const r = await d.wb.run<Record<string, any>>(`${DIALOG}
      await create('react-watchlist');
      const guided = { toasts: toasts(), tabs: tabs() };
      $('.tpl-mode[data-mode="starter"]').click();
      await create('react-watchlist', 'watch-starter');
      const t = T('react-watchlist');
      return { guided, starter: { toasts: toasts(), tabs: tabs() }, files: Object.keys(t.files).sort(), app: { guide: t.guide.files['app.jsx'], starter: t.files['app.jsx'] } };
    `);
    // The guided project takes the template's id as its folder, so the starter needs a name of its
    // own to avoid a clash. It is also made with a project already open, which is why its tabs no
    // longer include the gallery.
    expect(r.guided).toEqual({ toasts: ['Created react-watchlist. Your guide is on the right — start with step 1.'], tabs: [['templates', 'file:app.jsx'], ['guide']] });
    expect(r.starter).toEqual({ toasts: ['Created watch-starter. Press F5 to run it.'], tabs: [['file:app.jsx']] });
    const guided = join(parent, 'react-watchlist');
    const starter = join(parent, 'watch-starter');
    expect(filesUnder(guided)).toEqual(['.pelm/guide.json', 'GUIDE.md', ...r.files].sort());
    expect(filesUnder(starter)).toEqual(r.files);
    expect(readFileSync(join(guided, 'app.jsx'), 'utf8')).toBe(r.app.guide);
    expect(readFileSync(join(starter, 'app.jsx'), 'utf8')).toBe(r.app.starter);
    holdsScripts(guided);
    holdsScripts(starter);

    /** In the preview frame at `origin`: the scripts it is served, and the app once it has drawn. */
    const runsApp = async (origin: string) => {
      const inFrame = await d.wb.app.frameAt(origin);
      // Fetches and hashes inside the frame, so what is compared is what the preview serves and
      // not the files on disk. Each byte is padded to two hex digits (10 becomes `0a`) to match
      // the form of Node's digest.
      const served = await inFrame(
        `Promise.all(${JSON.stringify(Object.keys(VENDOR))}.map((p) => fetch(p).then((r) => r.text()))).then(async (texts) => Promise.all(texts.map(async (t) => [...new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(t)))].map((b) => b.toString(16).padStart(2, '0')).join(''))))`,
      );
      expect(served, origin).toEqual(want);
      // The scripts can be served before the app has drawn, so the page is polled. Until the
      // heading exists `title` is null and the text simply doesn't match. Both sides are JSON
      // text, so their keys must stay in the same order.
      await expect
        .poll(() => inFrame(`JSON.stringify({ title: document.querySelector('#root h1')?.textContent ?? null, items: document.querySelectorAll('#root li').length, form: !!document.querySelector('#root form input') })`), { timeout: 10_000 })
        .toBe(JSON.stringify({ title: 'My watchlist', items: 2, form: true }));
    };
    // Creating the starter closed the gallery, so it is opened again for the live preview.
    await d.wb.run(`${GALLERY}
      P.templates.openTemplates('react-watchlist');
      return true;
    `);
    await runsApp('https://tpl-live.pelm-preview.invalid/');
    // The thumbnail is scrolled into view before its frame is waited for, since off screen it may
    // not have one yet.
    await d.wb.run(`${GALLERY}
      G().showGrid();
      const area = await until(() => $('.tpl-thumb[data-id="react-watchlist"]'), 'the thumbnail of react-watchlist');
      area.scrollIntoView();
      await until(() => area.querySelector('iframe'), "the thumbnail's frame");
      return true;
    `);
    await runsApp('https://tpl-react-watchlist.pelm-preview.invalid/');
  });
});

describe('F5 on a web template’s starter project', () => {
  it.each([
    ['calculator', 'calc.js'],
    ['react-watchlist', 'app.jsx'],
  ])('shows the page of %s in the website preview, as the toast says, from the %s it opens with', async (id, file) => {
    const d = await openDesk();
    // The run listener is added before F5 is pressed and keeps its list on `window`, where the
    // later script can read it. The added newline leaves the document unsaved, so the later
    // `dirty: false` shows that F5 saved it.
    const made = await d.wb.run<{ toasts: string[]; active: string | undefined }>(`${DIALOG}
      P.templates.openTemplates(${JSON.stringify(id)});
      (await until(() => $('.tpl-mode[data-mode="starter"]'), 'the Starter button')).click();
      await create(${JSON.stringify(id)}, 'site');
      window.__runs = [];
      P.bus.on('run-state', (run) => { if (run) window.__runs.push(run.file); });
      const doc = await until(() => P.editors.activeDoc()?.path?.endsWith('/${file}') && P.editors.activeDoc(), 'the file to open');
      doc.model.setValue(doc.model.getValue() + '\\n');
      return { toasts: toasts(), active: P.editors.activeTab()?.path };
    `);
    expect(made.toasts).toEqual(['Created site. Press F5 to run it.']);
    expect(made.active).toBe(join(d.home, 'PelmProjects', 'site', file));
    await d.wb.key('F5', 'F5');
    // The fallbacks keep a missing document from passing: without one, `dirty` is null and
    // `problems` is -1, and neither matches the expected false and 0.
    const shown = await d.wb.run<{ src: string; group: number | undefined; runs: string[]; dirty: boolean; problems: number }>(`${GALLERY}
      const frame = await until(() => $('.wp-frame')?.src?.startsWith('https:') && $('.wp-frame'), 'the published preview', 15000);
      return { src: frame.src, group: P.editors.findTab('web-preview')?.group.index, runs: window.__runs, dirty: P.editors.activeDoc()?.dirty ?? null, problems: P.editors.activeDoc()?.model ? window.monaco.editor.getModelMarkers({ resource: P.editors.activeDoc().model.uri }).length : -1 };
    `);
    // The host begins with the project's name, `site`, and the page is index.html although the
    // script file was the one in the editor.
    expect(shown.src).toMatch(/^https:\/\/site\.pelm-preview\.invalid\/index\.html\?v=\d+$/);
    // F5 either previews or runs, never both: no run by the time the preview shows means none at all.
    expect(shown).toMatchObject({ group: 1, runs: [], dirty: false, problems: 0 });
  });
});
