// Committing, staging, unstaging and discarding from the Source control
// view, checked against what git itself then says about the repository.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { gitSettles, openScmDesk, q, scmSandbox } from './helpers.js';

/**
 * The tests share this sandbox, so each makes a repository under a name of its own.
 */
const box = scmSandbox();
/**
 * With this format git prints the subject, a blank line and the file names. Dropping blanks gives
 * the subject first and the files after it, such as ['Only a', 'a.txt'].
 */
const committed = (root: string) => box.sh(root, 'show', '--name-only', '--format=%s', 'HEAD').trim().split('\n').filter(Boolean);
/**
 * The output is not trimmed because the leading space has a meaning: in ' M b.txt' the first
 * column is the index, unchanged, and the second is the work tree, modified.
 */
const porcelain = (root: string) => box.sh(root, 'status', '--porcelain').split('\n').filter(Boolean);

describe('commit', () => {
  it('commits every change when nothing is staged, only the staged file otherwise, and nothing without a message', async () => {
    const root = box.repo('commits', { 'a.txt': 'a\n', 'b.txt': 'b\n' }, 'one');
    writeFileSync(join(root, 'a.txt'), 'a2\n');
    writeFileSync(join(root, 'b.txt'), 'b2\n');
    const d = await openScmDesk();
    // The button's label is read before the click, while nothing is staged. The toasts and the
    // emptied box are read after refreshed returns, when the view has taken in the commit.
    const r = await d.run(`
      await openScm(${q(root)});
      const out = { all: commitButton().textContent };
      messageBox().value = 'Both files';
      await refreshed(() => commitButton().click());
      out.toasts = toasts();
      out.boxAfter = messageBox().value;
      return out;
    `);
    expect(r.all).toBe('Commit all changes');
    expect(r.toasts).toContainEqual(['success', 'Committed.']);
    expect(r.boxAfter).toBe('');
    expect(committed(root)).toEqual(['Both files', 'a.txt', 'b.txt']);

    writeFileSync(join(root, 'a.txt'), 'a3\n');
    writeFileSync(join(root, 'b.txt'), 'b3\n');
    // Staging happens outside the app, so the next script asks for a full refresh before it reads
    // the button, whose label depends on how many files are staged.
    box.sh(root, 'add', 'a.txt');
    // This commit goes through Ctrl+Enter in the message box rather than the button. It is done
    // when the staged section has gone and the view is idle; b.txt stays behind as an unstaged
    // change.
    const r2 = await d.run(`
      await refreshed(() => P.scm.refresh({ full: true }));
      const out = { one: commitButton().textContent };
      messageBox().value = 'Only a';
      messageBox().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', ctrlKey: true, bubbles: true, cancelable: true }));
      await until(() => !section('staged') && idle(), 'the commit', 10000);
      return out;
    `);
    expect(r2.one).toBe('Commit 1 staged file');
    expect(committed(root)).toEqual(['Only a', 'a.txt']);
    expect(porcelain(root)).toEqual([' M b.txt']);

    // Git has to be quiet before the count is taken, or a late refresh from the commit above would
    // look like a command caused by the blank message.
    const lines = await gitSettles(d);
    // Old toasts are cleared first, since the wait ends at the first toast it finds and the
    // earlier "Committed." would satisfy it. Three spaces count as no message.
    const r3 = await d.run(`
      clearToasts();
      messageBox().value = '   ';
      commitButton().click();
      await until(() => toasts().length, 'the warning', 5000);
      return { toasts: toasts(), focused: document.activeElement === messageBox() };
    `);
    expect(r3).toEqual({ toasts: [['warn', 'Write a commit message first.']], focused: true });
    // The total is the same after another 800 ms of quiet, so the refused commit ran no git
    // command at all.
    expect(await gitSettles(d, 800)).toBe(lines);
  });

  it('keeps a typed message across refreshes and focuses it from the command', async () => {
    const root = box.repo('keeps', { 'a.txt': 'a\n' }, 'one');
    const d = await openScmDesk();
    // The view is left for the explorer before the command runs, so git.commit has to bring Source
    // control back as well as focus the box.
    const r = await d.run(`
      await openScm(${q(root)});
      messageBox().value = 'half typed';
      await refreshed(() => P.scm.refresh({ full: true }));
      P.layout.showView('explorer');
      P.commands.run('git.commit');
      await until(() => document.activeElement === messageBox(), 'the focused box', 3000);
      return { value: messageBox().value, boxes: document.querySelectorAll('.view[data-view="scm"] textarea').length };
    `);
    // One textarea shows that refreshing and switching views didn't add a second message box
    // beside the one holding the text.
    expect(r).toEqual({ value: 'half typed', boxes: 1 });
  });
});

describe('stage, unstage and discard', () => {
  it('works from the rows, the context menu and the section actions, and settles with git quiet', async () => {
    const root = box.repo('staging', { 'a.txt': 'a\n', 'b.txt': 'b\n', 'c.txt': 'c\n' }, 'one');
    // All three files are already committed, so these writes make them modified (M) and not
    // untracked (U).
    for (const f of ['a.txt', 'b.txt', 'c.txt']) writeFileSync(join(root, f), `${f} changed\n`);
    const d = await openScmDesk();
    // Each step is wrapped in refreshed, because rows read right after a click would still show
    // the state before git ran. The menus are listed while open, with a separator noted as '-'.
    const r = await d.run(`
      await openScm(${q(root)});
      const out = {};
      await refreshed(() => rowButton('changes', 'a.txt', 'Stage').click());
      out.afterRowStage = [rowsOf('staged'), rowsOf('changes')];
      rightClick(row('changes', 'b.txt'));
      out.menu = [...document.querySelectorAll('.ctx-menu > *')].map((el) => el.classList.contains('ctx-sep') ? '-' : el.querySelector('.ctx-label').textContent);
      await refreshed(() => choose('Stage'));
      out.afterMenuStage = rowsOf('staged');
      rightClick(row('staged', 'b.txt'));
      out.stagedMenu = [...document.querySelectorAll('.ctx-menu > *')].map((el) => el.classList.contains('ctx-sep') ? '-' : el.querySelector('.ctx-label').textContent);
      await refreshed(() => choose('Unstage'));
      await refreshed(() => rowButton('staged', 'a.txt', 'Unstage').click());
      out.afterUnstage = [rowsOf('staged'), rowsOf('changes')];
      await refreshed(() => sectionButton('changes', 'Stage all').click());
      out.afterStageAll = rowsOf('staged');
      await refreshed(() => sectionButton('staged', 'Unstage all').click());
      out.afterUnstageAll = rowsOf('changes');
      return out;
    `);
    expect(r.afterRowStage).toEqual([[['a.txt', 'M']], [['b.txt', 'M'], ['c.txt', 'M']]]);
    expect(r.menu).toEqual(['Open changes', 'Open file', 'Stage', 'Discard changes', '-', 'Reveal in explorer']);
    expect(r.afterMenuStage).toEqual([['a.txt', 'M'], ['b.txt', 'M']]);
    // A staged row offers Unstage in place of Stage and has no Discard changes; discarding belongs
    // to the unstaged rows.
    expect(r.stagedMenu).toEqual(['Open changes', 'Open file', 'Unstage', '-', 'Reveal in explorer']);
    // b.txt was unstaged from the menu and a.txt from its row button, so an empty staged list
    // covers both ways.
    expect(r.afterUnstage).toEqual([[], [['a.txt', 'M'], ['b.txt', 'M'], ['c.txt', 'M']]]);
    expect(r.afterStageAll).toEqual([['a.txt', 'M'], ['b.txt', 'M'], ['c.txt', 'M']]);
    expect(r.afterUnstageAll).toEqual([['a.txt', 'M'], ['b.txt', 'M'], ['c.txt', 'M']]);

    // git's own writes under .git raise file events; they end in one plain refresh, then nothing.
    const settled = await gitSettles(d);
    // The first call finds a quiet stretch and its total; the second waits 1500 ms more. An equal
    // total rules out a loop in which a refresh touches .git, raises a file event and so starts
    // the next refresh.
    expect(await gitSettles(d, 1500)).toBe(settled);
  });

  it('discards one file from its row and all changes with an untracked file after the confirmation', async () => {
    const root = box.repo('discard', { 'a.txt': 'a\n', 'b.txt': 'b\n' }, 'one');
    writeFileSync(join(root, 'a.txt'), 'lost\n');
    writeFileSync(join(root, 'b.txt'), 'lost too\n');
    // This file was never added, so discarding it means deleting it; there is no committed content
    // to go back to.
    writeFileSync(join(root, 'new.txt'), 'untracked\n');
    const d = await openScmDesk();
    // The first click is not wrapped in refreshed, as it only opens the dialog and no git-status
    // is due yet. The wait for a refresh belongs to the confirming click. Cancel is tried before
    // the final discard, so the rows it leaves can be compared.
    const r = await d.run(`
      await openScm(${q(root)});
      const out = {};
      rowButton('changes', 'a.txt', 'Discard changes').click();
      await until(() => $('.modal'), 'the confirmation', 3000);
      out.one = [...modalText(), modalButton('Discard').className.includes('danger')];
      await refreshed(() => modalButton('Discard').click());
      out.afterOne = rowsOf('changes');
      sectionButton('changes', 'Discard all').click();
      await until(() => $('.modal'), 'the confirmation', 3000);
      out.cancelled = modalText();
      modalButton('Cancel').click();
      await until(() => !$('.modal'), 'the dialog to close');
      out.afterCancel = rowsOf('changes');
      sectionButton('changes', 'Discard all').click();
      await until(() => $('.modal'), 'the confirmation', 3000);
      out.all = modalText();
      await refreshed(() => modalButton('Discard').click());
      out.afterAll = text();
      return out;
    `);
    // For a single tracked file the title names it, and the final true means the Discard button
    // has the danger style.
    expect(r.one).toEqual(['Discard changes in a.txt?', 'Your uncommitted changes will be lost. This can’t be undone.', true]);
    expect(r.afterOne).toEqual([['b.txt', 'M'], ['new.txt', 'U']]);
    // The count is 2 because a.txt was discarded before, leaving b.txt and new.txt. With an
    // untracked file among them the message speaks of deletion instead of lost changes.
    expect(r.cancelled).toEqual(['Discard changes in 2 files?', 'Untracked files will be deleted. This can’t be undone.']);
    expect(r.afterCancel).toEqual([['b.txt', 'M'], ['new.txt', 'U']]);
    expect(r.all).toEqual(r.cancelled);
    expect(r.afterAll).toContain('Working tree clean.');
    // The disk is checked as well as the view: the tracked files are back to their committed text,
    // and the untracked one is gone.
    expect(readFileSync(join(root, 'a.txt'), 'utf8')).toBe('a\n');
    expect(readFileSync(join(root, 'b.txt'), 'utf8')).toBe('b\n');
    expect(existsSync(join(root, 'new.txt'))).toBe(false);
  });
});
