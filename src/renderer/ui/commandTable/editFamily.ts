// The Edit family: commands that hand one of the code editor's own actions
// to the active editor.

export interface EditRow {
  /**
   * The id the command is registered under. The command table compares it with 'edit.rename' to
   * run its own rename handler instead of the row's action, so changing that id would silently
   * bring the plain action back.
   */
  id: string;
  title: string;
  /**
   * The chord, written like those in the command table. A row without one is still registered as a
   * command, with its key left undefined.
   */
  key?: string;
  /** The editor component's action (or handler) id. */
  action: string;
}

/**
 * The command table turns these rows into commands in this order, gives each the category Edit and
 * the condition that an editor is active, so a new row here is enough to add a command. The action
 * is a plain string passed to the editor's trigger: the type check can't catch a misspelt one.
 */
export const EDIT_FAMILY: readonly EditRow[] = [
  { id: 'edit.format', title: 'Format document', key: 'Shift+Alt+F', action: 'editor.action.formatDocument' },
  { id: 'edit.formatSelection', title: 'Format selection', action: 'editor.action.formatSelection' },
  { id: 'edit.find', title: 'Find', action: 'actions.find' },
  { id: 'edit.replace', title: 'Find and replace', key: 'Ctrl+H', action: 'editor.action.startFindReplaceAction' },
  { id: 'edit.addCursorAbove', title: 'Add cursor above', action: 'editor.action.insertCursorAbove' },
  { id: 'edit.addCursorBelow', title: 'Add cursor below', action: 'editor.action.insertCursorBelow' },
  { id: 'edit.selectAllOccurrences', title: 'Select all occurrences', key: 'Ctrl+Shift+L', action: 'editor.action.selectHighlights' },
  { id: 'edit.addNextOccurrence', title: 'Add selection to next match', action: 'editor.action.addSelectionToNextFindMatch' },
  { id: 'edit.toggleComment', title: 'Toggle line comment', action: 'editor.action.commentLine' },
  { id: 'edit.foldAll', title: 'Fold all', action: 'editor.foldAll' },
  { id: 'edit.unfoldAll', title: 'Unfold all', action: 'editor.unfoldAll' },
  { id: 'edit.fold', title: 'Fold', action: 'editor.fold' },
  { id: 'edit.unfold', title: 'Unfold', action: 'editor.unfold' },
  { id: 'edit.rename', title: 'Rename symbol', action: 'editor.action.rename' },
  { id: 'edit.gotoDef', title: 'Go to definition', action: 'editor.action.revealDefinition' },
  { id: 'edit.references', title: 'Find references', action: 'editor.action.referenceSearch.trigger' },
  { id: 'edit.nextProblem', title: 'Go to next problem', key: 'F8', action: 'editor.action.marker.next' },
  { id: 'edit.duplicateLine', title: 'Duplicate line', action: 'editor.action.copyLinesDownAction' },
  { id: 'edit.sortLines', title: 'Sort lines ascending', action: 'editor.action.sortLinesAscending' },
  { id: 'edit.trimWhitespace', title: 'Trim trailing whitespace', action: 'editor.action.trimTrailingWhitespace' },
  { id: 'edit.undo', title: 'Undo', action: 'undo' },
  { id: 'edit.redo', title: 'Redo', action: 'redo' },
  { id: 'edit.suggest', title: 'Trigger suggestions', action: 'editor.action.triggerSuggest' },
];
