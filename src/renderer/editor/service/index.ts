// The editor service: documents bound to files, editor groups and tabs, and
// the per-project editor session. Other modules use only this front door.
export type { CursorInfo, CustomTabView, DiffAction, DiffSpec, Doc, EditorSession, EditorTab, GroupView, HotExitBackup, OpenFileOptions } from './types.js';
export {
  allDocs,
  dirtyDocs,
  docAtAddress,
  ensureDoc,
  flushBeforeClose,
  getDoc,
  onPathDeleted,
  onPathRenamed,
  onPathsChanged,
  releaseDoc,
  replaceUndoable,
  saveAll,
  saveDoc,
} from './docs.js';
export { editorOptions, groups, refreshTabsFor, setActiveGroup } from './groups.js';
export {
  activeDoc,
  activeEditor,
  activeTab,
  closeActive,
  closeTab,
  closeTabs,
  findTab,
  focusGroup,
  groupCount,
  moveTab,
  nextTab,
  openCustom,
  openDiff,
  openFile,
  retitle,
  revealPosition,
  splitRight,
} from './tabs.js';
export { closeAllForProjectSwitch, restoreSession } from './restore.js';
export { renameSymbol } from './renameSymbol.js';
export { renderEmptyState, setWelcomeRenderer } from './emptyState.js';
export { initEditorService } from './start.js';
