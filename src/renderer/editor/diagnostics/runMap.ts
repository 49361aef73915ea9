// The last run's diagnostics by file, and where each one is drawn. Pure.
import type { RunDiagnostic } from './types.js';

/** Files in order of first appearance, each with its diagnostics in list order. */
export function groupByFile(list: readonly RunDiagnostic[]): Map<string, RunDiagnostic[]> {
  const map = new Map<string, RunDiagnostic[]>();
  for (const d of list) {
    const entry = map.get(d.file);
    if (entry) entry.push(d);
    else map.set(d.file, [d]);
  }
  return map;
}

export interface MarkerSpan {
  startLineNumber: number;
  startColumn: number;
  endLineNumber: number;
  endColumn: number;
}

/**
 * Underlines from the column to the end of the line, at least one character;
 * a line past the end of the file is drawn on its last line.
 */
export function markerSpan(d: Pick<RunDiagnostic, 'line' | 'col'>, lineCount: number, lineEndColumn: (line: number) => number): MarkerSpan {
  const line = Math.max(1, Math.min(d.line, lineCount));
  const col = Math.max(1, d.col);
  return { startLineNumber: line, startColumn: col, endLineNumber: line, endColumn: Math.max(col + 1, lineEndColumn(line)) };
}

/** The diagnostics of files without an open document, in map order. */
export function pendingOf(map: ReadonlyMap<string, readonly RunDiagnostic[]>, isOpen: (path: string) => boolean): RunDiagnostic[] {
  const out: RunDiagnostic[] = [];
  for (const [path, list] of map) if (!isOpen(path)) out.push(...list);
  return out;
}
