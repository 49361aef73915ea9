// Step through: records the program once, then replays it in a panel over
// the editor while the editor marks the line about to run. One panel at a time.
import type * as Monaco from 'monaco-editor';
import { api } from '../../core/state.js';
import { getEditorEngine } from '../../editor/engine/index.js';
import type { TraceAnswer, TraceRecording } from '../../../shared/protocol/trace.js';
import { openRecording } from './opening.js';
import { toast } from '../../core/overlays.js';
import { toolchainInstaller } from '../run/index.js';
import { createPanel, type StepPanel } from './panel.js';
import { clampStep, replaySteps, type ReplayStep } from './replay.js';

export interface StepThroughOptions {
  /** The program's absolute path. */
  file: string;
  languageId: string;
  /** Given to the program's standard input. */
  stdin?: string;
  /** The editor showing the file, and its text model. */
  editor?: Monaco.editor.ICodeEditor;
  model?: Monaco.editor.ITextModel | null;
  /** Where the panel goes; the editor area when absent. */
  host?: HTMLElement;
}

interface Replay {
  recording: TraceRecording;
  steps: ReplayStep[];
  index: number;
  panel: StepPanel;
  editor?: Monaco.editor.ICodeEditor;
  /** The program's file, by its model's address: a closed and reopened file gets a new model. */
  file?: string;
  model?: Monaco.editor.ITextModel;
  decorations?: Monaco.editor.IEditorDecorationsCollection;
  edits?: Monaco.IDisposable;
  /** The editor shows other files in turn; the marks follow the program's file. */
  shown?: Monaco.IDisposable;
}

let open: Replay | null = null;
// Bumped by every opening and closing: an answer for an older one is dropped.
let generation = 0;

const RULER_COLOUR = '#f7852c';

async function ask(options: StepThroughOptions): Promise<TraceAnswer> {
  try {
    return await api('trace:run', { file: options.file, languageId: options.languageId, stdin: options.stdin ?? '' });
  } catch (err) {
    return { error: (err as Error)?.message || String(err) };
  }
}

/** Records the program and opens the panel on its first step; every failure ends in a toast. */
export async function stepThrough(options: StepThroughOptions): Promise<void> {
  close();
  const mine = ++generation;
  let dismiss: (() => void) | undefined = toast('Recording your program, line by line…', { timeout: 0 });
  const opening = await openRecording({
    ask: async () => {
      const answer = await ask(options);
      // Only the first request shows the toast.
      dismiss?.();
      dismiss = undefined;
      return answer;
    },
    install: toolchainInstaller(),
    superseded: () => mine !== generation,
  });
  dismiss?.();
  if (!opening) return;
  if ('message' in opening) toast(opening.message, { type: opening.type });
  else show(opening.recording, options);
}

function show(recording: TraceRecording, options: StepThroughOptions): void {
  const replay: Replay = {
    recording,
    steps: replaySteps(recording),
    index: 0,
    panel: createPanel(recording, { go, close }),
    editor: options.editor,
    file: (options.model ?? options.editor?.getModel())?.uri.toString(),
    decorations: options.editor?.createDecorationsCollection(),
    shown: options.editor?.onDidChangeModel(() => {
      const model = showsProgram(replay);
      // The file came back in a model of its own: edits to that one count from now on.
      if (model && model !== replay.model) watchEdits(replay, model);
      decorate(replay, false);
    }),
  };
  if (options.model) watchEdits(replay, options.model);
  open = replay;
  (options.host ?? document.getElementById('editor-area') ?? document.body).append(replay.panel.el);
  go(0);
  replay.panel.el.focus();
}

function lineDecoration(line: number, options: Monaco.editor.IModelDecorationOptions): Monaco.editor.IModelDeltaDecoration {
  const m = getEditorEngine()!;
  return { range: new m.Range(line, 1, line, 1), options: { isWholeLine: true, ...options } };
}

/** Any edit of the program marks the replay stale. */
function watchEdits(r: Replay, model: Monaco.editor.ITextModel): void {
  r.edits?.dispose();
  r.model = model;
  r.edits = model.onDidChangeContent(() => r.panel.markStale());
}

/** The editor's model when it shows the program's file. */
function showsProgram(r: Replay): Monaco.editor.ITextModel | undefined {
  const model = r.editor?.getModel();
  return model && model.uri.toString() === r.file ? model : undefined;
}

function decorate(r: Replay, reveal = true): void {
  const m = getEditorEngine();
  if (!m || !r.decorations) return;
  if (!showsProgram(r)) {
    r.decorations.clear();
    return;
  }
  const step = r.steps[r.index];
  const previous = r.steps[r.index - 1];
  const list: Monaco.editor.IModelDeltaDecoration[] = [];
  if (previous && previous.line !== step.line) list.push(lineDecoration(previous.line, { className: 'st-line-before' }));
  const errorLine = r.recording.errorLine;
  if (r.index === r.steps.length - 1 && errorLine) list.push(lineDecoration(errorLine, { className: 'st-line-error' }));
  list.push(
    lineDecoration(step.line, {
      className: 'st-line-now',
      glyphMarginClassName: 'st-glyph-now',
      overviewRuler: { color: RULER_COLOUR, position: m.editor.OverviewRulerLane.Full },
    }),
  );
  r.decorations.set(list);
  if (reveal) r.editor?.revealLineInCenterIfOutsideViewport(step.line);
}

/** Moves the open replay to a step (clamped to the first and last). */
export function go(index: number): void {
  const r = open;
  if (!r) return;
  r.index = clampStep(index, r.steps.length);
  decorate(r);
  r.panel.render(r.steps, r.index);
}

/** Removes the panel and its decorations; nothing when none is open. Safe to call twice. */
export function close(): void {
  generation++;
  const r = open;
  if (!r) return;
  open = null;
  r.decorations?.clear();
  r.edits?.dispose();
  r.shown?.dispose();
  const hadFocus = r.panel.el.contains(document.activeElement);
  r.panel.el.remove();
  if (hadFocus) r.editor?.focus();
}

/** The replay's position, for the debug handle. */
export function current(): { index: number; count: number; line: number } | null {
  return open ? { index: open.index, count: open.steps.length, line: open.steps[open.index].line } : null;
}
