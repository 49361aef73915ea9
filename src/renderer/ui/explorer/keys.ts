// The tree's keys: arrows move and fold, Enter and Space open, F2 renames,
// Delete deletes.
import * as editors from '../../editor/service/index.js';
import { deleteSelected } from './actions.js';
import { arrowKey, findNode, visibleRows, type Row } from './model.js';
import { renameSelectedNode } from './naming.js';
import { draw, explorer, select, toggleFolder } from './tree.js';

/**
 * Draws before scrolling, because the draw fills rowEls with the new rows. The path has no entry
 * if its row is not shown.
 */
function selectByKey(path: string): void {
  select(path);
  draw();
  explorer.rowEls.get(path)?.scrollIntoView({ block: 'nearest' });
}

export function onKey(e: KeyboardEvent): void {
  // While a name is being edited, the keys belong to its field.
  if (explorer.edit || !explorer.root) return;
  const rows = visibleRows(explorer.root, explorer.expanded, null).filter((r): r is Row & { kind: 'node' } => r.kind === 'node');
  const node = explorer.selected ? findNode(explorer.root, explorer.selected) : undefined;
  switch (e.key) {
    case 'ArrowDown':
    case 'ArrowUp':
    case 'ArrowRight':
    case 'ArrowLeft': {
      // arrowKey only names an effect: for the closed folder /p/docs, Right gives an expand and
      // Left gives null at the top level.
      const effect = arrowKey(
        e.key,
        rows.map((r) => ({ path: r.node.path, isDir: r.node.isDir, expanded: explorer.expanded.has(r.node.path) })),
        explorer.selected,
      );
      if (effect && 'select' in effect) selectByKey(effect.select);
      else if (effect && 'expand' in effect) {
        const target = findNode(explorer.root, effect.expand);
        if (target) void toggleFolder(target);
      } else if (effect && 'collapse' in effect) {
        // Closing needs no read, so it is drawn at once, while toggleFolder may have to load
        // children first.
        explorer.expanded.delete(effect.collapse);
        draw();
      }
      break;
    }
    case 'Enter':
      if (node?.isDir) void toggleFolder(node);
      else if (node) void editors.openFile(node.path, { preview: false });
      break;
    case ' ':
      // Opens without taking the focus, so the arrows keep working in the tree.
      if (node && !node.isDir) void editors.openFile(node.path, { preview: true, focus: false });
      break;
    case 'F2':
      renameSelectedNode();
      break;
    case 'Delete':
      void deleteSelected();
      break;
    case 'Backspace':
      // Only Meta with Backspace deletes. Returning here leaves the key's default untouched.
      if (!e.metaKey) return;
      void deleteSelected();
      break;
    default:
      // Unused keys leave before preventDefault and so reach other handlers.
      return;
  }
  e.preventDefault();
}
