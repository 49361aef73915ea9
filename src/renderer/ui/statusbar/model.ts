// The status bar's texts and its item switches, apart from the page.
import type { CursorInfo } from '../../editor/service/index.js';

/** The switchable items in menu order, with their labels. */
export const STATUS_ITEMS = [
  ['branch', 'Git branch'],
  ['problems', 'Problems'],
  ['runner', 'Run status'],
  ['cursor', 'Cursor position'],
  ['indent', 'Indentation'],
  ['encoding', 'Encoding'],
  ['eol', 'Line endings'],
  ['language', 'Language'],
] as const;

export type StatusItem = (typeof STATUS_ITEMS)[number][0];
export type ItemFlags = Partial<Record<string, unknown>>;

const flagsOf = (setting: unknown): ItemFlags => (setting && typeof setting === 'object' && !Array.isArray(setting) ? (setting as ItemFlags) : {});

/** An item is shown unless its flag is exactly false. */
export const isShown = (setting: unknown, key: StatusItem): boolean => flagsOf(setting)[key] !== false;

/** The map stored when the menu entry of one item is chosen. */
export function toggledItems(setting: unknown, key: StatusItem): ItemFlags {
  const flags = flagsOf(setting);
  return { ...flags, [key]: flags[key] === false };
}

/** A context-menu entry's text: a check mark when the item is shown, blanks of the same width when not. */
export const menuLabel = (label: string, shown: boolean): string => (shown ? `✓  ${label}` : `     ${label}`);

/** The part of `git:status` the bar reads. */
export interface BranchStatus {
  branch?: string;
  ahead?: number;
  behind?: number;
  files?: unknown[];
}

export function branchText(status: BranchStatus): string {
  let text = `${status.branch}${status.files?.length ? '*' : ''}`;
  const ahead = status.ahead ?? 0;
  const behind = status.behind ?? 0;
  if (ahead || behind) text += ` ↑${ahead} ↓${behind}`;
  return text;
}

export function cursorText(c: CursorInfo): string {
  let text = `Ln ${c.line}, Col ${c.col}`;
  if (c.selected > 0) text += ` (${c.selected} selected)`;
  if (c.cursors > 1) text += ` · ${c.cursors} cursors`;
  return text;
}

export const indentText = (insertSpaces: boolean, tabSize: number): string => `${insertSpaces ? 'Spaces' : 'Tab size'}: ${tabSize}`;

/** The indentation picker's size entries, in their order. */
export const INDENT_CHOICES: readonly { label: string; insertSpaces: boolean; tabSize: number }[] = [true, false].flatMap((insertSpaces) =>
  [2, 4, 8].map((tabSize) => ({ label: `${insertSpaces ? 'Spaces' : 'Tabs'}: ${tabSize}`, insertSpaces, tabSize })),
);

/** Whether a picker entry stays for the typed text (case ignored). */
export const keeps = (haystack: string, typed: string): boolean => haystack.toLowerCase().includes(typed.toLowerCase());
