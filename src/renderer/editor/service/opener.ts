// Lets a jump of the code-editor component into another model (go to
// definition) open that document's tab instead of doing nothing.
import type * as Monaco from 'monaco-editor';
import type { Doc } from './types.js';

export interface OpenerHooks {
  /** The open document whose model has this address. */
  docAt(address: string): Doc | undefined;
  /** Opens the path's tab at a position; resolves the document, or none. */
  reveal(path: string, line: number, col: number): Promise<Doc | undefined>;
}

function positionOf(at: Monaco.IRange | Monaco.IPosition | undefined): { line: number; col: number } {
  if (!at) return { line: 1, col: 1 };
  return 'startLineNumber' in at ? { line: at.startLineNumber, col: at.startColumn } : { line: at.lineNumber, col: at.column };
}

/** Opens jumps into the models of open documents; the component ignores the others. */
export function registerDocumentOpener(m: typeof Monaco, hooks: OpenerHooks): Monaco.IDisposable {
  return m.editor.registerEditorOpener({
    async openCodeEditor(_source, resource, selectionOrPosition) {
      const doc = resource.scheme === 'file' ? hooks.docAt(resource.toString()) : undefined;
      if (!doc) return false;
      const { line, col } = positionOf(selectionOrPosition);
      return !!(await hooks.reveal(doc.path, line, col));
    },
  });
}
