// The per-project editor session: the open tabs, the active ones and their
// view states, stored a moment after the tabs change.
import { api, state } from '../../core/state.js';
import { getDoc } from './docs.js';
import { activeGroupIndex, groups } from './groups.js';
import { buildSession } from './model.js';
import type { EditorSession, EditorTab } from './types.js';

const SESSION_DELAY = 400;
let sessionTimer: ReturnType<typeof setTimeout> | undefined;
let sessionHeld = false;

function currentSession(): EditorSession {
  return buildSession(
    groups.map((g) => ({
      tabs: g.tabs,
      active: g.active,
      viewState: (tab: EditorTab) => {
        const model = getDoc(tab.path)?.model;
        if (tab === g.active && model && g.editor?.getModel() === model) return g.editor.saveViewState();
        return g.viewStates.get(tab.key);
      },
    })),
    activeGroupIndex(),
  );
}

function writeSession(): void {
  sessionTimer = undefined;
  const root = state.project?.root;
  if (!root) return;
  void api('state:session:set', root, currentSession()).catch(() => {});
}

/** Saves the session 400 ms after the last change of the tabs. */
export function persistSession(): void {
  if (sessionHeld) return;
  if (sessionTimer !== undefined) clearTimeout(sessionTimer);
  sessionTimer = setTimeout(writeSession, SESSION_DELAY);
}

/** Writes a pending session change now. */
export function flushSession(): void {
  if (sessionTimer === undefined) return;
  clearTimeout(sessionTimer);
  writeSession();
}

/** Runs `closing` with no session write: the stored session stays as it was when it began. */
export async function withSessionHeld(closing: () => Promise<void>): Promise<void> {
  sessionHeld = true;
  try {
    await closing();
  } finally {
    sessionHeld = false;
    if (sessionTimer !== undefined) clearTimeout(sessionTimer);
    sessionTimer = undefined;
  }
}
