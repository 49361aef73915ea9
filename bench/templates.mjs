// The template gallery beside what it is made of, timed in turn in the same
// app: the Templates tab opened until its 16 cards are laid out, beside
// opening an empty custom tab (goal: a ratio of 3 or less); `use` of the
// guided first page from "Create project" until its first file is open,
// beside writing the same files with fs:writeFile, openProject and openFile
// (goal: 1.3 or less); the watchlist's live preview until its page is ready,
// beside the same files served from a folder preview (goal: 1.5 or less),
// shown again and just after another template's live preview, which sends
// its files to the preview afresh (its library scripts, megabytes, are served
// from the app's own copies and never cross the bridge).
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { loadAppDriver, median, printMedians, removeScratch } from './backend.mjs';

const RUNS = Number(process.env.BENCH_RUNS || 15);
/** Tab openings per timing, so each lies well above the page clock's resolution. */
const REPEAT = 10;

const { launchApp, tempDir, waitForBoot } = await loadAppDriver();

const configHome = tempDir();
mkdirSync(join(configHome, 'Pelm'), { recursive: true });
writeFileSync(join(configHome, 'Pelm', 'learn.json'), JSON.stringify({ courses: {}, meta: { onboarded: true } }));
const home = tempDir();
const projects = join(home, 'PelmProjects');
mkdirSync(projects);

/** The files of a folder, by '/'-separated relative path. */
function readTree(dir, out = {}, top = dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) readTree(path, out, top);
    else out[relative(top, path).split('\\').join('/')] = readFileSync(path, 'utf8');
  }
  return out;
}

const PRELUDE = `
const P = window.__pelm;
const T = P.templates;
const closeTab = async (key) => { const f = P.editors.findTab(key); if (f) await P.editors.closeTab(f.group.index, f.tab, { force: true }); };
/** Resolves with the time the file's tab is shown. */
const shownAt = (path) => new Promise((resolve) => {
  const off = P.bus.on('active-tab', (tab) => {
    if (tab?.path !== path) return;
    off?.();
    resolve(performance.now());
  });
});
`;

const app = await launchApp({ configHome, env: { HOME: home } });
try {
  await waitForBoot(app);
  const run = (body) => app.evaluate(`(async () => {${PRELUDE}\n${body}\n})()`);

  // ---------- Opening the tab ----------
  const openGallery = () =>
    run(`
      let t = 0;
      for (let i = 0; i < ${REPEAT}; i++) {
        const t0 = performance.now();
        T.openTemplates();
        document.querySelector('.tpl-grid').getBoundingClientRect();
        t += performance.now() - t0;
        if (document.querySelectorAll('.tpl-card').length !== 16) throw new Error('the grid did not show 16 cards');
        // Closed at once, before a thumbnail starts: each opening draws a new gallery.
        await closeTab('templates');
      }
      return t / ${REPEAT};
    `);
  const openEmpty = () =>
    run(`
      let t = 0;
      for (let i = 0; i < ${REPEAT}; i++) {
        const t0 = performance.now();
        const el = P.toolkit.h('div');
        P.editors.openCustom({ key: 'bench-empty', title: 'Empty', view: { el, icon: 'layout' }, group: 0 });
        el.getBoundingClientRect();
        t += performance.now() - t0;
        await closeTab('bench-empty');
      }
      return t / ${REPEAT};
    `);

  // ---------- Creating a project ----------
  let n = 0;
  const useFirstPage = () => {
    const name = `use-${n++}`;
    const file = join(projects, name, 'index.html');
    return run(`
      const done = T.gallery().use(T.templateById('first-page'), 'learn');
      const field = await new Promise((resolve) => { const look = () => { const f = document.querySelector('#tpl-new-name'); if (f) resolve(f); else requestAnimationFrame(look); }; look(); });
      field.value = ${JSON.stringify(name)};
      const shown = shownAt(${JSON.stringify(file)});
      const t0 = performance.now();
      document.querySelector('.modal .btn.primary').click();
      const t = (await shown) - t0;
      await done;
      return t;
    `);
  };
  // The files a guided first page is written with, as the first `use` wrote them.
  let guided;
  const writeAndOpen = () => {
    guided ??= readTree(join(projects, 'use-0'));
    const folder = join(projects, `plain-${n++}`);
    const file = join(folder, 'index.html');
    return run(`
      const files = ${JSON.stringify(guided)};
      const folder = ${JSON.stringify(folder)};
      const shown = shownAt(${JSON.stringify(file)});
      const t0 = performance.now();
      await P.api('fs:createDir', folder);
      for (const [path, text] of Object.entries(files)) await P.api('fs:writeFile', folder + '/' + path, text);
      await P.projects.openProject(folder, { restore: false });
      await P.editors.openFile(${JSON.stringify(file)}, { group: 0, preview: false });
      return (await shown) - t0;
    `);
  };

  // ---------- The live preview ----------
  // The watchlist's files as the live preview gets them, written into a folder for the folder preview.
  const resolved = await run(`return T.resolveVendor(T.templateById('react-watchlist').files);`);
  const site = tempDir();
  for (const [path, text] of Object.entries(resolved)) {
    mkdirSync(dirname(join(site, path)), { recursive: true });
    writeFileSync(join(site, path), text);
  }
  // `fresh`: another template's page was shown live just before, so the watchlist's files go to the preview again.
  const livePreview = (fresh) =>
    run(`
      const g = T.gallery();
      if (${fresh}) {
        g.showDetail(T.templateById('first-page'));
        if (!(await P.learn.waitReady(document.querySelector('iframe.tpl-live-frame')))) throw new Error('the first page was not ready');
      }
      const t0 = performance.now();
      g.showDetail(T.templateById('react-watchlist'));
      const ready = await P.learn.waitReady(document.querySelector('iframe.tpl-live-frame'));
      const t = performance.now() - t0;
      if (!ready) throw new Error('the live preview was not ready');
      g.showGrid();
      return t;
    `);
  const folderPreview = () =>
    run(`
      const t0 = performance.now();
      const base = await P.api('preview:folder', 'bench-site', ${JSON.stringify(site)});
      const frame = P.toolkit.h('iframe', { sandbox: P.learn.SANDBOX, title: 'Bench' });
      document.querySelector('.tpl-gallery').append(frame);
      const waiting = P.learn.waitReady(frame);
      frame.src = new URL('index.html', base).href;
      const ready = await waiting;
      const t = performance.now() - t0;
      frame.remove();
      if (!ready) throw new Error('the folder preview was not ready');
      return t;
    `);

  // Warm-up: the editor, the project switch, the preview origins and the vendor scripts.
  for (let i = 0; i < 3; i++) await openGallery(), await openEmpty();
  for (let i = 0; i < 2; i++) await useFirstPage(), await writeAndOpen();
  await run(`T.openTemplates(); return true;`);
  for (let i = 0; i < 3; i++) await livePreview(true), await folderPreview();

  const samples = { gallery: [], empty: [], use: [], plain: [], live: [], fresh: [], folder: [] };
  for (let i = 0; i < RUNS; i++) {
    samples.live.push(await livePreview(false));
    samples.fresh.push(await livePreview(true));
    samples.folder.push(await folderPreview());
  }
  for (let i = 0; i < RUNS; i++) {
    samples.gallery.push(await openGallery());
    samples.empty.push(await openEmpty());
  }
  for (let i = 0; i < RUNS; i++) {
    samples.use.push(await useFirstPage());
    samples.plain.push(await writeAndOpen());
  }
  const m = Object.fromEntries(Object.entries(samples).map(([k, v]) => [k, median(v)]));
  printMedians(
    [
      ['Templates tab opened → 16 cards laid out:', m.gallery],
      ['An empty custom tab opened → laid out:', m.empty],
      ['use of first-page, Create project → first file open:', m.use],
      ['fs:writeFile of the same files + openProject + openFile:', m.plain],
      ['react-watchlist live preview → page ready:', m.live],
      ['  the same, just after another template’s live preview:', m.fresh],
      ['The same files from a folder preview → page ready:', m.folder],
    ],
    [
      ['Templates tab', m.gallery / m.empty, 3],
      ['use', m.use / m.plain, 1.3],
      ['live preview', m.live / m.folder, 1.5],
      ['live preview just after another template’s', m.fresh / m.folder, 1.5],
    ],
    RUNS,
  );
} finally {
  await app.kill();
  removeScratch(home);
}
