// The breakpoints of the open project and the watch expressions of all
// projects, kept in the page's local storage.
import { state } from '../../core/state.js';
import { breakpointsKey, parseBreakpoints, parseWatches, serializeBreakpoints, sortedLines, WATCHES_KEY, type BreakpointMap } from './model.js';

export let breakpoints: BreakpointMap = new Map();
export let watches: string[] = [];
// The breakpoints are written back under the project they were read for, so
// an edit that lands while projects are being swapped cannot file them under the next one.
let loadedFor: string | null | undefined = null;

function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Reads both for the open project. */
export function load(): void {
  loadedFor = state.project?.root;
  breakpoints = parseBreakpoints(read(breakpointsKey(loadedFor)));
  watches = parseWatches(read(WATCHES_KEY));
}

/** Writes both; a failed write leaves the stored copies as they were. */
export function save(): void {
  try {
    localStorage.setItem(breakpointsKey(loadedFor), serializeBreakpoints(breakpoints));
    localStorage.setItem(WATCHES_KEY, JSON.stringify(watches));
  } catch {
    // Storage full or refused: the page keeps its copy.
  }
}

/** The file's breakpoint lines, ascending. */
export function breakpointsOf(file: string): number[] {
  return sortedLines(breakpoints.get(file) ?? []);
}

export function setWatches(next: string[]): void {
  watches = next;
  save();
}
