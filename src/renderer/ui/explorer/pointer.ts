// The tree's pointer: a click selects and opens (a preview for one click, a
// kept tab for two), a right click opens the item's menu.
import { contextMenu } from '../../core/overlays.js';
import * as editors from '../../editor/service/index.js';
import { actionsFor } from './actions.js';
import { fileMenu, folderMenu } from './menus.js';
import { draw, explorer, nodeOfRow, rowOf, select, toggleFolder } from './tree.js';

/** Wires the tree's clicks, double clicks and context menu. */
export function wirePointer(tree: HTMLElement): void {
  tree.addEventListener('click', (e) => {
    const row = rowOf(e.target);
    const node = row && nodeOfRow(row);
    if (!node) return;
    select(node.path);
    if (node.isDir) {
      draw();
      tree.focus();
      void toggleFolder(node);
    } else {
      draw();
      // One click previews the file and leaves the focus here, so the tree's own keys (F2, Delete) act on
      // the tree; a double click keeps the tab and moves into the editor.
      const single = e.detail < 2;
      void editors.openFile(node.path, { preview: single, focus: !single });
      if (single) tree.focus();
    }
  });
  tree.addEventListener('dblclick', (e) => {
    const row = rowOf(e.target);
    const node = row && nodeOfRow(row);
    if (node && !node.isDir) void editors.openFile(node.path, { preview: false });
  });
  tree.addEventListener('contextmenu', (e) => {
    if (!explorer.root) return;
    e.preventDefault();
    const row = rowOf(e.target);
    const node = row ? nodeOfRow(row) : explorer.root;
    if (!node) return;
    if (row) {
      select(node.path);
      draw();
    }
    const actions = actionsFor(node);
    contextMenu(e.clientX, e.clientY, node.isDir ? folderMenu(actions, node === explorer.root) : fileMenu(actions));
  });
}
