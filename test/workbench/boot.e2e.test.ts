// The workbench's start-up in the real app, headless: the order it leaves the
// page in, the theme from the settings, live settings, the last project and
// the page shown when the editor engine cannot load.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { launchApp, tempDir, waitFor, type LaunchOptions } from '../helpers/app.js';
import { openWorkbench } from './prelude.js';
import { holdsFor } from '../helpers/wait.js';

/** A user data folder holding the given Store files, and launch options that use it. */
function userData(files: Record<string, unknown> = {}): LaunchOptions & { configHome: string; dir: string } {
  // Makes a fresh settings home for one launch. The result is spread into the launch options
  // through `configHome`, while `dir` lets a test rewrite the same files when the app is already
  // running. With no files given the folder is empty, so the app starts from its defaults.
  const configHome = tempDir();
  const dir = join(configHome, 'Pelm');
  mkdirSync(dir, { recursive: true });
  for (const [name, record] of Object.entries(files)) writeFileSync(join(dir, name), JSON.stringify(record, null, 2));
  return { configHome, dir };
}

/**
 * The body of a function, ending in `return`: it can be handed to `wb.run` as it is, but inside a
 * longer script it has to be wrapped in a function of its own, as `set` does below. Custom
 * properties can keep the white space written around their value, hence the trims.
 */
const THEME_OUTPUTS = `
  const root = document.documentElement;
  const css = getComputedStyle(root);
  return {
    theme: root.dataset.theme,
    accent: css.getPropertyValue('--accent').trim(),
    ink: css.getPropertyValue('--accent-ink').trim(),
    size: css.getPropertyValue('--ui-size').trim(),
    bodySize: getComputedStyle(document.body).fontSize,
  };
`;

describe('start-up', () => {
  it('reaches the layout with the nine views in order, the wiring and the debug handle, and no toast or dialog', async () => {
    const wb = await openWorkbench(userData());
    // The order inside the script matters. The visible view is read before `showView` changes it,
    // and the command listener is added only after the views have been shown, so it records just
    // what the clicks and the emit below cause. Rail children without a `data-view` are listed by
    // class name.
    const r = await wb.run<Record<string, any>>(`
      const buttons = [...document.querySelectorAll('#rail > *')];
      const rail = buttons.map((b) => b.dataset.view ?? b.className);
      const tips = buttons.filter((b) => b.dataset.view).map((b) => b.title);
      const icons = ['files', 'search', 'git', 'bug', 'learn', 'templates', 'puzzle', 'person', 'gear'];
      const iconsMatch = buttons.filter((b) => b.dataset.view).map((b, i) => b.querySelector('svg').innerHTML === P.toolkit.icon(icons[i]).innerHTML);
      const shownAtStart = [...document.querySelectorAll('#sidebar-inner > .view:not(.hidden)')].map((v) => v.dataset.view);

      // Each stand-in view shows its title once it is first shown; Account loads its module first.
      const titles = {};
      for (const id of ['scm', 'debug', 'learn', 'templates', 'extensions', 'account', 'settings']) {
        P.layout.showView(id);
        titles[id] = (await until(() => $('#sidebar-inner > .view[data-view="' + id + '"] .view-head'), 'the head of ' + id)).textContent;
      }

      const commands = [];
      P.bus.on('command', (id) => commands.push(id));
      $('#btn-web').click();
      const noAiBefore = $('#app').classList.contains('no-ai');
      $('#btn-ai-toggle').click();
      const noAiAfter = $('#app').classList.contains('no-ai');
      P.bus.emit('command', 'view.toggleSidebar');
      const sidebarHidden = $('#app').classList.contains('no-sidebar');
      $('#command-center').click();
      await until(() => $('#overlay-root .qp-input'), 'the quick open');
      const quickOpen = $('#overlay-root .qp-input')?.value;

      return {
        rail, tips, iconsMatch, shownAtStart, titles, commands, noAiBefore, noAiAfter, sidebarHidden, quickOpen,
        handle: Object.keys(P),
        paletteCommand: P.commands.all().some((c) => c.id === 'workbench.palette'),
        info: typeof P.state.info?.version,
        settings: P.state.settings['workbench.accent'],
        toasts: [...document.querySelectorAll('#overlay-root .toast .toast-msg')].map((t) => t.textContent),
        dialogs: document.querySelectorAll('#overlay-root .modal, #overlay-root [role=dialog]').length,
      };
    `);
    // Nine views and one spacer, which separates Account and Settings from the rest.
    expect(r.rail).toEqual(['explorer', 'search', 'scm', 'debug', 'learn', 'templates', 'extensions', 'rail-spacer', 'account', 'settings']);
    expect(r.tips).toEqual([
      'Explorer (Ctrl+Shift+E)',
      'Search (Ctrl+Shift+F)',
      'Source control (Ctrl+Shift+G)',
      'Run and Debug (Ctrl+Shift+D)',
      'Learn',
      'Templates',
      'Extensions (Ctrl+Shift+X)',
      'Account',
      'Settings (Ctrl+,)',
    ]);
    // Each button's drawing is compared with the toolkit icon at the same position, so a swapped
    // icon fails, and so does a rail with more or fewer than nine view buttons.
    expect(r.iconsMatch).toEqual(Array(9).fill(true));
    expect(r.shownAtStart).toEqual(['explorer']);
    expect(r.titles).toEqual({
      scm: 'Source control',
      debug: 'Run and Debug',
      learn: 'Learn',
      templates: 'Templates',
      extensions: 'Extensions',
      account: 'Account',
      settings: 'Settings',
    });
    // The second entry is the test's own emit. The assistant's button and the command centre were
    // clicked as well but are absent here: they act without a `command` event on the bus.
    expect(r.commands).toEqual(['web.preview', 'view.toggleSidebar']);
    // The assistant starts hidden and its button shows it. The sidebar starts shown and the
    // command hides it.
    expect([r.noAiBefore, r.noAiAfter, r.sidebarHidden]).toEqual([true, false, true]);
    expect(r.quickOpen).toBe('');
    // The handle may hold more than these names, and their order does not matter.
    expect(r.handle).toEqual(
      expect.arrayContaining(['state', 'bus', 'api', 'commands', 'editors', 'projects', 'run', 'panel', 'scm', 'ai', 'explorer', 'layout', 'palette', 'guides', 'templates']),
    );
    expect(r.paletteCommand).toBe(true);
    // No settings.json was written, so this accent is the default that the page receives.
    expect([r.info, r.settings]).toEqual(['string', '#f7852c']);
    // PELM_E2E is set, so even this first launch asks nothing; the only toast is the website button's, without a project.
    expect([r.toasts, r.dialogs]).toEqual([['Open your website’s folder first.'], 0]);
  });

  it('applies the stored theme at start and every later change of the settings', async () => {
    // The accent is stored in upper case and has to come out exactly so, not normalised. A font
    // size of 0 stands for the standard size, 13px.
    const wb = await openWorkbench(userData({ 'settings.json': { 'workbench.theme': 'light', 'workbench.accent': '#7D9CFF', 'workbench.uiFontSize': 0 } }));
    expect(await wb.run(THEME_OUTPUTS)).toEqual({ theme: 'light', accent: '#7D9CFF', ink: '#0f1a3a', size: '13px', bodySize: '13px' });

    // Through the backend: settings:set broadcasts settings:changed to the page.
    const set = (key: string, value: unknown) =>
      wb.run<Record<string, string>>(`
        const heard = new Promise((resolve) => { const off = P.bus.on('settings', () => { off(); resolve(); }); });
        const themes = [];
        const offTheme = P.bus.on('theme', () => themes.push(document.documentElement.dataset.theme));
        await P.api('settings:set', ${JSON.stringify(key)}, ${JSON.stringify(value)});
        await heard;
        offTheme();
        const out = (() => { ${THEME_OUTPUTS} })();
        return { ...out, themeEvents: themes.length > 0 };
      `);
    // The cases run in order on one page, so each builds on what the earlier ones left.
    // `high-contrast` still gives `dark` as the data-theme. The ink follows the accent: near-black
    // on the pale `#e8e8a0`, white on the dark `#203040`. Each change must also raise a `theme`
    // event, even one of the font size alone.
    const cases: [string, unknown, Record<string, string>][] = [
      ['workbench.theme', 'dark', { theme: 'dark' }],
      ['workbench.theme', 'light', { theme: 'light' }],
      ['workbench.theme', 'high-contrast', { theme: 'dark' }],
      ['workbench.accent', '#6fc2b0', { accent: '#6fc2b0', ink: '#0f2a25' }],
      ['workbench.accent', '#e8e8a0', { accent: '#e8e8a0', ink: '#141414' }],
      ['workbench.accent', '#203040', { accent: '#203040', ink: '#ffffff' }],
      ['workbench.uiFontSize', 15, { size: '15px', bodySize: '15px' }],
      ['workbench.uiFontSize', 0, { size: '13px', bodySize: '13px' }],
    ];
    for (const [key, value, expected] of cases) {
      // Key and value stand on both sides only so that a failure shows which case it was. Outputs
      // a case does not list are not compared.
      expect({ key, value, ...(await set(key, value)) }).toMatchObject({ key, value, ...expected, themeEvents: true });
    }

    // The accent is what focus rings and focused fields are drawn with.
    const focus = await wb.run(`
      const input = document.createElement('input');
      input.className = 'input';
      $('#panel').append(input);
      input.focus();
      const colour = getComputedStyle(input).borderTopColor;
      input.remove();
      return colour;
    `);
    // The accent left by the cases above is `#203040`, and a computed colour reads as decimal:
    // 0x20 is 32, 0x30 is 48 and 0x40 is 64.
    expect(focus).toBe('rgb(32, 48, 64)');

    // A change made in the page itself (as setSetting does) re-applies the theme too.
    const local = await wb.run(`
      P.state.settings = { ...P.state.settings, 'workbench.theme': 'dark' };
      P.bus.emit('settings', P.state.settings);
      return document.documentElement.dataset.theme;
    `);
    expect(local).toBe('dark');
  });

  it('follows a hand edit of settings.json without a reload', async () => {
    const files = userData({ 'settings.json': { 'workbench.theme': 'dark' } });
    const wb = await openWorkbench(files);
    const theme = () => wb.run<string>(`return document.documentElement.dataset.theme`);
    expect(await theme()).toBe('dark');
    // The list hangs on `window`, which a reload would replace. Entries from both edits being
    // there at the end is what shows that the page lived through them.
    await wb.run(`window.__heard = []; P.bus.on('settings', (s) => window.__heard.push(s['workbench.theme']))`);

    // Written straight to disk, past the app's own `settings:set`, so the page can learn of it
    // only if the app notices the changed file.
    writeFileSync(join(files.dir, 'settings.json'), JSON.stringify({ 'workbench.theme': 'light', 'workbench.accent': '#203040' }, null, 2));
    await waitFor(async () => (await theme()) === 'light', 10000, 'data-theme to turn light');
    // Read once, without further waiting: by the time the theme has turned, the settings, the ink
    // and the `settings` event must have arrived as well.
    expect(await wb.run(`return [P.state.settings['workbench.accent'], getComputedStyle(document.documentElement).getPropertyValue('--accent-ink').trim(), window.__heard.at(-1)]`)).toEqual([
      '#203040',
      '#ffffff',
      'light',
    ]);

    // An empty object removes both keys, so the theme has to fall back to its default and not keep
    // the last value seen.
    writeFileSync(join(files.dir, 'settings.json'), JSON.stringify({}, null, 2));
    await waitFor(async () => (await theme()) === 'dark', 10000, 'data-theme to turn dark again');
    // Still the same page: nothing reloaded it.
    expect(await wb.run(`return window.__heard.length >= 2`)).toBe(true);
  });

  it('shows only the engine message, and no toast, when the editor component cannot load', async () => {
    const app = await launchApp({ ...userData(), hold: false });
    try {
      // Every file of the component fails to load after the reload.
      await app.page!.send('Network.enable', {});
      // Blocking affects only requests made from now on, and the first page has already been
      // launched, which is why the app is reloaded afterwards.
      await app.page!.send('Network.setBlockedURLs', { urls: ['*/lib/monaco-editor/*'] });
      // `__old` marks the page that is about to go, so that later polls can tell it from its
      // successor. The closing `true` makes the expression's value a plain one instead of the
      // promise of a call that replaces its own page.
      await app.evaluate(`window.__old = true; pelm.invoke('app:reload'); true`);
      // An evaluation can fail while one page gives way to the next. The catch turns that into
      // null, so the wait tries again instead of ending the test.
      const body = await waitFor(
        () => app.evaluate<any>(`!window.__old && document.querySelector('body > pre') && (() => {
          const pre = document.querySelector('body > pre');
          const css = getComputedStyle(pre);
          return { children: [...document.body.children].map((el) => el.tagName), text: pre.textContent, color: css.color, padding: css.padding };
        })()`).catch(() => null),
        20000,
        'the engine message',
      );
      const [first, ...rest] = body.text.split('\n');
      expect(body.children).toEqual(['PRE']);
      expect(first).toBe("Pelm couldn't load the editor engine:");
      // The first line is fixed; below it there must be some detail of the error, whose wording is
      // left open.
      expect(rest.join('\n').trim()).not.toBe('');
      expect([body.color, body.padding]).toEqual(['rgb(240, 122, 108)', '20px']);
      // Nothing else of the workbench started, and no toast came later: the boot has ended at the message, so a
      // late step would show within 500 ms.
      await holdsFor(500, 'the boot ended at the message', async () =>
        expect(await app.evaluate(`[!!window.__pelm, !!document.getElementById('app'), document.querySelectorAll('.toast').length, document.body.children.length]`)).toEqual([
          false,
          false,
          0,
          1,
        ]),
      );
    } finally {
      // Runs when an expectation fails too, so no app process is left behind for the tests that
      // follow.
      await app.kill();
    }
  });

  it('stops at a step that throws and shows the failure as a "Startup error" toast', async () => {
    const app = await launchApp({ ...userData(), hold: false });
    try {
      // After the reload, wiring the Website preview button (a step after the engine and the editors) throws.
      await app.page!.send('Page.enable', {});
      // The script runs in each new document before the page's own scripts, so the patched method
      // is in place when the workbench wires its buttons. Only `btn-web` throws; other targets go
      // on to the saved original with their own `this`. The outer braces keep `add` out of the
      // page's global scope.
      await app.page!.send('Page.addScriptToEvaluateOnNewDocument', {
        source: `{
          const add = EventTarget.prototype.addEventListener;
          EventTarget.prototype.addEventListener = function (type, ...rest) {
            if (this instanceof HTMLElement && this.id === 'btn-web') throw new Error('The button is not wired.');
            return add.call(this, type, ...rest);
          };
        }`,
      });
      await app.evaluate(`window.__old = true; pelm.invoke('app:reload'); true`);
      // The old page answers null even if it has a toast, so only an error from the new start-up
      // can end the wait.
      const toast = await waitFor(
        () => app.evaluate<string | null>(`!window.__old ? document.querySelector('#overlay-root .toast.error .toast-msg')?.textContent ?? null : null`).catch(() => null),
        20000,
        'the error toast',
      );
      // The thrown message follows the prefix unchanged, which shows that this is the planted
      // error and not some other failure.
      expect(toast).toBe('Startup error: The button is not wired.');
      // The steps after it never ran: no rail, no debug handle.
      expect(await app.evaluate(`[!!window.__pelm, document.querySelectorAll('#rail > *').length, document.querySelectorAll('.toast').length]`)).toEqual([false, 0, 1]);
    } finally {
      await app.kill();
    }
  });

  it('without a last project shows the welcome page, in the workbench’s font', async () => {
    const wb = await openWorkbench(userData());
    // The welcome page can arrive after the workbench is ready, so it is waited for. The font
    // check below needs its elements, as `getComputedStyle` throws when given null.
    await waitFor(() => wb.run<boolean>(`return !!$('#editor-area .welcome')`), 10000, 'the welcome page');
    expect(await wb.run(`return P.state.project`)).toBeNull();
    // The editor component's stylesheet gives its area the system's font unless the workbench's wins.
    await waitFor(() => wb.run<boolean>(`return !!$('#editor-area .helpbot-bubble')`), 10000, 'the help bubble');
    const fonts = await wb.run<{ body: string; area: string[] }>(`
      const font = (el) => getComputedStyle(el).fontFamily;
      return { body: font(document.body), area: ['.welcome-lead', '.welcome-link', '.helpbot-bubble'].map((sel) => font($('#editor-area ' + sel))) };
    `);
    expect(fonts.body).toMatch(/^"Pelm UI"/);
    // Compared with the body's own value, not a written-out list, so the fallback fonts can change
    // without breaking the test.
    expect(fonts.area).toEqual([fonts.body, fonts.body, fonts.body]);
  });

  it('reopens the last project', async () => {
    const project = tempDir('pelm-last-');
    writeFileSync(join(project, 'main.py'), 'print("hi")\n');
    // state.json is in place before the launch, since the last project is looked up during
    // start-up. The folder is named both as the last project and in the recent list.
    const wb = await openWorkbench(userData({ 'state.json': { recentProjects: [{ path: project, name: 'last', openedAt: Date.now() }], lastProject: project } }));
    // `project` can still be null when the workbench is ready, hence the `?.` and the wait.
    // `JSON.stringify` quotes the path for use inside the script.
    await waitFor(() => wb.run<boolean>(`return P.state.project?.root === ${JSON.stringify(project)}`), 10000, 'the last project to open');
  });
});
