// The file explorer: the open project as a lazily read tree over the real
// file system. Every rename, move and delete it performs is told to the editor
// service so that open editors follow.
export { deleteSelected } from './actions.js';
export { renameSelectedNode, startCreate } from './naming.js';
export { collapseAll, refresh, reveal, selectedPath, setRoot } from './tree.js';
export { focusExplorer, focusTree, renderExplorer, renderView, treeHasFocus } from './view.js';
export type { CreateMode } from './model.js';
