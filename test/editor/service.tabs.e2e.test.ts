// Tabs in the real app, headless: the close prompt, preview tabs, neighbours,
// menus, marks, custom and diff tabs, and the saves that must not lose text.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { waitFor } from '../helpers/app.js';
import { fixture, js, openEditors } from './servicePage.js';

// Each test here sets files.autoSave itself, since that mode decides whether a tab is still
// unsaved when it is closed.
describe('closing tabs', () => {
  it('asks before closing unsaved work: Cancel keeps it, Save writes it, Don’t save drops it and its backup', async () => {
    // fail.txt gets a folder of its own, so that folder can be ruined later without touching the
    // saves of the other files. both.txt stays unopened until the last step, so it does not show
    // up in the tab lists checked before that.
    const dir = fixture({ 'keep.txt': 'keep\n', 'save.txt': 'save\n', 'drop.txt': 'drop\n', 'both.txt': 'both\n', 'sub/fail.txt': 'fail\n' });
    // With auto-save off, an edited document stays dirty until the prompt is answered, so each
    // close below has something to ask about.
    const page = await openEditors({ settings: { 'files.autoSave': 'off' } });
    await page.run(`
      for (const name of ['keep.txt', 'save.txt', 'drop.txt', 'sub/fail.txt']) {
        const doc = await E.openFile(${js(dir)} + '/' + name, { preview: false });
        doc.model.setValue('edited ' + name + '\\n');
      }
      return true;
    `);
    // The backup of drop.txt is written while it waits.
    await waitFor(() => existsSync(page.backupFile(join(dir, 'drop.txt'))), 8000, 'the backup');
    // The folder of fail.txt turns into a file, so its save fails.
    rmSync(join(dir, 'sub'), { recursive: true });
    // A plain file now sits where the folder was, so even a save that creates missing parent
    // folders could not succeed.
    writeFileSync(join(dir, 'sub'), 'not a folder');
    // answer() starts closeTab without awaiting it, because that promise settles only once the
    // prompt has been answered; awaiting it first would hang. The prompt's title, message and
    // buttons are read before the click, while the modal is still on the page. The steps share one
    // group, so the order counts: each tab list reflects the closes before it.
    const r = await page.run(`
      const tab = (name) => E.findTab('file:' + ${js(dir)} + '/' + name).tab;
      const answer = async (name, label) => {
        const closing = E.closeTab(0, tab(name));
        await until(() => modalButton(label), 'the prompt');
        const prompt = [$('.modal-title').textContent, $('.modal-msg').textContent, $$('.modal button').map((b) => b.textContent)];
        modalButton(label).click();
        return [await closing, prompt];
      };
      const out = {};
      out.cancel = await answer('keep.txt', 'Cancel');
      out.afterCancel = tabTitles(0);
      out.save = (await answer('save.txt', 'Save'))[0];
      out.drop = (await answer('drop.txt', 'Don’t save'))[0];
      out.fail = (await answer('sub/fail.txt', 'Save'))[0];
      out.failToast = toasts().find((t) => t.startsWith("Couldn't save fail.txt: ")) !== undefined;
      out.left = tabTitles(0);
      out.dropDocGone = E.getDoc(${js(join(dir, 'drop.txt'))}) === undefined;
      const again = await E.openFile(${js(join(dir, 'drop.txt'))}, { preview: false });
      out.reopened = [again.model.getValue(), again.dirty];
      // A dirty file shown in both groups closes in one of them without asking.
      const both = await E.openFile(${js(join(dir, 'both.txt'))}, { preview: false });
      await E.openFile(${js(join(dir, 'both.txt'))}, { group: 1, preview: false });
      both.model.setValue('both edited\\n');
      out.bothClosed = await E.closeTab(1, E.groups[1].tabs[0]);
      out.noPrompt = !$('.modal');
      out.bothStill = [E.groupCount(), E.getDoc(${js(join(dir, 'both.txt'))}) === both, both.dirty];
      return out;
    `);
    // closeTab answers whether the tab went away: Cancel and a failed save both give false and
    // leave the tab, so keep.txt and fail.txt remain. Reopening drop.txt gives the disk text and a
    // clean document, not the dropped edit. In bothStill, the 1 shows that group 1 went away with
    // its last tab, while the same document object lives on in group 0, still dirty.
    expect(r).toEqual({
      cancel: [false, ['Save changes to keep.txt?', 'Your changes will be lost if you don’t save them.', ['Cancel', 'Don’t save', 'Save']]],
      afterCancel: ['keep.txt', 'save.txt', 'drop.txt', 'fail.txt'],
      save: true,
      drop: true,
      fail: false,
      failToast: true,
      left: ['keep.txt', 'fail.txt'],
      dropDocGone: true,
      reopened: ['drop\n', false],
      bothClosed: true,
      noPrompt: true,
      bothStill: [1, true, true],
    });
    // The files are read from the test process, so this checks what reached the disk and not what
    // the page believes.
    expect(readFileSync(join(dir, 'save.txt'), 'utf8')).toBe('edited save.txt\n');
    expect(readFileSync(join(dir, 'drop.txt'), 'utf8')).toBe('drop\n');
    // This proves something only because the test waited for this backup to exist before closing
    // the tab.
    expect(existsSync(page.backupFile(join(dir, 'drop.txt')))).toBe(false);
  });

  it('waits for the save that leaving the editor started when its tab’s close button is clicked', async () => {
    const dir = fixture({ 'blur.txt': 'one\n' });
    // In this mode the save is started by the editor losing focus, which is what pressing the
    // close button causes.
    const page = await openEditors({ settings: { 'files.autoSave': 'onFocusChange' } });
    // The observer is set up before the typing, so even a prompt that appears and vanishes again
    // is recorded; looking for a modal at the end would miss it. doc.dirty is read synchronously
    // between focus and click, with no await that would let the save finish in between.
    const r = await page.run(`
      const doc = await E.openFile(${js(join(dir, 'blur.txt'))}, { preview: false });
      let prompted = false;
      new MutationObserver(() => { if ($('.modal')) prompted = true; }).observe(document.getElementById('overlay-root'), { childList: true, subtree: true });
      E.activeEditor().focus();
      type('two ');
      const close = tabEl(0, 'blur.txt').querySelector('.tab-close');
      // The press moves focus to the button, which starts the save; the click lands while it is in flight.
      close.focus();
      const inFlight = doc.dirty;
      close.click();
      await until(() => !tabEl(0, 'blur.txt'), 'the tab to close');
      return { inFlight, prompted, open: E.getDoc(${js(join(dir, 'blur.txt'))}) !== undefined };
    `);
    // inFlight guards the premise: were it false, the click would merely close an already saved
    // tab and the test would show nothing about waiting.
    expect(r).toEqual({ inFlight: true, prompted: false, open: false });
    // The typed text comes first because a freshly opened file has its cursor at the start: "two "
    // goes in front of "one".
    expect(readFileSync(join(dir, 'blur.txt'), 'utf8')).toBe('two one\n');
  });

  it('writes a backup when a save fails while closing the window or switching projects', async () => {
    // Two folders give two independent failures, one examined after the window-close flush and one
    // after the project switch. ok.txt is the counterpart whose save works.
    const dir = fixture({ 'a/close.txt': 'c\n', 'b/switch.txt': 's\n', 'ok.txt': 'ok\n' });
    const page = await openEditors({ settings: { 'files.autoSave': 'afterDelay' } });
    // All three documents must be edited while their folders still exist; the files could not be
    // opened afterwards.
    await page.run(`
      for (const rel of ['a/close.txt', 'b/switch.txt', 'ok.txt']) {
        const doc = await E.openFile(${js(dir)} + '/' + rel, { preview: false });
        doc.model.setValue('unsaved ' + rel + '\\n');
      }
      return true;
    `);
    // Replacing each folder with a file of the same name makes the saves of a/close.txt and
    // b/switch.txt fail, while ok.txt beside them can still be written.
    for (const folder of ['a', 'b']) {
      rmSync(join(dir, folder), { recursive: true });
      writeFileSync(join(dir, folder), 'a file now');
    }
    // flushBeforeClose has to resolve although two saves fail. The backup of b/switch.txt is then
    // cleared, so the one found at the end must come from closeAllForProjectSwitch; without the
    // clearing, a backup left by the flush would satisfy the check.
    const r = await page.run(`
      await E.flushBeforeClose();
      const afterFlush = E.dirtyDocs().map((d) => d.path.slice(${js(dir)}.length));
      await P.api('backup:clear', ${js(join(dir, 'b/switch.txt'))});
      await E.closeAllForProjectSwitch();
      return { afterFlush, docs: E.allDocs().length, tabs: E.groups.map((g) => g.tabs.length) };
    `);
    // Cutting off the length of dir leaves the leading slash, hence "/a/close.txt". ok.txt is
    // missing from the dirty list because the flush saved it. After the switch no document is
    // left, and a single group remains with no tabs.
    expect(r).toEqual({ afterFlush: ['/a/close.txt', '/b/switch.txt'], docs: 0, tabs: [0] });
    expect(readFileSync(join(dir, 'ok.txt'), 'utf8')).toBe('unsaved ok.txt\n');
    // A backup is a JSON file whose content field holds the unsaved text. This one has to be there
    // after the project switch too, since that closed the document as well.
    expect(JSON.parse(readFileSync(page.backupFile(join(dir, 'a/close.txt')), 'utf8')).content).toBe('unsaved a/close.txt\n');
    expect(JSON.parse(readFileSync(page.backupFile(join(dir, 'b/switch.txt')), 'utf8')).content).toBe('unsaved b/switch.txt\n');
    // A document whose save succeeded leaves no backup behind.
    expect(existsSync(page.backupFile(join(dir, 'ok.txt')))).toBe(false);
  });
});

describe('tabs', () => {
  it('places, replaces and hands over tabs; marks, hints, menus and notices', async () => {
    // The two main.py files share a name but not a folder, which is what makes the tabs show a
    // hint. The four text files are enough to leave neighbours on both sides when tabs are closed.
    const dir = fixture({
      'app/main.py': 'x = 1\n',
      'tools/main.py': 'y = 2\n',
      'a.txt': 'a\n',
      'b.txt': 'b\n',
      'c.txt': 'c\n',
      'd.txt': 'd\n',
      'img.bin': Buffer.from([0x89, 0x50, 0x00, 0x01, 0x02]),
    });
    // The fixture map names files, so the empty folder is made separately. Opening it as a file
    // has to fail with a toast.
    mkdirSync(join(dir, 'empty'));
    // The edit to c.txt has to stay unsaved: both the kept preview tab and "Close saved" depend on
    // it.
    const page = await openEditors({ settings: { 'files.autoSave': 'off' } });
    // The steps build on one strip. After the preview part it holds a, c and d. a.txt is closed
    // while inactive, reopened at index 0, shown and closed, which activates c on its right; then
    // d, the last tab, is closed, and c on its left takes over. The two main.py tabs join c.txt,
    // and "Close saved" leaves c.txt alone because it is the one dirty document.
    const r = await page.run(`
      const p = (rel) => ${js(dir)} + '/' + rel;
      const out = {};
      // A preview open replaces the clean preview tab in place; a dirty one is kept.
      await E.openFile(p('a.txt'), { preview: false });
      await E.openFile(p('b.txt'));
      await E.openFile(p('c.txt'));
      out.replaced = [tabTitles(0), E.getDoc(p('b.txt')) === undefined, tabEl(0, 'c.txt').classList.contains('preview')];
      E.getDoc(p('c.txt')).model.setValue('c edited\\n');
      await E.openFile(p('d.txt'));
      out.keptDirtyPreview = tabTitles(0);
      // Opening a preview tab's file pinned pins it; a preview open never unpins.
      await E.openFile(p('d.txt'), { preview: false });
      await E.openFile(p('d.txt'));
      out.pinned = E.findTab('file:' + p('d.txt')).tab.preview;
      // Closing the active tab in the middle activates its right-hand neighbour, at the end its left.
      E.groups[0].show(E.findTab('file:' + p('c.txt')).tab);
      await E.closeTab(0, E.findTab('file:' + p('a.txt')).tab);
      await E.openFile(p('a.txt'), { preview: false, index: 0 });
      E.groups[0].show(E.findTab('file:' + p('a.txt')).tab);
      await E.closeTab(0, E.activeTab());
      out.rightNeighbour = E.activeTab().title;
      E.groups[0].show(E.groups[0].tabs[E.groups[0].tabs.length - 1]);
      await E.closeTab(0, E.activeTab());
      out.leftNeighbour = E.activeTab().title;

      // Two main.py show their folders; the error mark wins over the warning.
      await E.openFile(p('app/main.py'), { preview: false });
      await E.openFile(p('tools/main.py'), { preview: false });
      out.hints = tabEls(0).map((t) => t.querySelector('.tab-hint')?.textContent ?? null);
      const model = E.getDoc(p('tools/main.py')).model;
      M.editor.setModelMarkers(model, 'test', [
        { severity: M.MarkerSeverity.Warning, message: 'w', startLineNumber: 1, startColumn: 1, endLineNumber: 1, endColumn: 2 },
        { severity: M.MarkerSeverity.Error, message: 'e', startLineNumber: 1, startColumn: 1, endLineNumber: 1, endColumn: 2 },
      ]);
      const marks = () => tabEls(0).filter((t) => t.querySelector('.tab-hint')?.textContent === 'tools')[0].className;
      await until(() => marks().includes('has-error'), 'the error mark');
      out.marks = marks();
      M.editor.setModelMarkers(model, 'test', []);
      out.breadcrumbs = $$('.crumb', groupEl(0)).map((c) => c.textContent);

      // Tab menu: "Close to the right" is disabled on the last tab; "Close saved" keeps the unsaved ones.
      const menu = (tab, x = 10) => {
        tab.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: x, clientY: 10 }));
        return $$('.ctx-menu .ctx-item').map((i) => i.textContent + (i.classList.contains('disabled') ? ' [off]' : ''));
      };
      out.lastMenu = menu(tabEls(0)[tabEls(0).length - 1]);
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      $('.group-actions .icon-btn[title="More"]', groupEl(0)).click();
      out.moreMenu = $$('.ctx-menu .ctx-item').map((i) => i.textContent);
      $$('.ctx-menu .ctx-item').find((i) => i.textContent === 'Close saved').click();
      await until(() => tabEls(0).length === 1, 'Close saved');
      out.afterCloseSaved = tabTitles(0);

      // Binary files show a notice instead of an editor.
      await E.openFile(p('img.bin'), { preview: false });
      out.notice = [$('.notice-text', groupEl(0)).textContent, $('.notice button', groupEl(0)).textContent, E.activeEditor() === undefined];
      out.dirError = (await E.openFile(p('empty'))) === undefined;
      out.dirToast = toasts().some((t) => t.startsWith("Couldn't open empty: "));
      return out;
    `);
    // pinned holds the tab's preview flag, so false means the tab is pinned. The exact class
    // string in marks shows that no warning class stands beside has-error, though both markers are
    // set. c.txt has no hint since its name is unique. Menu texts join label and shortcut without
    // a space, as textContent does, giving "CloseCtrl+W". dirError is true when openFile answered
    // undefined.
    expect(r).toEqual({
      replaced: [['a.txt', 'c.txt'], true, true],
      keptDirtyPreview: ['a.txt', 'c.txt', 'd.txt'],
      pinned: false,
      rightNeighbour: 'c.txt',
      leftNeighbour: 'c.txt',
      hints: [null, 'app', 'tools'],
      marks: 'tab active has-error',
      breadcrumbs: [...dir.split('/').filter(Boolean), 'tools', 'main.py'],
      lastMenu: ['CloseCtrl+W', 'Close others', 'Close to the right [off]', 'Close all', 'Split right', 'Copy path', 'Reveal in explorer', 'Reveal in file manager'],
      moreMenu: ['Close all', 'Close saved', 'Toggle word wrap' + 'Alt+Z', 'Toggle minimap'],
      afterCloseSaved: ['c.txt'],
      notice: ['This file is binary and can’t be shown as text.', 'Open with system app', true],
      dirError: true,
      dirToast: true,
    });
  });

  it('opens custom and diff tabs, updates them by key and disposes only the models a diff gives up', async () => {
    const page = await openEditors();
    // Each view logs its callbacks into calls, so their order can be compared at the end. The
    // model extra is in the dispose list of both diffs: replacing the diff under the same key must
    // dispose o1 and m1, which the new list lacks, and spare extra until the tab closes. retitle
    // changes the title but not the key, so the tab is still found as "learn".
    const r = await page.run(`
      const calls = [];
      const view = (name) => ({
        el: Object.assign(document.createElement('div'), { textContent: name }),
        icon: 'learn',
        onShow: (focus) => calls.push(name + ':show:' + focus),
        onHide: () => calls.push(name + ':hide'),
        onClose: () => calls.push(name + ':close'),
      });
      const first = view('one');
      E.openCustom({ key: 'learn', title: 'Lesson', view: first });
      const second = view('two');
      E.openCustom({ key: 'learn', title: 'Lesson 2', view: second });
      const out = { afterUpdate: [tabTitles(0), first.el.isConnected, second.el.classList.contains('custom-view')] };
      const m = (text) => M.editor.createModel(text, 'plaintext');
      const [o1, m1, extra] = [m('a'), m('b'), m('x')];
      E.openDiff({ key: 'ai:/p/f.txt', title: 'f.txt', original: o1, modified: m1, dispose: [o1, m1, extra], description: 'Proposed edit', actions: [{ label: 'Accept', primary: true, run: () => calls.push('accept') }] });
      out.diffBar = [$('.diff-desc', groupEl(0)).textContent, $$('.diff-bar button', groupEl(0)).map((b) => b.className + ':' + b.textContent)];
      $('.diff-bar button', groupEl(0)).click();
      const [o2, m2] = [m('c'), m('d')];
      E.openDiff({ key: 'ai:/p/f.txt', title: 'f.txt', original: o2, modified: m2, dispose: [o2, m2, extra] });
      out.disposed = [o1.isDisposed(), m1.isDisposed(), extra.isDisposed()];
      out.activeIsDiffSide = E.activeEditor() === E.groups[0].diff.getModifiedEditor();
      await E.closeTab(0, E.findTab('ai:/p/f.txt').tab);
      out.closedDisposed = [o2.isDisposed(), m2.isDisposed(), extra.isDisposed()];
      E.retitle('learn', 'Renamed');
      out.retitled = tabTitles(0);
      await E.closeTab(0, E.findTab('learn').tab);
      out.calls = calls;
      out.viewGone = second.el.isConnected;
      return out;
    `);
    // Replacing view one in place logs its close without a hide, and so does closing view two
    // while it is active. Opening the diff hides view two, and closing the diff shows it again,
    // which explains its second show. viewGone records isConnected, so false means the element has
    // left the page.
    expect(r).toEqual({
      afterUpdate: [['Lesson 2'], false, true],
      diffBar: ['Proposed edit', ['btn small primary:Accept']],
      disposed: [true, true, false],
      activeIsDiffSide: true,
      closedDisposed: [true, true, true],
      retitled: ['Renamed'],
      calls: ['one:show:true', 'one:close', 'two:show:true', 'two:hide', 'accept', 'two:show:true', 'two:close'],
      viewGone: false,
    });
  });

  it('follows the settings in every editor and document, and leaves Ctrl+P to the workbench', async () => {
    // flat.txt has no indentation to detect, so it takes the tab size from the settings, while
    // deep.py is indented by four spaces.
    const dir = fixture({ 'flat.txt': 'no indentation here\n', 'deep.py': 'def f():\n    return 1\n' });
    const page = await openEditors();
    // The settings change after both files are open, so existing editors and models must be
    // updated, not just new ones created with the new values. Focusing group 1 puts the keyboard
    // in a code editor, where the editor component could take Ctrl+P for itself.
    await page.run(`
      await E.openFile(${js(join(dir, 'flat.txt'))}, { preview: false });
      await E.openFile(${js(join(dir, 'deep.py'))}, { group: 1, preview: false });
      await setSettings({ 'editor.fontSize': 18, 'editor.tabSize': 2, 'editor.minimap': false });
      E.focusGroup(1);
      return true;
    `);
    // The key goes through the browser's input pipeline, so it reaches whatever has focus, as a
    // user's key would; 80 is the key code of P and 2 stands for Ctrl.
    await page.key('p', 'KeyP', 80, 2);
    // Waiting for the quick open layer shows that the workbench got the key. componentPalette then
    // looks for a visible quick input widget of the editor component, which must not have opened
    // as well.
    const r = await page.run(`
      await until(() => $('.qp-layer'), 'quick open');
      const font = M.editor.EditorOption.fontSize;
      const minimap = M.editor.EditorOption.minimap;
      return {
        fonts: E.groups.map((g) => g.editor.getOption(font)),
        minimaps: E.groups.map((g) => g.editor.getOption(minimap).enabled),
        tabSizes: [${js(join(dir, 'flat.txt'))}, ${js(join(dir, 'deep.py'))}].map((p) => E.getDoc(p).model.getOptions().tabSize),
        quickOpen: $('.qp-input').value,
        componentPalette: !!$('.quick-input-widget:not([style*="display: none"])'),
      };
    `);
    // A file's own indentation wins over the setting.
    expect(r).toEqual({ fonts: [18, 18], minimaps: [false, false], tabSizes: [2, 4], quickOpen: '', componentPalette: false });
  });

  it('brings back each tab’s cursor per group, and keeps it when the active tab is shown again', async () => {
    // 300 rows make the line numbers used below valid and put them far enough down that showing
    // them needs scrolling.
    const lines = (n: number) => Array.from({ length: n }, (_, i) => `row ${i + 1}`).join('\n');
    const dir = fixture({ 'a.txt': lines(300), 'b.txt': lines(300) });
    const page = await openEditors();
    // a.txt is open in both groups at different lines, 120 and 10, so its cursor has to be kept
    // per group and not per document. The later steps move the cursor to 260 and then show the
    // active tab twice more, by a click and by openFile without a line; neither may bring back the
    // older position.
    const r = await page.run(`
      const a = ${js(join(dir, 'a.txt'))};
      const b = ${js(join(dir, 'b.txt'))};
      const line = (gi) => E.groups[gi].editor.getPosition().lineNumber;
      await E.openFile(a, { preview: false, line: 120 });
      await E.openFile(b, { preview: false, line: 250 });
      await E.openFile(a, { group: 1, preview: false, line: 10 });
      const out = {};
      E.groups[0].show(E.findTab('file:' + a).tab);
      out.backToA = [line(0), E.groups[0].editor.getScrollTop() > 0];
      E.groups[0].show(E.findTab('file:' + b).tab);
      out.backToB = line(0);
      E.groups[0].editor.setPosition({ lineNumber: 260, column: 1 });
      tabEl(0, 'b.txt').click();
      await E.openFile(b, { group: 0 });
      out.sameTab = line(0);
      out.otherGroup = line(1);
      return out;
    `);
    // sameTab would be 250 if showing the active tab restored the position it was opened at.
    // otherGroup stays 10 although group 0 moved through other lines, including 120 in the same
    // file.
    expect(r).toEqual({ backToA: [120, true], backToB: 250, sameTab: 260, otherGroup: 10 });
  });
  it('keeps the active tab in sight when its strip narrows, and shows a tab wider than the strip from its start', async () => {
    const long = 'a_name_long_enough_to_be_wider_than_a_narrow_strip.txt';
    // The long name comes last so that the first half can open the six short ones with slice(0, 6)
    // and leave it for the narrow window.
    const names = ['one.txt', 'two.txt', 'three.txt', 'four.txt', 'five.txt', 'six.txt', long];
    const dir = fixture(Object.fromEntries(names.map((n) => [n, `${n}\n`])));
    const page = await openEditors();
    // Kept as source text because each run is a function body of its own and needs the helper
    // pasted in. start is the gap from the strip's left edge to the tab's, end the gap from the
    // tab's right edge to the strip's; a negative number means that side is cut off.
    const inSight = `
      const inSight = async (gi) => {
        // The strip's size is seen by its observer a frame after the layout changes.
        for (let i = 0; i < 3; i++) await new Promise((r) => requestAnimationFrame(r));
        const strip = $('.tab-strip', groupEl(gi));
        const s = strip.getBoundingClientRect();
        const a = $('.tab.active', strip).getBoundingClientRect();
        return { title: $('.tab.active .tab-label', strip).textContent, start: Math.round(a.left - s.left), end: Math.round(s.right - a.right), wider: a.width > s.width };
      };
    `;
    // six.txt is opened last, so it is active at the far end of the strip. Opening one.txt in
    // group 1 adds a second group, which takes width from group 0 and could push six.txt out of
    // view.
    const split = await page.run(`
      ${inSight}
      for (const n of ${js(names.slice(0, 6))}) await E.openFile(${js(dir)} + '/' + n, { preview: false });
      const before = await inSight(0);
      await E.openFile(${js(join(dir, 'one.txt'))}, { group: 1, preview: false });
      return { before, after: await inSight(0) };
    `);
    expect(split.before.title).toBe('six.txt');
    expect(split.after.title).toBe('six.txt');
    // Together the two bounds say that the tab lies wholly inside the strip, which is possible
    // because it is narrower than the strip.
    expect(split.after.start).toBeGreaterThanOrEqual(0);
    expect(split.after.end).toBeGreaterThanOrEqual(0);

    // Group 0 is named explicitly so that the tab lands in the strip measured below, not in the
    // group opened last.
    await page.run(`await E.openFile(${js(join(dir, long))}, { group: 0, preview: false }); return true;`);
    // The emulated window is 760 pixels wide and shared by two groups, so the strip of group 0
    // gets narrower than the long tab.
    await page.app.page!.send('Emulation.setDeviceMetricsOverride', { width: 760, height: 600, deviceScaleFactor: 1, mobile: false });
    const narrow = await page.run(`${inSight} return await inSight(0);`);
    // A tab wider than the strip cannot fit, so its start has to line up with the strip's. Its end
    // is cut off by an amount that depends on font and layout, so any number passes there; wider
    // confirms the premise.
    expect(narrow).toEqual({ title: long, start: 0, end: expect.any(Number), wider: true });
  });

  it('draws no scrollbar over overflowing tabs, and a wheel turned up or down moves along them', async () => {
    // Fourteen tabs with fairly long names are meant to overflow the strip, and the overflows
    // check below confirms that they do.
    const names = Array.from({ length: 14 }, (_, i) => `file-number-${i}.txt`);
    const dir = fixture(Object.fromEntries(names.map((n) => [n, `${n}\n`])));
    const page = await openEditors();
    // scrollLeft is reset because opening the last tab may have scrolled the strip. offsetHeight
    // minus clientHeight is the height a horizontal scrollbar would take, so 0 means that none
    // takes space. labelInside checks that the label is not cut off at the bottom.
    const r = await page.run(`
      for (const n of ${js(names)}) await E.openFile(${js(dir)} + '/' + n, { preview: false });
      const strip = $('.tab-strip', groupEl(0));
      strip.scrollLeft = 0;
      const label = $('.tab .tab-label', strip).getBoundingClientRect();
      return { overflows: strip.scrollWidth > strip.clientWidth, scrollbar: strip.offsetHeight - strip.clientHeight, labelInside: label.bottom <= strip.getBoundingClientRect().top + strip.clientHeight };
    `);
    expect(r).toEqual({ overflows: true, scrollbar: 0, labelInside: true });
    // The wheel event acts on what lies under the pointer, so this picks a point inside the strip:
    // 40 pixels from its left edge and halfway down.
    const box = await page.run<{ x: number; y: number }>(`const b = $('.tab-strip', groupEl(0)).getBoundingClientRect(); return { x: b.x + 40, y: b.y + b.height / 2 };`);
    // deltaX is 0, so any sideways movement must come from the vertical turn being applied along
    // the tabs.
    await page.app.page!.send('Input.dispatchMouseEvent', { type: 'mouseWheel', ...box, deltaX: 0, deltaY: 120 });
    // The scroll arrives some time after the event is sent, so the script waits for it. The strip
    // stood at 0 before, which makes any positive value proof of movement.
    expect(await page.run(`await until(() => $('.tab-strip', groupEl(0)).scrollLeft > 0, 'the strip to move'); return $('.tab-strip', groupEl(0)).scrollLeft;`)).toBeGreaterThan(0);
  });
});
