// The code the active file tab offers the assistant: the selection or the
// whole file with its problems, and the context a message is sent with.
import type * as Monaco from 'monaco-editor';
import { basename, relative } from '../../core/paths.js';
import { api, state } from '../../core/state.js';
import { getEditorEngine, languageName } from '../../editor/engine/index.js';
import { activeDoc, activeEditor, type Doc } from '../../editor/service/index.js';
import { buildContext, outline, type CodeContext, type Problem } from './context.js';

/** What the chat's two switches add to a message. */
export const switches = { currentFile: true, projectFiles: false };

/** The code the active file tab offers, or none. */
export interface Found {
  code: CodeContext;
  problems: Problem[];
  doc: Doc;
  model: Monaco.editor.ITextModel;
  /** The selection, or the whole text. */
  range: Monaco.IRange;
}

/**
 * Null unless a document, its model and an editor are all present. Everything is read from the
 * live model, so unsaved edits are included.
 */
export function codeContext(): Found | null {
  const doc = activeDoc();
  const editor = activeEditor();
  const model = doc?.model;
  if (!doc || !model || !editor) return null;
  const root = state.project?.root;
  const rel = root ? relative(root, doc.path) : basename(doc.path);
  const whole = model.getValue();
  const sel = editor.getSelection();
  // A bare cursor gives an empty selection, which counts as none, so the whole file is offered.
  const selected = sel && !sel.isEmpty() ? model.getValueInRange(sel) : '';
  const code: CodeContext = selected
    ? { kind: 'selection', rel, language: doc.language, languageName: languageName(doc.language), text: selected, whole, label: `${rel}:${sel!.startLineNumber}-${sel!.endLineNumber}` }
    : { kind: 'file', rel, language: doc.language, languageName: languageName(doc.language), text: whole, whole, label: rel };
  const engine = getEditorEngine();
  const problems: Problem[] = [];
  // Without an engine the list is empty and the loop body never runs, which is what makes engine!
  // sound inside it. Markers below warning level are dropped.
  for (const m of engine?.editor.getModelMarkers({ resource: model.uri }) ?? []) {
    if (m.severity === engine!.MarkerSeverity.Error) problems.push({ line: m.startLineNumber, severity: 'error', message: m.message });
    else if (m.severity === engine!.MarkerSeverity.Warning) problems.push({ line: m.startLineNumber, severity: 'warning', message: m.message });
  }
  // Tests the same value that chose the code above, so range spans exactly code.text; an edit
  // replaces this range.
  const range: Monaco.IRange = selected ? sel! : model.getFullModelRange();
  return { code, problems, doc, model, range };
}

/**
 * The code is captured before the await, so switching tabs while files are listed does not change
 * what is sent.
 */
export async function gatherContext(forceSelection: boolean): Promise<{ text: string; chips: string[] }> {
  const found = codeContext();
  const project = state.project;
  let files: string[] | null = null;
  if (switches.projectFiles && project) {
    // A failed listing becomes an empty list, so the message still goes out, with the project
    // named but no files under it.
    const list = await api('fs:listFiles', project.root).catch(() => [] as string[]);
    // An empty outline splits into one empty string, which the filter removes.
    files = outline(project.root, list).split('\n').filter(Boolean);
  }
  return buildContext({
    code: found?.code ?? null,
    problems: found?.problems ?? [],
    currentFile: switches.currentFile,
    projectFiles: switches.projectFiles,
    forceSelection,
    project: project && files ? { name: project.name, files } : null,
  });
}
