// Creating projects from the gallery in the real app, with a home folder of
// its own: the dialog's refusals, the folder and its files on disk, the
// project opened with its first file, the record of built projects and the
// toasts; and the watchlist's real vendor scripts in the project and previews.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT } from '../helpers/app.js';
import { makeProject, openDesk, waitFor, type Desk } from '../projects/helpers.js';
import { GALLERY } from './galleryPage.js';

/** Every file under a folder, as '/'-separated relative paths, sorted. */
function filesUnder(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else out.push(relative(dir, p).split('\\').join('/'));
    }
  };
  walk(dir);
  return out.sort();
}

const built = (d: Desk): unknown => JSON.parse(readFileSync(join(d.userData, 'learn.json'), 'utf8')).meta?.projectsBuilt;

// Opens the dialog of the template's detail page and waits for its name field.
const DIALOG = `${GALLERY}
const openDialog = async (id) => {
  P.templates.openTemplates(id);
  $('.tpl-use').click();
  return until(() => $('#tpl-new-name'));
};
const dialogState = () => ({ open: !!$('.modal #tpl-new-name'), error: $('.modal .modal-error')?.textContent ?? null });
const submitWith = async (name, location) => {
  typeInto($('#tpl-new-name'), name);
  if (location !== undefined) typeInto($('#tpl-new-location'), location);
  press($('#tpl-new-name'), 'Enter', 'Enter');
  await sleep(20);
};
`;

describe('the New project dialog of a template', () => {
  it('refuses bad names and locations, lands nowhere unasked, and creates a starter with spaces in its name', async () => {
    const d = await openDesk();
    const parent = join(d.home, 'PelmProjects');
    makeProject(join(parent, 'taken'), { 'keep.txt': 'mine\n' });
    const chosen = join(d.scratch, 'chosen');
    mkdirSync(chosen);
    d.answer(chosen);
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
      out.browsed = await until(() => $('#tpl-new-location').value === ${JSON.stringify(chosen)} && $('#tpl-new-location').value);
      press($('#tpl-new-name'), 'Escape', 'Escape');
      await sleep(20);
      out.escaped = [dialogState().open, toasts(), P.state.project];
      return out;
    `);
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
    expect(readdirSync(parent).sort()).toEqual(['taken']);
    expect(readdirSync(d.scratch).sort()).toEqual(['chosen']);

    const refused = await d.wb.run<Record<string, unknown>>(`${DIALOG}
      const out = {};
      for (const name of ['..', 'taken']) {
        clearToasts();
        await openDialog('react');
        await submitWith(name, ${JSON.stringify(parent)});
        await until(() => toasts().length);
        out[name] = [dialogState().open, toasts(), tabs()];
      }
      return out;
    `);
    expect(refused).toEqual({
      '..': [false, ['Couldn’t create the project: A folder named “..” already exists there.'], [['templates']]],
      taken: [false, ['Couldn’t create the project: A folder named “taken” already exists there.'], [['templates']]],
    });
    expect(filesUnder(join(parent, 'taken'))).toEqual(['keep.txt']);

    const made = await d.wb.run<Record<string, any>>(`${DIALOG}
      clearToasts();
      await openDialog('react');
      await submitWith('  my page  ', ${JSON.stringify(parent)});
      await until(() => toasts().some((t) => t.startsWith('Created')));
      return { toasts: toasts(), project: P.state.project, tabs: tabs(), files: Object.keys(T('react').files).sort() };
    `);
    const folder = join(parent, 'my page');
    expect(made.project).toEqual({ root: folder, name: 'my page' });
    expect(made.toasts).toEqual([expect.stringMatching(/^Created my page\. To run it you’ll need: Node\.js and npm install\. (README\.md in the project says how to start it\.|With that in place, press F5 to run it\.)$/)]);
    expect(made.tabs).toEqual([['templates', 'file:App.jsx']]);
    expect(filesUnder(folder)).toEqual(made.files);
    await waitFor(() => JSON.stringify(built(d)) === JSON.stringify([folder]), 5000, 'the built projects to list the new folder');

    // Without its default folder the dialog does not open.
    renameSync(parent, join(d.home, 'moved'));
    writeFileSync(parent, 'not a folder');
    const noParent = await d.wb.run<unknown>(`${DIALOG}
      clearToasts();
      P.templates.openTemplates('react');
      $('.tpl-use').click();
      await until(() => toasts().length);
      return [toasts(), !!$('.modal')];
    `);
    expect(noParent).toEqual([[expect.stringMatching(/^Couldn’t create the project: .*PelmProjects/)], false]);
  });
});

describe('creating a project', () => {
  it('writes a guided build with its guide files, opens its first file beside the gallery, then replaces that project with a starter', async () => {
    const d = await openDesk();
    const parent = join(d.home, 'PelmProjects');
    const guided = join(parent, 'first-page');
    const starter = join(parent, 'folio');
    const r = await d.wb.run<Record<string, any>>(`${DIALOG}
      await P.api('learn:setMeta', { projectsBuilt: ['/elsewhere/old', ${JSON.stringify(starter)}] });
      const name = await openDialog('first-page');
      const out = { button: texts('.tpl-use'), heading: $('.modal .modal-title').textContent };
      press(name, 'Enter', 'Enter');
      await until(() => toasts().some((t) => t.startsWith('Created')));
      const t = T('first-page');
      out.toasts = toasts();
      out.project = P.state.project;
      out.tabs = tabs();
      out.active = [P.editors.groups[0].active.path, !!document.activeElement?.closest('.monaco-editor')];
      out.want = { 'index.html': t.guide.files['index.html'], 'style.css': t.guide.files['style.css'], 'GUIDE.md': P.templates.guideMarkdown(t) };
      return out;
    `);
    expect(r).toMatchObject({
      button: ['Start guided project'],
      heading: 'New guided project: “My first web page”',
      toasts: ['Created first-page. Your guide is on the right — start with step 1.'],
      project: { root: guided, name: 'first-page' },
      tabs: [['templates', 'file:index.html']],
      active: [join(guided, 'index.html'), true],
    });
    expect(filesUnder(guided)).toEqual(['.pelm/guide.json', 'GUIDE.md', 'index.html', 'style.css']);
    for (const [path, text] of Object.entries(r.want)) expect(readFileSync(join(guided, path), 'utf8'), path).toBe(text);
    const progressText = readFileSync(join(guided, '.pelm', 'guide.json'), 'utf8');
    const progress = JSON.parse(progressText);
    expect(Object.keys(progress)).toEqual(['template', 'step', 'done', 'hints', 'started']);
    expect(progress).toMatchObject({ template: 'first-page', step: 0, done: [], hints: {} });
    expect(progress.started).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(progressText).toBe(`${JSON.stringify(progress, null, 2)}\n`);
    await waitFor(() => JSON.stringify(built(d)) === JSON.stringify(['/elsewhere/old', starter, guided]), 5000, 'the built projects to gain the guided folder');
    const learnFile = join(d.userData, 'learn.json');
    const writtenAt = statSync(learnFile).mtimeMs;

    const next = await d.wb.run<Record<string, any>>(`${DIALOG}
      clearToasts();
      const name = await openDialog('portfolio');
      const out = { heading: $('.modal .modal-title').textContent, before: tabs() };
      typeInto(name, 'folio');
      $('.modal .btn.primary').click();
      await until(() => toasts().some((t) => t.startsWith('Created')));
      return { ...out, toasts: toasts(), project: P.state.project, tabs: tabs(), gallery: !!P.editors.findTab('templates'), files: Object.keys(T('portfolio').files).sort() };
    `);
    expect(next).toMatchObject({
      heading: 'New project from “Personal portfolio”',
      before: [['templates', 'file:index.html']],
      toasts: ['Created folio. Press F5 to run it.'],
      project: { root: starter, name: 'folio' },
      tabs: [['file:index.html']],
      gallery: false,
    });
    expect(filesUnder(starter)).toEqual(next.files);
    // Written once more, the list keeps each folder once.
    await waitFor(() => statSync(learnFile).mtimeMs !== writtenAt, 5000, 'the built projects to be written again');
    expect(built(d)).toEqual(['/elsewhere/old', starter, guided]);
  });

  it('writes the watchlist with the app’s own vendor scripts and serves them to its thumbnail and live preview', async () => {
    const d = await openDesk();
    const folder = join(d.home, 'PelmProjects', 'react-watchlist');
    const VENDOR: Record<string, string> = {
      'vendor/react.min.js': 'react-18.3.1.min.js',
      'vendor/react-dom.min.js': 'react-dom-18.3.1.min.js',
      'vendor/babel.min.js': 'babel-standalone-7.28.4.min.js',
    };
    const digest = (text: string) => createHash('sha256').update(text).digest('hex');
    const asset = (name: string) => digest(readFileSync(join(ROOT, 'dist/renderer/assets/vendor', name), 'utf8'));

    const r = await d.wb.run<Record<string, any>>(`${DIALOG}
      const name = await openDialog('react-watchlist');
      press(name, 'Enter', 'Enter');
      await until(() => toasts().some((t) => t.startsWith('Created')));
      return { toasts: toasts(), files: Object.keys(T('react-watchlist').files).sort() };
    `);
    expect(r.toasts).toEqual(['Created react-watchlist. Press F5 to run it.']);
    expect(filesUnder(folder)).toEqual(r.files);
    for (const [path, name] of Object.entries(VENDOR)) {
      const text = readFileSync(join(folder, path), 'utf8');
      expect(text, path).not.toContain('@pelm-vendor:');
      expect(digest(text), path).toBe(asset(name));
    }

    // The previews are served the same scripts.
    const served = async (origin: string) => {
      const inFrame = await d.wb.app.frameAt(origin);
      return inFrame(`Promise.all(${JSON.stringify(Object.keys(VENDOR))}.map((p) => fetch(p).then((r) => r.text()))).then(async (texts) => Promise.all(texts.map(async (t) => [...new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(t)))].map((b) => b.toString(16).padStart(2, '0')).join(''))))`);
    };
    const want = Object.values(VENDOR).map(asset);
    await d.wb.run(`${GALLERY}
      P.templates.openTemplates('react-watchlist');
      return true;
    `);
    expect(await served('https://tpl-live.pelm-preview.invalid/')).toEqual(want);
    await d.wb.run(`${GALLERY}
      G().showGrid();
      const area = await until(() => $('.tpl-thumb[data-id="react-watchlist"]'));
      area.scrollIntoView();
      await until(() => area.querySelector('iframe'));
      return true;
    `);
    expect(await served('https://tpl-react-watchlist.pelm-preview.invalid/')).toEqual(want);
  });
});
