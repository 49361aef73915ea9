// The editor service's decisions that need no page: placement of tabs,
// neighbours on close, names and hints, the session record, view options.
import { DEFAULT_SETTINGS } from '../../../shared/defaultSettings.js';
import { basename, dirname, isInside, relative } from '../../core/paths.js';
import type { EditorSession, EditorTab } from './types.js';

export const fileKey = (path: string): string => `file:${path}`;

/** Where a closed active tab hands over: its right-hand neighbour, else the one before it, else none. */
export function neighbourAfterClose<T>(tabs: readonly T[], closedAt: number): T | null {
  return tabs[closedAt] ?? tabs[closedAt - 1] ?? null;
}

/** Where a moved tab lands within its own group, given the list without it. */
export function moveIndexWithin(oldIndex: number, index: number | undefined, lengthWithout: number): number {
  if (index === undefined) return lengthWithout;
  const at = index > oldIndex ? index - 1 : index;
  return Math.max(0, Math.min(lengthWithout, at));
}

/** Where a new tab goes: at `index` when given, else right after the active tab (first without one). */
export function insertIndex(tabs: readonly EditorTab[], active: EditorTab | null, index?: number): number {
  if (index !== undefined) return Math.max(0, Math.min(tabs.length, index));
  const at = active ? tabs.indexOf(active) : -1;
  return at < 0 ? 0 : at + 1;
}

/** The parent folder's name of each file tab whose base name another file tab of the group shares. */
export function tabHints(tabs: readonly EditorTab[]): Map<string, string> {
  const byName = new Map<string, EditorTab[]>();
  for (const tab of tabs) {
    if (tab.type !== 'file' || !tab.path) continue;
    const name = basename(tab.path);
    byName.set(name, [...(byName.get(name) ?? []), tab]);
  }
  const hints = new Map<string, string>();
  for (const same of byName.values()) {
    if (same.length < 2) continue;
    for (const tab of same) hints.set(tab.key, basename(dirname(tab.path!)));
  }
  return hints;
}

/** The breadcrumb parts of a path: relative to the project folder when inside it. */
export function crumbParts(path: string, root: string | null | undefined): string[] {
  const shown = root && isInside(path, root) && path !== root ? relative(root, path) : path;
  return shown.split(/[\\/]/).filter(Boolean);
}

/** The too-large notice: the size in whole megabytes (1,048,576 bytes), rounded. */
export function tooLargeNotice(size: number): string {
  return `This file is too large to open (${Math.round(size / 1048576)} MB).`;
}

export const BINARY_NOTICE = 'This file is binary and can’t be shown as text.';

export function restoredMessage(count: number): string {
  return `Restored unsaved changes in ${count} file${count > 1 ? 's' : ''}. Save them to keep them.`;
}

/** Why the project stays open: files whose text is on no disk. */
export function switchRefusedMessage(names: string[]): string {
  const list = names.map((n) => `“${n}”`);
  const which = list.length === 1 ? `${list[0]} couldn’t be saved or backed up` : `${list.length} files couldn’t be saved or backed up (${list.join(', ')})`;
  return `${which}, so the project stays open to keep your changes. Use Save As to keep them somewhere else, or copy the text, then try again.`;
}

/** Whether an offset falls inside a line break pair or a surrogate pair. */
const splits = (text: string, at: number) => {
  if (at <= 0 || at >= text.length) return false;
  const before = text.charCodeAt(at - 1);
  const after = text.charCodeAt(at);
  return (before === 13 && after === 10) || (before >= 0xd800 && before <= 0xdbff && after >= 0xdc00 && after <= 0xdfff);
};

/**
 * The one edit that turns `current` into `next`: the offsets in `current`
 * between the common start and the common end, and the text that goes there.
 * Never cuts a CRLF or a surrogate pair.
 */
export function changedSpan(current: string, next: string): { start: number; end: number; insert: string } {
  const max = Math.min(current.length, next.length);
  let start = 0;
  while (start < max && current.charCodeAt(start) === next.charCodeAt(start)) start++;
  while (start > 0 && (splits(current, start) || splits(next, start))) start--;
  let tail = 0;
  while (tail < max - start && current.charCodeAt(current.length - 1 - tail) === next.charCodeAt(next.length - 1 - tail)) tail++;
  while (tail > 0 && (splits(current, current.length - tail) || splits(next, next.length - tail))) tail--;
  return { start, end: current.length - tail, insert: next.slice(start, next.length - tail) };
}

/** Whether a batch of changed paths touches a document: its own path or a folder around it. */
export function touches(paths: readonly string[], docPath: string): boolean {
  return paths.some((p) => isInside(docPath, p));
}

/** A document's path after `from` was renamed to `to`; none when it is not under `from`. */
export function renamedPath(path: string, from: string, to: string): string | null {
  if (!isInside(path, from)) return null;
  return to + path.slice(from.length);
}

/** Whether a drop over a group's host means "open a group to the right". */
export function isRightDrop(clientX: number, groupLeft: number, groupWidth: number, groupCount: number): boolean {
  return groupCount === 1 && groupWidth > 0 && clientX - groupLeft > groupWidth * 0.6;
}

/** What a group contributes to the stored session. */
export interface SessionGroupInput {
  tabs: readonly EditorTab[];
  active: EditorTab | null;
  /** The view state of a file tab by its key, when there is one. */
  viewState(tab: EditorTab): unknown;
}

export function buildSession(groups: readonly SessionGroupInput[], activeGroup: number): EditorSession {
  return {
    activeGroup,
    groups: groups.map((g) => {
      const files = g.tabs.filter((t) => t.type === 'file' && t.path);
      const views: Record<string, unknown> = {};
      for (const tab of files) {
        const state = g.viewState(tab);
        if (state) views[tab.path!] = state;
      }
      return {
        active: g.active?.type === 'file' && g.active.path ? g.active.path : null,
        tabs: files.map((t) => t.path!),
        ...(Object.keys(views).length ? { views } : {}),
      };
    }),
  };
}

type OptionKey = keyof typeof DEFAULT_SETTINGS;

/** One setting, falling back to the settings store's default when missing or of another type. */
export function setting<K extends OptionKey>(settings: Record<string, unknown>, key: K): (typeof DEFAULT_SETTINGS)[K] {
  const value = settings[key];
  const fallback = DEFAULT_SETTINGS[key];
  return (typeof value === typeof fallback ? value : fallback) as (typeof DEFAULT_SETTINGS)[K];
}

export type AutoSave = 'off' | 'afterDelay' | 'onFocusChange';

export function autoSaveMode(settings: Record<string, unknown>): AutoSave {
  const mode = settings['files.autoSave'];
  return mode === 'off' || mode === 'onFocusChange' ? mode : 'afterDelay';
}

/**
 * The view options of every code editor of the workbench. Plain data, in
 * the component's option names, so callers may spread and override them.
 */
export function viewOptions(settings: Record<string, unknown>) {
  const fontSize = setting(settings, 'editor.fontSize');
  return {
    fontFamily: setting(settings, 'editor.fontFamily'),
    fontSize,
    lineHeight: Math.round(fontSize * setting(settings, 'editor.lineHeight')),
    fontLigatures: setting(settings, 'editor.fontLigatures'),
    minimap: { enabled: setting(settings, 'editor.minimap'), renderCharacters: false, scale: 1 },
    wordWrap: setting(settings, 'editor.wordWrap') as 'off' | 'on' | 'bounded',
    lineNumbers: setting(settings, 'editor.lineNumbers') as 'on' | 'relative' | 'off',
    renderWhitespace: setting(settings, 'editor.renderWhitespace') as 'none' | 'selection' | 'boundary' | 'all',
    cursorStyle: setting(settings, 'editor.cursorStyle') as 'line' | 'block' | 'underline',
    cursorBlinking: setting(settings, 'editor.cursorBlinking') as 'blink' | 'smooth' | 'phase' | 'expand' | 'solid',
    bracketPairColorization: { enabled: setting(settings, 'editor.bracketPairColorization') },
    stickyScroll: { enabled: setting(settings, 'editor.stickyScroll') },
    automaticLayout: true,
    cursorSmoothCaretAnimation: 'on' as const,
    guides: { bracketPairs: 'active' as const, indentation: true },
    smoothScrolling: true,
    scrollBeyondLastLine: false,
    padding: { top: 8, bottom: 8 },
    autoClosingBrackets: 'languageDefined' as const,
    autoClosingQuotes: 'languageDefined' as const,
    autoIndent: 'full' as const,
    formatOnPaste: false,
    formatOnType: true,
    folding: true,
    foldingHighlight: true,
    showFoldingControls: 'mouseover' as const,
    glyphMargin: true,
    renderLineHighlight: 'all' as const,
    multiCursorModifier: 'alt' as const,
    suggest: { showStatusBar: true, preview: true },
    // Ghost text shows in the suggestion grey, not in the code's own colours.
    inlineSuggest: { enabled: true, syntaxHighlightingEnabled: false },
    quickSuggestions: { other: 'on' as const, comments: 'off' as const, strings: 'off' as const },
    wordBasedSuggestions: 'allDocuments' as const,
    fixedOverflowWidgets: true,
    scrollbar: { verticalScrollbarSize: 10, horizontalScrollbarSize: 10, useShadows: false },
    overviewRulerBorder: false,
    hideCursorInOverviewRuler: true,
    links: true,
    colorDecorators: true,
    mouseWheelZoom: true,
  };
}
