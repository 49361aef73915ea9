// The file explorer in the real app, headless, on real folders: the lazy tree,
// the name field, deleting, drag and drop, the keyboard, the watcher and the menus.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MOD } from '../workbench/prelude.js';
import { interceptDeliveries, tempDir } from '../helpers/app.js';
import { makeProject, openDesk, TREE, waitFor, type Desk } from './helpers.js';
import { holdsFor } from '../helpers/wait.js';

/**
 * Page scripts are built here as source text, so a value from Node has to go in as a literal.
 * JSON.stringify gives it quotes and escapes whatever is special inside, which keeps a path with a
 * quote or a backslash from breaking the script.
 */
const q = JSON.stringify;

/**
 * Source text put in front of the page scripts, so its helpers are defined anew in each run. That
 * matters for seen: it collects bus events from the moment its own script starts, so a click and
 * the look at what it emitted belong in the same script. enterName sets the field's value in one
 * go and then sends a single keydown, Enter to commit or Escape to give up. choose throws when no
 * entry has the label, which makes a missing menu entry fail at once.
 */
const PAGE = `${TREE}
const selectedRow = () => $('.tree-row.selected')?.dataset.path ?? null;
const input = () => $('.tree .tree-input');
const enterName = (text, key = 'Enter') => {
  const field = input();
  field.value = text;
  field.dispatchEvent(new KeyboardEvent('keydown', { key, code: key, bubbles: true, cancelable: true }));
};
const modalInfo = () => $('.modal') && {
  title: $('.modal .modal-title').textContent,
  message: $('.modal .modal-msg')?.textContent ?? null,
  buttons: [...document.querySelectorAll('.modal button')].map((b) => [b.textContent, b.classList.contains('danger')]),
};
const menu = () => [...document.querySelectorAll('.ctx-menu > *')].map((el) => el.classList.contains('ctx-sep') ? '-' : el.querySelector('.ctx-label').textContent + (el.querySelector('.ctx-key') ? ' [' + el.querySelector('.ctx-key').textContent + ']' : ''));
const choose = (label) => [...document.querySelectorAll('.ctx-item')].find((el) => el.querySelector('.ctx-label').textContent === label).click();
const rightClick = (el, y) => {
  const r = el.getBoundingClientRect();
  el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: r.left + 20, clientY: y ?? r.top + r.height / 2 }));
};
const exists = (p) => P.api('fs:exists', p);
const seen = { command: [], 'search-in': [], 'terminal-new': [] };
for (const name of Object.keys(seen)) P.bus.on(name, (v) => seen[name].push(v));
`;

/**
 * Opens the project, shows the explorer and then runs body in the same script, so body can use the
 * PAGE helpers and its return value becomes the result. The body is pasted in as source: anything
 * it needs from Node must pass through q. Calling this again on the same desk opens the project
 * again.
 */
async function openIn(d: Desk, root: string, body: string) {
  return d.wb.run<Record<string, any>>(`${PAGE}
    await P.projects.openProject(${q(root)});
    await showExplorer();
    ${body}
  `);
}

describe('the tree', () => {
  it('reads folders as they open, hides files.exclude names at every depth and shows git letters', async () => {
    let root = '';
    // The scratch folder is known only inside setup, so root is filled in there and is an empty
    // string before that. The scripts below read root while their text is being built, which is
    // why they come after the awaited openDesk.
    const d = await openDesk({
      setup: (scratch) => {
        // A key that ends in a slash makes an empty folder, as with Empty; other keys make a file
        // and the folders above it. secret.txt stands at three depths so that the exclusion is
        // tried in the root, in a and in a/b.
        root = makeProject(join(scratch, 'proj'), {
          'a/b/c/deep.txt': '',
          'a/b/secret.txt': '',
          'a/secret.txt': '',
          'a/keep.txt': '',
          'secret.txt': '',
          'z.md': '',
          'Empty/': '',
          '.git/HEAD': 'ref: refs/heads/main\n',
          'node_modules/x/i.js': '',
        });
        return { settings: { 'files.exclude': ['.git', 'node_modules', 'secret.txt'] } };
      },
    });
    // Folders are read when first opened, so each click is followed by a wait for a row that only
    // that read can bring. The git part needs no repository: it writes a status into P.state.git
    // and emits git-status by hand. The rows are read right after the emit and after the collapse,
    // without a wait, so both redraws have to happen synchronously.
    const r = await openIn(d, root, `
      const out = { top: rows(), title: $('.explorer .view-head .title').textContent, buttons: [...document.querySelectorAll('.explorer .view-head button')].map((b) => b.title) };
      out.tree = [$('.tree').getAttribute('role'), $('.tree').getAttribute('aria-label'), $('.tree').tabIndex];
      out.closedChevron = row(${q(join(root, 'a'))}).querySelector('.tree-chev').classList.contains('closed');
      row(${q(join(root, 'a'))}).click();
      await until(() => rows().length > 3, "the tree's rows");
      row(${q(join(root, 'a', 'b'))}).click();
      await until(() => row(${q(join(root, 'a', 'b', 'c'))}), 'the row of a/b/c');
      row(${q(join(root, 'a', 'b', 'c'))}).click();
      await until(() => row(${q(join(root, 'a', 'b', 'c', 'deep.txt'))}), 'the row of deep.txt');
      out.open = rows();
      const deep = row(${q(join(root, 'a', 'b', 'c', 'deep.txt'))});
      out.deep = { title: deep.title, level: deep.getAttribute('aria-level'), indent: deep.style.paddingLeft, guides: [...deep.querySelectorAll('.tree-guide')].map((g) => g.style.left), badge: deep.querySelector('.file-ico').textContent };
      out.expanded = [row(${q(join(root, 'a'))}).getAttribute('aria-expanded'), row(${q(join(root, 'Empty'))}).getAttribute('aria-expanded'), deep.hasAttribute('aria-expanded')];
      P.state.git = {
        info: { installed: true, isRepo: true, root: ${q(root)} },
        status: { branch: 'main', ahead: 0, behind: 0, files: [
          { path: 'a/b/c/deep.txt', index: ' ', work: 'M' },
          { path: 'z.md', index: '?', work: '?', untracked: true },
          { path: 'a/keep.txt', index: 'A', work: ' ' },
        ] },
      };
      P.bus.emit('git-status');
      out.git = [...document.querySelectorAll('.tree-row')].map((r) => [r.querySelector('.tree-name').textContent, r.querySelector('.tree-git')?.textContent ?? '', r.className.replace(/tree-row ?|selected ?/g, '').trim()]);
      out.colours = ['deep.txt', 'keep.txt', 'a'].map((name) => {
        const r = [...document.querySelectorAll('.tree-row')].find((x) => x.querySelector('.tree-name').textContent === name);
        return getComputedStyle(r.querySelector('.tree-git')).color;
      });
      out.vars = ['--modified', '--added'].map((v) => getComputedStyle(document.documentElement).getPropertyValue(v).trim());
      $('.explorer .view-head button[title="Collapse folders"]').click();
      out.collapsed = rows();
      return out;
    `);
    // Folders come before files, and case does not count in the order: by character code Empty
    // would stand before a.
    expect(r.top).toEqual(['a', 'Empty', 'z.md']);
    expect(r.title).toBe('proj');
    expect(r.buttons).toEqual(['New file', 'New folder', 'Refresh', 'Collapse folders']);
    expect(r.tree).toEqual(['tree', 'Files', 0]);
    expect(r.closedChevron).toBe(true);
    // rows() indents by two spaces a level, so deep.txt at level 4 has six. No secret.txt shows up
    // under a or b, although the fixture has one in both.
    expect(r.open).toEqual(['a', '  b', '    c', '      deep.txt', '  keep.txt', 'Empty', 'z.md']);
    // deep.txt has three ancestors in the tree, a, b and c, and gets one guide line for each, 14
    // pixels apart: 16, 30, 44. The aria level counts from 1, so three ancestors make level 4.
    expect(r.deep).toEqual({ title: join(root, 'a', 'b', 'c', 'deep.txt'), level: '4', indent: '50px', guides: ['16px', '30px', '44px'], badge: 'TXT' });
    // The first two values are attribute texts and the third is a real boolean: a closed folder
    // says 'false', while a file has no aria-expanded attribute at all.
    expect(r.expanded).toEqual(['true', 'false', false]);
    // Each entry is the name, the mark and the row's classes besides tree-row and selected. A
    // change deep down puts a dot on the folders above it, so deep.txt marks c, b and a, while
    // Empty stays bare. An untracked file shows U but shares the class of an added one.
    expect(r.git).toEqual([
      ['a', '•', ''],
      ['b', '•', ''],
      ['c', '•', ''],
      ['deep.txt', 'M', 'git-modified'],
      ['keep.txt', 'A', 'git-added'],
      ['Empty', '', ''],
      ['z.md', 'U', 'git-added'],
    ]);
    // The computed colour comes back as rgb(), the custom property as the hex text of the
    // stylesheet, so one has to be converted to compare them. For '#10a0ff' the slices '10', 'a0'
    // and 'ff' give 'rgb(16, 160, 255)'. It needs the six-digit form.
    const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
    // The third colour belongs to the dot on a. That folder holds the added keep.txt as well as
    // the modified deep.txt, and its dot has the modified colour.
    expect(r.colours).toEqual([rgb(r.vars[0]), rgb(r.vars[1]), rgb(r.vars[0])]);
    expect(r.collapsed).toEqual(['a', 'Empty', 'z.md']);
  });

  it('shows the empty folder and the no-project states with their buttons', async () => {
    let root = '';
    // What setup returns is taken as options for the desk, such as the settings in the test above.
    // void drops the path that the assignment yields, so nothing is returned by accident.
    const d = await openDesk({ setup: (scratch) => void (root = makeProject(join(scratch, 'bare'), { 'x/': '' })) });
    // The project opened is the empty folder x inside bare, not bare itself. After the project is
    // closed the three buttons are clicked in one go, and seen.command has their commands in click
    // order. startCreate comes last, when there is no project for it to create in.
    const r = await openIn(d, join(root, 'x'), `
      const out = { empty: $('.tree-empty p').textContent, button: $('.tree-empty button').textContent };
      $('.tree-empty button').click();
      await until(() => input(), 'the name box');
      out.field = [input().getAttribute('aria-label'), document.activeElement === input(), rows()];
      enterName('', 'Escape');
      await P.projects.closeProject();
      out.none = [$('.explorer-empty p').textContent, [...document.querySelectorAll('.explorer-empty button')].map((b) => [b.textContent, b.classList.contains('primary')])];
      for (const b of document.querySelectorAll('.explorer-empty button')) b.click();
      out.commands = seen.command;
      await X.startCreate('newFile');
      out.toasts = toasts();
      return out;
    `);
    expect(r.empty).toBe('This folder is empty.');
    expect(r.button).toBe('Create a file');
    // A name field that is open and still empty appears in rows() as '<>'. It is the one row here
    // because the folder has no entries.
    expect(r.field).toEqual(['Name', true, ['<>']]);
    expect(r.none).toEqual(['No project is open.', [['Open folder', true], ['New project', false], ['Import .zip', false]]]);
    expect(r.commands).toEqual(['project.open', 'project.new', 'project.import']);
    // Without a project startCreate puts up the message and nothing else is expected of it; the
    // call still resolves, or the script would not get to its return.
    expect(r.toasts).toEqual(['Open a project first.']);
  });
});

describe('the selection', () => {
  it('stays with the newest choice while an older reveal still reads its folders', async () => {
    let root = '';
    const d = await openDesk({ setup: (scratch) => void (root = makeProject(join(scratch, 'proj'), { 'docs/guide.md': '', 'src/a.js': '' })) });
    // The first reveal is there to have src read, so that the later reveal of the same file has
    // nothing to wait for. older is started without await and awaited at the end, after the newer
    // one is done, so the result shows what a late finish does to the selection.
    const r = await openIn(d, root, `
      await X.reveal(${q(join(root, 'src', 'a.js'))});
      // docs is not read yet: this reveal waits for the backend; the second needs no read and lands first.
      const older = X.reveal(${q(join(root, 'docs', 'guide.md'))});
      await X.reveal(${q(join(root, 'src', 'a.js'))});
      await older;
      return { selected: selectedRow(), rows: rows() };
    `);
    // Both halves matter. The older reveal still does its work, since docs is open with guide.md
    // in it, but it must not take the selection from a.js, which was chosen after it.
    expect(r).toEqual({ selected: join(root, 'src', 'a.js'), rows: ['docs', '  guide.md', 'src', '  a.js'] });
  });
});

describe('creating, renaming and deleting', () => {
  it('makes the folders on the way, and open tabs follow renames and deletions', async () => {
    let root = '';
    const d = await openDesk({ setup: (scratch) => void (root = makeProject(join(scratch, 'proj'), { 'README.md': '# r\n', 'docs/guide.md': '# guide\n' })) });
    const util = join(root, 'src', 'util.js');
    const helpers = join(root, 'src', 'helpers.js');
    // One long session in which each step builds on the tree and tabs left by the one before, so
    // the order cannot be changed freely. deleteSelected is started with void and not awaited,
    // because the script itself has to answer the dialog that the call opens. After a confirmed
    // delete the disk is waited for first and then the row and tab, which follow later.
    const r = await openIn(d, root, `
      const out = {};
      await X.startCreate('newFile');
      out.field = [rows()[0], document.activeElement === input(), input().getAttribute('aria-label')];
      enterName('src/util.js');
      await until(() => tabs()[0].length === 1, 'one tab');
      out.created = { rows: rows(), selected: selectedRow(), tabs: tabs(), preview: P.editors.groups[0].tabs[0].preview, onDisk: await exists(${q(util)}) };

      await P.editors.openFile(${q(join(root, 'docs', 'guide.md'))}, { preview: false });
      await X.reveal(${q(util)});
      X.renameSelectedNode();
      const f = input();
      out.renameField = [f.value, f.value.slice(f.selectionStart, f.selectionEnd), f.getAttribute('aria-label')];
      enterName('helpers.js');
      await until(() => selectedRow() === ${q(helpers)}, 'helpers to be selected');
      out.renamed = { tabs: tabs(), rows: rows(), old: await exists(${q(util)}), now: await exists(${q(helpers)}) };

      await X.reveal(${q(join(root, 'docs'))});
      X.renameSelectedNode();
      out.folderField = input().value.slice(input().selectionStart, input().selectionEnd);
      enterName('manual');
      await until(() => selectedRow() === ${q(join(root, 'manual'))} && row(${q(join(root, 'manual', 'guide.md'))}), 'manual to be selected with guide.md shown');
      out.folderRenamed = { tabs: tabs(), rows: rows() };

      await X.reveal(${q(helpers)});
      void X.deleteSelected();
      await until(() => $('.modal'), 'the dialog');
      out.fileDialog = modalInfo();
      [...document.querySelectorAll('.modal button')].find((b) => b.textContent === 'Move to trash').click();
      await until(async () => !(await exists(${q(helpers)})), 'helpers to be deleted');
      await until(() => tabs()[0].length === 1 && !row(${q(helpers)}), 'the tab and row of helpers to go');
      out.fileDeleted = { tabs: tabs(), rows: rows(), selected: selectedRow(), toasts: toasts() };

      const doc = P.editors.getDoc(${q(join(root, 'manual', 'guide.md'))});
      doc.model.setValue('# unsaved edit\\n');
      await X.reveal(${q(join(root, 'manual'))});
      void X.deleteSelected();
      await until(() => $('.modal'), 'the dialog');
      out.folderDialog = modalInfo();
      [...document.querySelectorAll('.modal button')].find((b) => b.textContent === 'Move to trash').click();
      await until(async () => !(await exists(${q(join(root, 'manual'))})), 'manual to be deleted');
      await until(() => P.editors.getDoc(${q(join(root, 'manual', 'guide.md'))})?.deleted && !row(${q(join(root, 'manual'))}), "guide.md to be marked deleted and manual's row to go");
      out.folderDeleted = { tabs: tabs(), rows: rows(), deleted: P.editors.getDoc(${q(join(root, 'manual', 'guide.md'))}).deleted };
      return out;
    `);
    expect(r.field).toEqual(['<>', true, 'Name']);
    // The typed name 'src/util.js' had no src to go into, so the folder was made on the way. The
    // new file is selected and opens in a tab that is kept, not a preview.
    expect(r.created).toEqual({ rows: ['docs', 'src', '  util.js', 'README.md'], selected: util, tabs: [[util]], preview: false, onDisk: true });
    // The middle value is the part of the name selected when the field opens: 'util' without
    // '.js', so typing replaces the name and keeps the extension.
    expect(r.renameField).toEqual(['util.js', 'util', 'New name']);
    // Opening guide.md revealed it, so docs is open.
    expect(r.renamed).toEqual({ tabs: [[helpers, join(root, 'docs', 'guide.md')]], rows: ['docs', '  guide.md', 'src', '  helpers.js', 'README.md'], old: false, now: true });
    // A folder's name is selected whole, as there is no extension to spare.
    expect(r.folderField).toBe('docs');
    // Renaming the folder also changes the paths of open files beneath it: the tab of
    // docs/guide.md now points to manual/guide.md, in the same place in the group. The folder
    // stays open through the rename.
    expect(r.folderRenamed).toEqual({ tabs: [[helpers, join(root, 'manual', 'guide.md')]], rows: ['manual', '  guide.md', 'src', '  helpers.js', 'README.md'] });
    // The flag beside each button's label says whether it has the danger class, so the destructive
    // choice is the marked one.
    expect(r.fileDialog).toEqual({ title: 'Delete helpers.js?', message: 'The file will be moved to the trash.', buttons: [['Cancel', false], ['Move to trash', true]] });
    // The row that took the deleted one's place is selected.
    expect(r.fileDeleted).toEqual({ tabs: [[join(root, 'manual', 'guide.md')]], rows: ['manual', '  guide.md', 'src', 'README.md'], selected: join(root, 'README.md'), toasts: [] });
    expect(r.folderDialog.message).toBe('The folder and everything inside it will be moved to the trash.');
    // An unsaved document stays open, marked deleted.
    expect(r.folderDeleted).toEqual({ tabs: [[join(root, 'manual', 'guide.md')]], rows: ['src', 'README.md'], deleted: true });
    // The trash lies under the desk's own home, so the count below sees what this test deleted. A
    // folder goes in as a single entry: helpers.js and manual make two, and guide.md inside manual
    // is not counted apart.
    const trash = join(d.home, '.local', 'share', 'Trash', 'files');
    expect(readdirSync(trash)).toHaveLength(2);
  });

  // The interceptor holds back replies that list the new name manual, which no listing has before
  // the rename. On the first it keeps the reply and emits fs-changed, which causes a second read.
  // When the second reply comes, both are released in order, the first and then the second. It
  // walks the batch backwards because it removes entries as it goes, and late marks a reply so
  // that it isn't held a second time.
  it('keeps a renamed open folder open with its contents when its parent is read again meanwhile', async () => {
    let root = '';
    const d = await openDesk({ setup: (scratch) => void (root = makeProject(join(scratch, 'proj'), { 'docs/guide.md': '', 'z.txt': '' })) });
    const manual = join(root, 'manual');
    // docs has to be open with its contents loaded before the rename, since the point is whether
    // that state survives it. The interceptor is put in place afterwards and leaves this first
    // read alone.
    await openIn(d, root, `row(${q(join(root, 'docs'))}).click(); await until(() => row(${q(join(root, 'docs', 'guide.md'))}), 'the row of docs/guide.md'); return true;`);
    // The rename's read of the project folder brings a change report, and so a second read; the first answer comes
    // back while the second is still out.
    await interceptDeliveries(d.wb.app, `
      const g = globalThis;
      for (let i = batch.length - 1; i >= 0; i--) {
        const m = batch[i];
        if (!m || m.k !== 'r' || !Array.isArray(m.value) || m.late || (g.__reads ?? 0) >= 2 || !m.value.some((e) => e?.path === ${q(manual)})) continue;
        batch.splice(i, 1);
        m.late = true;
        g.__reads = (g.__reads ?? 0) + 1;
        if (g.__reads === 1) {
          g.__first = m;
          setTimeout(() => g.__pelm.bus.emit('fs-changed', [${q(manual)}]), 0);
        } else {
          setTimeout(() => g.__pelmDeliver([g.__first]), 0);
          setTimeout(() => g.__pelmDeliver([m]), 0);
        }
      }
    `);
    // A timeout of the wait is swallowed on purpose: the script then returns the rows as they are,
    // and the comparison below shows what the tree looked like instead of a bare timeout.
    const r = await d.wb.run(`${PAGE}
      await X.reveal(${q(join(root, 'docs'))});
      X.renameSelectedNode();
      enterName('manual');
      await until(() => row(${q(join(manual, 'guide.md'))}), 'the row of guide.md', 8000).catch(() => {});
      return { rows: rows(), selected: selectedRow(), crossed: window.__reads };
    `);
    // crossed must be 2, the count of replies held back. With less the two reads would not have
    // overlapped, and the rows could be right without the race having taken place.
    expect(r).toEqual({ rows: ['manual', '  guide.md', 'z.txt'], selected: manual, crossed: 2 });
  });

  it('the name field: Escape, unchanged and empty names, slashes, taken names and a commit on blur', async () => {
    let root = '';
    const d = await openDesk({ setup: (scratch) => void (root = makeProject(join(scratch, 'proj'), { 'notes.md': 'n', '.gitignore': '', 'lib/': '' })) });
    // The inner rename returns the text that was selected when the field opened, and in between
    // watches for 150 ms that the rows stay the same. A row that ends in angle brackets is let
    // through, since a refused name leaves its field open. Such a field may therefore still be
    // there when the next rename begins.
    const r = await openIn(d, root, `
      const out = {};
      const rename = async (path, text, key = 'Enter') => {
        await X.reveal(path);
        const before = rows();
        X.renameSelectedNode();
        const sel = input().value.slice(input().selectionStart, input().selectionEnd);
        enterName(text, key);
        // Every name here is refused or the same: the tree, redrawn as a rename lands, stays as it was
        // (but for a refused name's field, left open).
        const same = () => rows().length === before.length && rows().every((r, i) => r === before[i] || /<.*>$/.test(r));
        await holdsFor(150, 'a rename is sent as its name is entered', same);
        return sel;
      };
      X.focusTree();
      out.escape = [await rename(${q(join(root, 'notes.md'))}, 'other.md', 'Escape'), !!input(), document.activeElement === $('.tree')];
      out.hidden = await rename(${q(join(root, '.gitignore'))}, '  .gitignore  ');
      await rename(${q(join(root, 'notes.md'))}, '   ');
      out.slash = await rename(${q(join(root, 'notes.md'))}, 'a/b.md');
      out.slashToast = toasts();
      clearToasts();
      await rename(${q(join(root, 'notes.md'))}, 'lib');
      // This one is refused by the backend.
      await until(() => toasts().length, 'a toast', 8000).catch(() => {});
      out.takenToast = toasts();
      clearToasts();
      out.rows = rows();

      await X.startCreate('newFolder', ${q(join(root, 'lib'))});
      out.folderRows = rows();
      input().value = 'made/deeper';
      // Keys typed in the field stay there.
      input().dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', code: 'ArrowUp', bubbles: true, cancelable: true }));
      input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Delete', code: 'Delete', bubbles: true, cancelable: true }));
      out.noDialog = !$('.modal');
      $('#command-center').focus();
      await until(async () => await exists(${q(join(root, 'lib', 'made', 'deeper'))}), 'the folder lib/made/deeper');
      // The tree follows once the folders on the way are read again.
      await until(() => selectedRow() === ${q(join(root, 'lib', 'made', 'deeper'))}, 'lib/made/deeper to be selected', 8000).catch(() => {});
      out.afterBlur = { rows: rows(), selected: selectedRow() };
      return out;
    `);
    // Escape throws away the typed 'other.md': the field is gone and the focus is back on the
    // tree, ready for further keys.
    expect(r.escape).toEqual(['notes', false, true]);
    // A leading dot does not count as the start of an extension, so the whole of '.gitignore' is
    // selected. The name entered there has spaces around it and is the same once they are trimmed,
    // so nothing is renamed.
    expect(r.hidden).toBe('.gitignore');
    expect(r.slash).toBe('notes');
    // A slash is refused when renaming, though creating accepts it, as 'made/deeper' shows further
    // down in the same test.
    expect(r.slashToast).toEqual(['Names can’t contain slashes. Drag the item to move it.']);
    expect(r.takenToast).toEqual(['"lib" already exists']);
    // After the backend's refusal the old name is back and no field is left among the rows.
    expect(r.rows).toEqual(['lib', '.gitignore', 'notes.md']);
    // Creating inside the closed folder lib opens it and puts the field at its top, one level in.
    expect(r.folderRows).toEqual(['lib', '  <>', '.gitignore', 'notes.md']);
    // The Delete key was sent to the field. Had it reached the tree's own key handling, a delete
    // dialog would be up.
    expect(r.noDialog).toBe(true);
    // Moving the focus to the command center counts as a commit, with no Enter sent. Both folders
    // of 'made/deeper' are made, the ones on the way are opened, and the innermost is selected.
    expect(r.afterBlur).toEqual({ rows: ['lib', '  made', '    deeper', '.gitignore', 'notes.md'], selected: join(root, 'lib', 'made', 'deeper') });
    expect(existsSync(join(root, 'notes.md'))).toBe(true);
    // The disk agrees with the tree: no other.md from the cancelled rename and no folder a from
    // the refused 'a/b.md'.
    expect(readdirSync(root).sort()).toEqual(['.gitignore', 'lib', 'notes.md']);
  });

  it('deletes for good where there is no trash, and says so', async () => {
    // A data folder that cannot be made, so neither can the trash.
    const blocker = join(tempDir(), 'blocker');
    // An ordinary file stands where the parent folder would be, so making blocker/data fails
    // whoever runs the test; taking away permissions would not stop root. It lies in a temp folder
    // of its own because env is needed before setup hands out the desk's scratch folder.
    writeFileSync(blocker, '');
    let root = '';
    const again = await openDesk({
      setup: (scratch) => void (root = makeProject(join(scratch, 'proj'), { 'gone.txt': 'x', 'keep.txt': '' })),
      env: { XDG_DATA_HOME: join(blocker, 'data') },
    });
    // The question is the usual one, with the button 'Move to trash': that there is no trash comes
    // out only when the move is tried. Hence the toast afterwards is what tells the user that the
    // file can't be brought back.
    const r = await openIn(again, root, `
      await X.reveal(${q(join(root, 'gone.txt'))});
      void X.deleteSelected();
      await until(() => $('.modal'), 'the dialog');
      [...document.querySelectorAll('.modal button')].find((b) => b.textContent === 'Move to trash').click();
      await until(() => toasts().length, 'a toast');
      return { toasts: toasts(), rows: rows() };
    `);
    expect(r).toEqual({ toasts: ['gone.txt was deleted permanently (no trash available).'], rows: ['keep.txt'] });
    expect(existsSync(join(root, 'gone.txt'))).toBe(false);
  });
});

describe('the focus after a delete', () => {
  it('Delete then Enter leaves the focus in the tree, on the row that took the file’s place', async () => {
    let root = '';
    const d = await openDesk({ setup: (scratch) => void (root = makeProject(join(scratch, 'proj'), { 'alpha.txt': 'a', 'beta.txt': 'b', 'gamma.txt': 'g' })) });
    const p = (name: string) => join(root, name);
    // Both files open in tabs, so closing the deleted one's tab hands another editor the focus.
    await openIn(d, root, `
      await P.editors.openFile(${q(p('alpha.txt'))}, { preview: false });
      await P.editors.openFile(${q(p('gamma.txt'))}, { preview: false });
      return true;
    `);
    // Answers in words, so that a failed comparison names the element that has the focus. With
    // gamma.txt selected and the focus in the tree it gives 'tree: gamma.txt'; in an empty tree it
    // gives 'tree: no row'.
    const focus = () =>
      d.wb.run<string>(`${PAGE} const el = document.activeElement; return el?.closest('.tree') ? 'tree: ' + (selectedRow()?.split('/').pop() ?? 'no row') : 'outside the tree: ' + (el?.className || el?.tagName);`);
    /** Selects the file in the tree with the focus there, then Delete and Enter on the question as real keys; answers where the focus is once the file is gone. */
    const deleteByKeys = async (name: string) => {
      // reveal picks the row, and focusTree is what sends the coming key presses to the tree. Both
      // are needed, as the files opened before this are in editors that can hold the focus.
      await d.wb.run(`${PAGE} await X.reveal(${q(p(name))}); X.focusTree(); return true;`);
      await d.wb.key('Delete', 'Delete');
      // Enter goes to whatever has the focus. Pressed before the button has it, the key could land
      // in the tree, where Enter opens the selected file.
      await d.wb.run(`${PAGE} await until(() => document.activeElement?.closest('.modal') && document.activeElement.textContent === 'Move to trash', 'the focus on Move to trash', 5000); return true;`);
      await d.wb.key('Enter', 'Enter', 0, '\r');
      // Waits for the dialog, the row, the tab and the file on disk to be gone. Closing the dialog
      // and closing the tab can each move the focus, so asking earlier could catch a passing
      // state.
      await d.wb.run(`${PAGE} await until(async () => !$('.modal') && !row(${q(p(name))}) && !tabs().flat().includes(${q(p(name))}) && !(await exists(${q(p(name))})), 'the file to be trashed, its row and tab gone'); return true;`);
      return focus();
    };
    const seen: Record<string, string> = {};
    // gamma.txt is the last row: the one before it takes its place.
    seen.last = await deleteByKeys('gamma.txt');
    // The order is chosen to try three cases. With gamma.txt gone, alpha.txt is the first of two
    // and beta.txt moves up into its place; after that beta.txt is the last file left, and
    // deleting it leaves no row to select.
    seen.first = await deleteByKeys('alpha.txt');
    seen.only = await deleteByKeys('beta.txt');
    expect(seen).toEqual({ last: 'tree: beta.txt', first: 'tree: beta.txt', only: 'tree: no row' });
  });
});

describe('drag and drop', () => {
  // Plays a whole drag synchronously with one DataTransfer, which carries what dragstart stored on
  // to the drop. A browser allows a drop only where dragover was cancelled, so accepted reads
  // defaultPrevented. The drop is sent in either case. The highlight is read between dragover and
  // drop, then counted again afterwards. The tree itself has no data-path and is listed as 'tree'.
  // mods sets the modifier keys on both dragover and drop.
  const DND = `
    const dnd = (from, to, mods = {}) => {
      const dt = new DataTransfer();
      from.dispatchEvent(new DragEvent('dragstart', { bubbles: true, cancelable: true, dataTransfer: dt }));
      const over = new DragEvent('dragover', { bubbles: true, cancelable: true, dataTransfer: dt, ...mods });
      to.dispatchEvent(over);
      const out = { accepted: over.defaultPrevented, lit: [...document.querySelectorAll('.drop-target')].map((el) => el.dataset.path ?? 'tree'), types: [...dt.types] };
      to.dispatchEvent(new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: dt, ...mods }));
      out.litAfter = document.querySelectorAll('.drop-target').length;
      return out;
    };
  `;

  it('moves into folders, copies with Alt or Ctrl, ignores drops on the own folder and refuses a folder into itself', async () => {
    let root = '';
    const d = await openDesk({ setup: (scratch) => void (root = makeProject(join(scratch, 'proj'), { 'a.txt': 'a', 'src/b.txt': 'b', 'src/inner/': '', 'other/': '' })) });
    const p = (...parts: string[]) => join(root, ...parts);
    // A chain of drops on one tree. A file as target stands for the folder it is in, so a.txt
    // dropped on b.txt within src changes nothing. Nor does src dropped on itself, or a Ctrl drop
    // of b.txt on its own folder. These three go out together and are watched for 300 ms, since no
    // event tells that nothing happened.
    const r = await openIn(d, root, `${DND}
      const out = {};
      await P.editors.openFile(${q(p('a.txt'))}, { preview: false });
      out.move = dnd(row(${q(p('a.txt'))}), row(${q(p('src'))}));
      await until(() => selectedRow() === ${q(p('src', 'a.txt'))} && !row(${q(p('a.txt'))}), "src/a.txt to be selected and a.txt's row gone");
      out.moved = { rows: rows(), tabs: tabs() };

      const before = rows().join('|');
      dnd(row(${q(p('src', 'a.txt'))}), row(${q(p('src', 'b.txt'))}));
      dnd(row(${q(p('src'))}), row(${q(p('src'))}));
      dnd(row(${q(p('src', 'b.txt'))}), row(${q(p('src'))}), { ctrlKey: true });
      // A move is sent at its drop; the first one above showed within this window.
      await holdsFor(300, 'a move is sent at its drop', () => rows().join('|') === before && toasts().length === 0).catch(() => {});
      out.unchanged = rows().join('|') === before && toasts().length === 0;

      row(${q(p('src', 'inner'))}).click();
      await until(() => selectedRow() === ${q(p('src', 'inner'))}, 'src/inner to be selected');
      dnd(row(${q(p('src'))}), row(${q(p('src', 'inner'))}));
      await until(() => toasts().length, 'a toast');
      out.intoItself = toasts();
      clearToasts();

      dnd(row(${q(p('src', 'b.txt'))}), row(${q(p('other'))}), { altKey: true });
      await until(() => row(${q(p('other', 'b.txt'))}), 'the row of other/b.txt');
      out.altCopyKeeps = await exists(${q(p('src', 'b.txt'))});

      // The space below the rows stands for the root.
      const tree = $('.tree');
      out.toRoot = dnd(row(${q(p('src', 'b.txt'))}), tree);
      await until(() => row(${q(p('b.txt'))}), 'the row of b.txt');
      dnd(row(${q(p('b.txt'))}), row(${q(p('other'))}), { ctrlKey: true });
      await until(() => row(${q(p('other', 'b copy.txt'))}) && row(${q(p('b.txt'))}) && !row(${q(p('src', 'b.txt'))}), 'the copy in other and b.txt back in place');
      out.final = rows();

      // Leaving the tree drops the highlight.
      const dt = new DataTransfer();
      row(${q(p('b.txt'))}).dispatchEvent(new DragEvent('dragstart', { bubbles: true, dataTransfer: dt }));
      row(${q(p('other'))}).dispatchEvent(new DragEvent('dragover', { bubbles: true, cancelable: true, dataTransfer: dt }));
      out.litOver = document.querySelectorAll('.drop-target').length;
      row(${q(p('other'))}).dispatchEvent(new DragEvent('dragleave', { bubbles: true, dataTransfer: dt, relatedTarget: null }));
      out.litLeft = document.querySelectorAll('.drop-target').length;
      return out;
    `);
    // The drag carries two types, one of the app's own and plain text. The folder under the
    // pointer is lit during the drag, and the drop clears it again.
    expect(r.move).toEqual({ accepted: true, lit: [p('src')], types: ['application/pelm-path', 'text/plain'], litAfter: 0 });
    // The target folder opens to show the moved file, which is selected, and the open tab follows
    // to the new path.
    expect(r.moved).toEqual({ rows: ['other', 'src', '  inner', '  a.txt', '  b.txt'], tabs: [[p('src', 'a.txt')]] });
    expect(r.unchanged).toBe(true);
    expect(r.intoItself).toEqual(['Move failed: Cannot move a folder into itself']);
    expect(r.altCopyKeeps).toBe(true);
    expect(r.toRoot.lit).toEqual(['tree']);
    // How it came about: Alt copied b.txt into other, the drop on the tree moved src/b.txt to the
    // root, and Ctrl then copied it into other. There the name was taken, so the copy became 'b
    // copy.txt' and the earlier one was left as it was.
    expect(r.final).toEqual(['other', '  b copy.txt', '  b.txt', 'src', '  inner', '  a.txt', 'b.txt']);
    // A dragleave with no relatedTarget means that the pointer went to no other element, as when
    // it leaves the window; the highlight must go even though no drop follows.
    expect([r.litOver, r.litLeft]).toEqual([1, 0]);
    expect(readFileSync(p('other', 'b copy.txt'), 'utf8')).toBe('b');
  });

  it('copies files dropped from the system in through the bridge’s pathForFile', async () => {
    let root = '';
    const d = await openDesk({ setup: (scratch) => void (root = makeProject(join(scratch, 'proj'), { 'dest/': '', 'top.txt': '' })) });
    const outside = makeProject(join(d.scratch, 'outside'), { 'x.txt': 'x', 'y.txt': 'y', 'folder/z.txt': 'z' });
    // Gives the middle of the row in window coordinates, where the drag events below are aimed. It
    // is asked for before each drop, since the first drop adds rows and pushes top.txt down.
    const centre = async (path: string) => {
      const box = await openIn(d, root, `
        const r = row(${q(path)}).getBoundingClientRect();
        return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
      `);
      return box as { x: number; y: number };
    };
    // The drag is sent through the browser's debugging protocol, because a File made by a page
    // script has no path on disk for pathForFile to find. The three events are awaited one after
    // the other, as the drop depends on the dragover being accepted.
    const drop = async (at: { x: number; y: number }, files: string[]) => {
      const data = { items: [], files, dragOperationsMask: 1 };
      for (const type of ['dragEnter', 'dragOver', 'drop'] as const) await d.wb.app.page!.send('Input.dispatchDragEvent', { type, x: at.x, y: at.y, data });
    };
    await drop(await centre(join(root, 'dest')), [join(outside, 'x.txt'), join(outside, 'folder')]);
    await waitFor(() => existsSync(join(root, 'dest', 'folder', 'z.txt')) && existsSync(join(root, 'dest', 'x.txt')), 8000, 'the dropped files');
    const first = await d.wb.run<Record<string, any>>(`${PAGE}
      await until(() => toasts().length, 'a toast');
      return { toasts: toasts(), rows: rows() };
    `);
    // The count is of the things dropped, x.txt and folder, so z.txt inside the folder does not
    // add to it. dest opens to show them, while the copied folder stays closed.
    expect(first).toEqual({ toasts: ['Copied 2 items into dest.'], rows: ['dest', '  folder', '  x.txt', 'top.txt'] });

    // Dropped on a file, the copy goes into the folder that holds the file. For top.txt that is
    // the project folder, so the toast names proj.
    await drop(await centre(join(root, 'top.txt')), [join(outside, 'y.txt')]);
    // The toast comes once the copy is done, and says where it went.
    const second = await d.wb.run<string[]>(`${PAGE}
      await until(() => toasts().some((t) => t.includes('1 item')), 'the toast that names 1 item');
      return toasts();
    `);
    // The toast of the first drop may still be on screen, so the list is searched and not compared
    // whole. The wait above cannot mistake it either: 'Copied 2 items' does not contain '1 item'.
    expect(second).toContain('Copied 1 item into proj.');
    expect(existsSync(join(root, 'y.txt'))).toBe(true);
  });
});

describe('keys', () => {
  it('moves the selection, opens and closes folders, opens files and starts renames and deletes', async () => {
    let root = '';
    const d = await openDesk({ setup: (scratch) => void (root = makeProject(join(scratch, 'proj'), { 'alpha/one.txt': '1', 'beta.txt': 'b', 'gamma.txt': 'g' })) });
    const p = (...parts: string[]) => join(root, ...parts);
    await openIn(d, root, 'X.focusTree(); return true;');
    // A snapshot of what a key can change. A star after a tab's title marks a preview, and field
    // and modal are null when no name field or dialog is open.
    const state = () => d.wb.run<Record<string, any>>(`${PAGE}
      return { sel: selectedRow()?.split('/').pop() ?? null, rows: rows(), focus: !!document.activeElement?.closest('.tree'), tabs: P.editors.groups.map((g) => g.tabs.map((t) => t.title + (t.preview ? '*' : ''))), field: input()?.value ?? null, modal: $('.modal .modal-title')?.textContent ?? null };
    `);
    // Each key with the selection it leaves, and for the keys that read a folder or open a file, when that is done.
    const steps: [string, string, number, string | undefined, string, ((s: Record<string, any>) => boolean)?][] = [
      ['ArrowDown', 'ArrowDown', 0, undefined, 'alpha'],
      ['ArrowUp', 'ArrowUp', 0, undefined, 'alpha'],
      ['ArrowRight', 'ArrowRight', 0, undefined, 'alpha', (s) => s.rows.length === 4],
      ['ArrowRight', 'ArrowRight', 0, undefined, 'one.txt'],
      ['ArrowLeft', 'ArrowLeft', 0, undefined, 'alpha'],
      ['ArrowLeft', 'ArrowLeft', 0, undefined, 'alpha', (s) => s.rows.length === 3],
      ['ArrowDown', 'ArrowDown', 0, undefined, 'beta.txt'],
      ['ArrowLeft', 'ArrowLeft', 0, undefined, 'beta.txt'],
      [' ', 'Space', 0, ' ', 'beta.txt', (s) => s.tabs[0]?.length === 1],
      ['ArrowDown', 'ArrowDown', 0, undefined, 'gamma.txt'],
      ['ArrowDown', 'ArrowDown', 0, undefined, 'gamma.txt'],
      ['Enter', 'Enter', 0, '\r', 'gamma.txt', (s) => s.tabs[0]?.length === 2],
    ];
    const seenStates: Record<string, any>[] = [];
    // Steps without a check of their own take the default, which is true, and are done once the
    // selection is right. waitFor hands back the first truthy answer, here the snapshot itself. If
    // the time runs out, a fresh snapshot is stored in its place, so the later steps still run and
    // the comparison lists all selections at once.
    for (const [key, code, mods, text, sel, done = () => true] of steps) {
      await d.wb.key(key, code, mods, text);
      // What has not come in time is left for the expectations below to show.
      const settled = await waitFor(async () => {
        const s = await state();
        return s.sel === sel && done(s) && s;
      }, 10000).catch(() => null);
      seenStates.push(settled ?? (await state()));
    }
    const sels = seenStates.map((s) => s.sel);
    expect(sels).toEqual(steps.map((step) => step[4]));
    // Index 2 is the first ArrowRight: it opens alpha and leaves the selection there, and the
    // second one steps into one.txt. ArrowLeft goes back the same way, first to the parent and
    // then, at index 5, closing it.
    expect(seenStates[2].rows).toEqual(['alpha', '  one.txt', 'beta.txt', 'gamma.txt']);
    expect(seenStates[5].rows).toEqual(['alpha', 'beta.txt', 'gamma.txt']);
    // Space opens a preview and leaves the focus in the tree; Enter keeps the tab.
    expect(seenStates[8]).toMatchObject({ focus: true, tabs: [['beta.txt*']] });
    // Enter opened gamma.txt as a kept tab beside the preview of beta.txt instead of replacing it.
    expect(seenStates[11].tabs).toEqual([['beta.txt*', 'gamma.txt']]);
    // The slice ends with index 8, the Space step. Enter, at index 11, is not covered by it.
    expect(seenStates.slice(0, 9).every((s) => s.focus)).toBe(true);

    // Enter opened a file, so the focus is set on the tree again before F2 is pressed; the
    // selection is still on gamma.txt.
    await d.wb.run(`${PAGE} X.focusTree();`);
    await d.wb.key('F2', 'F2');
    expect(await state()).toMatchObject({ field: 'gamma.txt' });
    await d.wb.key('Escape', 'Escape');
    expect(await state()).toMatchObject({ field: null, focus: true });
    await d.wb.key('Delete', 'Delete');
    expect((await waitFor(async () => { const s = await state(); return s.modal && s; }, 10000, 'the dialog')).modal).toBe('Delete gamma.txt?');
    await d.wb.key('Escape', 'Escape');
    await d.wb.run(`${PAGE} X.focusTree();`);
    // Meta with Backspace is a second way to ask for the delete. The focus was set on the tree
    // again first, so that the key doesn't depend on where the closed dialog left it.
    await d.wb.key('Backspace', 'Backspace', MOD.meta);
    expect((await waitFor(async () => { const s = await state(); return s.modal && s; }, 10000, 'the dialog')).modal).toBe('Delete gamma.txt?');
    await d.wb.key('Escape', 'Escape');
    // Both questions were answered with Escape, so the file must still be on disk.
    expect(existsSync(p('gamma.txt'))).toBe(true);
  });
});

describe('clicks', () => {
  it('one click previews a file and leaves the keys to the tree; a double click keeps the tab and moves to the editor', async () => {
    let root = '';
    const d = await openDesk({ setup: (scratch) => void (root = makeProject(join(scratch, 'proj'), { 'beta.txt': 'b', 'gamma.txt': 'g' })) });
    await openIn(d, root, 'return true;');
    const state = () => d.wb.run<Record<string, any>>(`${PAGE}
      return { tree: !!document.activeElement?.closest('.tree'), editor: !!document.activeElement?.closest('.monaco-editor'), tabs: P.editors.groups.map((g) => g.tabs.map((t) => t.title + (t.preview ? '*' : ''))), field: input()?.value ?? null };
    `);
    // Puts an attribute on the row and returns a selector for it, which is what the real mouse
    // click takes. A redraw can replace the row and lose the attribute, so this is called right
    // before each click.
    const row = (name: string) => d.wb.run<string>(`${PAGE}
      const el = [...document.querySelectorAll('.tree .tree-row')].find((r) => r.querySelector('.tree-name').textContent === ${q(name)});
      el.dataset.clickMe = ${q(name)};
      return '[data-click-me="' + ${q(name)} + '"]';
    `);
    await d.wb.click(await row('beta.txt'));
    // The focus is checked along with the tab: the file is shown as a preview while the tree keeps
    // the keys.
    expect(await waitFor(async () => { const s = await state(); return s.tabs[0]?.length === 1 && s; }, 10000, 'the preview')).toMatchObject({ tree: true, editor: false, tabs: [['beta.txt*']] });
    // F2 now renames in the tree instead of typing into the file.
    await d.wb.key('F2', 'F2');
    expect(await state()).toMatchObject({ field: 'beta.txt' });
    await d.wb.key('Escape', 'Escape');
    // The document still reads 'b', so neither F2 nor Escape went into the editor.
    expect(await d.wb.run(`return P.editors.getDoc(${q(join(root, 'beta.txt'))}).model.getValue()`)).toBe('b');

    await d.wb.click(await row('gamma.txt'), 2);
    // gamma.txt is the only tab and has no star: the preview of beta.txt gave way to it, and the
    // double click made it a kept tab.
    expect(await waitFor(async () => { const s = await state(); return s.editor && s; }, 10000, 'the editor’s focus')).toMatchObject({ tree: false, tabs: [['gamma.txt']] });
  });
});

describe('following the disk', () => {
  it('shows another program’s changes and leaves the tree alone for changes inside .git', async () => {
    let root = '';
    const d = await openDesk({
      setup: (scratch) => void (root = makeProject(join(scratch, 'proj'), { '.git/HEAD': 'ref: refs/heads/main\n', '.git/refs/heads/': '', 'src/a.txt': '', 'lib/old.txt': '' })),
    });
    // Keeps the DOM element of a row on window. A redraw builds new elements, so comparing the row
    // with this one later tells whether the tree was drawn again. lib is left closed, and so
    // unread, for the last part of the test.
    await openIn(d, root, `
      row(${q(join(root, 'src'))}).click();
      await until(() => row(${q(join(root, 'src', 'a.txt'))}), 'the row of src/a.txt');
      window.__marked = row(${q(join(root, 'src', 'a.txt'))});
      return true;
    `);
    writeFileSync(join(root, '.git', 'HEAD'), 'ref: refs/heads/other\n');
    writeFileSync(join(root, '.git', 'refs', 'heads', 'other'), '0'.repeat(40) + '\n');
    // Waits until the report of a change under .git has come in. Without it the row could be
    // unchanged merely because the news was still on its way.
    await d.fsChanged((path) => path.includes(`${join(root, '.git')}`));
    // The page has the change: a redraw for it would come within the window.
    await holdsFor(300, 'the page already heard the change', async () =>
      expect(await d.wb.run(`${PAGE} return row(${q(join(root, 'src', 'a.txt'))}) === window.__marked;`)).toBe(true),
    );

    const started = Date.now();
    writeFileSync(join(root, 'src', 'made-elsewhere.txt'), 'hi');
    // The time taken is printed for information; the 5000 ms limit here is what can fail the test.
    await waitFor(() => d.wb.run(`${PAGE} return !!row(${q(join(root, 'src', 'made-elsewhere.txt'))});`), 5000, 'the new file in the tree');
    const took = Date.now() - started;
    console.log(`[explorer] another program's file showed after ${took} ms`);
    // The counterpart of the check above: a change in an open folder does replace the row's
    // element. That shows the marked element really gives a redraw away.
    expect(await d.wb.run(`${PAGE} return row(${q(join(root, 'src', 'a.txt'))}) === window.__marked;`)).toBe(false);

    rmSync(join(root, 'src', 'a.txt'));
    writeFileSync(join(root, 'top.txt'), '');
    writeFileSync(join(root, 'lib', 'unread.txt'), '');
    // top.txt appears and a.txt goes, but unread.txt must not show, as lib is still closed. That
    // leaves four rows.
    await waitFor(async () => (await d.wb.run<string[]>(`${PAGE} return rows();`)).join('|') === 'lib|src|  made-elsewhere.txt|top.txt', 5000, 'the tree to follow');
    // More than four rows means that the contents of lib have come in.
    const opened = await d.wb.run<string[]>(`${PAGE}
      row(${q(join(root, 'lib'))}).click();
      await until(() => rows().length > 4, "the tree's rows");
      return rows();
    `);
    // Opening lib for the first time reads the folder as it is now, so the file added while it was
    // closed is listed beside the old one.
    expect(opened).toEqual(['lib', '  old.txt', '  unread.txt', 'src', '  made-elsewhere.txt', 'top.txt']);
  });
});

describe('menus', () => {
  it('offers the root, folder and file menus and runs their entries', async () => {
    let root = '';
    const d = await openDesk({ setup: (scratch) => void (root = makeProject(join(scratch, 'proj'), { 'src/app.js': '', 'notes.txt': 'n' })) });
    const p = (...parts: string[]) => join(root, ...parts);
    // The first right click lands 10 pixels above the tree's lower edge, below the rows, and so
    // gets the root's menu. One script covers the whole session, because seen gathers events only
    // for the script it belongs to. collapseAll comes before app.js is opened so that src has to
    // be opened again by the reveal. Run file is left to the end, where its command is the first
    // one seen.
    const r = await openIn(d, root, `
      const out = {};
      const tree = $('.tree');
      rightClick(tree, tree.getBoundingClientRect().bottom - 10);
      out.root = menu();
      choose('Find in folder…');
      rightClick(row(${q(p('src'))}));
      out.folder = menu();
      out.folderSelected = selectedRow();
      choose('Find in folder…');
      rightClick(row(${q(p('notes.txt'))}));
      out.file = menu();
      choose('Duplicate');
      await until(() => selectedRow() === ${q(p('notes copy.txt'))}, 'notes copy.txt to be selected');
      out.afterDuplicate = rows();
      rightClick(row(${q(p('notes.txt'))}));
      choose('Open terminal here');
      rightClick(row(${q(p('notes.txt'))}));
      choose('Open to the side');
      await until(() => P.editors.groups.length === 2, 'a second editor group');
      out.side = tabs();
      rightClick(row(${q(p('notes.txt'))}));
      choose('Reveal in file manager');
      rightClick(row(${q(p('src'))}));
      choose('New file…');
      await until(() => input(), 'the name box');
      out.newInSrc = rows();
      enterName('', 'Escape');
      X.collapseAll();
      await P.editors.openFile(${q(p('src', 'app.js'))}, { preview: false, group: 0 });
      await until(() => selectedRow() === ${q(p('src', 'app.js'))}, 'src/app.js to be selected');
      out.revealedByTab = rows();
      rightClick(row(${q(p('src', 'app.js'))}));
      choose('Run file');
      await until(() => seen.command.length, 'the command to run');
      out.seen = seen;
      return out;
    `);
    // The root offers no rename or delete, and Collapse all is found in this menu but not in those
    // of a folder or a file.
    expect(r.root).toEqual(['New file…', 'New folder…', '-', 'Find in folder…', 'Open terminal here', 'Copy path', 'Reveal in file manager', '-', 'Collapse all']);
    expect(r.folder).toEqual(['New file…', 'New folder…', '-', 'Rename… [F2]', 'Delete [Del]', '-', 'Find in folder…', 'Open terminal here', 'Copy path', 'Reveal in file manager']);
    // A right click selects the row it hits, so the menu and the selection speak of the same item.
    expect(r.folderSelected).toBe(p('src'));
    expect(r.file).toEqual([
      'Open',
      'Open to the side',
      'Run file [F5]',
      '-',
      'New file…',
      'New folder…',
      '-',
      'Rename… [F2]',
      'Duplicate',
      'Delete [Del]',
      '-',
      'Copy path',
      'Copy relative path',
      'Reveal in file manager',
      'Open terminal here',
    ]);
    expect(r.afterDuplicate).toEqual(['src', 'notes copy.txt', 'notes.txt']);
    // The file opened to the side is alone in the second group.
    expect(r.side[1]).toEqual([p('notes.txt')]);
    expect(r.newInSrc).toEqual(['src', '  <>', '  app.js', 'notes copy.txt', 'notes.txt']);
    expect(r.revealedByTab).toEqual(['src', '  app.js', 'notes copy.txt', 'notes.txt']);
    // The search gets a path relative to the project, so the root gives '' and the folder gives
    // 'src'. The terminal gets a full path: notes.txt itself cannot be a working folder, so its
    // folder is passed, which is the root.
    expect(r.seen).toEqual({ command: ['run.file'], 'search-in': ['', 'src'], 'terminal-new': [root] });
    // The request to the system's file manager leaves the page and may be recorded after the
    // script has returned, hence the wait.
    await waitFor(() => d.opened().length > 0, 5000, 'the file manager');
    // Revealing notes.txt opens the folder it is in, and just once.
    expect(d.opened()).toEqual([root]);
    expect(readFileSync(p('notes copy.txt'), 'utf8')).toBe('n');
  });
});
