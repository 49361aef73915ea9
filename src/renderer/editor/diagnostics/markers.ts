// The last run's diagnostics as editor markers of the owner `pelm-run`.
import type * as Monaco from 'monaco-editor';
import { bus } from '../../core/state.js';
import { getEditorEngine } from '../engine/index.js';
import { groupByFile, markerSpan, pendingOf } from './runMap.js';
import type { RunDiagnostic } from './types.js';

export const RUN_OWNER = 'pelm-run';

let lastRun = new Map<string, RunDiagnostic[]>();

/** Replaces the model's run markers with one per diagnostic. */
export function setMarkersFor(model: Monaco.editor.ITextModel, diagnostics: readonly RunDiagnostic[]): void {
  const engine = getEditorEngine();
  if (!engine || model.isDisposed()) return;
  const lineCount = model.getLineCount();
  const markers = diagnostics.map((d) => ({
    ...markerSpan(d, lineCount, (line) => model.getLineMaxColumn(line)),
    severity: d.severity === 'error' ? engine.MarkerSeverity.Error : engine.MarkerSeverity.Warning,
    message: d.message,
    source: 'run',
  }));
  engine.editor.setModelMarkers(model, RUN_OWNER, markers);
}

/** Makes `list` the last run's diagnostics, redraws every file model's run markers and tells the problems list. */
export function setRunDiagnostics(list: readonly RunDiagnostic[]): void {
  lastRun = groupByFile(list);
  const engine = getEditorEngine();
  if (engine) {
    // Models closed since the last run keep their markers otherwise.
    engine.editor.removeAllMarkers(RUN_OWNER);
    // Compared as addresses, so paths match as exact texts whatever the platform does to them.
    const byAddress = new Map<string, RunDiagnostic[]>();
    for (const [path, entries] of lastRun) byAddress.set(engine.Uri.file(path).toString(), entries);
    for (const model of engine.editor.getModels()) {
      if (model.uri.scheme !== 'file') continue;
      setMarkersFor(model, byAddress.get(model.uri.toString()) ?? []);
    }
  }
  bus.emit('run-diagnostics', [...list]);
}

/** The last run's diagnostics for exactly this path; a new document's model takes them. */
export function runDiagnosticsFor(path: string): RunDiagnostic[] | undefined {
  return lastRun.get(path);
}

/** The last run's diagnostics of files that have no open document, in map order. */
export function pendingRunDiagnostics(isOpen: (path: string) => boolean): RunDiagnostic[] {
  return pendingOf(lastRun, isOpen);
}
