// Naming in the tree: the name field of a new file or folder or of a rename,
// and what committing it does on disk.
import { h } from '../../core/dom.js';
import { dirname, join, sep } from '../../core/paths.js';
import { api } from '../../core/state.js';
import * as editors from '../../editor/service/index.js';
import { showError, toast } from '../../core/overlays.js';
import { createdPath, findNode, hasSlash, type CreateMode, type Edit, type TreeNode } from './model.js';
import { draw, expandTo, explorer, focusView, readFolder, refreshFolder, select } from './tree.js';

/** Opens a name field for a new file or folder in a folder: the given one, else the selection's, else the root. */
export async function startCreate(mode: CreateMode, parentDir?: string): Promise<void> {
  // The root is held here and compared again after the awaits, so a project switched meanwhile
  // ends the request without opening a field.
  const r = explorer.root;
  if (!r) {
    toast('Open a project first.', { type: 'info' });
    return;
  }
  let parent = parentDir;
  if (!parent) {
    const sel = explorer.selected ? findNode(r, explorer.selected) : undefined;
    // With the file `/p/src/a.ts` selected the parent is `/p/src`; with the folder `/p/src`
    // selected it is that folder itself. A selection the loaded tree does not hold falls back to
    // the root.
    parent = sel && sel !== r ? (sel.isDir ? sel.path : dirname(sel.path)) : r.path;
  }
  if (parent !== r.path) {
    // expandTo leaves out the path it is given, so the parent is added separately; visibleRows
    // walks expanded folders only and would otherwise skip the field's row.
    await expandTo(parent);
    explorer.expanded.add(parent);
  }
  const node = findNode(r, parent);
  if (!node?.isDir) return;
  if (!node.children) await readFolder(node);
  if (explorer.root !== r) return;
  explorer.editInput = null;
  explorer.edit = { kind: 'create', mode, parent };
  draw();
}

/**
 * Refuses the root and paths the loaded tree does not hold; draw would end an edit of a missing
 * item anyway.
 */
export function startRename(path: string): void {
  if (!explorer.root || path === explorer.root.path || !findNode(explorer.root, path)) return;
  explorer.editInput = null;
  explorer.edit = { kind: 'rename', path };
  draw();
}

/** Starts renaming the selected item (not the root). */
export function renameSelectedNode(): void {
  if (explorer.edit || !explorer.selected) return;
  startRename(explorer.selected);
}

/**
 * Clears the edit before any disk call, so redraws during the awaits no longer show the field. A
 * cancelled or blank name changes nothing on disk.
 */
async function finishEdit(done: Edit, typed: string, commit: boolean, refocus: boolean): Promise<void> {
  const name = typed.trim();
  explorer.edit = null;
  explorer.editInput = null;
  // Enter and Escape hand the focus back to the tree; a blur does not, since the user has already
  // moved elsewhere.
  const after = () => {
    draw();
    if (refocus) focusView();
  };
  const r = explorer.root;
  if (!commit || !name || !r) return after();

  if (done.kind === 'rename') {
    const node = findNode(r, done.path);
    if (!node || name === node.name) return after();
    if (hasSlash(name)) {
      toast('Names can’t contain slashes. Drag the item to move it.', { type: 'warn' });
      return after();
    }
    const target = join(dirname(done.path), name);
    try {
      await api('fs:rename', done.path, target);
      await editors.onPathRenamed(done.path, target);
      // True only for a folder that was expanded. mergeChildren matches nodes by path, so the
      // renamed folder comes back unread, and an open one has to be read again below.
      const wasOpen = node.isDir && explorer.expanded.delete(done.path);
      if (wasOpen) explorer.expanded.add(target);
      select(target);
      await refreshFolder(dirname(done.path));
      if (wasOpen) {
        const moved = findNode(explorer.root, target);
        if (moved?.isDir) await readFolder(moved);
      }
    } catch (err) {
      showError(err);
    }
    return after();
  }

  // Unlike a rename, a creation may contain slashes: `a/b.ts` typed in `/p/src` gives
  // `/p/src/a/b.ts`.
  const target = createdPath(done.parent, name, sep());
  try {
    if (done.mode === 'newFile') {
      await api('fs:createFile', target);
      select(target);
      // Top down: the first refresh makes a new subfolder appear, the second re-reads one that was
      // already loaded, and expandTo reads whatever is still unread on the way.
      await refreshFolder(done.parent);
      await refreshFolder(dirname(target));
      await expandTo(target);
      // Draws here and returns past `after`, so focusView is not called once the file is open.
      draw();
      await editors.openFile(target, { preview: false });
      return;
    }
    await api('fs:createDir', target);
    select(target);
    await refreshFolder(done.parent);
    await expandTo(target);
    explorer.expanded.add(target);
    const made = findNode(explorer.root, target);
    if (made?.isDir && !made.children) await readFolder(made);
  } catch (err) {
    showError(err);
  }
  after();
}

export function nameInput(current: Edit, node: TreeNode | undefined): HTMLInputElement {
  // The same element is reused while it belongs to an equal edit, which keeps the typed text
  // across redraws. Starting an edit clears `editInput`, so a repeated one still gets a new field.
  if (explorer.editInput && explorer.editInput.dataset.for === JSON.stringify(current)) return explorer.editInput;
  const renaming = current.kind === 'rename';
  const input = h<HTMLInputElement>('input.tree-input', {
    type: 'text',
    spellcheck: 'false',
    autocomplete: 'off',
    'aria-label': renaming ? 'New name' : 'Name',
    dataset: { for: JSON.stringify(current), fresh: '1' },
  });
  input.value = renaming ? (node?.name ?? '') : '';
  // Enter or Escape removes the field, and a blur may follow; only the first ending counts.
  let finished = false;
  const finish = (commit: boolean, refocus: boolean) => {
    if (finished) return;
    finished = true;
    // An edit that setRoot or a newer edit replaced ends without effect.
    if (explorer.edit !== current) return;
    void finishEdit(current, input.value, commit, refocus);
  };
  input.addEventListener('keydown', (e) => {
    // Keeps typed keys from the tree's own keydown handler, which would treat arrows as
    // navigation.
    e.stopPropagation();
    if (e.key === 'Enter') {
      e.preventDefault();
      finish(true, true);
    } else if (e.key === 'Escape') {
      e.preventDefault();
      finish(false, true);
    }
  });
  input.addEventListener('blur', () => {
    if (!explorer.drawing) finish(true, false);
  });
  // The field's row has no `data-path`, so a right click reaching the tree would open the root's
  // menu.
  for (const type of ['click', 'dblclick', 'mousedown', 'contextmenu', 'dragstart']) input.addEventListener(type, (e) => e.stopPropagation());
  explorer.editInput = input;
  return input;
}
