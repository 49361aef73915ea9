// The command palette and quick open: one quick pick whose provider reads
// the query's first character. The editor service's part is handed down at
// boot (`paletteEditor`).
import { all, keyLabel, run } from '../core/commands.js';
import { fileBadge } from '../core/dom.js';
import { basename } from '../core/paths.js';
import { api, state } from '../core/state.js';
import {
  commandMatches,
  fileMatches,
  lineTarget,
  openFileItems,
  paletteMode,
  parseFileQuery,
  pushRecent,
  type FileMatch,
} from './paletteModel.js';
import { quickPick, type PickItem, type QuickPickHandle } from '../core/overlays.js';
import { handoff } from '../core/handoff.js';

/** What the palette needs of a code editor. */
export interface PaletteCodeEditor {
  getModel(): { getLineCount(): number } | null;
  setPosition(position: { lineNumber: number; column: number }): void;
  revealLineInCenter(line: number): void;
  focus(): void;
  /** Runs one of the editor's own actions (the quick outline). */
  trigger(source: string, handlerId: string, payload: unknown): void;
}

/** What the palette needs of the editor service. */
export interface PaletteEditorHooks {
  allDocs(): { path: string }[];
  openFile(path: string, options: { preview: boolean; line?: number }): unknown;
  activeEditor(): PaletteCodeEditor | null | undefined;
}

/**
 * Called inside the functions below, not while the module loads, because the hooks arrive at boot.
 */
export const paletteEditor = handoff<PaletteEditorHooks>('the palette’s editor service');

/**
 * The age must stay below this: a list 4999 ms old is reused, one 5000 ms old is fetched again.
 */
const FILE_CACHE_MS = 5000;
let fileCache: { root: string; at: number; files: string[] } | null = null;
/**
 * Command ids, latest first, held in memory. The list has one entry per distinct id; the scoring
 * ignores positions from 20 on.
 */
let recent: string[] = [];

/** Marks the cached file list stale (every project file change). */
export function invalidateFiles(): void {
  fileCache = null;
}

/**
 * Without an open project it answers with an empty list and leaves the cache alone. The cache
 * belongs to one root, so switching projects misses it even within the five seconds.
 */
async function projectFiles(): Promise<{ root: string; files: string[] }> {
  const root = state.project?.root ?? '';
  if (!root) return { root, files: [] };
  if (fileCache && fileCache.root === root && Date.now() - fileCache.at < FILE_CACHE_MS) return fileCache;
  // A failed listing or an answer that is no array counts as no files, and that empty list is
  // cached like any other. The time is taken after the answer, so a slow listing does not use up
  // its own lifetime.
  const answer = await api('fs:listFiles', root).catch(() => []);
  fileCache = { root, at: Date.now(), files: Array.isArray(answer) ? answer : [] };
  return fileCache;
}

function commandItems(query: string): PickItem[] {
  return commandMatches(all(), query, recent).map(({ command, label }) => ({
    label,
    key: keyLabel(command.key) || undefined,
    run: () => {
      // Noted before the command runs, so one that fails still moves to the front.
      recent = pushRecent(recent, command.id);
      return run(command.id);
    },
  }));
}

function fileItem(m: FileMatch, line?: number): PickItem {
  return {
    label: m.label,
    detail: m.detail || undefined,
    icon: fileBadge(basename(m.path)),
    run: () => paletteEditor().openFile(m.path, line ? { preview: false, line } : { preview: false }),
  };
}

async function fileItems(query: string): Promise<PickItem[]> {
  const openPaths = paletteEditor().allDocs().map((d) => d.path);
  const { root, files } = await projectFiles();
  // Open documents need no file list, but the root is still needed to show their folders relative
  // to it.
  if (!query) return openFileItems(openPaths, root).map((m) => fileItem(m));
  const { name, line } = parseFileQuery(query);
  return fileMatches(files, root, name, new Set(openPaths)).map((m) => fileItem(m, line));
}

/**
 * Gives one row whatever is typed. Without an editor or model the count is null, and the row's
 * label asks for a file to be opened.
 */
function lineItems(query: string): PickItem[] {
  const code = paletteEditor().activeEditor();
  const model = code?.getModel();
  const target = lineTarget(query, code && model ? model.getLineCount() : null);
  return [
    {
      label: target.label,
      run: () => {
        if (!code || target.line === undefined) return;
        code.setPosition({ lineNumber: target.line, column: target.column ?? 1 });
        code.revealLineInCenter(target.line);
        code.focus();
      },
    },
  ];
}

/**
 * "symbol" has no branch here and would end up as a file query; `onChangePrefix` below handles
 * that prefix by handing over to the editor's outline.
 */
function provide(text: string): PickItem[] | Promise<PickItem[]> {
  const { mode, query } = paletteMode(text);
  if (mode === 'command') return commandItems(query);
  if (mode === 'line') return lineItems(query);
  return fileItems(query);
}

/** The palette, opened with a text (">" lists the commands). */
export function openPalette(initial = '>'): QuickPickHandle {
  return quickPick({
    placeholder: 'Type a command, a file name, :line or @symbol',
    value: initial,
    provider: provide,
    onChangePrefix(text, close) {
      if (paletteMode(text).mode !== 'symbol') return false;
      // The palette closes first and the editor takes the focus before its outline is triggered.
      // With no active editor the palette just closes.
      close(false);
      const code = paletteEditor().activeEditor();
      if (code) {
        code.focus();
        code.trigger('palette', 'editor.action.quickOutline', null);
      }
      return true;
    },
  });
}

/**
 * Empty text means file mode with an empty query, which lists the open documents until something
 * is typed.
 */
export const quickOpen = (): QuickPickHandle => openPalette('');
export const gotoLine = (): QuickPickHandle => openPalette(':');

