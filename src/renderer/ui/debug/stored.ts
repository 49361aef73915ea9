// The breakpoints of the open project and the watch expressions of all
// projects, kept in the page's local storage.
import { state } from '../../core/state.js';
import { breakpointsKey, parseBreakpoints, parseWatches, serializeBreakpoints, sortedLines, WATCHES_KEY, type BreakpointMap } from './model.js';

export let breakpoints: BreakpointMap = new Map();
export let watches: string[] = [];

function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Reads both for the open project. */
export function load(): void {
  breakpoints = parseBreakpoints(read(breakpointsKey(state.project?.root)));
  watches = parseWatches(read(WATCHES_KEY));
}

/** Writes both; a failed write leaves the stored copies as they were. */
export function save(): void {
  try {
    localStorage.setItem(breakpointsKey(state.project?.root), serializeBreakpoints(breakpoints));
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
