// Projects in the real app, headless, on real folders: opening, closing and
// switching, the welcome page, the New project dialog, zip export and import.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../helpers/app.js';
import { makeProject, openDesk, TREE, waitFor } from './helpers.js';

/**
 * Page scripts are built as text, so a value from the test has to enter them as a JavaScript
 * literal. JSON.stringify adds the quotes and escapes what a path or name may hold; null becomes
 * the bare word null, which the starter loop below relies on.
 */
const q = JSON.stringify;

/** Every file under a folder as relative path → text. */
function snapshot(root: string): Record<string, string> {
  // Filled by walk through the closure; the keys are relative to root, not to the folder being
  // walked, so two snapshots of different roots can be compared directly.
  const out: Record<string, string> = {};
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      // A folder is walked but gets no entry of its own. An empty folder therefore leaves no trace
      // in the result, and comparing two snapshots says nothing about it.
      if (statSync(path).isDirectory()) walk(path);
      else out[relative(root, path)] = readFileSync(path, 'utf8');
    }
  };
  walk(root);
  return out;
}

/**
 * Reads the file anew at each call, so a test sees what has reached the disk and not just what the
 * page holds in memory. It takes the config folder above Pelm, and throws if state.json isn't
 * there yet.
 */
const storedState = (configHome: string) => JSON.parse(readFileSync(join(configHome, 'Pelm', 'state.json'), 'utf8'));

/**
 * Put in front of every script that uses it, with TREE first because toasts, tabs and rows come
 * from there. Each run evaluates it again: commandsSeen starts empty and holds the command ids of
 * that run alone. welcomeInfo gives null when no welcome page is on screen, hence the `?.` in many
 * callers; a missing shortcut, muted text or tip also comes out as null.
 */
const PAGE = `${TREE}
const welcomeInfo = () => {
  const w = $('#editor-area .welcome');
  if (!w) return null;
  return {
    variant: w.dataset.variant,
    heading: w.querySelector('h1').textContent,
    images: [...w.querySelectorAll('h1 img')].map((i) => [i.getAttribute('src'), i.getAttribute('alt')]),
    lead: w.querySelector('.welcome-lead').textContent,
    sections: [...w.querySelectorAll('.welcome-section')].map((s) => s.querySelector('h2').textContent),
    links: [...w.querySelectorAll('.welcome-link')].map((a) => [a.querySelector('.wl-label').textContent, a.querySelector('kbd')?.textContent ?? null]),
    recent: [...w.querySelectorAll('.recent-item')].map((r) => [r.querySelector('.recent-name').textContent, r.querySelector('.recent-path').textContent]),
    muted: w.querySelector('.welcome-muted')?.textContent ?? null,
    tip: w.querySelector('.welcome-tip')?.textContent ?? null,
  };
};
const pickRows = () => [...document.querySelectorAll('.qp-row')].map((r) => [r.querySelector('.qp-label').textContent, r.querySelector('.qp-detail')?.textContent ?? null]);
const typeInto = (input, text) => { input.value = text; input.dispatchEvent(new Event('input', { bubbles: true })); };
const commandsSeen = [];
P.bus.on('command', (id) => commandsSeen.push(id));
`;

describe('opening and closing projects', () => {
  // The steps share one page and build on each other: the second open is checked against the tab
  // opened after the first, and the refusal against the project that is still open.
  it('opens, keeps an open project as it is, refuses a file and drops it from the recent list, then closes', async () => {
    const d = await openDesk();
    const a = makeProject(join(d.scratch, 'alpha'), { 'notes.txt': 'hello\n', 'src/app.js': 'let x = 1;\n' });
    const notAFolder = join(d.scratch, 'plain.txt');
    writeFileSync(notAFolder, 'not a project');
    // The project listener is added before the first open, so events holds the whole sequence. It
    // is copied into eventsSoFar before the refusal, because the array itself goes on growing
    // until the script returns.
    const r = await d.wb.run<Record<string, any>>(`${PAGE}
      const events = [];
      P.bus.on('project', (p) => events.push(p ? p.name : null));
      const out = {};
      out.first = await P.projects.openProject(${q(a)});
      await showExplorer();
      out.state = P.state.project;
      out.switcher = $('#project-switch').textContent;
      out.title = $('.explorer .view-head .title').textContent;
      out.rows = rows();
      await P.editors.openFile(${q(join(a, 'notes.txt'))}, { preview: false });
      out.again = await P.projects.openProject(${q(a)});
      out.tabsAfterAgain = tabs();
      out.eventsSoFar = [...events];
      out.refused = await P.projects.openProject(${q(notAFolder)});
      out.toasts = toasts();
      out.stillOpen = P.state.project?.name;
      out.tabsAfterRefusal = tabs();
      out.welcomeAfterRefusal = welcomeInfo()?.variant;
      await P.projects.closeProject();
      out.afterClose = { project: P.state.project, switcher: $('#project-switch').textContent, title: $('.explorer .view-head .title').textContent, empty: $('.explorer-empty p')?.textContent, welcome: welcomeInfo()?.variant };
      out.events = events;
      return out;
    `);
    expect(r.first).toBe(true);
    expect(r.state).toEqual({ root: a, name: 'alpha' });
    expect(r.switcher).toBe('alpha');
    expect(r.title).toBe('alpha');
    // The folder comes before the file although the file was listed first in makeProject. It is
    // collapsed, so app.js has no row; an open folder's children would show up indented by two
    // spaces per level.
    expect(r.rows).toEqual(['src', 'notes.txt']);
    // openProject has three outcomes here: true for a project it opened, undefined for the folder
    // that is already open, false for one it refused.
    expect(r.again).toBeUndefined();
    // The tab was opened between the two calls, so finding it still there shows that the second
    // call didn't go through the closing of editors that a real switch does.
    expect(r.tabsAfterAgain).toEqual([[join(a, 'notes.txt')]]);
    expect(r.eventsSoFar).toEqual(['alpha']);
    expect(r.refused).toBe(false);
    expect(r.toasts).toEqual([`Couldn’t open project: Not a folder: ${notAFolder}`]);
    // The previous project stays current; its editors were closed and its welcome page shows.
    expect(r.stillOpen).toBe('alpha');
    expect(r.tabsAfterRefusal).toEqual([[]]);
    expect(r.welcomeAfterRefusal).toBe('project');
    expect(r.afterClose).toEqual({ project: null, switcher: 'No project', title: 'Explorer', empty: 'No project is open.', welcome: 'start' });
    // Neither opening the same project again nor the refused file adds an event; the null comes
    // from closeProject.
    expect(r.events).toEqual(['alpha', null]);
    const stored = storedState(d.wb.app.configHome);
    // The refused file's path isn't in the stored list, while closing the project leaves its own
    // entry there for reopening.
    expect(stored.recentProjects.map((p: { path: string }) => p.path)).toEqual([a]);
    expect(stored.lastProject).toBeNull();
  });

  it('drops a recent entry that became a file once opening it fails', async () => {
    // Both paths depend on the scratch folder, which openDesk makes. The setup callback fills them
    // in before the app starts, so they are ready by the time openDesk resolves.
    let gone = '';
    let keep = '';
    const d = await openDesk({
      setup: (scratch) => {
        gone = join(scratch, 'was-a-folder');
        writeFileSync(gone, 'now a file');
        keep = makeProject(join(scratch, 'keep'), { 'a.txt': '' });
        // As if the folder had been replaced by a file after it was opened.
        return { state: { recentProjects: [{ path: gone, name: 'was-a-folder', openedAt: 2 }, { path: keep, name: 'keep', openedAt: 1 }], lastProject: null } };
      },
    });
    // The list is read through state:get once the toast is up, and the test then reads state.json
    // itself, so the entry has to be gone from the app's answer and from the disk.
    const r = await d.wb.run<Record<string, any>>(`${PAGE}
      const ok = await P.projects.openProject(${q(gone)});
      await until(() => toasts().length, 'a toast');
      return { ok, toasts: toasts(), recent: (await P.api('state:get')).recentProjects.map((p) => p.path) };
    `);
    expect(r.ok).toBe(false);
    expect(r.toasts).toEqual([`Couldn’t open project: Not a folder: ${gone}`]);
    expect(r.recent).toEqual([keep]);
    expect(storedState(d.wb.app.configHome).recentProjects.map((p: { path: string }) => p.path)).toEqual([keep]);
  });
});

describe('the welcome page', () => {
  // Ten entries are seeded where the page shows eight, so removing one can show whether the next
  // in line moves up.
  it('shows the start variant with eight recent projects, removes entries, and turns into the project variant', async () => {
    const folders = Array.from({ length: 10 }, (_, i) => `p${i}`);
    const d = await openDesk({
      setup: (scratch) => {
        const paths = folders.map((name) => makeProject(join(scratch, 'many', name), { 'README.md': `# ${name}\n` }));
        // A larger openedAt means more recent: p0 gets 100 and p9 gets 91, so the list order
        // matches the order of folders and the slices below can be taken from it.
        return { state: { recentProjects: paths.map((path, i) => ({ path, name: folders[i], openedAt: 100 - i })), lastProject: null } };
      },
    });
    // The recent list arrives after the page is first drawn, so the script waits for it before
    // reading. The theme is switched by setting the attribute on the root element and then put
    // back. The helper loaded looks at `complete` first, because an image that has already
    // finished fires no further load event and waiting for one would hang.
    const r = await d.wb.run<Record<string, any>>(`${PAGE}
      await until(() => document.querySelectorAll('.welcome .recent-item').length > 0, 'the recent projects on the welcome page');
      const out = { start: welcomeInfo() };
      const logo = $('.welcome-logo');
      out.darkLogo = getComputedStyle(logo).content;
      document.documentElement.dataset.theme = 'light';
      out.lightLogo = getComputedStyle(logo).content;
      document.documentElement.dataset.theme = 'dark';
      // An image's load or its error, whichever comes.
      const loaded = (img) => new Promise((done) => {
        if (img.complete) return done(img.naturalWidth > 0);
        img.addEventListener('load', () => done(img.naturalWidth > 0), { once: true });
        img.addEventListener('error', () => done(false), { once: true });
      });
      out.logoLoaded = await loaded(logo);
      $('.recent-item .recent-remove').click();
      out.afterRemove = welcomeInfo().recent.map((x) => x[0]);
      await until(async () => (await P.api('state:get')).recentProjects.length < 10, 'the recent list to be trimmed below ten');
      out.storedAfterRemove = (await P.api('state:get')).recentProjects.map((p) => p.name);
      // Links run their commands by id.
      [...document.querySelectorAll('.welcome-link')].find((a) => a.textContent.startsWith('Take the tour')).click();
      // A recent project's name opens it, and the page on screen turns into the project's variant.
      [...document.querySelectorAll('.recent-name')].find((a) => a.textContent === 'p3').click();
      await until(() => P.state.project?.name === 'p3' && welcomeInfo()?.variant === 'project', 'p3 to open with the project welcome page');
      out.project = welcomeInfo();
      out.markLoaded = await loaded($('.welcome-mark'));
      [...document.querySelectorAll('.welcome-link')].find((a) => a.textContent.startsWith('Split editor')).click();
      out.commands = commandsSeen;
      return out;
    `);
    // The heading text is empty because the h1 holds just the logo image, whose alt text carries
    // the name. Each recent row shows the folder that contains the project, so all eight have the
    // same path text.
    expect(r.start).toEqual({
      variant: 'start',
      heading: '',
      images: [['assets/logo.png', 'Pelm']],
      lead: 'Open a folder to start working, or create a project from a template. Files, runs and commits all happen on your machine.',
      sections: ['Start', 'Recent'],
      links: [
        ['Open folder…', 'Ctrl+O'],
        ['New project…', 'Ctrl+Shift+N'],
        ['Start from a template…', null],
        ['Import project from .zip…', null],
        ['Open a single file…', null],
        ['Learn to code…', null],
        ['Take the tour', null],
      ],
      recent: folders.slice(0, 8).map((name) => [name, join(d.scratch, 'many')]),
      muted: null,
      tip: 'Press Ctrl+Shift+P anywhere to search every command.',
    });
    // A computed `content` of normal means that the img shows its own src; in the light theme the
    // stylesheet puts another image in its place through that property, without touching src.
    expect(r.darkLogo).toBe('normal');
    expect(r.lightLogo).toContain('assets/logo-light.png');
    // The helper reports naturalWidth > 0, so a file that is missing or can't be decoded gives
    // false instead of passing as a finished load.
    expect(r.logoLoaded).toBe(true);
    // With p0 removed the page shows p1 to p8: p8, ninth before, has moved into the free place.
    // The stored list keeps p9 as well, nine names in all.
    expect(r.afterRemove).toEqual(folders.slice(1, 9));
    expect(r.storedAfterRemove).toEqual(folders.slice(1));
    // toMatchObject leaves out of account the keys not named here, such as muted, but the arrays
    // that are named must agree in length and order.
    expect(r.project).toMatchObject({
      variant: 'project',
      heading: 'p3',
      images: [['assets/mark.png', '']],
      lead: 'Pick a file from the explorer, or jump straight in.',
      sections: ['Get going', 'Shortcuts'],
      links: [
        ['Go to file', 'Ctrl+P'],
        ['New file', 'Ctrl+N'],
        ['Open terminal', 'Ctrl+`'],
        ['Ask the assistant', 'Ctrl+L'],
        ['Continue learning', null],
        ['All commands', 'Ctrl+Shift+P'],
        ['Run current file', 'F5'],
        ['Split editor', 'Ctrl+\\'],
        ['Search in project', 'Ctrl+Shift+F'],
      ],
      recent: [],
      tip: null,
    });
    expect(r.markLoaded).toBe(true);
    // The ids stand in the order of the clicks. Opening p3 from its name happened between them and
    // added none, so a recent entry opens its project without going through a command.
    expect(r.commands).toEqual(['help.tour', 'editor.split']);
  });

  it('says so when the recent list is empty, also after removing its last entry, and opens files and folders from the start links', async () => {
    const d = await openDesk();
    const only = makeProject(join(d.scratch, 'only'), { 'x.txt': 'x' });
    const loose = join(d.scratch, 'loose.md');
    writeFileSync(loose, '# loose\n');
    // Opening and closing a project is what fills the list here. The message is read before that
    // and again after the removal, so it has to come back on a page that has already shown an
    // entry.
    const r = await d.wb.run<Record<string, any>>(`${PAGE}
      const out = { empty: welcomeInfo().muted };
      await P.projects.openProject(${q(only)});
      await P.projects.closeProject();
      await until(() => welcomeInfo()?.recent.length === 1, 'one recent project on the welcome page');
      $('.recent-item .recent-remove').click();
      out.afterRemove = welcomeInfo();
      return out;
    `);
    expect(r.empty).toBe('Projects you open will show up here.');
    expect(r.afterRemove.recent).toEqual([]);
    expect(r.afterRemove.muted).toBe('Projects you open will show up here.');

    d.answer(loose);
    // A click returns before the dialog has answered and the file is open, so the script waits for
    // the tab to appear.
    const files = await d.wb.run<string[][]>(`${PAGE}
      [...document.querySelectorAll('.welcome-link')].find((a) => a.textContent.startsWith('Open a single file')).click();
      await until(() => tabs()[0]?.length === 1, 'one tab');
      return tabs();
    `);
    expect(files).toEqual([[loose]]);
    expect(d.dialogs().at(-1)).toContain('--title=Open file');

    d.answer(only);
    // The loose file's tab covers the welcome page. Closing the editors and drawing the empty
    // state brings the start links back, so that Open folder can be clicked.
    const opened = await d.wb.run(`${PAGE}
      await P.editors.closeAllForProjectSwitch();
      P.editors.renderEmptyState();
      [...document.querySelectorAll('.welcome-link')].find((a) => a.textContent.startsWith('Open folder')).click();
      await until(() => P.state.project, 'the project to open');
      return P.state.project;
    `);
    expect(opened).toEqual({ root: only, name: 'only' });
    // This flag makes the dialog pick folders; the title alone wouldn't tell whether the app had
    // asked for a folder or a file.
    expect(d.dialogs().at(-1)).toMatch(/--directory/);
    expect(d.dialogs().at(-1)).toContain('--title=Open folder');
  });
});

describe('switching', () => {
  it('keeps the project open while a file’s text is on no disk, and switches once its backup can be written', async () => {
    // With auto save off the edited text stays in the editor alone until something saves it or
    // backs it up, which is the state this test needs.
    const d = await openDesk({ setup: () => ({ settings: { 'files.autoSave': 'off' } }) });
    const a = makeProject(join(d.scratch, 'alpha'), { 'sub/notes.txt': 'old\n' });
    const b = makeProject(join(d.scratch, 'beta'), { 'b.txt': 'b' });
    const notes = join(a, 'sub', 'notes.txt');
    // Neither the file's folder nor the backups' folder can be written to.
    const backups = join(d.userData, 'backups');
    // A plain file standing where a folder is needed makes each write below that path fail. Unlike
    // permission bits, this also holds when the tests run as root.
    writeFileSync(backups, 'not a folder');
    await d.wb.run(`${PAGE}
      await P.projects.openProject(${q(a)});
      const doc = await P.editors.openFile(${q(notes)}, { preview: false });
      doc.model.setValue('only in the editor\\n');
    `);
    // This has to wait until the file is open and edited. From here on sub is a file, so saving to
    // sub/notes.txt fails and the backup is the one place left for the text.
    rmSync(join(a, 'sub'), { recursive: true });
    writeFileSync(join(a, 'sub'), 'not a folder');
    // A disposed model is reported as null, so getting the text back shows that the document is
    // still alive in the editor and that the refused switch didn't throw it away.
    const r = await d.wb.run<Record<string, unknown>>(`${PAGE}
      const doc = P.editors.getDoc(${q(notes)});
      const opened = await P.projects.openProject(${q(b)});
      return { opened, project: P.state.project.root, text: doc.model.isDisposed() ? null : doc.model.getValue(), tabs: tabs(), toasts: [...document.querySelectorAll('.toast.error .toast-msg')].map((t) => t.textContent) };
    `);
    expect(r).toMatchObject({ opened: false, project: a, text: 'only in the editor\n', tabs: [[notes]] });
    expect(r.toasts).toContain('“notes.txt” couldn’t be saved or backed up, so the project stays open to keep your changes. Use Save As to keep them somewhere else, or copy the text, then try again.');

    // With the backups' folder back, the text goes to a backup and the switch goes on.
    rmSync(backups);
    // Just the blocking file at the backups path was removed; sub is still a file. Saving in place
    // therefore still fails, and the switch can go on only because the backup now works.
    const after = await d.wb.run<Record<string, unknown>>(`${PAGE}
      const opened = await P.projects.openProject(${q(b)});
      return { opened, project: P.state.project.root };
    `);
    expect(after).toEqual({ opened: true, project: b });
    // The test made no folder at this path, so the app created it. Each backup is a JSON file with
    // the text under content, and there has to be exactly one.
    expect(readdirSync(backups).map((n) => JSON.parse(readFileSync(join(backups, n), 'utf8')).content)).toEqual(['only in the editor\n']);
  });

  it('lists recent projects but the open one, keeps the fixed entries and shows the branch in the switcher', async () => {
    const d = await openDesk();
    // The destructuring follows the order of the names, so a, b and c are the paths of alpha, beta
    // and gamma.
    const [a, b, c] = ['alpha', 'beta', 'gamma'].map((n) => makeProject(join(d.scratch, n), { 'f.txt': n }));
    // Opening gamma, beta and then alpha leaves alpha open and beta the most recent of the others.
    // The folders aren't repositories, so the git state is set by hand, and emitting git-status
    // makes the switcher redraw from it. A picker row is chosen by a mousedown event, which is why
    // Close project is picked with that and not with click().
    const r = await d.wb.run<Record<string, any>>(`${PAGE}
      for (const p of [${q(c)}, ${q(b)}, ${q(a)}]) await P.projects.openProject(p);
      const out = {};
      P.state.git = { info: { installed: true, isRepo: true, root: ${q(a)} }, status: { branch: 'main', ahead: 0, behind: 0, files: [] } };
      P.bus.emit('git-status');
      out.switcher = [...$('#project-switch').children].map((el) => el.tagName === 'svg' ? 'svg' : el.textContent);
      $('#project-switch').click();
      await until(() => document.querySelector('.qp-row'), "the picker's rows");
      out.placeholder = $('.qp-input').placeholder;
      out.all = pickRows();
      // Each text below gives other rows than the one before it.
      const retyped = async (text) => {
        const before = JSON.stringify(pickRows());
        typeInto($('.qp-input'), text);
        await until(() => JSON.stringify(pickRows()) !== before, "the picker's rows to change");
        return pickRows();
      };
      out.filtered = await retyped('GAM');
      out.none = await retyped('nothing like it');
      await retyped('beta');
      press($('.qp-input'), 'Enter', 'Enter');
      await until(() => P.state.project?.name === 'beta', 'beta to open');
      P.state.git = { info: null, status: null };
      P.bus.emit('git-status');
      out.switcherAfter = $('#project-switch').textContent;
      await P.projects.switchProject();
      await until(() => document.querySelector('.qp-row'), "the picker's rows");
      [...document.querySelectorAll('.qp-row')].find((r) => r.textContent.startsWith('Close project')).dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
      await until(() => !P.state.project, 'the project to close');
      await P.projects.switchProject();
      await until(() => document.querySelector('.qp-row'), "the picker's rows");
      out.closed = pickRows();
      press($('.qp-input'), 'Escape', 'Escape');
      return out;
    `);
    // The children are the project name, an icon and the branch; once the git state is null again
    // the text is just the name.
    expect(r.switcher).toEqual(['alpha', 'svg', 'main']);
    expect(r.placeholder).toBe('Switch project');
    // The open project, alpha, isn't among the rows to switch to; it appears as the detail of
    // Close project instead.
    expect(r.all).toEqual([
      ['beta', b],
      ['gamma', c],
      ['Open folder…', null],
      ['New project…', null],
      ['Close project', 'alpha'],
    ]);
    // GAM finds gamma, so the match ignores case. The filter applies to the projects alone: the
    // three fixed entries stay even for a text that matches nothing.
    expect(r.filtered).toEqual([['gamma', c], ['Open folder…', null], ['New project…', null], ['Close project', 'alpha']]);
    expect(r.none).toEqual([['Open folder…', null], ['New project…', null], ['Close project', 'alpha']]);
    expect(r.switcherAfter).toBe('beta');
    // Beta leads because it was opened last, by the Enter in the picker; alpha and gamma follow
    // from the first loop. With no project open there is no Close project row.
    expect(r.closed).toEqual([
      ['beta', b],
      ['alpha', a],
      ['gamma', c],
      ['Open folder…', null],
      ['New project…', null],
    ]);
  });
});

describe('the New project dialog', () => {
  it('refuses the bad names, creates every starter and reports a name that is taken', async () => {
    const d = await openDesk();
    const parent = join(d.home, 'PelmProjects');
    // The dialog's promise isn't awaited, so the script can go on and work the dialog while it is
    // open. The four backslashes in the list of bad names shrink to two in the page script and to
    // one in the typed name, a\b. Each bad name must leave its error and the dialog in place, as
    // the next one is typed into the same field.
    const shown = await d.wb.run<Record<string, any>>(`${PAGE}
      void P.projects.newProjectDialog();
      await until(() => $('.modal #np-name'), 'the New project dialog');
      await sleep(20);
      const out = {
        heading: $('.modal .modal-title').textContent,
        labels: [...document.querySelectorAll('.modal .np-label')].map((l) => l.textContent),
        starters: [...document.querySelectorAll('.np-starter')].map((b) => [b.textContent, b.classList.contains('chosen')]),
        name: $('#np-name').value,
        focused: document.activeElement === $('#np-name'),
        location: $('#np-location').value,
        buttons: [...document.querySelectorAll('.modal button.btn')].map((b) => b.textContent),
        more: $('.np-more').textContent,
      };
      out.refused = {};
      for (const bad of ['   ', 'a/b', 'a\\\\b', 'c:d', 'x*', 'why?', 'say"', '<a', 'b>', 'p|q']) {
        typeInto($('#np-name'), bad);
        press($('#np-name'), 'Enter', 'Enter');
        await sleep(10);
        out.refused[bad] = [$('.modal .modal-error').textContent, !!$('.modal #np-name')];
      }
      press(document.activeElement, 'Escape', 'Escape');
      await sleep(20);
      out.escaped = !$('.modal');
      return out;
    `);
    expect(shown).toMatchObject({
      heading: 'New project',
      labels: ['Template', 'Name', 'Location'],
      starters: [
        ['Empty project', false],
        ['Python', true],
        ['Node.js', false],
        ['C++', false],
        ['Web (HTML/CSS/JS)', false],
        ['Java', false],
      ],
      name: 'my-project',
      focused: true,
      location: parent,
      buttons: ['Browse…', 'Cancel', 'Create project'],
      more: 'Browse more templates with previews…',
      escaped: true,
    });
    for (const [name, answer] of Object.entries(shown.refused)) {
      expect(answer, name).toEqual(['Use a name without slashes or special characters.', true]);
    }
    // If the folder were missing, the expression would be false and the test would fail. So
    // PelmProjects has to exist by now, and none of the refused names may have left anything in
    // it.
    expect(existsSync(parent) && readdirSync(parent)).toEqual([]);

    // Each row holds the button's label, the name to type, the file that should open (null for
    // none) and one file that must be on disk. The names also cover what the check has to let
    // through: a space, dots, an underscore and a hyphen.
    const starters: [string, string, string | null, string][] = [
      ['Empty project', 'plain one', null, 'README.md'],
      ['Python', 'py.app v2', 'main.py', 'main.py'],
      ['Node.js', 'node_app', 'index.js', 'package.json'],
      ['C++', 'cpp-app', 'main.cpp', 'main.cpp'],
      ['Web (HTML/CSS/JS)', 'site', 'index.html', 'style.css'],
      ['Java', 'JavaApp', 'Main.java', 'Main.java'],
    ];
    // One app goes through all six, so each new project replaces the one before it. The name is
    // typed with spaces around it, as in "  plain one ", and must arrive trimmed. The toast is
    // looked up by its full text, so one left from an earlier round can't end the wait. For the
    // empty project the script reads `null !== null` and skips waiting for a tab.
    for (const [label, name, open, someFile] of starters) {
      const r = await d.wb.run<Record<string, any>>(`${PAGE}
        void P.projects.newProjectDialog();
        await until(() => $('.modal #np-name'), 'the New project dialog');
        [...document.querySelectorAll('.np-starter')].find((b) => b.textContent === ${q(label)}).click();
        const chosen = [...document.querySelectorAll('.np-starter.chosen')].map((b) => b.textContent);
        typeInto($('#np-name'), ${q(`  ${name} `)});
        [...document.querySelectorAll('.modal button')].find((b) => b.textContent === 'Create project').click();
        await until(() => P.state.project?.name === ${q(name)} && toasts().includes(${q(`Created ${name}.`)}), 'the new project to open with its toast');
        // A starter's main file opens after the project; an empty project opens none.
        if (${q(open)} !== null) await until(() => tabs()[0]?.length, 'a tab');
        return { chosen, project: P.state.project, tabs: tabs(), preview: P.editors.groups[0].tabs.map((t) => !!t.preview) };
      `);
      const dir = join(parent, name);
      // A single label in the list shows that the click also took the mark off Python, which is
      // chosen when the dialog opens.
      expect(r.chosen).toEqual([label]);
      expect(r.project).toEqual({ root: dir, name });
      expect(existsSync(join(dir, someFile))).toBe(true);
      expect(r.tabs).toEqual([open ? [join(dir, open)] : []]);
      // The main file opens as a lasting tab, not as a preview that the next opened file would
      // replace.
      if (open) expect(r.preview).toEqual([false]);
    }

    // The name site is taken because the Web starter in the loop above created it in the same
    // parent folder, so this step has to come after the loop.
    const taken = await d.wb.run<string[]>(`${PAGE}
      void P.projects.newProjectDialog();
      await until(() => $('.modal #np-name'), 'the New project dialog');
      typeInto($('#np-name'), 'site');
      press($('#np-name'), 'Enter', 'Enter');
      await until(() => toasts().some((t) => t.startsWith('Couldn’t create project')), 'the toast that the project couldn’t be created');
      return toasts().filter((t) => t.startsWith('Couldn’t'));
    `);
    expect(taken).toEqual(['Couldn’t create project: A folder named "site" already exists there']);
  });

  it('browses for the location and hands over to the template gallery', async () => {
    const d = await openDesk();
    const elsewhere = join(d.scratch, 'elsewhere');
    mkdirSync(elsewhere);
    d.answer(elsewhere);
    // The location field is waited for before creating, as the chosen folder arrives after the
    // click on Browse… has returned. The dialog is then opened a second time, now with a project
    // open, to follow its link to the templates.
    const r = await d.wb.run<Record<string, any>>(`${PAGE}
      void P.projects.newProjectDialog();
      await until(() => $('.modal #np-name'), 'the New project dialog');
      [...document.querySelectorAll('.modal button')].find((b) => b.textContent === 'Browse…').click();
      await until(() => $('#np-location').value === ${q(elsewhere)}, 'the chosen location');
      typeInto($('#np-name'), 'here');
      [...document.querySelectorAll('.modal button')].find((b) => b.textContent === 'Create project').click();
      await until(() => P.state.project?.name === 'here', 'the project here to open');
      void P.projects.newProjectDialog();
      await until(() => $('.modal .np-more'), "the dialog's more button");
      $('.np-more').click();
      await sleep(20);
      return { project: P.state.project, closed: !$('.modal'), commands: commandsSeen };
    `);
    // There was one system dialog in all, from Browse…; creating the project and reopening the New
    // project dialog asked for none.
    expect(d.dialogs()).toEqual([expect.stringContaining('--title=Choose where to create the project')]);
    expect(d.dialogs()[0]).toContain('--directory');
    expect(r.project).toEqual({ root: join(elsewhere, 'here'), name: 'here' });
    expect(r.closed).toBe(true);
    expect(r.commands).toEqual(['templates.open']);
  });
});

describe('zip export and import', () => {
  it('exports what is on disk after saving, and imports it back into a new folder with the same files', async () => {
    // The setting names secret.env besides the two folders, so the project below has both an
    // excluded file and an excluded folder for the export to leave out.
    const d = await openDesk({ setup: () => ({ settings: { 'files.exclude': ['.git', 'node_modules', 'secret.env'] } }) });
    const src = makeProject(join(d.scratch, 'demo'), {
      'README.md': '# demo\n',
      'src/main.py': 'print("old")\n',
      'src/deep/er/data.json': '{"a": 1}\n',
      'src/secret.env': 'KEY=1\n',
      'node_modules/pkg/index.js': 'x\n',
      'empty/': '',
    });
    const archive = join(d.scratch, 'out', 'demo.zip');
    mkdirSync(join(d.scratch, 'out'));
    const target = join(d.scratch, 'unpacked');
    mkdirSync(target);

    // Without a project the export ends at a toast and shows no dialog, so the dialog log is still
    // empty when the exports below start counting.
    const none = await d.wb.run<string[]>(`${PAGE}
      await P.projects.exportZip();
      return toasts();
    `);
    expect(none).toEqual(['Open a project to export it.']);

    d.answer('');
    d.answer(archive);
    // The old toast is cleared first, since the check after the cancelled export expects no toast
    // at all. The edit to main.py is left unsaved on purpose: the export has to write it to disk
    // before packing.
    const exported = await d.wb.run<Record<string, any>>(`${PAGE}
      clearToasts();
      await P.projects.openProject(${q(src)});
      const doc = await P.editors.openFile(${q(join(src, 'src/main.py'))}, { preview: false });
      doc.model.setValue('print("new")\\n');
      const cancelled = await P.projects.exportZip();
      const toastsAfterCancel = toasts();
      await P.projects.exportZip();
      await until(() => toasts().some((t) => t.startsWith('Exported')), 'the Exported toast');
      const toast = [...document.querySelectorAll('.toast')].find((t) => t.textContent.includes('Exported'));
      const actions = [...toast.querySelectorAll('.toast-actions button')].map((b) => b.textContent);
      const shown = toasts();
      toast.querySelector('.toast-actions button').click();
      return { toastsAfterCancel, toasts: shown, actions, dirty: P.editors.dirtyDocs().length };
    `);
    expect(exported.toastsAfterCancel).toEqual([]);
    // The three are README.md, src/main.py and src/deep/er/data.json. The excluded files don't
    // count, and neither does the empty folder.
    expect(exported.toasts).toEqual(['Exported 3 files to demo.zip.']);
    expect(exported.actions).toEqual(['Show in folder']);
    expect(exported.dirty).toBe(0);
    // Entry 0 of the log is the cancelled export and entry 1 this one. The suggested name is the
    // project's name with .zip, in the home folder.
    expect(d.dialogs()[1]).toContain(`--filename=${join(d.home, 'demo.zip')}`);
    // The opener runs as a process of its own and writes its log some time after the click, so the
    // test polls for the line.
    await waitFor(() => d.opened().length > 0, 5000, 'the file manager');
    // What is opened is the folder that holds the archive, not the archive itself.
    expect(d.opened()).toEqual([join(d.scratch, 'out')]);

    // The import shows two dialogs and takes the answers in this order: first the archive, then
    // the folder to extract into.
    d.answer(archive, target);
    const imported = await d.wb.run<Record<string, any>>(`${PAGE}
      await P.projects.importZip();
      await until(() => toasts().some((t) => t.startsWith('Imported')), 'the Imported toast');
      return { project: P.state.project, toasts: toasts().filter((t) => t.startsWith('Imported')), tabs: tabs() };
    `);
    const folder = join(target, 'demo');
    expect(imported.project).toEqual({ root: folder, name: 'demo' });
    expect(imported.toasts).toEqual([`Imported into ${folder}.`]);
    expect(imported.tabs).toEqual([[]]);
    // The two exports account for the first two lines of the log, so the import's dialogs start at
    // index 2.
    expect(d.dialogs().slice(2)).toEqual([
      expect.stringContaining('--title=Import project (.zip)'),
      expect.stringContaining('--title=Choose where to extract the project'),
    ]);
    // Taken after the export, so it holds main.py as the export saved it. Once the excluded files
    // are deleted from it, the equality below works both ways: nothing else may be lacking in the
    // imported folder, and nothing excluded may have come along.
    const expected = snapshot(src);
    delete expected[join('src', 'secret.env')];
    delete expected[join('node_modules', 'pkg', 'index.js')];
    expect(snapshot(folder)).toEqual(expected);
    // Checks the premise of the comparison: if the edit hadn't reached the disk, both folders
    // would hold the old text and still be equal.
    expect(expected[join('src', 'main.py')]).toBe('print("new")\n');

    const notZip = join(d.scratch, 'fake.zip');
    writeFileSync(notZip, 'this is not a zip');
    d.answer(notZip, target);
    const failed = await d.wb.run<string[]>(`${PAGE}
      await P.projects.importZip();
      return toasts().filter((t) => t.startsWith('Import failed'));
    `);
    expect(failed).toEqual(['Import failed: fake.zip isn’t a zip archive Pelm can read.']);
  });

  it('exports the rest of a project and names in its toast a file whose name an archive cannot carry', async () => {
    const d = await openDesk();
    const src = makeProject(join(d.scratch, 'latin'), { 'a.txt': 'a\n', 'b.txt': 'b\n' });
    // The path is given as bytes because a string would be encoded as UTF-8, turning é into the
    // two bytes C3 A9. Here the name holds the single byte E9, which in UTF-8 must be followed by
    // continuation bytes; the dot after it isn't one, so the name can't be decoded.
    writeFileSync(Buffer.from(`${src}/caf\xe9.txt`, 'latin1'), 'x\n');
    const archive = join(d.scratch, 'latin.zip');
    d.answer(archive);
    const shown = await d.wb.run<string[]>(`${PAGE}
      clearToasts();
      await P.projects.openProject(${q(src)});
      await P.projects.exportZip();
      await until(() => toasts().some((t) => t.startsWith('Exported')), 'the Exported toast');
      return toasts();
    `);
    // The doubled backslash is one character in the toast, which shows the undecodable byte as
    // \xE9. The count covers just a.txt and b.txt.
    expect(shown).toEqual(['Exported 2 files to latin.zip.\n“caf\\xE9.txt” was left out of the archive: its name isn’t valid UTF-8.']);

    // The same archive with one entry's checksum changed is refused, naming the entry, and leaves no folder.
    const bytes = readFileSync(archive);
    // In the zip format these four bytes begin an entry's record in the central directory, which
    // follows the files' data. The first match is the record of the first entry listed there.
    const central = bytes.indexOf(Buffer.from('PK\x01\x02', 'latin1'));
    // The name starts 46 bytes into the record and its length stands at offset 28: a length of 5
    // gives the bytes from central + 46 up to central + 51. Reading it here spares the test from
    // assuming which file was packed first.
    const entry = bytes.toString('utf8', central + 46, central + 46 + bytes.readUInt16LE(central + 28));
    // Flipping the lowest bit is enough to make the checksum wrong. The xor gives a signed number,
    // and writeUInt32LE rejects negative ones; `>>> 0` makes it unsigned, so that -2147483647,
    // say, becomes 2147483649.
    const crc = (bytes.readUInt32LE(central + 16) ^ 1) >>> 0;
    bytes.writeUInt32LE(crc, central + 16);
    // The checksum also stands in the entry's local header, 14 bytes in, and the central record
    // gives that header's position at offset 42. With the same wrong value in both, the two
    // records agree with each other and it is the file's data that doesn't fit them.
    bytes.writeUInt32LE(crc, bytes.readUInt32LE(central + 42) + 14);
    writeFileSync(archive, bytes);
    const target = join(d.scratch, 'unpacked');
    mkdirSync(target);
    d.answer(archive, target);
    const failed = await d.wb.run<string[]>(`${PAGE}
      await P.projects.importZip();
      await until(() => toasts().some((t) => t.startsWith('Import failed')), 'the Import failed toast');
      return toasts().filter((t) => t.startsWith('Import failed'));
    `);
    expect(failed).toEqual([`Import failed: latin.zip is damaged: ${entry} doesn’t match its checksum.`]);
    expect(readdirSync(target)).toEqual([]);
  });
});

/** The search path with every program of the machine's but zenity: no dialog tool to find. */
function pathWithoutDialogTool(dir: string): string {
  // One folder of links takes the place of the whole search path. Dropping a folder from PATH
  // instead would also take away the other programs that live beside zenity.
  const bin = join(dir, 'no-dialog-bin');
  mkdirSync(bin, { recursive: true });
  for (const folder of (process.env.PATH ?? '').split(':').filter(Boolean)) {
    let names: string[] = [];
    try {
      // A folder on the search path may be missing or unreadable; it is skipped, as it has no
      // programs to offer.
      names = readdirSync(folder);
    } catch {
      continue;
    }
    for (const name of names) {
      // Folders are visited in search order, so a name that is already linked belongs to an
      // earlier folder and stays. existsSync follows links and says false for a broken one;
      // symlinkSync then throws because the name is taken, and the catch below keeps the first
      // link.
      if (name === 'zenity' || existsSync(join(bin, name))) continue;
      try {
        symlinkSync(join(folder, name), join(bin, name));
      } catch {
        // A name taken by an earlier folder wins, as on the search path.
      }
    }
  }
  return bin;
}

describe('without a dialog tool', () => {
  it('says what to install in an error toast for every picker, and the action ends without a change', async () => {
    const dir = tempDir('pelm-nodialog-');
    const d = await openDesk({ env: { PATH: pathWithoutDialogTool(dir) } });
    const a = makeProject(join(d.scratch, 'alpha'), { 'a.txt': 'a' });
    // Each round starts by clearing the toasts and waiting until they are gone, so a message left
    // from the round before can't count. A wait that times out is swallowed: the action then
    // records an empty list, and the check below names it instead of the whole script stopping.
    // The export comes last because it needs an open project, so project and tabs are recorded
    // before alpha is opened.
    const r = await d.wb.run<Record<string, any>>(`${PAGE}
      const errorToasts = () => [...document.querySelectorAll('.toast.error .toast-msg')].map((t) => t.textContent);
      const tries = {
        'Open folder… on the welcome page': () => [...document.querySelectorAll('.welcome-link')].find((l) => l.textContent.startsWith('Open folder')).click(),
        'Open a single file… on the welcome page': () => [...document.querySelectorAll('.welcome-link')].find((l) => l.textContent.startsWith('Open a single file')).click(),
        'File: Open file…': () => P.bus.emit('command', 'file.openFile'),
        'File: Import project from .zip…': () => P.bus.emit('command', 'project.import'),
        'Browse… in the New project dialog': async () => {
          void P.projects.newProjectDialog();
          await until(() => $('.modal #np-location'), 'the New project dialog');
          [...document.querySelectorAll('.modal button')].find((b) => b.textContent === 'Browse…').click();
        },
      };
      const out = { toasts: {} };
      for (const [name, act] of Object.entries(tries)) {
        clearToasts();
        await until(() => !document.querySelector('.toast'), 'the toasts to go');
        await act();
        await until(() => errorToasts().length, 'an error toast', 5000).catch(() => {});
        out.toasts[name] = errorToasts();
        if ($('.modal')) press(document.activeElement, 'Escape', 'Escape');
      }
      out.project = P.state.project;
      out.tabs = tabs();
      await P.projects.openProject(${q(a)});
      clearToasts();
      await until(() => !document.querySelector('.toast'), 'the toasts to go');
      P.bus.emit('command', 'project.export');
      await until(() => errorToasts().length, 'an error toast', 5000).catch(() => {});
      out.toasts['File: Export project as .zip…'] = errorToasts();
      // The row itself still answers with the sentence, for callers that show it their own way.
      out.row = await window.pelm.invoke('dialog:openFolder').then(() => 'answered', (e) => e.message);
      return out;
    `);
    const sentence = 'Pelm can’t show file dialogs here: install zenity (or the desktop’s xdg-desktop-portal) and try again.';
    // The action's name is compared along with its toasts so that a failure shows which picker it
    // was. Exactly one error toast is expected for each.
    for (const [action, toasts] of Object.entries(r.toasts)) expect([action, toasts]).toEqual([action, [sentence]]);
    // Five actions from the loop and the export make six; without this, an empty result would pass
    // the loop above unchecked.
    expect(Object.keys(r.toasts)).toHaveLength(6);
    expect(r.project).toBeNull();
    expect(r.tabs).toEqual([[]]);
    // An answered call would give the text answered and fail here. toContain allows for other text
    // around the sentence in the rejected call's message.
    expect(r.row).toContain(sentence);
  });
});
