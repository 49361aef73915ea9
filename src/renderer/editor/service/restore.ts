// A project's tabs coming and going: its stored session reopened with the
// hot-exit backups over it, and every tab closed before another project opens.
import type * as Monaco from 'monaco-editor';
import { basename } from '../../core/paths.js';
import { api } from '../../core/state.js';
import { toast } from '../../core/overlays.js';
import { disposeAllDocs, replaceUndoable, saveAllForSwitch } from './docs.js';
import { renderEmptyState } from './emptyState.js';
import { activeGroupIndex, group, groups, removeGroup, setActiveGroup } from './groups.js';
import { fileKey, restoredMessage, switchRefusedMessage } from './model.js';
import { flushSession, withSessionHeld } from './session.js';
import { closeTab, openFile } from './tabs.js';
import type { EditorSession, HotExitBackup } from './types.js';

const exists = (path: string) => api('fs:exists', path).then((v) => v === true, () => false);
const clearBackup = (path: string) => api('backup:clear', path).catch(() => {});

/** Reopens a project's session and re-applies its hot-exit backups. */
export async function restoreSession(session: EditorSession | null | undefined, backups: HotExitBackup[] = []): Promise<void> {
  const byPath = new Map<string, HotExitBackup>();
  for (const b of Array.isArray(backups) ? backups : []) if (b && typeof b.filePath === 'string') byPath.set(b.filePath, b);
  const saved = Array.isArray(session?.groups) ? session!.groups : [];
  for (let gi = 0; gi < saved.length; gi++) {
    const sg = saved[gi];
    const paths = (Array.isArray(sg?.tabs) ? sg.tabs : []).filter((p): p is string => typeof p === 'string' && p !== '');
    if (!paths.length) continue;
    const kept: string[] = [];
    for (const p of paths) if (await exists(p)) kept.push(p);
    if (!kept.length) continue;
    const target = Math.min(gi, groups.length);
    const g = group(target);
    const views = sg.views && typeof sg.views === 'object' ? sg.views : {};
    for (const p of kept) {
      const view = views[p];
      if (view && typeof view === 'object' && !g.viewStates.has(fileKey(p))) g.viewStates.set(fileKey(p), view as Monaco.editor.ICodeEditorViewState);
    }
    for (const p of kept) await openFile(p, { group: g.index, preview: false, focus: false });
    if (!groups.includes(g)) continue;
    if (!g.tabs.length) {
      if (g.index !== 0) removeGroup(g.index);
      continue;
    }
    const show = g.tabs.find((t) => t.type === 'file' && t.path === sg.active) ?? g.tabs[0];
    g.show(show, false);
  }
  const wanted = session?.activeGroup;
  if (typeof wanted === 'number' && groups[wanted]) setActiveGroup(wanted);

  let restored = 0;
  for (const backup of byPath.values()) {
    if (!(await exists(backup.filePath))) {
      await clearBackup(backup.filePath);
      continue;
    }
    const doc = await openFile(backup.filePath, { group: activeGroupIndex(), preview: false, focus: false });
    const model = doc?.model;
    if (model && !model.isDisposed() && typeof backup.content === 'string' && model.getValue() !== backup.content) {
      replaceUndoable(model, backup.content);
      restored++;
    } else {
      await clearBackup(backup.filePath);
    }
  }
  if (restored > 0) toast(restoredMessage(restored), { type: 'warn' });
  if (!groups[0]?.tabs.length) renderEmptyState();
}

/**
 * Saves and closes everything before another project opens or the project
 * closes. When a document's text could be neither saved nor backed up, nothing
 * closes: false, and a sentence says which files and what to do.
 */
export async function closeAllForProjectSwitch(): Promise<boolean> {
  flushSession();
  const unsafe = await saveAllForSwitch();
  if (unsafe.length) {
    toast(switchRefusedMessage(unsafe.map((d) => basename(d.path))), { type: 'error', timeout: 0 });
    return false;
  }
  // These closings leave the stored session as it was when the switch began.
  await withSessionHeld(async () => {
    for (let gi = groups.length - 1; gi >= 0; gi--) {
      const g = groups[gi];
      if (!g) continue;
      for (const tab of [...g.tabs]) await closeTab(g.index, tab, { force: true });
    }
  });
  disposeAllDocs();
  return true;
}
