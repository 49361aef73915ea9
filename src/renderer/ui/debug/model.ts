// What the Run and Debug view decides without a page: the breakpoint map and
// its stored form, which events a session takes, and the texts it shows.
import type { DebugEvent, DebugStartFailure } from '../../../shared/protocol/debug.js';

/** Absolute file path → 1-based breakpoint lines. A file may keep an empty set until the next load. */
export type BreakpointMap = Map<string, Set<number>>;

export const DEBUG_LANGUAGES: readonly string[] = ['python', 'javascript', 'c', 'cpp'];

/** Output kept per session, and for the last one, in characters. */
export const OUTPUT_LIMIT = 100_000;

export const WATCHES_KEY = 'pelm.watches';

export const canDebug = (languageId: string | undefined): boolean => !!languageId && DEBUG_LANGUAGES.includes(languageId);

/** The storage key of a project's breakpoints; nothing after the colon without a project. */
export const breakpointsKey = (root: string | null | undefined): string => `pelm.bps:${root ?? ''}`;

const isLine = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 1;

function parseJson(text: string | null | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The stored breakpoints; anything unreadable gives an empty map, and entries that are not lines are dropped. */
export function parseBreakpoints(text: string | null | undefined): BreakpointMap {
  const map: BreakpointMap = new Map();
  const value = parseJson(text);
  if (!value || typeof value !== 'object' || Array.isArray(value)) return map;
  for (const [file, lines] of Object.entries(value)) {
    if (!Array.isArray(lines)) continue;
    const set = new Set(lines.filter(isLine));
    if (set.size) map.set(file, set);
  }
  return map;
}

/** The stored form: files without breakpoints are left out, lines ascend. */
export function serializeBreakpoints(map: BreakpointMap): string {
  const record: Record<string, number[]> = {};
  for (const [file, lines] of map) if (lines.size) record[file] = sortedLines(lines);
  return JSON.stringify(record);
}

export function parseWatches(text: string | null | undefined): string[] {
  const value = parseJson(text);
  return Array.isArray(value) ? value.filter((w): w is string => typeof w === 'string') : [];
}

export const sortedLines = (lines: Iterable<number>): number[] => [...lines].sort((a, b) => a - b);

/** Adds the line, or removes it when present; the file's entry stays even when it empties. */
export function toggleLine(map: BreakpointMap, file: string, line: number): void {
  let lines = map.get(file);
  if (!lines) map.set(file, (lines = new Set()));
  if (lines.has(line)) lines.delete(line);
  else lines.add(line);
}

/** What a new session is given: every file with breakpoints. */
export function startBreakpoints(map: BreakpointMap): Record<string, number[]> {
  const record: Record<string, number[]> = {};
  for (const [file, lines] of map) if (lines.size) record[file] = sortedLines(lines);
  return record;
}

/** The lines after an edit, from the start lines of the marks that still have a range; lines that meet become one. */
export function linesFromMarks(startLines: readonly (number | null | undefined)[]): Set<number> {
  return new Set(startLines.filter(isLine));
}

/** Where a session's event goes: held while it starts, ignored when it belongs to no live session. */
export function routeEvent(session: { id: number | null } | null, event: DebugEvent): 'hold' | 'handle' | 'ignore' {
  if (!session) return 'ignore';
  if (session.id === null) return 'hold';
  return event.id === session.id ? 'handle' : 'ignore';
}

export function stoppedStatus(reason: string, line: number): string {
  if (reason === 'breakpoint') return `Paused on a breakpoint — line ${line}`;
  if (reason === 'exception') return `Paused: the program hit an error on line ${line}`;
  return `Paused on line ${line}`;
}

export const exitedMessage = (code: number | null | undefined): string => `The program finished (exit code ${code ?? '?'}).`;

/** The status once running: it warns when the started file itself has no breakpoints. */
export function runningStatus(file: string, map: BreakpointMap): string {
  return map.get(file)?.size ? 'Running…' : 'Running — no breakpoints in this file, so it won’t pause.';
}

export function unsupportedMessage(languageId: string): string {
  return `The debugger works with Python, JavaScript, C and C++. ${languageId === 'java' ? 'Java debugging is coming.' : ''}`;
}

/** The hint under the Debug button; `languageId` undefined without an active document. */
export function startHint(languageId: string | undefined, breakpointCount: number): string {
  if (languageId === undefined) return 'Open a Python, JavaScript, C or C++ file to debug it.';
  if (!canDebug(languageId)) return 'The debugger works with Python, JavaScript, C and C++ files.';
  if (breakpointCount > 0) {
    return `It will pause at your ${breakpointCount} breakpoint${breakpointCount > 1 ? 's' : ''}. Then step through it line by line and watch your variables.`;
  }
  return 'Click in the margin to the left of a line number to add a breakpoint (a red dot) — the program pauses there.';
}

/** The old text plus the new, keeping only the newest `OUTPUT_LIMIT` characters. */
export function appendKept(old: string, text: string): string {
  const next = old + text;
  return next.length > OUTPUT_LIMIT ? next.slice(next.length - OUTPUT_LIMIT) : next;
}

/** A failed start's first line, for its toast. */
export const firstLine = (failure: DebugStartFailure): string => failure.error.split(/\r?\n/)[0];

const nameOf = (path: string): string => path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);

/** A file's name and a line, as breakpoints and frames show them. */
export const placeLabel = (file: string, line: number): string => `${nameOf(file)}:${line}`;

export const variableIndent = (depth: number): number => 8 + 14 * depth;

export const variableTooltip = (name: string, type: string): string => (type ? `${name}: ${type}` : name);
