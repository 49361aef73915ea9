// Groups, drag and drop, the per-project session and hot-exit backups in the
// real app, headless.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { waitFor } from '../helpers/app.js';
import { fixture, js, openEditors } from './servicePage.js';

/** Page-side drags with a real data transfer: from a tab to a point over an element. */
const DRAG = `
const dragTab = (tab, target, x, y) => {
  const dt = new DataTransfer();
  tab.dispatchEvent(new DragEvent('dragstart', { bubbles: true, cancelable: true, dataTransfer: dt }));
  const at = { bubbles: true, cancelable: true, dataTransfer: dt, clientX: x, clientY: y };
  target.dispatchEvent(new DragEvent('dragenter', at));
  target.dispatchEvent(new DragEvent('dragover', at));
  const zone = $$('.drop-zone').find((z) => !z.classList.contains('hidden'));
  const seen = zone ? (zone.classList.contains('right') ? 'right' : 'whole') : 'none';
  target.dispatchEvent(new DragEvent('drop', at));
  tab.dispatchEvent(new DragEvent('dragend', { bubbles: true, dataTransfer: dt }));
  return seen;
};
const hostAt = (gi, fraction) => {
  const host = $('.group-host', groupEl(gi));
  const r = groupEl(gi).getBoundingClientRect();
  return [host, r.left + r.width * fraction, r.top + r.height / 2];
};
`;

// A session holds `activeGroup` and, for each group, its active path and its tab paths.
// `restoreSession` takes it with a list of backups, and either one can be missing or empty: the
// tests below use a session alone, then backups alone.
describe('groups and session', () => {
  it('opens group 1 from a drop on the right 40 %, removes it with its last tab, and restores the session', async () => {
    const long = Array.from({ length: 200 }, (_, i) => `line ${i + 1}`).join('\n') + '\n';
    const dir = fixture({ 'one.txt': long, 'two.txt': 'two\n', 'three.txt': 'three\n', 'four.txt': 'four\n' });
    const page = await openEditors({ settings: { 'files.autoSave': 'off' } });
    // The project is set by hand, with the same root that `state:session:get` is asked for later.
    // `DRAG` is pasted in first because the script can only use helpers that exist in the page.
    const r = await page.run(`
      ${DRAG}
      const p = (name) => ${js(dir)} + '/' + name;
      P.state.project = { root: ${js(dir)}, name: 'proj' };
      for (const name of ['one.txt', 'two.txt', 'three.txt']) await E.openFile(p(name), { preview: false });
      const out = {};
      // The left 60 % moves the tab to the end of its own group.
      let [host, x, y] = hostAt(0, 0.5);
      out.leftZone = dragTab(tabEl(0, 'one.txt'), host, x, y);
      out.leftOrder = [E.groupCount(), tabTitles(0)];
      // The right 40 % opens group 1 with the tab; group 0 keeps the others.
      [host, x, y] = hostAt(0, 0.7);
      out.rightZone = dragTab(tabEl(0, 'three.txt'), host, x, y);
      out.afterRight = [E.groupCount(), tabTitles(0), tabTitles(1), E.activeTab().title, groupEl(0).classList.contains('inactive')];
      // With two groups a drop anywhere on a group's host goes to that group.
      [host, x, y] = hostAt(0, 0.9);
      out.twoGroupsZone = dragTab(tabEl(1, 'three.txt'), host, x, y);
      out.afterBack = [E.groupCount(), tabTitles(0), $$('.editor-group').length];
      // A drop on the right half of a tab inserts after it.
      await E.openFile(p('four.txt'), { group: 1, preview: false });
      const target = tabEl(0, 'two.txt');
      const tr = target.getBoundingClientRect();
      dragTab(tabEl(1, 'four.txt'), target, tr.right - 3, tr.top + 5);
      out.afterTabDrop = [E.groupCount(), tabTitles(0)];

      // Build a session: two groups, an active tab in each, a cursor far down one.
      E.moveTab(0, 'file:' + p('three.txt'), 1);
      await E.openFile(p('one.txt'), { group: 1, preview: false, line: 150, col: 3 });
      E.groups[0].show(E.findTab('file:' + p('four.txt')).tab, false);
      await E.openFile(p('one.txt'), { group: 0, preview: false, line: 40 });
      // A click on group 1's active tab.
      E.setActiveGroup(1);
      E.groups[1].show(E.groups[1].active);
      // The session is stored a moment after its last change: wait for the one with group 1 active.
      out.stored = await until(async () => {
        const s = await P.api('state:session:get', ${js(dir)});
        return s?.activeGroup === 1 && s.groups.length === 2 && s.groups.every((g) => g.active === p('one.txt')) && s;
      }, 'the stored session');
      out.before = {
        groups: E.groups.map((g) => [tabTitles(g.index), g.active.title, g.editor.getPosition().lineNumber, g.editor.getScrollTop() > 0]),
        active: E.activeTab().title,
      };
      await E.closeAllForProjectSwitch();
      out.closed = [E.groupCount(), E.allDocs().length, !!$('.welcome', groupEl(0))];
      await E.restoreSession(await P.api('state:session:get', ${js(dir)}), []);
      out.after = {
        groups: E.groups.map((g) => [tabTitles(g.index), g.active.title, g.editor.getPosition().lineNumber, g.editor.getScrollTop() > 0]),
        active: E.activeTab().title,
      };
      return out;
    `);
    // The point is at 0.5 of the group's width, left of the 0.6 where the right zone begins, so
    // the whole group is the target.
    expect(r.leftZone).toBe('whole');
    expect(r.leftOrder).toEqual([1, ['two.txt', 'three.txt', 'one.txt']]);
    expect(r.rightZone).toBe('right');
    // The new group takes the focus with its tab: `three.txt` is active and group 0 gets the
    // `inactive` class.
    expect(r.afterRight).toEqual([2, ['two.txt', 'one.txt'], ['three.txt'], 'three.txt', true]);
    // At 0.9 this point would be in the right zone if there were one group. With two the split is
    // not offered.
    expect(r.twoGroupsZone).toBe('whole');
    // `three.txt` was the only tab of group 1, so moving it out removes that group, from the page
    // as well as from the count.
    expect(r.afterBack).toEqual([1, ['two.txt', 'one.txt', 'three.txt'], 1]);
    // The drop is 3 pixels inside the right edge of `two.txt`, so `four.txt` lands between it and
    // `one.txt`. Group 1 has lost its last tab again.
    expect(r.afterTabDrop).toEqual([1, ['two.txt', 'four.txt', 'one.txt', 'three.txt']]);
    expect(r.stored.activeGroup).toBe(1);
    // `one.txt` is in both groups: a file can have a tab in each, and the session lists it twice.
    expect(r.stored.groups.map((g: { active: string; tabs: string[] }) => [g.active, g.tabs])).toEqual([
      [join(dir, 'one.txt'), ['two.txt', 'four.txt', 'one.txt'].map((n) => join(dir, n))],
      [join(dir, 'one.txt'), ['three.txt', 'one.txt'].map((n) => join(dir, n))],
    ]);
    expect(r.before).toEqual({
      groups: [
        [['two.txt', 'four.txt', 'one.txt'], 'one.txt', 40, true],
        [['three.txt', 'one.txt'], 'one.txt', 150, true],
      ],
      active: 'one.txt',
    });
    // Closing everything still leaves one group, which shows the welcome page. It also proves that
    // the state compared next was rebuilt and not just left over.
    expect(r.closed).toEqual([1, 0, true]);
    expect(r.after).toEqual(r.before);
  });

  it('restores a session whose first group is gone into group 1, beside the welcome page', async () => {
    // Only `kept.txt` is created; the session's other entries lead to no file and must be skipped
    // without stopping the restore.
    const dir = fixture({ 'kept.txt': 'k\n' });
    const page = await openEditors();
    const r = await page.run(`
      const session = { activeGroup: 1, groups: [{ active: ${js(join(dir, 'gone.txt'))}, tabs: [${js(join(dir, 'gone.txt'))}] }, { active: null, tabs: ['', ${js(join(dir, 'kept.txt'))}] }] };
      await E.restoreSession(session, []);
      return [E.groupCount(), tabTitles(0), tabTitles(1), !!$('.welcome', groupEl(0)), E.activeTab()?.title];
    `);
    // Group 0 stays although it is empty, so `kept.txt` keeps its place in group 1. That group has
    // no stored active tab, and its one remaining tab becomes the active one.
    expect(r).toEqual([2, [], ['kept.txt'], true, 'kept.txt']);
  });

  it('brings back unsaved edits of two files after the backend and the browser were killed', async () => {
    const dir = fixture({ 'a.py': 'a = 1\n', 'b.py': 'b = 2\n', 'same.py': 'same\n' });
    // With auto-save off the edits exist only in the page and in the backups, so whatever returns
    // later must come from the backups.
    const first = await openEditors({ settings: { 'files.autoSave': 'off' } });
    await first.run(`
      for (const name of ['a.py', 'b.py']) {
        await E.openFile(${js(dir)} + '/' + name, { preview: false });
        E.activeEditor().setPosition({ lineNumber: 1, column: 1 });
        type('# edited\\n');
      }
      return true;
    `);
    // The backups are written a while after the last keystroke. Crashing before both are on disk
    // would lose the edits and fail the test for the wrong reason.
    await waitFor(() => existsSync(first.backupFile(join(dir, 'a.py'))) && existsSync(first.backupFile(join(dir, 'b.py'))), 8000, 'both backups');
    await first.crash();
    // A third backup matches the disk already; it is only cleared.
    writeFileSync(first.backupFile(join(dir, 'same.py')), JSON.stringify({ filePath: join(dir, 'same.py'), content: 'same\n', savedAt: Date.now() }));
    expect(readFileSync(join(dir, 'a.py'), 'utf8')).toBe('a = 1\n');

    // The second run gets the first one's `configHome`, which is how it finds the backups left
    // there.
    const second = await openEditors({ configHome: first.configHome });
    const r = await second.run(`
      const opened = await P.api('project:open', ${js(dir)});
      await E.restoreSession(null, opened.backups);
      const a = E.getDoc(${js(join(dir, 'a.py'))});
      const out = {
        backups: opened.backups.length,
        toast: toasts().filter((t) => t.startsWith('Restored')),
        texts: ['a.py', 'b.py'].map((n) => E.getDoc(${js(dir)} + '/' + n)).map((d) => [d.model.getValue(), d.dirty]),
        tabs: tabTitles(0).sort(),
      };
      a.model.undo();
      out.undone = [a.model.getValue(), a.dirty];
      return out;
    `);
    // All three backups are reported and get a tab, but the message counts only the two that
    // differ from the disk. The restored text is an edit on top of the disk's, so one undo gives
    // `a = 1` and a clean document.
    expect(r).toEqual({
      backups: 3,
      toast: ['Restored unsaved changes in 2 files. Save them to keep them.'],
      texts: [
        ['# edited\na = 1\n', true],
        ['# edited\nb = 2\n', true],
      ],
      tabs: ['a.py', 'b.py', 'same.py'],
      undone: ['a = 1\n', false],
    });
    expect(existsSync(second.backupFile(join(dir, 'same.py')))).toBe(false);
  });
});
