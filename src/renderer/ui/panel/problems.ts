// The Problems list's rows: collected from markers and pending run diagnostics,
// counted, and grouped by file. Pure.
import { basename, isInside, relative } from '../../core/paths.js';
import type { RunDiagnostic } from '../../editor/diagnostics/types.js';

export interface Problem {
  file: string;
  line: number;
  col: number;
  severity: 'error' | 'warning';
  message: string;
  /** What reported it; may be empty. */
  source: string;
}

/** The fields of an editor marker the list reads; severities are the editor's numbers. */
export interface MarkerLike {
  resource: { scheme: string; fsPath: string };
  owner: string;
  severity: number;
  message: string;
  source?: string;
  startLineNumber: number;
  startColumn: number;
}

export interface Severities {
  error: number;
  warning: number;
}

/** Warnings and errors of file models, then the run diagnostics of files that are not open. */
export function collectProblems(markers: readonly MarkerLike[], pending: readonly RunDiagnostic[], sev: Severities): Problem[] {
  const out: Problem[] = [];
  for (const m of markers) {
    if (m.resource.scheme !== 'file' || (m.severity !== sev.error && m.severity !== sev.warning)) continue;
    out.push({
      file: m.resource.fsPath,
      line: m.startLineNumber,
      col: m.startColumn,
      severity: m.severity === sev.error ? 'error' : 'warning',
      message: m.message,
      source: m.source || m.owner || '',
    });
  }
  for (const d of pending) out.push({ file: d.file, line: d.line, col: d.col, severity: d.severity, message: d.message, source: 'run' });
  return out;
}

export function countProblems(list: readonly Problem[]): { errors: number; warnings: number } {
  const errors = list.filter((p) => p.severity === 'error').length;
  return { errors, warnings: list.length - errors };
}

/** A file's heading: relative to the project, its base name without one, in full outside it. */
export function problemHeading(file: string, root: string | undefined): string {
  if (!root) return basename(file);
  return isInside(file, root) ? relative(root, file) : file;
}

export interface ProblemGroup {
  file: string;
  heading: string;
  problems: Problem[];
}

/** Files in order of first appearance; each file's problems by line, ties kept in order. */
export function groupProblems(list: readonly Problem[], root: string | undefined): ProblemGroup[] {
  const groups = new Map<string, Problem[]>();
  for (const p of list) {
    const entry = groups.get(p.file);
    if (entry) entry.push(p);
    else groups.set(p.file, [p]);
  }
  return [...groups].map(([file, problems]) => ({ file, heading: problemHeading(file, root), problems: [...problems].sort((a, b) => a.line - b.line) }));
}

/** The location text of a row: the source and " · " when there is one, then the line and column. */
export function problemLocation(p: Problem): string {
  return `${p.source ? `${p.source} · ` : ''}Ln ${p.line}, Col ${p.col}`;
}
