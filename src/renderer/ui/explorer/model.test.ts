/*
 * Checks the explorer's tree rules and menus on plain data, without a page or a file system. Small
 * trees and row lists are built by hand, passed to the functions of the model, and the returned
 * rows, paths or effects are compared with literal values. Most groups are tables, with one case
 * per line and the expected result last. Both slash styles appear, because the functions must work
 * on Windows paths as well. The tests share only fixtures that they do not change, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  arrowKey,
  createdPath,
  dropMoves,
  excludeSet,
  findNode,
  foldersTo,
  foldersToRefresh,
  gitMark,
  guideOf,
  indentOf,
  mergeChildren,
  placeTaker,
  renameSelection,
  visibleRows,
  type NavRow,
  type TreeNode,
} from './model.js';
import { fileMenu, folderMenu, type ItemActions } from './menus.js';

/**
 * Names are cut at forward slashes, so these helpers suit only paths in that style.
 */
const file = (path: string): TreeNode => ({ path, name: path.split('/').pop()!, isDir: false });
/**
 * Leaving out the children makes an unread folder, while an empty array makes one that was read
 * and holds nothing.
 */
const dir = (path: string, children?: TreeNode[]): TreeNode => ({ path, name: path.split('/').pop()!, isDir: true, children });

/** /p with src/ (read: util.js, lib/ unread), docs/ (unread) and a.txt. */
function sample(): TreeNode {
  return dir('/p', [dir('/p/docs'), dir('/p/src', [dir('/p/src/lib'), file('/p/src/util.js')]), file('/p/a.txt')]);
}

/**
 * Turns rows into short text: two spaces per level, a creation as its mode in angle brackets and a
 * rename as the name in square brackets.
 */
const shape = (rows: ReturnType<typeof visibleRows>) =>
  rows.map((r) => `${'  '.repeat(r.depth)}${r.kind === 'create' ? `<${r.mode}>` : r.kind === 'rename' ? `[${r.node.name}]` : r.node.name}`);

describe('visible rows', () => {
  it('walks expanded folders depth first and puts a creation first inside its folder', () => {
    const root = sample();
    // lib is not in this set and docs is unread, so neither adds rows of its own.
    const open = new Set(['/p', '/p/src']);
    expect(shape(visibleRows(root, open, null))).toEqual(['docs', 'src', '  lib', '  util.js', 'a.txt']);
    expect(shape(visibleRows(root, open, { kind: 'create', mode: 'newFile', parent: '/p/src' }))).toEqual(['docs', 'src', '  <newFile>', '  lib', '  util.js', 'a.txt']);
    expect(shape(visibleRows(root, open, { kind: 'create', mode: 'newFolder', parent: '/p' }))[0]).toBe('<newFolder>');
    expect(shape(visibleRows(root, open, { kind: 'rename', path: '/p/src/util.js' }))).toContain('  [util.js]');
    // A creation inside a collapsed folder shows nothing until the folder opens.
    expect(shape(visibleRows(root, open, { kind: 'create', mode: 'newFile', parent: '/p/docs' }))).not.toContain('  <newFile>');
    expect(visibleRows(null, open, null)).toEqual([]);
  });

  it('indents 8 + 14 per level and puts each guide under its folder’s chevron', () => {
    // Level 3 gives 8 + 3 × 14 = 50.
    expect([0, 1, 3].map(indentOf)).toEqual([8, 22, 50]);
    // The guide of level 1 runs under the middle of a top-level folder's 16 px chevron.
    expect(guideOf(1)).toBe(indentOf(0) + 8);
    // Level 2 belongs to a folder at depth 1: 22 + 8 = 30.
    expect(guideOf(2)).toBe(30);
  });
});

describe('reading folders', () => {
  it('drops excluded names and keeps the nodes of unchanged entries', () => {
    // Has a loaded child, so the test can tell whether a re-read keeps what was already loaded
    // below a folder.
    const lib = dir('/p/src/lib', [file('/p/src/lib/x.js')]);
    const old = [lib, file('/p/src/util.js'), dir('/p/src/was-a-folder', [])];
    // The exclude list also holds a number and an empty string, to check that odd values in the
    // settings do not disturb the filtering. The result follows the order of the new entries, not
    // the old one.
    const merged = mergeChildren(
      old,
      [
        { name: 'lib', path: '/p/src/lib', isDir: true },
        { name: 'node_modules', path: '/p/src/node_modules', isDir: true },
        { name: 'was-a-folder', path: '/p/src/was-a-folder', isDir: false },
        { name: 'util.js', path: '/p/src/util.js', isDir: false },
      ],
      excludeSet(['node_modules', 7, '']),
    );
    expect(merged.map((n) => n.name)).toEqual(['lib', 'was-a-folder', 'util.js']);
    // Compares identity, not content: the same node object must come back, or its loaded subtree
    // would be lost at each refresh.
    expect(merged[0]).toBe(lib);
    // The path is the same but the folder has become a file, so the old node with its children
    // must not be reused.
    expect(merged[1]).toEqual({ path: '/p/src/was-a-folder', name: 'was-a-folder', isDir: false });
    expect(excludeSet(undefined).size).toBe(0);
  });

  it('finds loaded nodes and lists the folders on the way to a path', () => {
    const root = sample();
    expect(findNode(root, '/p/src/util.js')?.name).toBe('util.js');
    expect(findNode(root, '/p')).toBe(root);
    // docs was never read, so nothing inside it can be found, whether or not it exists on disk.
    expect(findNode(root, '/p/docs/x.md')).toBeUndefined();
    expect(findNode(root, '/other/x')).toBeUndefined();
    // The last part is left out even though nothing here says it is a file; only the folders above
    // it are listed.
    expect(foldersTo('/p', '/p/src/lib/deep/f.ts')).toEqual(['/p/src', '/p/src/lib', '/p/src/lib/deep']);
    // A direct child of the root needs no folder opened, since the root itself is not listed.
    expect(foldersTo('/p', '/p/a.txt')).toEqual([]);
    expect(foldersTo('/p', '/elsewhere/a.txt')).toEqual([]);
  });
});

describe('arrow keys', () => {
  // Rows as they are drawn from top to bottom. The child of src directly follows it, which is how
  // Right finds the first child and Left the parent.
  const rows: NavRow[] = [
    { path: '/p/docs', isDir: true, expanded: false },
    { path: '/p/src', isDir: true, expanded: true },
    { path: '/p/src/util.js', isDir: false, expanded: false },
    { path: '/p/a.txt', isDir: false, expanded: false },
  ];
  // A null effect means the key does nothing. Down on the last row and Up on the first select the
  // same row again, and without a selection every arrow but Left goes to the first row.
  it.each([
    ['ArrowDown', null, { select: '/p/docs' }],
    ['ArrowDown', '/p/src', { select: '/p/src/util.js' }],
    ['ArrowDown', '/p/a.txt', { select: '/p/a.txt' }],
    ['ArrowUp', null, { select: '/p/docs' }],
    ['ArrowUp', '/p/docs', { select: '/p/docs' }],
    ['ArrowUp', '/p/a.txt', { select: '/p/src/util.js' }],
    ['ArrowRight', '/p/docs', { expand: '/p/docs' }],
    ['ArrowRight', '/p/src', { select: '/p/src/util.js' }],
    ['ArrowRight', null, { select: '/p/docs' }],
    ['ArrowRight', '/p/a.txt', null],
    ['ArrowLeft', '/p/src', { collapse: '/p/src' }],
    ['ArrowLeft', '/p/src/util.js', { select: '/p/src' }],
    ['ArrowLeft', '/p/a.txt', null],
    ['ArrowLeft', null, null],
  ])('%s from %s', (key, selected, effect) => {
    expect(arrowKey(key, rows, selected)).toEqual(effect);
  });
  it('does nothing without rows', () => expect(arrowKey('ArrowDown', [], null)).toBeNull());
});

describe('live refresh', () => {
  // docs is missing here although it is expected below: being read matters only when the changed
  // path is itself a folder.
  const read = new Set(['/p', '/p/src']);
  it('collects each changed path’s folder and read folders themselves, skipping .git and outside paths', () => {
    // new.js gives its folder /p/src. The path /p/src gives its parent /p and, being read, itself.
    // x.md gives /p/docs. The name .gitignore only begins like .git, so it counts and gives /p.
    const folders = foldersToRefresh(
      ['/p/src/new.js', '/p/src', '/p/docs/x.md', '/p/.git/index', '/p/sub/.git/HEAD', '/q/other.txt', '/p/.gitignore'],
      '/p',
      (p) => read.has(p),
    );
    // Sorted because the order of the folders is not part of the rule.
    expect(folders.sort()).toEqual(['/p', '/p/docs', '/p/src']);
  });
  it('collects nothing for a batch only inside .git', () => {
    expect(foldersToRefresh(['/p/.git/index', '/p/.git/refs/heads/main', '/p/.git'], '/p', (p) => read.has(p))).toEqual([]);
  });
  it('works with Windows paths', () => {
    expect(foldersToRefresh(['C:\\p\\src\\a.ts', 'C:\\p\\.git\\HEAD'], 'C:\\p', () => false)).toEqual(['C:\\p\\src']);
  });
});

describe('git letters', () => {
  // Paths are relative to the repository root. Each entry has one letter for the index and one for
  // the working tree, with a blank where that side has no change.
  const files = [
    { path: 'src/deep/changed.ts', index: ' ', work: 'M' },
    { path: 'src/added.ts', index: 'A', work: ' ' },
    { path: 'new.txt', index: '?', work: '?', untracked: true },
    { path: 'both.ts', index: 'U', work: 'U', conflict: true },
    { path: 'gone.ts', index: ' ', work: 'D' },
    { path: 'staged-and-changed.ts', index: 'M', work: 'D' },
    { path: 'src', index: 'R', work: ' ' },
    { path: 'qmark', index: '?', work: '?' },
  ];
  // With M in the index and D in the working tree, D is shown. Question marks become U with or
  // without the untracked flag, and a conflict becomes C. The path /r/srcx gets nothing, because
  // sharing the first letters with src does not put it inside.
  it.each([
    ['/r/src/deep/changed.ts', { letter: 'M' }],
    ['/r/src/added.ts', { letter: 'A' }],
    ['/r/new.txt', { letter: 'U' }],
    ['/r/both.ts', { letter: 'C' }],
    ['/r/gone.ts', { letter: 'D' }],
    ['/r/staged-and-changed.ts', { letter: 'D' }],
    ['/r/src/deep', { folder: true }],
    // An exact match later in the list still wins over the folder mark.
    ['/r/src', { letter: 'R' }],
    ['/r/qmark', { letter: 'U' }],
    ['/r/src/deep/other.ts', null],
    ['/r/srcx', null],
    ['/elsewhere/new.txt', null],
  ])('%s', (path, mark) => expect(gitMark(path, '/r', files)).toEqual(mark));

  it('gives nothing without a status or a repository root, and reads Windows paths', () => {
    expect(gitMark('/r/new.txt', '/r', null)).toBeNull();
    expect(gitMark('/r/new.txt', null, files)).toBeNull();
    // The listed paths keep forward slashes even when the tree's paths have backslashes, so the
    // two must be brought together before comparing.
    expect(gitMark('C:\\r\\src\\deep', 'C:\\r', files)).toEqual({ folder: true });
  });
});

describe('names and drops', () => {
  // The range ends at the last dot, so archive.tar.gz selects the 11 characters of archive.tar. A
  // leading dot starts no extension, which is why .gitignore is selected whole. Folders have no
  // extension, so lib.v2 is too.
  it.each([
    ['notes.md', false, [0, 5]],
    ['archive.tar.gz', false, [0, 11]],
    ['.gitignore', false, [0, 10]],
    ['Makefile', false, [0, 8]],
    ['.eslintrc.json', false, [0, 9]],
    ['lib.v2', true, [0, 6]],
  ])('the rename field of %s selects %j', (name, isDir, range) => expect(renameSelection(name, isDir)).toEqual(range));

  // Either slash separates parts, repeated ones count once, and a leading one does not make the
  // path absolute. The parts are then joined with the separator given.
  it.each([
    ['/p', 'src/util.js', '/', '/p/src/util.js'],
    ['/p', 'a//b\\\\c.txt', '/', '/p/a/b/c.txt'],
    ['/p', '/lead/', '/', '/p/lead'],
    ['C:\\p', 'src/util.js', '\\', 'C:\\p\\src\\util.js'],
  ])('creating %s + %s', (parent, typed, sep, out) => expect(createdPath(parent, typed, sep)).toBe(out));

  // The first three are refused because the item already lies in that folder or is the target
  // itself.
  it.each([
    ['/p/a.txt', '/p', false],
    ['/p/src', '/p/src', false],
    ['/p/src/util.js', '/p/src', false],
    ['/p/a.txt', '/p/src', true],
    ['/p/src', '/p/src/lib', true],
  ])('dropping %s on %s moves: %s', (source, target, moves) => expect(dropMoves(source, target)).toBe(moves));
});

describe('menus', () => {
  // Answers any property with a function that does nothing, so the menus can be built without
  // listing the actions.
  const actions = new Proxy({}, { get: () => () => undefined }) as ItemActions;
  // The filter drops the false entries that the conditions on the root leave in the list.
  const labels = (entries: ReturnType<typeof fileMenu>) => entries.filter(Boolean).map((e) => (e === '-' ? '-' : (e as { label: string }).label));
  it('the root has no Rename or Delete and ends with Collapse all', () => {
    expect(labels(folderMenu(actions, true))).toEqual(['New file…', 'New folder…', '-', 'Find in folder…', 'Open terminal here', 'Copy path', 'Reveal in file manager', '-', 'Collapse all']);
    expect(labels(folderMenu(actions, false))).toEqual(['New file…', 'New folder…', '-', 'Rename…', 'Delete', '-', 'Find in folder…', 'Open terminal here', 'Copy path', 'Reveal in file manager']);
  });
  it('the file menu shows the keys of its shortcuts', () => {
    const keyed = fileMenu(actions).filter((e): e is { label: string; key: string; run: () => unknown } => typeof e === 'object' && !!e && 'key' in e && !!e.key);
    expect(keyed.map((e) => [e.label, e.key])).toEqual([['Run file', 'F5'], ['Rename…', 'F2'], ['Delete', 'Del']]);
  });
});

describe('placeTaker', () => {
  // The columns are the rows before, the deleted path, the rows after and the row to take its
  // place. For d, its contents d/x and d/y vanish with it, so the search must pass over them and
  // reach e.
  it.each([
    ['the next row', ['a', 'b', 'c'], 'b', ['a', 'c'], 'c'],
    ['the row after a deleted folder’s contents', ['d', 'd/x', 'd/y', 'e'], 'd', ['e'], 'e'],
    ['the row before, for the last one', ['a', 'b', 'c'], 'c', ['a', 'b'], 'b'],
    ['nothing when no row is left', ['a'], 'a', [], null],
    ['the first row when the deleted one was not drawn', ['a', 'b'], 'z', ['a', 'b'], 'a'],
  ])('%s', (_, before, gone, after, expected) => {
    expect(placeTaker(before, gone, after)).toBe(expected);
  });
});
