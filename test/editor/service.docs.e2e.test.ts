// Documents in the real app, headless: the dirty rule, byte-exact saves,
// the three auto-save modes, disk sync, renames and deletions.
import { existsSync, readFileSync, renameSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { waitFor } from '../helpers/app.js';
import { fixture, js, openEditors } from './servicePage.js';

// Scripts given to `page.run` run in the page, and what they return is checked here in Node, where
// the files are also read straight from disk. Inside those template strings `\\n` reaches the page
// as `\n`; a single backslash would put a real line break into a quoted string and break the
// script.
describe('documents', () => {
  it('is clean again when undone to the saved text, and saves BOM and CRLF files byte for byte', async () => {
    // The files differ in BOM and line endings, so a save that normalises either one fails.
    // `same.txt` is saved without an edit, to show that such a save keeps its bytes too.
    const dir = fixture({
      'bom.txt': '\ufeffone\r\ntwo\r\n',
      'same.txt': '\ufeffkeep\r\nme\r\n',
      'crlf.txt': 'a\r\nb\r\n',
      'lf.txt': 'x\ny\n',
    });
    // With auto-save off, only the `saveDoc` calls clear the dirty flag, so each step below can be
    // read on its own.
    const page = await openEditors({ settings: { 'files.autoSave': 'off' } });
    const r = await page.run(`
      const doc = await E.openFile(${js(join(dir, 'bom.txt'))}, { preview: false });
      const ed = E.activeEditor();
      const out = { encoding: doc.encoding, bom: doc.bom, eol: doc.model.getEOL(), cleanAtOpen: !doc.dirty, language: doc.language };
      ed.setPosition({ lineNumber: 1, column: 4 });
      type('!');
      out.dirty = [doc.dirty, tabEl(0, 'bom.txt').classList.contains('dirty')];
      ed.trigger('keyboard', 'undo', null);
      out.undone = [doc.dirty, tabEl(0, 'bom.txt').classList.contains('dirty')];
      ed.trigger('keyboard', 'redo', null);
      out.redone = doc.dirty;
      out.saved = [await E.saveDoc(doc), doc.dirty];

      const same = await E.openFile(${js(join(dir, 'same.txt'))}, { preview: false });
      out.sameSaved = await E.saveDoc(same);

      // One save per path at a time: the second resolves false at once and writes nothing.
      const crlf = await E.openFile(${js(join(dir, 'crlf.txt'))}, { preview: false });
      E.activeEditor().setPosition({ lineNumber: 1, column: 2 });
      type('z');
      const saved = [];
      P.bus.on('doc-saved', (d) => saved.push(d.path));
      const first = E.saveDoc(crlf);
      const second = E.saveDoc(crlf);
      out.secondFirst = await Promise.race([second.then((v) => 'second:' + v), first.then((v) => 'first:' + v)]);
      out.inFlight = [await first, await second];
      out.savedEvents = saved.length;

      // A change of line endings (the status bar's) is an edit that one Undo takes back.
      const lf = await E.openFile(${js(join(dir, 'lf.txt'))}, { preview: false });
      lf.model.pushEOL(M.editor.EndOfLineSequence.CRLF);
      out.eolDirty = lf.dirty;
      out.eolSaved = await E.saveDoc(lf);
      lf.model.undo();
      out.eolUndone = [lf.model.getEOL() === '\\n', lf.dirty];
      return out;
    `);
    // The pairs under `dirty` and `undone` are the document's flag and its tab's `dirty` class,
    // which must agree. `savedEvents` is 1 because the listener is added after the first two files
    // are saved and counted before `lf.txt` is. `eolUndone` ends dirty: CRLF was saved, so undoing
    // back to LF leaves the saved state.
    expect(r).toEqual({
      encoding: 'UTF-8 with BOM',
      bom: true,
      eol: '\r\n',
      cleanAtOpen: true,
      language: 'plaintext',
      dirty: [true, true],
      undone: [false, false],
      redone: true,
      saved: [true, false],
      sameSaved: true,
      secondFirst: 'second:false',
      inFlight: [true, false],
      savedEvents: 1,
      eolDirty: true,
      eolSaved: true,
      eolUndone: [true, true],
    });
    // The `!` typed at column 4 lands right after `one`, so the BOM takes up no column in the
    // model and is put back on saving. Comparing buffers checks the bytes themselves, EF BB BF
    // included.
    expect(readFileSync(join(dir, 'bom.txt'))).toEqual(Buffer.from('\ufeffone!\r\ntwo\r\n', 'utf8'));
    expect(readFileSync(join(dir, 'same.txt'))).toEqual(Buffer.from('\ufeffkeep\r\nme\r\n', 'utf8'));
    expect(readFileSync(join(dir, 'crlf.txt'), 'utf8')).toBe('az\r\nb\r\n');
    // The undo after the save changed only the model, so the disk still has the CRLF endings that
    // were saved.
    expect(readFileSync(join(dir, 'lf.txt'), 'utf8')).toBe('x\r\ny\r\n');
  });

  // One page goes through all three modes by changing the setting, and its documents stay open.
  // `off.txt`, left unsaved by the second part, is therefore still dirty when the third begins and
  // is saved there.
  it('saves after 800 ms, backs up after 1,200 ms, or saves when focus leaves, as files.autoSave says', async () => {
    // The JSON files are compact, so formatting would show in them. In `{"a":1}` column 7 is just
    // before the closing brace, where the first part types `,"c":3`.
    const dir = fixture({ 'delay.json': '{"a":1}', 'off.txt': 'off\n', 'focus.json': '{"b":2}' });
    // Format on save is on from the start, so the unformatted result of the delayed save comes
    // from the mode and not from a missing setting.
    const page = await openEditors({ settings: { 'files.autoSave': 'afterDelay', 'editor.formatOnSave': true } });
    const delay = join(dir, 'delay.json');
    const off = join(dir, 'off.txt');
    const focus = join(dir, 'focus.json');

    // afterDelay: one save 800 ms after the last keystroke, unformatted, and no backup.
    const a = await page.run(`
      const doc = await E.openFile(${js(delay)}, { preview: false });
      const saves = [];
      P.bus.on('doc-saved', (d) => { if (d === doc) saves.push(Date.now()); });
      E.activeEditor().setPosition({ lineNumber: 1, column: 7 });
      let last = 0;
      for (const ch of ',"c":3') { last = Date.now(); type(ch); await sleep(60); }
      await until(() => saves.length, 'the automatic save');
      await holdsFor(1500, 'nearly twice the 800 ms delay after the save', () => saves.length === 1);
      return { after: saves[0] - last, saves: saves.length, dirty: doc.dirty };
    `);
    // `last` is taken before each keystroke, so the time measured cannot come out shorter than the
    // real delay. The six keystrokes span at least 300 ms; a timer not restarted by each one would
    // save about 500 ms after the last and fail here.
    expect(a.after).toBeGreaterThanOrEqual(800);
    // The upper limit is wide to allow for a slow machine; the exact rule is the lower one.
    expect(a.after).toBeLessThan(4000);
    expect(a).toMatchObject({ saves: 1, dirty: false });
    expect(readFileSync(delay, 'utf8')).toBe('{"a":1,"c":3}');
    // The save at 800 ms comes before the 1,200 ms backup would. The script held on for another
    // 1,500 ms after the save, so a backup that was still due would be there by now.
    expect(existsSync(page.backupFile(delay))).toBe(false);

    // off: nothing is saved; one backup 1,200 ms after the last keystroke.
    const lastOff = await page.run(`
      await setSettings({ 'files.autoSave': 'off' });
      await E.openFile(${js(off)}, { preview: false });
      let last = 0;
      for (const ch of 'abc') { last = Date.now(); type(ch); await sleep(60); }
      return last;
    `);
    await waitFor(() => existsSync(page.backupFile(off)), 8000, 'the backup');
    // `lastOff` is the page's `Date.now()` and is compared with Node's, so both must read the same
    // clock. Polling can only notice the file late, which is why only a lower limit is checked.
    expect(Date.now() - lastOff).toBeGreaterThanOrEqual(1200);
    // The cursor of a freshly opened file is at its start, so `abc` goes before `off`. The backup
    // holds the whole text with the path it belongs to, not just the edit.
    expect(JSON.parse(readFileSync(page.backupFile(off), 'utf8'))).toMatchObject({ filePath: off, content: 'abcoff\n' });
    expect(readFileSync(off, 'utf8')).toBe('off\n');

    // onFocusChange: a backup while typing, then a formatted save when the editor or the window loses focus.
    const lastFocus = await page.run(`
      await setSettings({ 'files.autoSave': 'onFocusChange' });
      await E.openFile(${js(focus)}, { preview: false });
      E.activeEditor().focus();
      E.activeEditor().setPosition({ lineNumber: 1, column: 2 });
      // Taken before the keystroke, which starts the backup's timer.
      const last = Date.now();
      type('"z":0,');
      return last;
    `);
    await waitFor(() => existsSync(page.backupFile(focus)), 8000, 'the backup');
    expect(Date.now() - lastFocus).toBeGreaterThanOrEqual(1200);
    // The backup is there but the file is unchanged: in this mode typing alone saves nothing while
    // the focus stays in the editor.
    expect(readFileSync(focus, 'utf8')).toBe('{"b":2}');
    // Moving the focus saves every dirty document, `off.txt` too, though it is not the active one.
    // The window's blur is then tried with a dispatched event, after a typed space has made the
    // document dirty again.
    const f = await page.run(`
      const doc = E.getDoc(${js(focus)});
      const offDoc = E.getDoc(${js(off)});
      document.getElementById('command-center').focus();
      await until(() => !doc.dirty && !offDoc.dirty, 'the save on blur');
      E.activeEditor().focus();
      E.activeEditor().setPosition({ lineNumber: 1, column: 1 });
      type(' ');
      const dirtyBefore = doc.dirty;
      window.dispatchEvent(new Event('blur'));
      await until(() => !doc.dirty, 'the save on window blur');
      return { dirtyBefore, text: doc.model.getValue() };
    `);
    // Without this the second wait would prove nothing: a document that was never dirty passes it
    // at once.
    expect(f.dirtyBefore).toBe(true);
    // Saving on focus change is a save by hand: format on save applies.
    expect(JSON.parse(readFileSync(focus, 'utf8'))).toEqual({ z: 0, b: 2 });
    // Parsing ignores layout, so the line break is what shows the formatting: neither the fixture
    // nor the typed text had one.
    expect(readFileSync(focus, 'utf8')).toContain('\n');
    expect(readFileSync(off, 'utf8')).toBe('abcoff\n');
    // The save cleared the backups.
    expect(existsSync(page.backupFile(focus))).toBe(false);
    expect(existsSync(page.backupFile(off))).toBe(false);
  });

  // Each file stands for one case: `clean.txt` has no edits, `mine.txt` and `theirs.txt` have
  // unsaved ones that are settled in opposite ways, and `gone.txt` is deleted and comes back.
  it('follows the disk: reloads clean documents undoably, warns once for dirty ones, marks deleted ones', async () => {
    const dir = fixture({ 'clean.txt': 'old text\n', 'mine.txt': 'disk 0\n', 'theirs.txt': 'v0\n', 'gone.txt': 'bye\n' });
    const page = await openEditors({ settings: { 'files.autoSave': 'off' } });
    await page.run(`
      await P.api('project:open', ${js(dir)});
      for (const name of ['clean.txt', 'mine.txt', 'theirs.txt', 'gone.txt']) await E.openFile(${js(dir)} + '/' + name, { preview: false });
      E.getDoc(${js(join(dir, 'mine.txt'))}).model.setValue('my edit\\n');
      E.getDoc(${js(join(dir, 'theirs.txt'))}).model.setValue('local\\n');
      return true;
    `);
    // The watcher reports one batch after another; a later stamp makes each write newer than the last.
    const touch = (name: string, text: string, at: number) => {
      writeFileSync(join(dir, name), text);
      // The stamp is set after the write, since writing sets the file's time to the present.
      utimesSync(join(dir, name), at, at);
    };
    // `utimesSync` takes seconds, not milliseconds. The first round is stamped 10 seconds ahead
    // and the second 20.
    const now = Date.now() / 1000;
    touch('clean.txt', 'new text\n', now + 10);
    touch('mine.txt', 'disk 1\n', now + 10);
    touch('theirs.txt', 'v1\n', now + 10);
    rmSync(join(dir, 'gone.txt'));
    const first = await page.run(`
      const clean = E.getDoc(${js(join(dir, 'clean.txt'))});
      await until(() => clean.model.getValue() === 'new text\\n', 'the reload');
      const warning = (name) => toasts().filter((t) => t === name + ' changed on disk while you have unsaved edits.').length;
      await until(() => warning('mine.txt') && warning('theirs.txt'), 'the warnings');
      await until(() => tabEl(0, 'gone.txt (deleted)'), 'the deleted mark');
      const out = { reloadedClean: !clean.dirty };
      clean.model.undo();
      out.undone = [clean.model.getValue(), clean.dirty];
      return out;
    `);
    // The reload is an edit on the undo stack, so one undo brings back `old text`. That now
    // differs from the disk's `new text`, and the document counts as dirty.
    expect(first).toEqual({ reloadedClean: true, undone: ['old text\n', true] });

    touch('mine.txt', 'disk 2\n', now + 20);
    touch('theirs.txt', 'v2\n', now + 20);
    // This is written last in its round, so the clearing of its deleted mark can serve as the sign
    // that the round has arrived.
    writeFileSync(join(dir, 'gone.txt'), 'back\n');
    const second = await page.run(`
      await until(() => tabEl(0, 'gone.txt'), 'the deleted mark to clear');
      const warning = (name) => toasts().filter((t) => t === name + ' changed on disk while you have unsaved edits.');
      // The second changes were written with gone.txt's, which has been heard: a second warning would come with it.
      await holdsFor(800, 'the changes were written together', () => warning('mine.txt').length === 1 && warning('theirs.txt').length === 1);
      const out = { mine: warning('mine.txt').length, theirs: warning('theirs.txt').length };
      const act = (name, label) => $$('.toast').find((t) => t.querySelector('.toast-msg').textContent.startsWith(name)).querySelector('.toast-actions').querySelectorAll('button').forEach((b) => { if (b.textContent === label) b.click(); });
      act('theirs.txt', 'Use disk version');
      act('mine.txt', 'Keep mine');
      const theirs = E.getDoc(${js(join(dir, 'theirs.txt'))});
      const mine = E.getDoc(${js(join(dir, 'mine.txt'))});
      out.theirs = [out.theirs, theirs.model.getValue(), theirs.dirty];
      out.mine = [out.mine, mine.model.getValue(), mine.dirty, await E.saveDoc(mine)];
      return out;
    `);
    // Two changes of a dirty document bring one warning; its text is the disk's as read with that warning.
    expect(second).toEqual({ theirs: [1, 'v1\n', false], mine: [1, 'my edit\n', true, true] });
    // `Keep mine` leaves the document dirty and writes nothing itself; the `saveDoc` after it
    // replaces `disk 2`.
    expect(readFileSync(join(dir, 'mine.txt'), 'utf8')).toBe('my edit\n');
  });

  // No project is opened here. The test changes the disk itself and then calls `onPathRenamed` and
  // `onPathDeleted` with the folder's path, which must reach every document below it, `deep/b.py`
  // included.
  it('keeps documents open through renames and deletions in the explorer', async () => {
    const dir = fixture({ 'src/a.py': 'a = 1\n', 'src/deep/b.py': 'b = 2\n', 'src/c.py': 'c = 3\n', 'other.txt': 'o\n' });
    const page = await openEditors({ settings: { 'files.autoSave': 'off' } });
    await page.run(`
      for (const rel of ['src/a.py', 'src/deep/b.py', 'src/c.py', 'other.txt']) await E.openFile(${js(dir)} + '/' + rel, { preview: false });
      E.getDoc(${js(join(dir, 'src/deep/b.py'))}).model.setValue('b = 20\\n');
      return true;
    `);
    renameSync(join(dir, 'src'), join(dir, 'lib'));
    const renamed = await page.run(`
      await E.onPathRenamed(${js(join(dir, 'src'))}, ${js(join(dir, 'lib'))});
      const b = E.getDoc(${js(join(dir, 'lib/deep/b.py'))});
      return {
        old: E.getDoc(${js(join(dir, 'src/a.py'))}) === undefined,
        paths: E.allDocs().map((d) => d.path.slice(${js(dir)}.length)).sort(),
        b: [b.model.getValue(), b.dirty],
        tabs: E.groups[0].tabs.map((t) => [t.key.slice(${js(dir)}.length + 5), t.title]),
      };
    `);
    // Tab keys are `file:` plus the path, so cutting the folder's length and 5 more leaves
    // `/lib/a.py`. The tabs keep the order they were opened in, while `paths` is sorted by the
    // script.
    expect(renamed).toEqual({
      old: true,
      paths: ['/lib/a.py', '/lib/c.py', '/lib/deep/b.py', '/other.txt'],
      b: ['b = 20\n', true],
      tabs: [
        ['/lib/a.py', 'a.py'],
        ['/lib/deep/b.py', 'b.py'],
        ['/lib/c.py', 'c.py'],
        ['/other.txt', 'other.txt'],
      ],
    });
    rmSync(join(dir, 'lib'), { recursive: true });
    const deleted = await page.run(`
      await E.onPathDeleted(${js(join(dir, 'lib'))});
      const b = E.getDoc(${js(join(dir, 'lib/deep/b.py'))});
      return { titles: tabTitles(0), deleted: b.deleted, flushWrites: await (async () => { await E.flushBeforeClose(); return true; })() };
    `);
    // The unsaved one stays, marked deleted; the clean ones close.
    expect(deleted).toEqual({ titles: ['b.py (deleted)', 'other.txt'], deleted: true, flushWrites: true });
    // `flushBeforeClose` has written the backup without the usual delay, and under the renamed
    // path, so the edit is kept although its file and folder are gone.
    expect(JSON.parse(readFileSync(page.backupFile(join(dir, 'lib/deep/b.py')), 'utf8')).content).toBe('b = 20\n');
    // Saving it by hand recreates the file and its folders and clears the mark.
    const saved = await page.run(`
      const b = E.getDoc(${js(join(dir, 'lib/deep/b.py'))});
      return [await E.saveDoc(b), b.deleted, tabTitles(0)];
    `);
    expect(saved).toEqual([true, false, ['b.py', 'other.txt']]);
    expect(readFileSync(join(dir, 'lib/deep/b.py'), 'utf8')).toBe('b = 20\n');
  });
});
