// The operations of the workbench modules that the command table calls.
export { reveal as revealInTree, renameSelectedNode, startCreate, treeHasFocus as focusInTree } from '../explorer/index.js';
export { newShell, setTab as setPanelTab, toggleTerminal } from '../panel/index.js';
export { closeProject, exportZip, importZip, newProjectDialog, openFilesDialog, openFolderDialog, switchProject } from '../projects/index.js';
export { currentRun, runActive, stop as stopRun } from '../run/index.js';
