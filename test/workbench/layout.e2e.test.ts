// The layout in the real app, headless: sashes, rail, visibility and persistence.
import { mkdirSync, readFileSync, watch, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir } from '../helpers/app.js';
import { holdsFor, waitFor } from '../helpers/wait.js';
import { openWorkbench, page } from './prelude.js';

// Runs scripts in the app's page that drag sashes, click rail buttons and call the layout's
// methods, then compares measured sizes and the marker classes on #app with exact values. The
// expectations build on the default sizes of 270 for the sidebar, 260 for the panel and 380 for
// the AI panel, so changing a default means recalculating them. The last two tests also use a
// config folder of their own, where Pelm/state.json carries the layout from one start to the next.
describe('layout', () => {
  // The steps build on each other, since each drag starts from the size the last one left.
  // panelEvents is copied before togglePanel() reopens the panel, so the list holds just the
  // collapse.
  it('collapses the sidebar below 110 px and the panel below 60 px, and restores their sizes', async () => {
    const r = await page<Record<string, unknown>>(`
      addView('explorer', 'Explorer');
      P.layout.showView('explorer');
      await sleep(20);
      const app = $('#app');
      const sidebar = $('#sidebar');
      const panelEvents = [];
      P.bus.on('panel-visibility', (v) => panelEvents.push(v));
      const out = { start: sidebar.getBoundingClientRect().width };
      await drag($('.sash[data-sash=sidebar]'), 60, 0);
      out.widened = sidebar.getBoundingClientRect().width;
      out.bodyClassAfter = document.body.className;
      await drag($('.sash[data-sash=sidebar]'), -300, 0);
      out.collapsed = app.classList.contains('no-sidebar');
      P.layout.toggleSidebar();
      out.restored = sidebar.getBoundingClientRect().width;
      const panel = $('#panel');
      out.panelStart = panel.getBoundingClientRect().height;
      await drag($('.sash[data-sash=panel]'), 0, -50);
      out.panelTaller = panel.getBoundingClientRect().height;
      await drag($('.sash[data-sash=panel]'), 0, 260);
      out.panelCollapsed = app.classList.contains('no-panel');
      out.panelEvents = [...panelEvents];
      P.layout.togglePanel();
      out.panelRestored = panel.getBoundingClientRect().height;
      P.layout.setAi(true);
      await sleep(20);
      await drag($('.sash[data-sash=ai]'), 2000, 0);
      out.aiMin = $('#ai-panel').getBoundingClientRect().width;
      out.aiShown = !app.classList.contains('no-ai') && $('#btn-ai-toggle').classList.contains('on');
      $('.sash[data-sash=ai]').dispatchEvent(new MouseEvent('dblclick', { bubbles: true }));
      out.aiReset = $('#ai-panel').getBoundingClientRect().width;
      P.layout.toggleZen();
      P.layout.setPanel(true);
      out.zenHidesPanel = getComputedStyle(panel).display === 'none';
      P.layout.toggleZen();
      out.zenOffShowsPanel = getComputedStyle(panel).display !== 'none';
      return out;
    `);
    // Sidebar: 270 + 60 = 330, then 330 - 300 = 30, which is under 110 and collapses it. Reopening
    // gives 330, so the collapsing drag did not overwrite the remembered size. Panel: dragging up
    // 50 gives 310, then down 260 leaves 50, which is under 60, and it too returns at 310. The AI
    // panel behaves differently: a drag of 2000 stops at its minimum of 280 and leaves it shown,
    // and a double click puts it back to 380. A panel switched on during zen stays hidden until
    // zen ends.
    expect(r).toEqual({
      start: 270,
      widened: 330,
      bodyClassAfter: '',
      collapsed: true,
      restored: 330,
      panelStart: 260,
      panelTaller: 310,
      panelCollapsed: true,
      panelEvents: [false],
      panelRestored: 310,
      aiMin: 280,
      aiShown: true,
      aiReset: 380,
      zenHidesPanel: true,
      zenOffShowsPanel: true,
    });
  });

  // Clicking the button of the view already shown hides the sidebar, and a second click brings it
  // back. The render counter stays at 1 through this, so a view's element is kept while hidden and
  // not built again. The badge is a function, so a changed count shows after updateBadges().
  it('rail buttons toggle their view, render it once and show badges', async () => {
    const r = await page<Record<string, unknown>>(`
      let renders = 0;
      let count = 100;
      // A view the boot has not rendered yet (it shows the explorer at start).
      P.layout.registerView({ id: 'notes', title: 'Notes', icon: 'files', key: 'Ctrl+Shift+E', render: (el) => { renders++; el.textContent = 'files'; } });
      P.layout.registerView({ id: 'scm', title: 'Source control', icon: 'git', badge: () => count, render: () => {} });
      P.layout.registerView({ id: 'settings', title: 'Settings', icon: 'gear', bottom: true, render: () => {} });
      P.layout.showView('notes');
      const btn = (id) => $('.rail-btn[data-view=' + id + ']');
      const out = {
        order: [...document.querySelectorAll('#rail > *')].map((el) => el.dataset.view ?? el.className),
        tip: btn('notes').title,
        badge: btn('scm').querySelector('.badge')?.textContent,
      };
      btn('notes').click();
      out.hidden = $('#app').classList.contains('no-sidebar');
      btn('notes').click();
      out.shownAgain = !$('#app').classList.contains('no-sidebar') && btn('notes').classList.contains('active');
      out.renders = renders;
      count = 99;
      P.layout.updateBadges();
      out.badge99 = btn('scm').querySelector('.badge')?.textContent;
      count = 0;
      P.layout.updateBadges();
      out.badge0 = btn('scm').querySelector('.badge');
      return out;
    `);
    // The spacer has no data-view, so it is listed by its class name; views registered with
    // bottom: true come after it. Badges cap at two digits: 100 shows as 99+, 99 as itself, and 0
    // removes the element, which is why badge0 is null and not an empty text.
    expect(r).toEqual({
      // The boot's nine views keep their places (scm and settings replaced); a new one comes after them.
      order: ['explorer', 'search', 'scm', 'debug', 'learn', 'templates', 'extensions', 'notes', 'rail-spacer', 'account', 'settings'],
      tip: 'Notes (Ctrl+Shift+E)',
      badge: '99+',
      hidden: true,
      shownAgain: true,
      renders: 1,
      badge99: '99',
      badge0: null,
    });
  });

  it('falls back to the defaults for a damaged stored record', async () => {
    const configHome = tempDir();
    mkdirSync(join(configHome, 'Pelm'), { recursive: true });
    // Each stored field has a wrong type, and ai and showSidebar are absent. The file must be
    // written before the page opens, because the layout is restored during start-up.
    writeFileSync(join(configHome, 'Pelm', 'state.json'), JSON.stringify({ ui: { sidebar: 'wide', panel: null, showPanel: 'no', showAi: 1, view: 42 } }));
    const r = await page<Record<string, unknown>>(
      `return {
        sidebar: $('#sidebar').getBoundingClientRect().width,
        panel: $('#panel').getBoundingClientRect().height,
        marks: [...$('#app').classList],
        layout: P.layout.layoutState(),
      };`,
      { configHome },
    );
    // Values are checked by type and not converted: showAi: 1 is truthy, yet the AI panel stays
    // hidden as its default says. One bad field does not stop the others from getting their
    // defaults.
    expect(r).toEqual({
      sidebar: 270,
      panel: 260,
      marks: ['no-ai'],
      layout: { sidebar: 270, panel: 260, ai: 380, showSidebar: true, showPanel: true, showAi: false, view: 'explorer' },
    });
  });

  it('survives a reload, with one state:ui:set per burst of changes', async () => {
    const configHome = tempDir();
    const userData = join(configHome, 'Pelm');
    // The folder has to exist before it is watched, as watch() throws on a missing path.
    mkdirSync(userData, { recursive: true });
    // state:ui:set writes state.json whole, through a rename onto it: count those.
    let writes = 0;
    // Watches the folder and not the file: a rename puts a new file in place, and a watcher on the
    // old one could miss later saves. The name check leaves out other files in the folder.
    const watcher = watch(userData, (_event, name) => {
      if (name === 'state.json') writes++;
    });
    try {
      const wb = await openWorkbench({ configHome, hold: false });
      await wb.run(`addView('explorer'); addView('search'); P.layout.showView('explorer');`);
      // The start's saves are over once none has come for twice the 300 ms the layout waits before it saves.
      let seen = -1;
      // The starting 0 is never used for the timing: seen is -1, which no count equals, so the
      // first poll sets both.
      let since = 0;
      await waitFor(() => {
        // A new write restarts the quiet period, so the wait ends 600 ms after the last one
        // noticed.
        if (writes !== seen) [seen, since] = [writes, Date.now()];
        return Date.now() - since >= 600;
      }, 15000, 'the start’s saves to end');
      // Reset only after the quiet period, or a late save from start-up would be counted with the
      // burst.
      writes = 0;
      await wb.run(`
        // Four changes, each well within 300 ms of the one before.
        await drag($('.sash[data-sash=sidebar]'), 40, 0);
        await sleep(120);
        P.layout.togglePanel();
        await sleep(120);
        P.layout.showView('search');
        await sleep(120);
        P.layout.setAi(true);
      `);
      await waitFor(() => writes > 0, 10000, 'the burst’s save');
      // One write alone proves little, since a second could still be on its way; the count has to
      // stay at 1 for the whole 600 ms.
      await holdsFor(600, 'twice the 300 ms the layout waits before it saves: a second save would have come', () => writes === 1);
      expect(writes).toBe(1);
      const stored = JSON.parse(readFileSync(join(userData, 'state.json'), 'utf8'));
      // 270 + 40 = 310 for the sidebar. The hidden panel still stores its height of 260, because
      // size and visibility are separate fields.
      expect(stored.ui).toEqual({ sidebar: 310, panel: 260, ai: 380, showSidebar: true, showPanel: false, showAi: true, view: 'search' });

      await wb.reload();
      // The reload drops the views added by script, so they are added again before initLayout()
      // applies the stored record, which names search as the view to show.
      const after = await wb.run(`
        addView('explorer'); addView('search');
        await P.layout.initLayout();
        return {
          sidebar: $('#sidebar').getBoundingClientRect().width,
          marks: [...$('#app').classList].sort(),
          aiOn: $('#btn-ai-toggle').classList.contains('on'),
          shownView: [...document.querySelectorAll('#sidebar-inner > .view:not(.hidden)')].map((el) => el.dataset.view),
          zen: $('#app').classList.contains('zen'),
        };
      `);
      expect(after).toEqual({ sidebar: 310, marks: ['no-panel'], aiOn: true, shownView: ['search'], zen: false });
    } finally {
      // Runs even when an expectation fails; an open watcher would otherwise stay active after the
      // test.
      watcher.close();
    }
  });
});
