// The explorer's shared state and its reading of the disk: the tree as far as
// it is read, what is expanded and selected, and the view's redraw and focus,
// which the view hands over when it is built.
import { basename, isInside } from '../../core/paths.js';
import { api, state } from '../../core/state.js';
import { excludeSet, findNode, foldersTo, foldersToRefresh, mergeChildren, type Edit, type TreeNode } from './model.js';

/** The explorer's state, shared by its modules. */
export const explorer = {
  root: null as TreeNode | null,
  selected: null as string | null,
  /** Counts the changes of the selection, so a reveal still reading folders never undoes a newer one. */
  selections: 0,
  expanded: new Set<string>(),
  edit: null as Edit | null,
  /** The name field of the edit in progress; kept across redraws so typing survives them. */
  editInput: null as HTMLInputElement | null,
  /** Set while rows are replaced, so the field's blur from being moved is not taken for a commit. */
  drawing: false,
  /** The rows of the last drawing, by path. */
  rowEls: new Map<string, HTMLElement>(),
};

/** What the view does for the other modules; nothing until it is built. */
export interface ViewHooks {
  draw(): void;
  focus(): void;
}

let hooks: ViewHooks = { draw: () => {}, focus: () => {} };

export function setViewHooks(view: ViewHooks): void {
  hooks = view;
}

/** Redraws the tree from the state. */
export const draw = (): void => hooks.draw();
/** Focuses the tree, or the empty state's first button. */
export const focusView = (): void => hooks.focus();

export function select(path: string | null): void {
  explorer.selected = path;
  explorer.selections++;
}

/**
 * The newest read of each folder. An older answer never overwrites a newer one,
 * and an older read ends with the newest, so its caller finds the folder read.
 */
const reads = new WeakMap<TreeNode, Promise<TreeNode[]>>();

export async function readFolder(node: TreeNode): Promise<void> {
  let mine = api('fs:readDir', node.path).then(
    (entries) => mergeChildren(node.children, entries, excludeSet(state.settings['files.exclude'])),
    () => [],
  );
  reads.set(node, mine);
  let children = await mine;
  while (reads.get(node) !== mine) {
    mine = reads.get(node)!;
    children = await mine;
  }
  node.children = children;
}

/** Re-reads a folder only when it is in the tree and has been read before. */
export async function refreshFolder(path: string): Promise<void> {
  const node = findNode(explorer.root, path);
  if (node?.isDir && node.children) await readFolder(node);
}

const isReadFolder = (path: string) => {
  const node = findNode(explorer.root, path);
  return !!node?.isDir && !!node.children;
};

/** Expands and reads the folders leading to a path, stopping at the first one not found. */
export async function expandTo(path: string): Promise<void> {
  const r = explorer.root;
  if (!r || !isInside(path, r.path)) return;
  if (!r.children) await readFolder(r);
  for (const dir of foldersTo(r.path, path)) {
    const node = findNode(r, dir);
    if (!node?.isDir) return;
    explorer.expanded.add(dir);
    if (!node.children) await readFolder(node);
  }
}

/** Expands a folder (the root is always open) and reads it afresh. */
export async function openFolder(path: string): Promise<void> {
  const node = findNode(explorer.root, path);
  if (!node?.isDir) return;
  explorer.expanded.add(path);
  await readFolder(node);
}

export async function toggleFolder(node: TreeNode): Promise<void> {
  if (explorer.expanded.has(node.path)) {
    explorer.expanded.delete(node.path);
  } else {
    explorer.expanded.add(node.path);
    if (!node.children) await readFolder(node);
  }
  draw();
}

/** Points the tree at a project folder, or empties it; resolves once the first level is drawn. */
export async function setRoot(projectRoot: string | null | undefined): Promise<void> {
  explorer.expanded = new Set();
  select(null);
  explorer.edit = null;
  explorer.editInput = null;
  if (!projectRoot) {
    explorer.root = null;
    draw();
    return;
  }
  const node: TreeNode = { path: projectRoot, name: basename(projectRoot), isDir: true };
  explorer.root = node;
  explorer.expanded.add(node.path);
  await readFolder(node);
  if (explorer.root === node) draw();
}

/** Expands the way to a path, selects it and scrolls its row to the middle. */
export async function reveal(path: string): Promise<void> {
  if (!explorer.root || path === explorer.root.path || !isInside(path, explorer.root.path)) return;
  const mine = ++explorer.selections;
  await expandTo(path);
  const newest = mine === explorer.selections;
  if (newest) explorer.selected = path;
  draw();
  if (newest) explorer.rowEls.get(path)?.scrollIntoView({ block: 'center' });
}

/** Re-reads the root and every expanded folder. */
export async function refresh(): Promise<void> {
  const r = explorer.root;
  if (!r) return;
  await readFolder(r);
  for (const path of [...explorer.expanded]) if (path !== r.path) await refreshFolder(path);
  if (explorer.root === r) draw();
}

/** Keeps only the root expanded. */
export function collapseAll(): void {
  if (!explorer.root) return;
  explorer.expanded = new Set([explorer.root.path]);
  draw();
}

/** The selected path, or none. */
export const selectedPath = (): string | null => explorer.selected;

export async function onFsChanged(paths: unknown): Promise<void> {
  const r = explorer.root;
  if (!r || !Array.isArray(paths)) return;
  const folders = foldersToRefresh(paths.filter((p): p is string => typeof p === 'string'), r.path, isReadFolder);
  if (!folders.length) return;
  for (const folder of folders) await refreshFolder(folder);
  if (explorer.root === r) draw();
}

export function rowOf(target: EventTarget | null): HTMLElement | null {
  return target instanceof Element ? target.closest<HTMLElement>('.tree-row[data-path]') : null;
}

export const nodeOfRow = (row: HTMLElement) => findNode(explorer.root, row.dataset.path!);
