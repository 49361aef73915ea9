/*
 * Pins down the rules the source control view takes from its model: grouping and letters, wording,
 * branch choices, diff plans, the row window of long lists, and when a redraw can be skipped. The
 * functions under test take plain values and return plain values, so no page, backend or
 * repository is needed. Most cases start from file(), which turns a pair of git status letters
 * into the row the model reads.
 */
import { describe, expect, it } from 'vitest';
import type { GitFileStatus, GitStatus } from '../../../shared/protocol/git.js';
import {
  branchNameError,
  branchOptions,
  changeDiffPlan,
  commitDiffPlan,
  commitLabel,
  discardTexts,
  fileLetter,
  groupFiles,
  INVALID_BRANCH,
  keptRow,
  movedRow,
  NEW_BRANCH,
  refsText,
  repoNameFor,
  rowWindow,
  sameStatus,
  sameViewInputs,
  syncNote,
  WHOLE_LIST,
  type ViewInputs,
} from './model.js';

// Rows as the backend's status parser builds them from git's letters.
function file(path: string, index: string, work: string, from: string | null = null): GitFileStatus {
  // `index` is the staged side's letter and `work` the work tree's; a space means no change there.
  // ('M', 'M') is therefore both staged and unstaged, while ('?', '?') is unstaged and untracked
  // but not staged. A conflict is a U on either side, or the pairs AA and DD.
  return {
    path,
    abs: `/p/${path}`,
    from,
    index,
    work,
    staged: index !== ' ' && index !== '?' && index !== '!',
    unstaged: work !== ' ',
    untracked: index === '?',
    conflict: index === 'U' || work === 'U' || (index === 'A' && work === 'A') || (index === 'D' && work === 'D'),
  };
}

describe('groups and letters', () => {
  // One file for each kind of change: staged only, changed on both sides, untracked, deleted in
  // the work tree, in conflict, and renamed in the index.
  const files = [file('a.txt', 'M', ' '), file('b.txt', 'M', 'M'), file('new.txt', '?', '?'), file('gone.txt', ' ', 'D'), file('both.txt', 'U', 'U'), file('to.txt', 'R', ' ', 'from.txt')];

  it('puts a file changed on both sides in both groups, untracked ones among the changes', () => {
    const { staged, changes } = groupFiles(files);
    // both.txt is in the two lists because U is neither a space nor `?` and so counts on each
    // side. to.txt has a space for its work letter and stays out of the changes.
    expect(staged.map((f) => f.path)).toEqual(['a.txt', 'b.txt', 'both.txt', 'to.txt']);
    expect(changes.map((f) => f.path)).toEqual(['b.txt', 'new.txt', 'gone.txt', 'both.txt']);
  });

  // The flag picks the side: ('M', 'D') reads M when staged and D when not. A conflict comes
  // before that choice, so ('A', 'A') reads C rather than A, and `?` is shown as U.
  it.each([
    ['staged modification', file('a.txt', 'M', ' '), true, 'M'],
    ['same file, work side', file('b.txt', 'M', 'D'), false, 'D'],
    ['same file, index side', file('b.txt', 'M', 'D'), true, 'M'],
    ['untracked', file('n.txt', '?', '?'), false, 'U'],
    ['conflict in either section', file('c.txt', 'U', 'U'), true, 'C'],
    ['both added is a conflict', file('c.txt', 'A', 'A'), false, 'C'],
    ['rename', file('to.txt', 'R', ' ', 'from.txt'), true, 'R'],
  ])('%s', (_, f, staged, letter) => {
    expect(fileLetter(f, staged)).toBe(letter);
  });
});

describe('labels', () => {
  // Staged files decide the label whatever else changed: 1 staged with 5 changes reads "Commit 1
  // staged file". With none staged it offers all changes, which matches commit() staging
  // everything in that case.
  it.each([
    [0, 0, 'Nothing to commit'],
    [0, 2, 'Commit all changes'],
    [1, 5, 'Commit 1 staged file'],
    [3, 0, 'Commit 3 staged files'],
  ])('%i staged and %i changes: %s', (staged, changes, label) => {
    expect(commitLabel(staged, changes)).toBe(label);
  });

  // Without an upstream there is nothing to compare with, so even 3 ahead gives no note; a zero
  // count is left out of the text.
  it.each([
    [{ upstream: 'origin/main', ahead: 2, behind: 1 }, '2 to push, 1 to pull (origin/main)'],
    [{ upstream: 'origin/main', ahead: 2, behind: 0 }, '2 to push (origin/main)'],
    [{ upstream: 'up/dev', ahead: 0, behind: 4 }, '4 to pull (up/dev)'],
    [{ upstream: 'origin/main', ahead: 0, behind: 0 }, null],
    [{ upstream: null, ahead: 3, behind: 0 }, null],
  ])('sync note of %o', (status, note) => {
    expect(syncNote(status)).toBe(note);
  });

  // A run of unfit characters becomes one hyphen, not one for each: in `café ☕ bar` everything
  // from é up to the b collapses, giving `caf-bar`. Hyphens at the ends are kept.
  it.each([
    ['My App!', 'My-App-'],
    ['plain_name.v2-x', 'plain_name.v2-x'],
    ['  two  blanks ', '-two-blanks-'],
    ['café ☕ bar', 'caf-bar'],
  ])('repository name for %j is %j', (project, name) => {
    expect(repoNameFor(project)).toBe(name);
  });

  it('words the discard confirmation by count and by whether anything is untracked', () => {
    // A single file is named by its base name, without the folder.
    expect(discardTexts([file('src/a.txt', ' ', 'M')])).toEqual({
      title: 'Discard changes in a.txt?',
      message: 'Your uncommitted changes will be lost. This can’t be undone.',
    });
    // One untracked file among the rest is enough to change the warning, as discarding deletes it
    // instead of restoring it.
    expect(discardTexts([file('a.txt', ' ', 'M'), file('n.txt', '?', '?')])).toEqual({
      title: 'Discard changes in 2 files?',
      message: 'Untracked files will be deleted. This can’t be undone.',
    });
  });

  it('drops only the first "HEAD -> " of the refs', () => {
    expect(refsText(['HEAD -> main', 'origin/main', 'tag: v1'])).toBe('main, origin/main, tag: v1');
    // The arrow in `origin/HEAD -> origin/main` stays, since that ref does not begin with `HEAD ->
    // `.
    expect(refsText(['HEAD', 'origin/HEAD -> origin/main'])).toBe('HEAD, origin/HEAD -> origin/main');
    expect(refsText([])).toBe('');
  });
});

describe('branch names', () => {
  // Git reads a leading hyphen as an option and two dots as a range, so both are turned down while
  // the single dot in `a.b` passes. An empty name gets its own message rather than the one for
  // invalid names.
  it.each<[string, string | null]>([
    ['', 'Enter a branch name'],
    ['my branch', INVALID_BRANCH],
    ['tab\there', INVALID_BRANCH],
    ['a..b', INVALID_BRANCH],
    ...['~', '^', ':', '?', '*', '[', '\\'].map((c): [string, string] => [`x${c}y`, INVALID_BRANCH]),
    ['-f', INVALID_BRANCH],
    ['--orphan', INVALID_BRANCH],
    ['feature/my-change', null],
    ['a.b', null],
    ['fix-1', null],
  ])('%j → %j', (name, message) => {
    expect(branchNameError(name)).toBe(message);
  });
});

describe('branch selector', () => {
  const origin = [{ name: 'origin', url: 'https://example.test/r.git' }];

  it('lists local branches, then the remote ones without a local twin, then the creator', () => {
    // origin/main is dropped because a local main exists. The others lose the remote's name and
    // nothing more, so origin/team/x has the value team/x, which is the name a local branch would
    // take.
    const branches = [
      { name: 'main', current: true },
      { name: 'dev', current: false },
      { name: 'origin/main', current: false },
      { name: 'origin/feature', current: false },
      { name: 'origin/team/x', current: false },
    ];
    const out = branchOptions(branches, origin, 'main');
    expect(out.options).toEqual([
      { value: 'main', label: 'main', selected: true },
      { value: 'dev', label: 'dev', selected: false },
    ]);
    expect(out.remote).toEqual([
      { value: 'feature', label: 'origin/feature' },
      { value: 'team/x', label: 'origin/team/x' },
    ]);
    expect(out.create.value).toBe(NEW_BRANCH);
    expect(out.create.label).toBe('+ New branch…');
  });

  it('treats a slash name as local when no remote owns it', () => {
    // The slash alone proves nothing: `feature` is not among the remotes, so the name is taken
    // whole as a local branch.
    const out = branchOptions([{ name: 'feature/x', current: true }], origin, 'feature/x');
    expect(out.options).toEqual([{ value: 'feature/x', label: 'feature/x', selected: true }]);
    expect(out.remote).toEqual([]);
  });

  // The selector needs a selected option even when no listed branch is current. Git's
  // parenthesised entry for a detached HEAD is replaced by "(no branch)", and a repository without
  // commits lists no branch at all, so its current name is added.
  it.each([
    ['a detached HEAD', [{ name: '(HEAD detached at 1a2b3c4)', current: true }, { name: 'main', current: false }], 'detached', { value: '', label: '(no branch)', selected: true }],
    ['an empty branch', [{ name: 'main', current: false }], '', { value: '', label: '(no branch)', selected: true }],
    ['a new repository’s first branch', [], 'main', { value: 'main', label: 'main', selected: true }],
  ])('adds one selected option for %s', (_, branches, current, extra) => {
    const out = branchOptions(branches, [], current);
    // The added option comes last, after the real branches; the next check makes sure git's own
    // wording is not listed beside it.
    expect(out.options[out.options.length - 1]).toEqual(extra);
    expect(out.options.filter((o) => o.label.startsWith('(HEAD'))).toEqual([]);
  });
});

describe('diff tabs', () => {
  it('reads a staged rename at its old path on the HEAD side', () => {
    // HEAD knows the file only by its old path and the index only by its new one, so each side
    // needs its own path for the diff to show the edit and not a whole new file.
    expect(changeDiffPlan(file('new/name.ts', 'R', ' ', 'old/name.ts'), true)).toEqual({
      key: 'diff:staged:new/name.ts',
      title: 'name.ts (staged)',
      description: 'new/name.ts — HEAD ↔ staged',
      left: { kind: 'show', ref: 'HEAD', path: 'old/name.ts' },
      right: { kind: 'show', ref: ':index', path: 'new/name.ts' },
      actions: ['unstage', 'open'],
    });
  });

  // Each row gives the letters, the side asked for, and the expected left, right and title. While
  // a conflict lasts git keeps no ordinary index entry for the path, which is why that row reads
  // HEAD on the left where a plain edit reads the index.
  it.each([
    ['a staged addition has nothing at HEAD', file('a.txt', 'A', ' '), true, { kind: 'empty' }, { kind: 'show', ref: ':index', path: 'a.txt' }, 'a.txt (staged)'],
    ['a staged deletion has nothing in the index', file('x.txt', 'D', ' '), true, { kind: 'show', ref: 'HEAD', path: 'x.txt' }, { kind: 'empty' }, 'x.txt (staged)'],
    ['a deletion in the work tree', file('d.txt', ' ', 'D'), false, { kind: 'show', ref: ':index', path: 'd.txt' }, { kind: 'empty' }, 'd.txt (deleted)'],
    ['an untracked file', file('n.txt', '?', '?'), false, { kind: 'empty' }, { kind: 'document' }, 'n.txt (working tree)'],
    ['a conflict is read against our side', file('c.txt', 'U', 'U'), false, { kind: 'show', ref: 'HEAD', path: 'c.txt' }, { kind: 'document' }, 'c.txt (working tree)'],
    ['a work-tree edit', file('m.txt', 'M', 'M'), false, { kind: 'show', ref: ':index', path: 'm.txt' }, { kind: 'document' }, 'm.txt (working tree)'],
  ])('%s', (_, f, staged, left, right, title) => {
    const plan = changeDiffPlan(f, staged);
    expect([plan.left, plan.right, plan.title]).toEqual([left, right, title]);
  });

  it('describes the work-tree side as editable, naming a new file', () => {
    expect(changeDiffPlan(file('n.txt', '?', '?'), false).description).toBe('n.txt — new file (editable)');
    expect(changeDiffPlan(file('m.txt', ' ', 'M'), false)).toMatchObject({ description: 'm.txt — index ↔ working tree (editable)', actions: ['stage', 'open'] });
    // A deleted file has no work-tree copy to open, and openChangeDiff() shows no buttons when
    // this list is empty.
    expect(changeDiffPlan(file('d.txt', ' ', 'D'), false).actions).toEqual([]);
  });

  // Two parents make this a merge, so a plan that took the second parent would show up as q's. The
  // tags in the subject check that the description carries it unchanged.
  const commit = { hash: 'c'.repeat(40), short: 'ccccccc', subject: 'Move <b>things</b>', parents: ['p'.repeat(40), 'q'.repeat(40)] };
  // Git adds a similarity score to the letter of a rename, so `R087` has to be read as R; its left
  // side then uses `from`.
  it.each([
    ['a modification', { status: 'M', path: 'src/a.ts' }, { kind: 'show', ref: 'p'.repeat(40), path: 'src/a.ts' }, { kind: 'show', ref: 'c'.repeat(40), path: 'src/a.ts' }],
    ['an addition', { status: 'A', path: 'b.ts' }, { kind: 'empty' }, { kind: 'show', ref: 'c'.repeat(40), path: 'b.ts' }],
    ['a deletion', { status: 'D', path: 'c.ts' }, { kind: 'show', ref: 'p'.repeat(40), path: 'c.ts' }, { kind: 'empty' }],
    ['a rename with a score', { status: 'R087', from: 'old.ts', path: 'new.ts' }, { kind: 'show', ref: 'p'.repeat(40), path: 'old.ts' }, { kind: 'show', ref: 'c'.repeat(40), path: 'new.ts' }],
  ])('a commit’s %s is read against the first parent', (_, f, left, right) => {
    expect(commitDiffPlan(commit, f)).toMatchObject({ left, right, key: `diff:ccccccc:${f.path}`, description: 'ccccccc · Move <b>things</b>' });
  });

  it('gives the root commit an empty left side', () => {
    // The status is M on purpose: the missing parent alone has to empty the left side, whatever
    // the letter says.
    expect(commitDiffPlan({ ...commit, parents: [] }, { status: 'M', path: 'a.ts' }).left).toEqual({ kind: 'empty' });
  });
});

describe('long lists', () => {
  // Counted from the limit so that the list stays over it if the limit is changed.
  const long = WHOLE_LIST + 4000;
  // The numbers are row count, list top, scroll place and view height, with rows of 24 pixels and
  // a margin of 20. At the top, 300 pixels of list are in sight: 12.5 rows, rounded up to 13, plus
  // 20 gives 33. Scrolled 2405 pixels into the list, row 100 is the first in sight and 126 the
  // end, so 80 to 146 is drawn.
  it.each([
    ['a short list whole, wherever it is scrolled', WHOLE_LIST, 300, 9000, 600, { start: 0, end: WHOLE_LIST }],
    ['at the top: the rows in sight and the margin below', long, 300, 0, 600, { start: 0, end: 33 }],
    ['scrolled into the list', long, 300, 300 + 24 * 100 + 5, 600, { start: 80, end: 146 }],
    ['at the end of the list', long, 300, 300 + 24 * long - 600, 600, { start: long - 25 - 20, end: long }],
    ['the list below the view', long, 5000, 0, 600, { start: 0, end: 0 }],
    ['the list above the view', long, 0, 24 * long + 2000, 600, { start: long, end: long }],
  ])('%s', (_, count, top, scrollTop, height, window) => {
    expect(rowWindow(count, 24, top, scrollTop, height, 20)).toEqual(window);
  });

  // Row -1 means nothing is selected, and both arrows then go to row 0. A page is 4 rows here, and
  // moves stop at the ends instead of wrapping: PageDown from 8 gives 9. Null marks a key that is
  // not a move, which the list leaves to the browser.
  it.each<[string, number, number | null]>([
    ['ArrowDown', -1, 0],
    ['ArrowDown', 4, 5],
    ['ArrowDown', 9, 9],
    ['ArrowUp', -1, 0],
    ['ArrowUp', 5, 4],
    ['ArrowUp', 0, 0],
    ['PageDown', 2, 6],
    ['PageDown', 8, 9],
    ['PageUp', 7, 3],
    ['PageUp', 2, 0],
    ['Home', 7, 0],
    ['End', -1, 9],
    ['a', 3, null],
  ])('%s from row %i of ten goes to %j', (key, at, to) => {
    expect(movedRow(key, at, 10, 4)).toBe(to);
  });

  it('moves nothing in an empty list', () => {
    // The last row of an empty list would be -1; null keeps the caller from selecting a file that
    // does not exist.
    expect(movedRow('End', -1, 0, 4)).toBeNull();
  });

  it('keeps the selected file, else the row at its place, else the last row', () => {
    const files = ['a', 'b', 'c'].map((path) => ({ path }));
    // The path wins over the remembered place: `c` is found at 2 although 0 was given. The place
    // counts only once the file is gone, cut to the last row, and an empty list gives -1.
    expect(keptRow(files, 'c', 0)).toBe(2);
    expect(keptRow(files, 'gone', 1)).toBe(1);
    expect(keptRow(files, 'gone', 7)).toBe(2);
    expect(keptRow([], 'a', 0)).toBe(-1);
  });

  it('reads two statuses as the same only when every field of every file agrees', () => {
    // Builds a new object at each call, so equal results below come from comparing contents and
    // not from sharing one object.
    const status = (files: GitFileStatus[], branch = 'main', skipped: GitStatus['skipped'] = []) => ({ branch, upstream: null, ahead: 0, behind: 0, files, skipped });
    const a = status([file('a.txt', ' ', 'M'), file('n.txt', '?', '?')]);
    expect(sameStatus(a, status([file('a.txt', ' ', 'M'), file('n.txt', '?', '?')]))).toBe(true);
    // Same path and same count, but the M moved from the work tree to the index, which puts the
    // file in another section.
    expect(sameStatus(a, status([file('a.txt', 'M', ' '), file('n.txt', '?', '?')]))).toBe(false);
    expect(sameStatus(a, status([file('a.txt', ' ', 'M')]))).toBe(false);
    expect(sameStatus(a, status([file('a.txt', ' ', 'M'), file('n.txt', '?', '?')], 'dev'))).toBe(false);
    // The files are the very same array here, so only the skipped list can tell the two apart.
    expect(sameStatus(a, status(a.files, 'main', [{ path: 'lat\\xE9.txt', message: 'Pelm can’t stage or show “lat\\xE9.txt”: its name isn’t valid UTF-8.' }]))).toBe(false);
    expect(sameStatus(a, null)).toBe(false);
    expect(sameStatus(null, null)).toBe(true);
  });
});

describe('redrawing', () => {
  const project = { root: '/p', name: 'p' };
  const branches = [{ name: 'main', current: true }];
  const remotes: ViewInputs['remotes'] = [];
  // Project, branches and remotes are shared between calls while info and status are made anew,
  // which is the state after a refresh that found nothing different.
  const inputs = (over: Partial<ViewInputs> = {}): ViewInputs => ({
    project,
    info: { installed: true, isRepo: true, root: '/p' },
    status: { branch: 'main', upstream: null, ahead: 0, behind: 0, files: [file('a.txt', ' ', 'M')], skipped: [] },
    busy: false,
    history: null,
    openCommit: null,
    collapsed: 'history',
    branches,
    remotes,
    minute: 0,
    ...over,
  });

  it('draws nothing anew for a refresh that read the same repository again', () => {
    expect(sameViewInputs(inputs(), inputs())).toBe(true);
  });

  // Each row changes one input. The copied branches hold equal entries and still count as a
  // change, so that list is compared by identity: whoever stores it has to keep the old array to
  // avoid a redraw.
  it.each<[string, Partial<ViewInputs>]>([
    ['an operation running', { busy: true }],
    ['a section opened', { collapsed: '' }],
    ['branches read again', { branches: [...branches] }],
    ['another repository top', { info: { installed: true, isRepo: true, root: '/q' } }],
    ['one more change', { status: { branch: 'main', upstream: null, ahead: 0, behind: 0, files: [file('a.txt', ' ', 'M'), file('b.txt', '?', '?')], skipped: [] } }],
    ['the history a minute older', { minute: 1 }],
  ])('draws anew for %s', (_, over) => {
    expect(sameViewInputs(inputs(), inputs(over))).toBe(false);
  });
});
