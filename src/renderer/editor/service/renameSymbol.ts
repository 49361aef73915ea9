// Rename symbol: the component's rename box where the file's language offers a
// rename, else one sentence saying it has none, so that the name typed next
// is not taken for code without a word.
import type * as Monaco from 'monaco-editor';
import { toast } from '../../core/overlays.js';
import { languageName } from '../engine/index.js';
import { monaco } from './docs.js';

const RENAME_ACTION = 'editor.action.rename';

/** When F2 means "no rename here": the component's own F2 takes the other case. */
export const NO_RENAME_WHEN = 'editorTextFocus && !editorHasRenameProvider || editorTextFocus && editorReadonly';

export function renameSymbol(editor: Monaco.editor.ICodeEditor): void {
  const action = editor.getAction(RENAME_ACTION);
  if (action?.isSupported()) {
    void action.run();
    return;
  }
  const model = editor.getModel();
  if (!model) return;
  if (editor.getOption(monaco().editor.EditorOption.readOnly)) toast('This editor is read-only, so nothing in it can be renamed.');
  else toast(`Rename symbol isn’t available for ${languageName(model.getLanguageId())} files.`);
}
