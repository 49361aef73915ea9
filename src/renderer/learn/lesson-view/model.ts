// The lesson workspace's rules as plain data: the columns, the drag handles,
// the lesson's file set and the run report.
import type { CaptureResult } from '../../../shared/run.js';
import type { FileSet } from '../types.js';

export const PANE_START = 380;
export const SHARE_START = 0.5;
export const NARROW_BELOW = 1050;
const PANE_MIN = 260;
const PANE_MAX = 640;
const PANE_NARROW_MAX = 340;
const SHARE_MIN = 0.2;
const SHARE_MAX = 0.75;

export interface Columns {
  /** The lesson pane's width in px. */
  pane: number;
  /** The right pane's share of the width right of the lesson pane. */
  share: number;
}

/** Stacked below 1,050 px; a width of 0 (the tab hidden) counts as wide. */
export const isNarrow = (width: number): boolean => width > 0 && width < NARROW_BELOW;

/** The grid columns of the workspace. */
export function gridColumns(cols: Columns, narrow: boolean): string {
  if (narrow) return `${Math.min(cols.pane, PANE_NARROW_MAX)}px 1px minmax(0, 1fr)`;
  return `${cols.pane}px 1px minmax(240px, ${1 - cols.share}fr) 1px minmax(220px, ${cols.share}fr)`;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export const dragPane = (pane: number, dx: number): number => clamp(pane + dx, PANE_MIN, PANE_MAX);

/** The right pane's new share; `both` is the centre's and the right pane's width together. */
export function dragShare(share: number, right: number, both: number, dx: number): number {
  if (!(both > 0)) return share;
  return clamp((right - dx) / both, SHARE_MIN, SHARE_MAX);
}

/** The font size of the lesson editor: one below the setting, never under 13. */
export const lessonFontSize = (fontSize: number): number => Math.max(13, fontSize - 1);

/**
 * The starter files with the saved texts over them, in starter order. A saved
 * name the starter lacks (an older course version) or a value that is no text
 * is ignored.
 */
export function lessonFiles(starter: FileSet, saved: unknown): FileSet {
  const out: FileSet = { ...starter };
  if (typeof saved !== 'object' || saved === null || Array.isArray(saved)) return out;
  for (const name of Object.keys(starter)) {
    const text = Object.hasOwn(saved, name) ? (saved as Record<string, unknown>)[name] : undefined;
    if (typeof text === 'string') out[name] = text;
  }
  return out;
}

/** True when the stored value holds exactly these files with these texts. */
export function sameFiles(stored: unknown, files: FileSet): boolean {
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return false;
  const names = Object.keys(files);
  return Object.keys(stored).length === names.length && names.every((n) => Object.hasOwn(stored, n) && (stored as Record<string, unknown>)[n] === files[n]);
}

/** The name's segments when it stays inside the work folder; null for an absolute name or a ".." segment. */
export function workFileSegments(name: string): string[] | null {
  if (!name || /^[\\/]/.test(name) || /^[A-Za-z]:/.test(name)) return null;
  const parts = name.split(/[\\/]/);
  if (parts.some((p) => p === '..' || p === '')) return null;
  return parts.filter((p) => p !== '.');
}

/** The language `guide:run` runs a main file as, by its extension; empty when none. */
export function runLanguage(file: string): string {
  const ext = /\.([^./\\]+)$/.exec(file)?.[1]?.toLowerCase() ?? '';
  return ({ py: 'python', cpp: 'cpp', java: 'java', js: 'javascript' } as Record<string, string>)[ext] ?? '';
}

/** Step through replays Python and JavaScript only. */
export const stepsThrough = (main: string): boolean => /\.(py|js)$/.test(main);

/** What the program reads: the box's text ending in a line feed; nothing for an empty box. */
export function stdinOf(box: string): string | undefined {
  if (!box) return undefined;
  return box.endsWith('\n') ? box : box + '\n';
}

export interface RunStatus {
  text: string;
  ok: boolean;
}

/** The output pane's status after a run that started. */
export function runStatus(result: Pick<CaptureResult, 'timedOut' | 'code'>): RunStatus {
  if (result.timedOut) return { text: 'Stopped — it took too long (waiting for input?)', ok: false };
  if (result.code === 0) return { text: 'Finished', ok: true };
  return { text: `Exited with code ${typeof result.code === 'number' ? result.code : '?'}`, ok: false };
}
