// The status bar in the real app, headless: the file items and their pickers,
// the line-ending toggle, the save messages and the item switches.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDir, waitFor } from '../helpers/app.js';
import { MOD, openProject, projectDir, workbench, type Workbench } from './prelude.js';

/** The texts of the bar's items, left to right, with the message slot marked. */
const ITEMS = `[...document.querySelectorAll('#statusbar > *')].map((el) => el.classList.contains('sb-gap') ? '|' : el.classList.contains('sb-message') ? 'msg:' + el.textContent : (el.textContent || el.title))`;

/**
 * Returns only once the active document reports exactly this path, so callers can read or edit the
 * active document straight away without racing the open. JSON.stringify turns the path into a
 * string literal of the page's script, which keeps a quote or a backslash in it from ending the
 * literal early.
 */
async function openInEditor(wb: Workbench, file: string): Promise<void> {
  await wb.run(`await P.editors.openFile(${JSON.stringify(file)}, { preview: false }); P.editors.activeEditor().focus();`);
  await waitFor(() => wb.run<boolean>(`return P.editors.activeDoc()?.path === ${JSON.stringify(file)}`), 10000, 'the file in the editor');
}

/**
 * Gives the source text of an expression, not an element. Each place it is spliced into looks the
 * button up anew, so a bar that has replaced its buttons is no trouble. It matches on the title
 * because the text is what the tests change; a title that matches nothing yields undefined, and
 * the click on it then throws.
 */
const item = (wb: Workbench, title: string) => `[...document.querySelectorAll('#statusbar .sb-item')].find((b) => b.title === ${JSON.stringify(title)})`;

describe('status bar', () => {
  it('shows the active file’s items, and only the feedback button on the right without one', async () => {
    const wb = await workbench();
    const root = projectDir({ 'main.py': 'def f():\n    return 1\n', 'win.txt': 'one\r\ntwo\r\n' });
    expect(await wb.run(`return ${ITEMS}`)).toEqual(['00', '|', 'Report a bug or send feedback']);
    await openProject(wb, root);
    await openInEditor(wb, join(root, 'main.py'));
    await wb.run(`P.editors.activeEditor().setPosition({ lineNumber: 2, column: 5 });`);
    // The bar follows the editor with a delay, so the test waits for one text it knows before
    // comparing the whole row at once.
    await waitFor(() => wb.run<boolean>(`return ${ITEMS}.includes('Ln 2, Col 5')`), 5000, 'the cursor item');
    expect(await wb.run(`return ${ITEMS}`)).toEqual(['00', '|', 'Ln 2, Col 5', 'Spaces: 4', 'UTF-8', 'LF', 'Python', 'Report a bug or send feedback']);
    await openInEditor(wb, join(root, 'win.txt'));
    // This is a lookup in an array, so it needs an item whose whole text is CRLF; the LF left by
    // main.py cannot satisfy it.
    await waitFor(() => wb.run<boolean>(`return ${ITEMS}.includes('CRLF')`), 5000, 'the CRLF file');
  });

  it('toggles the line ending as an edit that Undo takes back', async () => {
    // Auto-save would write the change; this test is about the document.
    const wb = await workbench(tempDir(), { 'files.autoSave': 'off' });
    const root = projectDir({ 'a.txt': 'one\ntwo\n' });
    await openProject(wb, root);
    await openInEditor(wb, join(root, 'a.txt'));
    // The three states are read inside one page script, with a short sleep after the click and
    // after the undo so that the bar can redraw. Here eol is a function for the same reason: it
    // finds the button again at each reading.
    const r = await wb.run<Record<string, unknown>>(`
      const eol = () => ${item(wb, 'Change line endings')};
      const out = { before: eol().textContent, dirtyBefore: P.editors.activeDoc().dirty };
      eol().click();
      await sleep(50);
      out.after = eol().textContent;
      out.dirtyAfter = P.editors.activeDoc().dirty;
      out.text = JSON.stringify(P.editors.activeDoc().model.getValue());
      P.commands.run('edit.undo');
      await sleep(50);
      out.undone = eol().textContent;
      out.dirtyUndone = P.editors.activeDoc().dirty;
      return out;
    `);
    // Undo has to bring back the clean state as well as the LF label: the document goes from not
    // dirty to dirty and back to not dirty, without a save in between.
    expect(r).toEqual({ before: 'LF', dirtyBefore: false, after: 'CRLF', dirtyAfter: true, text: JSON.stringify('one\r\ntwo\r\n'), undone: 'LF', dirtyUndone: false });
    // The bytes on disk are still the ones the project was made with, which shows that the toggle
    // touched only the model.
    expect(readFileSync(join(root, 'a.txt'), 'utf8')).toBe('one\ntwo\n');
  });

  it('sets and converts the indentation, and switches the language', async () => {
    const wb = await workbench();
    const root = projectDir({ 'main.py': 'if True:\n    x = 1\n    if x:\n        y = 2\n' });
    await openProject(wb, root);
    await openInEditor(wb, join(root, 'main.py'));
    // Drives one picker from click to choice and returns the rows it offered. Setting an input's
    // value from script fires no event, so the input event is sent by hand to make the list
    // filter. The labels are read before the choice, while the rows are still there, and a row
    // with a detail gives both, as in 'Plain text plaintext'. Rows are chosen with a mousedown,
    // not a click.
    const pick = async (title: string, typed: string, label: string) =>
      wb.run<string[]>(`
        ${item(wb, title)}.click();
        const input = await until(() => $('.qp-input'), 'the pick');
        input.value = ${JSON.stringify(typed)};
        input.dispatchEvent(new Event('input'));
        await until(() => [...document.querySelectorAll('.qp-row .qp-label')].some((l) => l.textContent === ${JSON.stringify(label)}), 'the row');
        const rows = [...document.querySelectorAll('.qp-row')];
        const labels = rows.map((row) => row.querySelector('.qp-label').textContent + (row.querySelector('.qp-detail') ? ' ' + row.querySelector('.qp-detail').textContent : ''));
        rows.find((row) => row.querySelector('.qp-label').textContent === ${JSON.stringify(label)}).dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
        await sleep(50);
        return labels;
      `);

    // With nothing typed, the whole list shows in its fixed order.
    expect(await pick('Change indentation', '', 'Spaces: 2')).toEqual([
      'Spaces: 2', 'Spaces: 4', 'Spaces: 8', 'Tabs: 2', 'Tabs: 4', 'Tabs: 8', 'Convert indentation to spaces', 'Convert indentation to tabs',
    ]);
    expect(await wb.run(`return ${ITEMS}`)).toContain('Spaces: 2');
    // Going back to four matters for the conversion below: at a width of 4 the file's four blanks
    // become one tab and its eight become two.
    await pick('Change indentation', 'spaces: 4', 'Spaces: 4');
    // Upper case typed still finds the rows, and the filter drops 'Convert indentation to spaces',
    // which does not contain the word.
    expect(await pick('Change indentation', 'TABS', 'Convert indentation to tabs')).toEqual(['Tabs: 2', 'Tabs: 4', 'Tabs: 8', 'Convert indentation to tabs']);
    const converted = await wb.run<Record<string, unknown>>(`return { text: P.editors.activeDoc().model.getValue(), items: ${ITEMS} }`);
    expect(converted.text).toBe('if True:\n\tx = 1\n\tif x:\n\t\ty = 2\n');
    // The bar words a tab indentation differently from the picker, whose row for it reads 'Tabs:
    // 4'.
    expect(converted.items).toContain('Tab size: 4');

    // The list hangs on window because each run is a script of its own. Listening starts just
    // before the language switch, so an event counted below comes from that switch although the
    // active tab stays the same.
    await wb.run(`window.__tabs = []; P.bus.on('active-tab', (t) => window.__tabs.push(t?.key));`);
    const languages = await pick('Change language mode', 'PLAIN', 'Plain text');
    expect(languages).toEqual(['Plain text plaintext']);
    const after = await wb.run<Record<string, unknown>>(`return { lang: P.editors.activeDoc().model.getLanguageId(), items: ${ITEMS}, tabs: window.__tabs.length }`);
    expect(after.lang).toBe('plaintext');
    expect(after.items).toContain('Plain text');
    expect(after.tabs).toBeGreaterThan(0);
  });

  it('shows the save messages', async () => {
    const wb = await workbench(tempDir(), { 'files.autoSave': 'off' });
    const root = projectDir({ 'a.txt': 'a\n', 'b.txt': 'b\n', 'c.txt': 'c\n' });
    await openProject(wb, root);
    const message = () => wb.run<string | undefined>(`return $('#statusbar .sb-message')?.textContent`);
    await wb.run(`P.commands.run('file.saveAll')`);
    await waitFor(async () => (await message()) === 'Nothing to save', 5000, 'Nothing to save');
    for (const name of ['a.txt', 'b.txt']) {
      await openInEditor(wb, join(root, name));
      // Replaces the whole text as an undoable edit, which leaves the document unsaved. The
      // doubled backslash reaches the page as \n inside its own string. After the loop both files
      // have changes and b.txt, opened last, is the active one.
      await wb.run(`const m = P.editors.activeDoc().model; m.pushEditOperations([], [{ range: m.getFullModelRange(), text: 'changed ${name}\\n' }], () => null);`);
    }
    // Saves the active b.txt alone; a.txt keeps its changes, and the count further down relies on
    // that.
    await wb.key('s', 'KeyS', MOD.ctrl);
    await waitFor(async () => (await message()) === 'Saved b.txt', 5000, 'Saved b.txt');
    expect(readFileSync(join(root, 'b.txt'), 'utf8')).toBe('changed b.txt\n');
    await openInEditor(wb, join(root, 'c.txt'));
    await wb.run(`const m = P.editors.activeDoc().model; m.pushEditOperations([], [{ range: m.getFullModelRange(), text: 'changed c.txt\\n' }], () => null);`);
    await wb.key('s', 'KeyS', MOD.ctrl | MOD.alt);
    // The two are a.txt, still unsaved from the loop, and c.txt. The saved b.txt is not counted
    // again.
    await waitFor(async () => (await message()) === 'Saved 2 files', 5000, 'Saved 2 files');
    expect(readFileSync(join(root, 'a.txt'), 'utf8')).toBe('changed a.txt\n');
    expect(readFileSync(join(root, 'c.txt'), 'utf8')).toBe('changed c.txt\n');
  });

  it('hides an item through its menu, and the choice outlives a restart', async () => {
    // Both starts share this folder, so the second can find what the first one stored.
    const configHome = tempDir();
    const wb = await workbench(configHome);
    // The second row is Problems. The labels are copied before the click, so they show the menu as
    // it stood with everything switched on.
    const labels = await wb.run<string[]>(`
      $('#statusbar').dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 40, clientY: 700 }));
      await sleep(20);
      const rows = [...document.querySelectorAll('.ctx-menu .ctx-label')];
      const labels = rows.map((r) => r.textContent);
      rows[1].click();
      return labels;
    `);
    expect(labels).toEqual(['✓  Git branch', '✓  Problems', '✓  Run status', '✓  Cursor position', '✓  Indentation', '✓  Encoding', '✓  Line endings', '✓  Language']);
    await waitFor(() => wb.run<boolean>('return !$("#statusbar .sb-problems")'), 5000, 'the problems item to go');
    // The file is read only after the item has left the bar. The match names two of the switches
    // and leaves room for the others.
    const stored = JSON.parse(readFileSync(join(configHome, 'Pelm', 'settings.json'), 'utf8'));
    expect(stored['statusBar.items']).toMatchObject({ problems: false, branch: true });
    // The first app has to be gone before the next one starts on the same folder; the second then
    // knows the choice from the settings alone.
    await wb.app.kill();

    const again = await workbench(configHome);
    const r = await again.run<Record<string, unknown>>(`
      const out = { items: ${ITEMS} };
      $('#statusbar').dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 40, clientY: 700 }));
      await sleep(20);
      out.menu = [...document.querySelectorAll('.ctx-menu .ctx-label')].map((r) => r.textContent).slice(0, 2);
      return out;
    `);
    // Nothing stands left of the gap now, and the hidden item's menu row has blanks in place of
    // the tick.
    expect(r).toEqual({ items: ['|', 'Report a bug or send feedback'], menu: ['✓  Git branch', '     Problems'] });
  });
});
