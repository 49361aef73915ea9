// The file explorer view: its front door.
export {
  collapseAll,
  deleteSelected,
  focusExplorer,
  focusTree,
  refresh,
  renameSelectedNode,
  renderExplorer,
  renderView,
  reveal,
  selectedPath,
  setRoot,
  startCreate,
  treeHasFocus,
} from './explorer.js';
export type { CreateMode } from './model.js';
