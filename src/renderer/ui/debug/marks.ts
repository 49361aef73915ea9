// The debugger's marks in the editor: breakpoint dots in the gutter and the
// paused line. Only models with `file` addresses take part.
import type * as Monaco from 'monaco-editor';
import { getEditorEngine } from '../../editor/engine/index.js';
import { openFile } from '../../editor/service/index.js';
import { linesFromMarks } from './model.js';

type Model = Monaco.editor.ITextModel;

const BREAKPOINT_HOVER = 'Breakpoint — the program pauses here when debugging. Click to remove.';

/** Model id → its breakpoint decorations. */
const breakpointMarks = new Map<string, string[]>();
let currentLine: { model: Model; ids: string[] } | null = null;

const engine = (): typeof Monaco => {
  const m = getEditorEngine();
  if (!m) throw new Error('The editor engine is not loaded.');
  return m;
};

export const isFileModel = (model: Model): boolean => model.uri.scheme === 'file' && !model.isDisposed();

export const pathOf = (model: Model): string => model.uri.fsPath;

export const fileModels = (): Model[] => engine().editor.getModels().filter(isFileModel);

/** The open model of a path, compared without regard to letter case. */
export function modelOf(path: string): Model | undefined {
  const wanted = path.toLowerCase();
  return fileModels().find((m) => pathOf(m).toLowerCase() === wanted);
}

const neverGrows = () => engine().editor.TrackedRangeStickiness.NeverGrowsWhenTypingAtEdges;

/** Replaces the model's breakpoint dots with one per line. */
export function paintBreakpoints(model: Model, lines: Iterable<number>): void {
  if (!isFileModel(model)) return;
  const m = engine();
  const decorations = [...lines].map((line) => ({
    range: new m.Range(line, 1, line, 1),
    options: { glyphMarginClassName: 'dbg-bp', glyphMarginHoverMessage: { value: BREAKPOINT_HOVER }, stickiness: neverGrows() },
  }));
  breakpointMarks.set(model.id, model.deltaDecorations(breakpointMarks.get(model.id) ?? [], decorations));
}

/** The lines the model's dots sit on after an edit; undefined when it has none. */
export function readBreakpoints(model: Model): Set<number> | undefined {
  const ids = breakpointMarks.get(model.id);
  if (!ids?.length || model.isDisposed()) return undefined;
  return linesFromMarks(ids.map((id) => model.getDecorationRange(id)?.startLineNumber));
}

export function forgetModel(model: Model): void {
  breakpointMarks.delete(model.id);
  if (currentLine?.model === model) currentLine = null;
}

export function clearCurrentLine(): void {
  if (currentLine && !currentLine.model.isDisposed()) currentLine.model.deltaDecorations(currentLine.ids, []);
  currentLine = null;
}

/** Opens the file at the line and marks it as the paused line, as an error line when `error`. */
export async function showCurrentLine(file: string, line: number, error: boolean): Promise<void> {
  const doc = await openFile(file, { line, preview: false });
  clearCurrentLine();
  const model = doc?.model ?? modelOf(file);
  if (!model || model.isDisposed()) return;
  const m = engine();
  const ids = model.deltaDecorations(
    [],
    [
      {
        range: new m.Range(line, 1, line, 1),
        options: { isWholeLine: true, className: error ? 'dbg-line-error' : 'dbg-line', glyphMarginClassName: 'dbg-arrow', stickiness: neverGrows() },
      },
    ],
  );
  currentLine = { model, ids };
}

export interface MarkHooks {
  /** A model to paint: every open one now, each later one once the current task has finished. */
  paint(model: Model): void;
  /** After each change of a model's content. */
  changed(model: Model): void;
  /** A press in the gutter of a line in a model with a `file` address. */
  pressed(model: Model, line: number): void;
}

// A fold chevron sits in the line-decorations strip too; pressing it folds, it does not set a breakpoint.
const isFoldControl = (el: Element | null): boolean => !!el && /\bcodicon-folding-/.test(el.className);

/** Hooks every model and editor, open now or made later. Answers the undo. */
export function watchEditors(hooks: MarkHooks): () => void {
  const m = engine();
  const perModel = new Map<Model, Monaco.IDisposable[]>();
  const undo: Monaco.IDisposable[] = [];
  const hookModel = (model: Model) => {
    perModel.set(model, [
      model.onDidChangeContent(() => hooks.changed(model)),
      model.onWillDispose(() => {
        forgetModel(model);
        for (const d of perModel.get(model) ?? []) d.dispose();
        perModel.delete(model);
      }),
    ]);
  };
  const gutter = new Set([m.editor.MouseTargetType.GUTTER_GLYPH_MARGIN, m.editor.MouseTargetType.GUTTER_LINE_DECORATIONS]);
  const hookEditor = (editor: Monaco.editor.ICodeEditor) => {
    undo.push(
      editor.onMouseDown((e) => {
        const model = editor.getModel();
        const line = e.target.position?.lineNumber;
        if (!model || !line || !gutter.has(e.target.type) || !isFileModel(model) || isFoldControl(e.target.element)) return;
        hooks.pressed(model, line);
      }),
    );
  };
  for (const model of m.editor.getModels()) {
    hookModel(model);
    hooks.paint(model);
  }
  for (const editor of m.editor.getEditors()) hookEditor(editor);
  undo.push(
    m.editor.onDidCreateModel((model) => {
      hookModel(model);
      setTimeout(() => hooks.paint(model), 0);
    }),
    m.editor.onDidCreateEditor(hookEditor),
  );
  let disposed = false;
  return () => {
    if (disposed) return;
    disposed = true;
    for (const d of undo.splice(0)) d.dispose();
    for (const list of perModel.values()) for (const d of list) d.dispose();
    perModel.clear();
  };
}
