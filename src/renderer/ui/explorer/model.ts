// The explorer's decisions, kept apart from the page: which rows show, what a
// key press selects, which folders a watcher batch touches, the git letter of
// a row and what a drop does. Paths may use either separator.
import type { DirEntry } from '../../../shared/files.js';
import { dirname, isInside, relative } from '../../core/paths.js';

export type { DirEntry };

export interface TreeNode {
  path: string;
  name: string;
  isDir: boolean;
  /** None while the folder has not been read; empty when reading it failed. */
  children?: TreeNode[];
}

export type CreateMode = 'newFile' | 'newFolder';

export type Edit = { kind: 'rename'; path: string } | { kind: 'create'; mode: CreateMode; parent: string };

export type Row =
  | { kind: 'node'; node: TreeNode; depth: number }
  | { kind: 'rename'; node: TreeNode; depth: number }
  | { kind: 'create'; mode: CreateMode; depth: number };

export const INDENT_BASE = 8;
export const INDENT_STEP = 14;

export const indentOf = (depth: number): number => INDENT_BASE + INDENT_STEP * depth;

/** Where the guide of level i (1 to the row's depth) is drawn: under the chevron of that level's folder. */
export const guideOf = (level: number): number => indentOf(level) - 6;

/**
 * The new child list of a folder: excluded names dropped, and the node of an
 * entry whose path and kind are unchanged kept, so its loaded children (and
 * the expansion below it) survive a re-read.
 */
export function mergeChildren(old: readonly TreeNode[] | undefined, entries: readonly DirEntry[], exclude: ReadonlySet<string>): TreeNode[] {
  const known = new Map((old ?? []).map((n) => [n.path, n]));
  return entries
    .filter((e) => !exclude.has(e.name))
    .map((e) => {
      const prev = known.get(e.path);
      return prev && prev.isDir === e.isDir ? prev : { path: e.path, name: e.name, isDir: e.isDir };
    });
}

/** The names of `files.exclude`, or none when the setting is absent or not a list. */
export function excludeSet(setting: unknown): Set<string> {
  return new Set(Array.isArray(setting) ? setting.filter((n): n is string => typeof n === 'string' && n !== '') : []);
}

/** The tree's rows, depth first; a creation puts its input row first inside its folder. */
export function visibleRows(root: TreeNode | null, expanded: ReadonlySet<string>, edit: Edit | null): Row[] {
  const rows: Row[] = [];
  if (!root) return rows;
  const createIn = edit?.kind === 'create' ? edit : null;
  const walk = (folder: TreeNode, depth: number) => {
    if (createIn && createIn.parent === folder.path) rows.push({ kind: 'create', mode: createIn.mode, depth });
    for (const node of folder.children ?? []) {
      rows.push(edit?.kind === 'rename' && edit.path === node.path ? { kind: 'rename', node, depth } : { kind: 'node', node, depth });
      if (node.isDir && expanded.has(node.path)) walk(node, depth + 1);
    }
  };
  walk(root, 0);
  return rows;
}

/**
 * The row that takes the place of a deleted one: the row now at its index,
 * or the last row when it was at the end; null when no row is left.
 */
export function placeTaker(before: readonly string[], gone: string, after: readonly string[]): string | null {
  if (!after.length) return null;
  const at = before.indexOf(gone);
  return after[Math.min(Math.max(at, 0), after.length - 1)];
}

/** The node at a path, walking down from the root through loaded folders only. */
export function findNode(root: TreeNode | null, path: string): TreeNode | undefined {
  if (!root) return undefined;
  if (path === root.path) return root;
  if (!isInside(path, root.path)) return undefined;
  let node: TreeNode | undefined = root;
  for (const part of relative(root.path, path).split(/[\\/]/).filter(Boolean)) {
    node = node.children?.find((c) => c.name === part);
    if (!node) return undefined;
  }
  return node;
}

/** The folders between the root and a path (the path itself left out), top down. */
export function foldersTo(rootPath: string, path: string): string[] {
  if (path === rootPath || !isInside(path, rootPath)) return [];
  const out: string[] = [];
  for (let dir = dirname(path); dir !== rootPath && isInside(dir, rootPath); dir = dirname(dir)) out.unshift(dir);
  return out;
}

export interface NavRow {
  path: string;
  isDir: boolean;
  expanded: boolean;
}

export type KeyEffect = { select: string } | { expand: string } | { collapse: string } | null;

/**
 * What an arrow key does on the visible node rows: select another row, or
 * expand or collapse the selected folder.
 */
export function arrowKey(key: string, rows: readonly NavRow[], selected: string | null): KeyEffect {
  if (!rows.length) return null;
  const at = selected === null ? -1 : rows.findIndex((r) => r.path === selected);
  const row = at >= 0 ? rows[at] : undefined;
  switch (key) {
    case 'ArrowDown':
      return { select: rows[at < 0 ? 0 : Math.min(at + 1, rows.length - 1)].path };
    case 'ArrowUp':
      return { select: rows[at <= 0 ? 0 : at - 1].path };
    case 'ArrowRight':
      if (row?.isDir && !row.expanded) return { expand: row.path };
      if (at < 0) return { select: rows[0].path };
      return at + 1 < rows.length ? { select: rows[at + 1].path } : null;
    case 'ArrowLeft': {
      if (!row) return null;
      if (row.isDir && row.expanded) return { collapse: row.path };
      const parent = dirname(row.path);
      return rows.some((r) => r.path === parent) ? { select: parent } : null;
    }
    default:
      return null;
  }
}

const hasGitFolder = (rel: string) => rel.split(/[\\/]/).includes('.git');

/**
 * The folders a watcher batch asks to re-read: each changed path's folder, and
 * the path itself when it is a folder already read. Paths outside the root and
 * paths through a `.git` folder are skipped.
 */
export function foldersToRefresh(paths: readonly string[], rootPath: string, isReadFolder: (path: string) => boolean): string[] {
  const out = new Set<string>();
  for (const path of paths) {
    if (!isInside(path, rootPath)) continue;
    if (hasGitFolder(relative(rootPath, path))) continue;
    if (path !== rootPath) out.add(dirname(path));
    if (isReadFolder(path)) out.add(path);
  }
  return [...out];
}

/** The part of the shown shape of `state.git` the explorer reads. */
export interface GitFile {
  path: string;
  index: string;
  work: string;
  untracked?: boolean;
  conflict?: boolean;
}

export type GitMark = { letter: string } | { folder: true } | null;

/**
 * A row's git mark: the letter of the changed file at exactly this path, else
 * the folder mark when a changed file lies below it.
 */
export function gitMark(path: string, repoRoot: string | null | undefined, files: readonly GitFile[] | null | undefined): GitMark {
  if (!repoRoot || !files) return null;
  if (path === repoRoot || !isInside(path, repoRoot)) return null;
  const rel = relative(repoRoot, path).replace(/\\/g, '/');
  let below = false;
  for (const f of files) {
    if (f.path === rel) {
      const letter = f.untracked ? 'U' : f.conflict ? 'C' : f.work && f.work !== ' ' ? f.work : f.index;
      const shown = letter === '?' ? 'U' : (letter ?? '').trim();
      return shown ? { letter: shown } : below ? { folder: true } : null;
    }
    if (!below && f.path.startsWith(rel + '/')) below = true;
  }
  return below ? { folder: true } : null;
}

/** The colour role of a git letter. */
export function gitTone(letter: string): 'modified' | 'added' | 'deleted' | null {
  if (letter === 'M') return 'modified';
  if (letter === 'A' || letter === 'U') return 'added';
  if (letter === 'D') return 'deleted';
  return null;
}

/** Whether dropping `source` on the folder `target` does anything. */
export function dropMoves(source: string, target: string): boolean {
  return dirname(source) !== target && source !== target;
}

/**
 * The part of a name the rename field selects at first: the name before its
 * last dot for a file, the whole text when there is no such dot or for a folder.
 */
export function renameSelection(name: string, isDir: boolean): [number, number] {
  const dot = name.lastIndexOf('.');
  return !isDir && dot > 0 ? [0, dot] : [0, name.length];
}

/** The path a typed name creates inside a folder; runs of either slash become the separator. */
export function createdPath(parent: string, typed: string, sep: string): string {
  const rest = typed.replace(/[\\/]+/g, sep).replace(new RegExp(`^\\${sep}+|\\${sep}+$`, 'g'), '');
  return parent.endsWith(sep) ? parent + rest : parent + sep + rest;
}

/** Whether the name of a rename would move the item instead. */
export const hasSlash = (name: string): boolean => /[\\/]/.test(name);
