// The detail page's read-only view of one template file: an editor with the
// user's own options, editing off, over a model of its own at a fresh address.
import type * as Monaco from 'monaco-editor';
import { getEditorEngine, languageFor } from '../../editor/engine/index.js';
import { editorOptions } from '../../editor/service/index.js';

/** The model's address: a fresh one for every showing. */
export const fileAddress = (id: string, path: string, ms: number): string => `pelm-tpl:/${id}/${path}?${ms}`;

/** A read-only editor in `host` showing the text; disposing it disposes its model too. None before the editor has loaded. */
export function readOnlyView(host: HTMLElement, id: string, path: string, text: string | undefined): Monaco.editor.IStandaloneCodeEditor | null {
  const m = getEditorEngine();
  if (!m) return null;
  const model = m.editor.createModel(text || '(empty file)', languageFor(path), m.Uri.parse(fileAddress(id, path, Date.now())));
  const view = m.editor.create(host, { ...editorOptions(), model, readOnly: true, domReadOnly: true, minimap: { enabled: false } });
  view.onDidDispose(() => model.dispose());
  return view;
}
