// Diff tabs, branches and repository text in the Source control view, on
// real repositories.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openScmDesk, q, scmSandbox } from './helpers.js';

const box = scmSandbox();

/**
 * Page helpers put in front of a test's script; they rely on P from the shared ones. Tabs are
 * found by key: diff:staged:path, diff:wt:path for the work tree, or diff:hash:path for a commit.
 * gitModels counts the editor models made for git content, which have a scheme of their own.
 */
const TABS = `
const tabOf = (key) => P.editors.groups.flatMap((g) => g.tabs).find((t) => t.key === key);
const describeTab = (key) => {
  const t = tabOf(key);
  return { title: t.title, description: t.diff.description, left: t.diff.original.getValue(), right: t.diff.modified.getValue(), actions: t.diff.actions.map((a) => a.label), schemes: [t.diff.original.uri.scheme, t.diff.modified.uri.scheme] };
};
const gitModels = () => window.monaco.editor.getModels().filter((m) => m.uri.scheme === 'pelm-git').length;
`;

describe('diffs', () => {
  it('opens staged, work-tree, deleted and commit diffs, and leaves no model behind once their tabs close', async () => {
    const root = box.repo('diffs', { 'old.txt': 'old text\n', 'keep.txt': 'v1\n', 'gone.txt': 'bye\n' }, 'one');
    // The committed v2 over v1 gives the history a diff to open, and v3 below is left uncommitted,
    // so the three versions of keep.txt tell the sides of the diffs apart.
    writeFileSync(join(root, 'keep.txt'), 'v2\n');
    box.sh(root, 'commit', '-qam', 'two');
    // git mv stages the rename at once, while the plain rmSync further down leaves the deletion of
    // gone.txt unstaged. One row thus appears under staged and the other under changes.
    box.sh(root, 'mv', 'old.txt', 'new.txt');
    writeFileSync(join(root, 'keep.txt'), 'v3 working\n');
    rmSync(join(root, 'gone.txt'));
    const keep = join(root, 'keep.txt');
    const d = await openScmDesk();
    // The four diffs stay open together so that their models can be counted before closing.
    // Opening a commit may redraw the history, so the wait checks whether the clicked element is
    // still in the page and otherwise looks for any open commit.
    const r = await d.run(`${TABS}
      await openScm(${q(root)});
      const out = { before: gitModels() };
      row('staged', 'new.txt').click();
      await until(() => tabOf('diff:staged:new.txt'), 'the staged diff', 5000);
      out.staged = describeTab('diff:staged:new.txt');
      row('changes', 'keep.txt').click();
      await until(() => tabOf('diff:wt:keep.txt'), 'the work-tree diff', 5000);
      out.work = describeTab('diff:wt:keep.txt');
      const doc = P.editors.getDoc(${q(keep)});
      out.live = tabOf('diff:wt:keep.txt').diff.modified === doc.model;
      doc.model.setValue('edited in the diff\\n');
      await P.editors.saveDoc(doc);
      row('changes', 'gone.txt').click();
      await until(() => tabOf('diff:wt:gone.txt'), 'the deleted diff', 5000);
      out.deleted = describeTab('diff:wt:gone.txt');
      await openSection('history');
      await until(() => $('.scm-commit'), 'the history', 5000);
      const two = [...document.querySelectorAll('.scm-commit')].find((c) => c.querySelector('.scm-subject').textContent === 'two');
      two.querySelector('.scm-commit-head').click();
      await until(() => two.isConnected ? two.classList.contains('open') : $('.scm-commit.open'), 'the commit files', 5000);
      const files = [...$('.scm-commit.open').querySelectorAll('.scm-row')];
      out.commitFiles = files.map((f) => [f.querySelector('.scm-name').textContent, f.querySelector('.scm-letter').textContent]);
      const short = $('.scm-commit.open .scm-hash').textContent;
      files[0].click();
      await until(() => tabOf('diff:' + short + ':keep.txt'), 'the commit diff', 5000);
      out.commit = describeTab('diff:' + short + ':keep.txt');
      out.commit.short = short;
      out.open = gitModels();
      for (const g of P.editors.groups) for (const t of [...g.tabs]) if (t.type === 'diff') await P.editors.closeTab(g.index, t, { force: true });
      await until(() => gitModels() === 0 && !P.editors.getDoc(${q(keep)}), 'the models to go', 3000);
      out.after = [gitModels(), !!P.editors.getDoc(${q(keep)})];
      return out;
    `);
    expect(r.before).toBe(0);
    // The left side is read from old.txt in HEAD and the right from new.txt in the index. A rename
    // without edits gives the same text on both sides; looking up the new name in HEAD would find
    // nothing.
    expect(r.staged).toEqual({
      title: 'new.txt (staged)',
      description: 'new.txt — HEAD ↔ staged',
      left: 'old text\n',
      right: 'old text\n',
      actions: ['Unstage', 'Open file'],
      schemes: ['pelm-git', 'pelm-git'],
    });
    // The left side is the index, v2, under the git scheme. The right side is the file itself,
    // which is why its scheme is file and the diff is called editable.
    expect(r.work).toEqual({
      title: 'keep.txt (working tree)',
      description: 'keep.txt — index ↔ working tree (editable)',
      left: 'v2\n',
      right: 'v3 working\n',
      actions: ['Stage', 'Open file'],
      schemes: ['pelm-git', 'file'],
    });
    // The right side is the very model of the open document, not a copy, so text set on it is what
    // saveDoc writes to disk.
    expect(r.live).toBe(true);
    expect(readFileSync(keep, 'utf8')).toBe('edited in the diff\n');
    // With no file in the work tree the right side is empty, the left still shows the index text,
    // and no actions are offered.
    expect(r.deleted).toMatchObject({ title: 'gone.txt (deleted)', description: 'gone.txt — deleted in working tree', left: 'bye\n', right: '', actions: [] });
    expect(r.commitFiles).toEqual([['keep.txt', 'M']]);
    // A commit's diff compares it with its parent: v1 from commit one on the left, v2 from commit
    // two on the right.
    expect(r.commit).toMatchObject({ title: `keep.txt @ ${r.commit.short}`, description: `${r.commit.short} · two`, left: 'v1\n', right: 'v2\n', actions: [] });
    // The staged, deleted and commit diffs hold two git models each, and the work-tree diff holds
    // one because its right side is the file's model: 2 + 1 + 2 + 2 = 7.
    expect(r.open).toBe(7);
    // Closing the diffs has to free the file's document too, since no other tab opened it;
    // otherwise getDoc would still find it.
    expect(r.after).toEqual([0, false]);
  });

  it('opens a work-tree diff at its first change, not at the top', async () => {
    const lines = Array.from({ length: 300 }, (_, i) => `line ${i + 1}`);
    const root = box.repo('far', { 'long.txt': `${lines.join('\n')}\n` }, 'one');
    writeFileSync(join(root, 'long.txt'), `${lines.map((l, i) => (i === 249 ? 'changed 250' : l)).join('\n')}\n`);
    const d = await openScmDesk();
    const r = await d.run<{ line: number; visible: boolean; top: number }>(`${TABS}
      await openScm(${q(root)});
      row('changes', 'long.txt').click();
      await until(() => tabOf('diff:wt:long.txt'), 'the diff', 5000);
      const right = () => P.editors.groups[0].diff.getModifiedEditor();
      const inSight = () => { const shown = right().getVisibleRanges()[0]; return !!shown && shown.startLineNumber <= 250 && shown.endLineNumber >= 250; };
      await until(() => right().getPosition()?.lineNumber === 250 && inSight(), 'the first change in sight', 5000);
      return { line: right().getPosition().lineNumber, visible: inSight(), top: right().getScrollTop() };
    `);
    expect(r).toMatchObject({ line: 250, visible: true });
    expect(r.top).toBeGreaterThan(0);
  });

  it('reads a conflicted file against our side, with the conflict markers on the right', async () => {
    // Both branches replace the same single line of this base, which git can't merge by itself.
    const root = box.repo('conflict', { 'c.txt': 'base\n' }, 'one');
    box.sh(root, 'checkout', '-q', '-b', 'theirs');
    writeFileSync(join(root, 'c.txt'), 'theirs\n');
    box.sh(root, 'commit', '-qam', 'theirs');
    box.sh(root, 'checkout', '-q', 'main');
    // Checking out main has put the file back to base, so this commit and the one on theirs start
    // from the same parent.
    writeFileSync(join(root, 'c.txt'), 'ours\n');
    box.sh(root, 'commit', '-qam', 'ours');
    try {
      box.sh(root, 'merge', '-q', 'theirs');
    } catch {
      // The conflict is the point.
    }
    const d = await openScmDesk();
    // The wait ends on a tab or on a toast, so a diff that fails to open shows its message in the
    // result instead of running into the timeout.
    const r = await d.run(`${TABS}
      await openScm(${q(root)});
      const letter = rowsOf('changes');
      row('changes', 'c.txt').click();
      await until(() => tabOf('diff:wt:c.txt') || toasts().length, 'the diff', 5000);
      return { letter, toasts: toasts(), tab: tabOf('diff:wt:c.txt') && describeTab('diff:wt:c.txt') };
    `);
    expect(r.letter).toEqual([['c.txt', 'C']]);
    expect(r.toasts).toEqual([]);
    // During a conflict the index holds several versions of the file. The left side must be the
    // one from the current branch, not the common "base" and not "theirs".
    expect(r.tab.left).toBe('ours\n');
    expect(r.tab.right).toContain('<<<<<<< HEAD\nours\n=======\ntheirs\n>>>>>>> theirs');
  });
});

describe('branches', () => {
  it('lists local branches, shows a detached HEAD, offers remote-only ones and checks them out tracking', async () => {
    const origin = join(box.dir, 'branches-origin.git');
    box.sh(box.dir, 'init', '-q', '--bare', '-b', 'main', origin);
    const seed = box.repo('branches-seed', { 'a.txt': 'a\n' }, 'one');
    box.sh(seed, 'remote', 'add', 'origin', origin);
    // The second refspec, main:feature, creates feature in the origin alone; the seed repository
    // has no local branch of that name.
    box.sh(seed, 'push', '-q', 'origin', 'main', 'main:feature');
    const root = join(box.dir, 'branches');
    // A clone checks out main and knows feature just as origin/feature, which is the case the
    // Remote group is for.
    box.sh(box.dir, 'clone', '-q', origin, root);
    const local = box.repo('locals', { 'a.txt': 'a\n' }, 'one');
    box.sh(local, 'branch', 'dev');
    const d = await openScmDesk();
    // Flattens the branch list for comparing. A plain option becomes its text, with ' *' if
    // selected; a group becomes its label and "text=value" pairs, so origin/feature=feature means
    // that the value is the local name to switch to.
    const options = `const options = () => [...$('.scm-branch').children].map((o) => o.tagName === 'OPTGROUP' ? [o.label, [...o.children].map((c) => c.textContent + '=' + c.value)] : o.textContent + (o.selected ? ' *' : ''));`;
    // Setting a select's value from script fires no event, so change is sent by hand. The question
    // is answered inside the function given to refreshed, because git-status can't follow until
    // the switch is allowed to go on.
    const r = await d.run(`${options}
      await openScm(${q(local)});
      const out = { local: options() };
      await openScm(${q(root)});
      out.remote = options();
      const select = $('.scm-branch');
      select.value = 'feature';
      // Its origin is a folder here, whose hooks the person is asked about once.
      await refreshed(async () => { select.dispatchEvent(new Event('change')); await answerQuestion('Run them'); });
      out.switched = [P.state.git.status.branch, options(), toasts().map((t) => t[1])];
      return out;
    `);
    expect(r.local).toEqual(['dev', 'main *', '+ New branch…']);
    expect(r.remote).toEqual(['main *', ['Remote', ['origin/feature=feature']], '+ New branch…']);
    expect(r.switched[0]).toBe('feature');
    expect(r.switched[2]).toContain('Switched to feature.');
    // The upstream lookup works only if the new local branch tracks something, so this tells a
    // tracking checkout from a branch merely created at the same commit.
    expect(box.sh(root, 'rev-parse', '--abbrev-ref', 'feature@{upstream}').trim()).toBe('origin/feature');

    // Detaching is done behind the app's back. The script then opens the repository again and
    // forces a full refresh before it reads the list.
    box.sh(local, 'checkout', '-q', '--detach');
    const detached = await d.run(`${options}
      await openScm(${q(local)});
      await refreshed(() => P.scm.refresh({ full: true }));
      return options();
    `);
    // No branch is current now, so an extra "(no branch)" entry carries the selection and main
    // loses its mark.
    expect(detached).toEqual(['dev', 'main', '(no branch) *', '+ New branch…']);
  });

  it('refuses bad names in the new-branch prompt and creates a good one', async () => {
    const root = box.repo('newbranch', { 'a.txt': 'a\n' }, 'one');
    const d = await openScmDesk();
    // The new-branch entry is picked by position, as the last option, and shown records what the
    // select displays while the prompt is open. attempt reads the error right after Enter without
    // waiting, so the prompt has to check the name synchronously.
    const r = await d.run(`
      await openScm(${q(root)});
      const select = $('.scm-branch');
      select.value = select.options[select.options.length - 1].value;
      select.dispatchEvent(new Event('change'));
      await until(() => $('.modal input'), 'the prompt', 3000);
      const out = { title: $('.modal .modal-title').textContent, placeholder: $('.modal input').placeholder, ok: modalButton('Create and switch') !== undefined, shown: select.value };
      const attempt = (name) => {
        const input = $('.modal input');
        input.value = name;
        input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
        return $('.modal .modal-error')?.textContent ?? null;
      };
      out.refused = ['', 'my branch', 'a..b', '-x', 'what?'].map((n) => [n, attempt(n)]);
      await refreshed(() => attempt('feature/ok'));
      out.after = [P.state.git.status.branch, toasts().map((t) => t[1])];
      return out;
    `);
    // The select is back on main although the prompt is still open, so cancelling wouldn't leave
    // it showing an entry that is no branch.
    expect(r).toMatchObject({ title: 'Create branch', placeholder: 'feature/my-change', ok: true, shown: 'main' });
    // An empty name gets a message of its own. The others break git's naming rules: a space, two
    // dots in a row, a leading dash and a question mark. A slash is allowed, as feature/ok shows
    // next.
    expect(r.refused).toEqual([
      ['', 'Enter a branch name'],
      ['my branch', 'That isn’t a valid branch name'],
      ['a..b', 'That isn’t a valid branch name'],
      ['-x', 'That isn’t a valid branch name'],
      ['what?', 'That isn’t a valid branch name'],
    ]);
    expect(r.after[0]).toBe('feature/ok');
    expect(r.after[1]).toContain('Switched to new branch feature/ok.');
  });
});

describe('repository text', () => {
  it('shows file names, branch names and commit subjects with markup as text', async () => {
    // Markup in a file name is legal on the file systems this runs on, as long as it has no slash.
    // Inserted as HTML, it would become an image element.
    const name = '<img src=x onerror=alert(1)>.txt';
    // The error handler here sets the page title to 1, which leaves a trace to look for if the
    // subject is ever parsed as HTML.
    const subject = '<b>bold</b><img src=y onerror="document.title=1">';
    const root = box.repo('hostile', { 'a.txt': 'a\n' }, subject);
    box.sh(root, 'branch', '<i>b</i>');
    writeFileSync(join(root, name), 'x\n');
    const d = await openScmDesk();
    // The file name goes into the script through q, since its characters must arrive as one string
    // literal. Texts are read with textContent, which equals the original only if the markup was
    // never parsed.
    const r = await d.run(`
      await openScm(${q(root)});
      await openSection('history');
      await until(() => $('.scm-commit'), 'the history', 5000);
      return {
        row: rowsOf('changes'),
        name: row('changes', ${q(name)}).querySelector('.scm-name').textContent,
        subject: $('.scm-subject').textContent,
        branches: [...$('.scm-branch').options].map((o) => o.textContent),
        markup: [...scmBody().querySelectorAll('img, b, i')].length,
        title: document.title,
      };
    `);
    expect(r.row).toEqual([[name, 'U']]);
    expect(r.name).toBe(name);
    expect(r.subject).toBe(subject);
    expect(r.branches).toContain('<i>b</i>');
    // Counts img, b and i elements anywhere in the view's body. Zero covers the row, the branch
    // list and the history at once, and it also means that the view may not use those tags itself.
    expect(r.markup).toBe(0);
    expect(r.title).not.toBe('1');
  });
});
