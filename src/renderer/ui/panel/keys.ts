// What a key press in a terminal does before the widget sees it. Pure.

export interface TermKeyPress {
  type: string;
  code: string;
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
}

/** copy/paste: done by the panel; workbench: kept from the process; pass: the widget handles it. */
export type TermKeyAction = 'copy' | 'paste' | 'workbench' | 'pass';

// Chords the workbench keeps even while a terminal has focus.
const WORKBENCH_CODES = new Set(['KeyP', 'KeyB', 'KeyJ', 'Backquote', 'Comma']);

export function termKeyAction(e: TermKeyPress, hasSelection: boolean): TermKeyAction {
  if (e.type !== 'keydown') return 'pass';
  if (/^F5$/i.test(e.key) || e.code === 'F5') return 'workbench';
  const mod = e.ctrlKey || e.metaKey;
  if (!mod) return 'pass';
  if (e.shiftKey && e.code === 'KeyC') return 'copy';
  if (e.shiftKey && e.code === 'KeyV') return 'paste';
  if (e.metaKey && !e.shiftKey && e.code === 'KeyC' && hasSelection) return 'copy';
  if (WORKBENCH_CODES.has(e.code)) return 'workbench';
  if (e.shiftKey && e.code === 'KeyL') return 'workbench';
  return 'pass';
}
