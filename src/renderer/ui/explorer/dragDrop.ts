// Drag and drop in the tree: rows dragged onto folders move (or, with Alt or
// Ctrl, copy) them; files dragged in from the system are copied in.
import { bridge } from '../../core/bridge.js';
import { basename, dirname, join } from '../../core/paths.js';
import { api } from '../../core/state.js';
import * as editors from '../../editor/service/index.js';
import { showError, toast } from '../../core/overlays.js';
import { dropMoves, findNode, type TreeNode } from './model.js';
import { draw, explorer, nodeOfRow, openFolder, refreshFolder, rowOf, select } from './tree.js';

/**
 * A private type that marks drags begun in this tree and tells them apart from files dragged in
 * from the system.
 */
const PATH_TYPE = 'application/pelm-path';

let dropEl: HTMLElement | null = null;

/**
 * A non-empty source means a drag within the tree, and files are then ignored. Otherwise the files
 * are copied in, whatever the value of copy.
 */
async function dropInto(target: string, source: string, files: File[], copy: boolean): Promise<void> {
  const r = explorer.root;
  if (!r) return;
  if (source) {
    if (!dropMoves(source, target)) return;
    try {
      if (copy) {
        await api('fs:copy', source, target);
      } else {
        // A move is a rename to the same name under the target: /p/a.ts dropped on /p/src becomes
        // /p/src/a.ts. Open editors are told of the new path before the tree is refreshed.
        const to = join(target, basename(source));
        await api('fs:rename', source, to);
        await editors.onPathRenamed(source, to);
        select(to);
      }
      await refreshFolder(dirname(source));
      await openFolder(target);
      draw();
    } catch (err) {
      showError(err, 'Move failed');
    }
    return;
  }
  if (!files.length) return;
  const b = bridge();
  // A missing bridge or a failed lookup gives an empty path, which the loop below skips, so one
  // unresolvable file does not stop the others.
  const paths = await Promise.all(files.map((f) => (b ? b.pathForFile(f).catch(() => '') : Promise.resolve(''))));
  try {
    // Copies run one at a time in the order of the files; the first error ends the loop and goes
    // to the catch.
    for (const p of paths) if (p) await api('fs:copy', p, target);
    await openFolder(target);
    draw();
    const n = files.length;
    toast(`Copied ${n} item${n === 1 ? '' : 's'} into ${findNode(explorer.root, target)?.name ?? basename(target)}.`, { type: 'success' });
  } catch (err) {
    showError(err, 'Move failed');
  }
}

/** The folder a row stands for as a drop target: itself, or a file's folder. */
const folderOf = (node: TreeNode) => (node.isDir ? node.path : dirname(node.path));

function setDropTarget(el: HTMLElement | null): void {
  // dragover fires repeatedly while the pointer rests, so an unchanged target returns early
  // without touching the classes.
  if (dropEl === el) return;
  dropEl?.classList.remove('drop-target');
  dropEl = el;
  el?.classList.add('drop-target');
}

/**
 * Checks types only, because browsers keep the data itself unreadable until the drop.
 */
const carriesDrop = (dt: DataTransfer | null) => !!dt && (dt.types.includes(PATH_TYPE) || dt.types.includes('Files'));

/** Makes the tree's rows draggable sources and its folders drop targets. */
export function wireDragAndDrop(tree: HTMLElement): void {
  tree.addEventListener('dragstart', (e) => {
    const row = rowOf(e.target);
    if (!row || !e.dataTransfer) return;
    e.dataTransfer.setData(PATH_TYPE, row.dataset.path!);
    e.dataTransfer.setData('text/plain', row.dataset.path!);
    // Must allow both effects, as dragover picks copy or move; a dropEffect that is not allowed
    // here would make the browser refuse the drop.
    e.dataTransfer.effectAllowed = 'copyMove';
  });
  tree.addEventListener('dragover', (e) => {
    if (!explorer.root || !carriesDrop(e.dataTransfer)) return;
    // Tells the browser that a drop is accepted here; without it no drop event would fire.
    e.preventDefault();
    setDropTarget(rowOf(e.target) ?? tree);
    const fromOs = !e.dataTransfer!.types.includes(PATH_TYPE);
    e.dataTransfer!.dropEffect = fromOs || e.altKey || e.ctrlKey ? 'copy' : 'move';
  });
  tree.addEventListener('dragleave', (e) => {
    const to = e.relatedTarget as Node | null;
    // dragleave also fires when the pointer passes between elements inside the tree, so the
    // highlight is cleared only when it really leaves.
    if (!to || !tree.contains(to)) setDropTarget(null);
    else if (dropEl && dropEl !== tree && !dropEl.contains(to)) setDropTarget(rowOf(to) ?? tree);
  });
  // Covers a drag of a row that is cancelled, where no drop event comes to clear the highlight.
  tree.addEventListener('dragend', () => setDropTarget(null));
  tree.addEventListener('drop', (e) => {
    setDropTarget(null);
    const r = explorer.root;
    if (!r || !e.dataTransfer) return;
    e.preventDefault();
    const row = rowOf(e.target);
    // A drop on the empty area below the rows goes to the project root.
    const node = row ? nodeOfRow(row) : r;
    if (!node) return;
    // The transfer is emptied once the event ends, so read it now.
    const source = e.dataTransfer.getData(PATH_TYPE);
    const files = source ? [] : [...e.dataTransfer.files];
    void dropInto(folderOf(node), source, files, e.altKey || e.ctrlKey);
  });
}
