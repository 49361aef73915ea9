// What the items of the tree's menus do, and deleting the selection.
import { copyText } from '../../core/clipboard.js';
import { dirname, isInside, relative } from '../../core/paths.js';
import { api, bus } from '../../core/state.js';
import * as editors from '../../editor/service/index.js';
import { confirm, showError, toast } from '../../core/overlays.js';
import type { ItemActions } from './menus.js';
import { findNode, placeTaker, visibleRows, type TreeNode } from './model.js';
import { startCreate, startRename } from './naming.js';
import { collapseAll, draw, explorer, focusView, refreshFolder, select } from './tree.js';

/** The paths of the tree's rows as drawn, top to bottom. */
const rowPaths = (): string[] => visibleRows(explorer.root, explorer.expanded, null).flatMap((r) => (r.kind === 'node' ? [r.node.path] : []));

/** Asks, then deletes the selected item (not the root). */
export async function deleteSelected(): Promise<void> {
  if (!explorer.root || !explorer.selected || explorer.selected === explorer.root.path) return;
  await deletePath(explorer.selected);
}

/**
 * Also reached straight from the menu through remove, so it repeats the root check instead of
 * relying on deleteSelected.
 */
async function deletePath(path: string): Promise<void> {
  const node = findNode(explorer.root, path);
  if (!node || node === explorer.root) return;
  const ok = await confirm({
    title: `Delete ${node.name}?`,
    message: node.isDir ? 'The folder and everything inside it will be moved to the trash.' : 'The file will be moved to the trash.',
    okLabel: 'Move to trash',
    danger: true,
  });
  if (ok !== true) return;
  // The dialog gave the focus back where it was: closing the file's tab moves
  // it to another editor, and the tree takes it again after.
  const hadFocus = !!document.activeElement?.closest('.tree');
  // Taken while the deleted item is still listed. placeTaker gets this list and the one after the
  // refresh to choose the next selection, so this line cannot move below refreshFolder.
  const before = rowPaths();
  try {
    const answer = await api('fs:delete', path);
    // Runs only after the deletion succeeded: a failed fs:delete jumps to the catch with the
    // editors and the tree unchanged.
    await editors.onPathDeleted(path);
    // Loops over a copy because entries leave the set on the way. Dropping them keeps a folder
    // created later under the same path from starting out expanded.
    for (const p of [...explorer.expanded]) if (isInside(p, path)) explorer.expanded.delete(p);
    await refreshFolder(dirname(path));
    select(placeTaker(before, path, rowPaths()));
    draw();
    if (hadFocus) focusView();
    // The dialog promised the trash, so a permanent deletion is reported afterwards.
    if (!answer?.trashed) toast(`${node.name} was deleted permanently (no trash available).`, { type: 'warn' });
  } catch (err) {
    showError(err, 'Delete failed');
  }
}

/**
 * Copies the item into its own parent folder. The call answers with the path of the copy, which is
 * selected once the refresh has brought it into the tree.
 */
async function duplicate(node: TreeNode): Promise<void> {
  try {
    const copy = await api('fs:copy', node.path, dirname(node.path));
    await refreshFolder(dirname(node.path));
    select(copy);
    draw();
  } catch (err) {
    showError(err);
  }
}

export function actionsFor(node: TreeNode): ItemActions {
  // Where new items and terminals go: a folder stands for itself, a file for its parent, so
  // /p/src/a.ts gives /p/src.
  const folder = node.isDir ? node.path : dirname(node.path);
  const rootPath = explorer.root?.path ?? folder;
  return {
    open: () => editors.openFile(node.path, { preview: false }),
    openToSide: () => editors.openFile(node.path, { preview: false, group: 1 }),
    runFile: async () => {
      // Awaited so that the file is open before the run command is emitted, as the command carries
      // no path of its own.
      await editors.openFile(node.path, { preview: false });
      bus.emit('command', 'run.file');
    },
    newFile: () => startCreate('newFile', folder),
    newFolder: () => startCreate('newFolder', folder),
    rename: () => startRename(node.path),
    duplicate: () => duplicate(node),
    remove: () => deletePath(node.path),
    copyPath: () => copyText(node.path),
    copyRelativePath: () => copyText(relative(rootPath, node.path)),
    reveal: () => api('shell:reveal', node.path).catch((err) => showError(err)),
    openTerminal: () => bus.emit('terminal-new', folder),
    findInFolder: () => bus.emit('search-in', node.path === rootPath ? '' : relative(rootPath, node.path)),
    collapseAll,
  };
}
