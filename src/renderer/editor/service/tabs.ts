// Tab operations: opening files, custom views and diffs in the groups,
// closing and moving tabs, and finding them.
import type * as Monaco from 'monaco-editor';
import { basename } from '../../core/paths.js';
import { api, bus } from '../../core/state.js';
import { confirm, showError, toast } from '../../core/overlays.js';
import { ensureDoc, getDoc, releaseNow, saveDoc, saveSettled } from './docs.js';
import { activeGroupIndex, group, groups, removeGroup, setActiveGroup, type Group } from './groups.js';
import { fileKey, insertIndex, moveIndexWithin, neighbourAfterClose } from './model.js';
import { persistSession } from './session.js';
import type { CustomTabView, DiffSpec, Doc, EditorTab, OpenFileOptions, TabDiff } from './types.js';

// ---------- Opening ----------

/** Opens a file in a tab; resolves its document, or none (after an error toast) when it cannot be read. */
export async function openFile(path: string, opts: OpenFileOptions = {}): Promise<Doc | undefined> {
  let doc: Doc;
  try {
    doc = await ensureDoc(path);
  } catch (err) {
    showError(err, `Couldn't open ${basename(path)}`);
    return undefined;
  }
  // The default group is read after the load has finished, so without `opts.group` the file lands
  // in whichever group is active by then, not at the call.
  const g = group(opts.group ?? activeGroupIndex());
  const key = fileKey(path);
  const preview = opts.preview ?? true;
  let tab = g.tabs.find((t) => t.key === key);
  let replaced: EditorTab | undefined;
  if (!tab) {
    tab = { key, type: 'file', path, title: basename(path), preview };
    // A group reuses its clean preview tab: with tabs [a, b] where b is an unedited preview,
    // opening c as a preview gives [a, c]. A dirty preview is passed over, so its tab stays and c
    // is inserted beside the others.
    replaced = preview ? g.tabs.find((t) => t.type === 'file' && t.preview && !getDoc(t.path)?.dirty) : undefined;
    if (replaced) {
      g.tabs[g.tabs.indexOf(replaced)] = tab;
      g.viewStates.delete(replaced.key);
      // The replaced tab is gone, so its view is not kept.
      if (g.active === replaced) g.active = null;
    } else {
      g.tabs.splice(insertIndex(g.tabs, g.active, opts.index), 0, tab);
    }
  } else if (!preview) {
    // An open tab only goes from preview to permanent; opening it again as a preview leaves a
    // permanent tab as it is.
    tab.preview = false;
  }
  // Set before `show`, which is when the position is due to be used. A missing line keeps whatever
  // `reveal` the tab already had.
  if (opts.line) tab.reveal = { line: opts.line, col: opts.col };
  setActiveGroup(g.index);
  g.show(tab, opts.focus ?? true);
  // Comes last, when the replaced tab is out of the list and the group shows the new one.
  if (replaced?.path) releaseNow(replaced.path);
  return doc;
}

/** Opens or updates a custom tab, looked for in every group. */
export function openCustom({ key, title, view, group: gi = 0 }: { key: string; title: string; view: CustomTabView; group?: number }): EditorTab {
  // A tab already open under this key is updated where it is; `group` counts only for a new tab.
  const found = findTab(key);
  let g: Group;
  let tab: EditorTab;
  if (found) {
    g = found.group as Group;
    tab = found.tab;
    tab.title = title;
    // Passing the same view object again keeps its element in place and does not call its
    // `onClose`; only a different view ends the old one.
    if (tab.view && tab.view !== view) {
      tab.view.el.remove();
      tab.view.onClose?.();
    }
    tab.view = view;
  } else {
    g = group(gi);
    tab = { key, type: 'custom', title, view };
    g.tabs.splice(insertIndex(g.tabs, g.active), 0, tab);
  }
  setActiveGroup(g.index);
  g.show(tab, true);
  return tab;
}

/**
 * Each model has its own try, so one that throws does not keep the rest from being disposed.
 */
function disposeModels(models: readonly Monaco.editor.ITextModel[]): void {
  for (const model of models) {
    try {
      model.dispose();
    } catch {
      // A model already gone is fine.
    }
  }
}

/** Opens or updates a diff tab in its group. */
export function openDiff(spec: DiffSpec): EditorTab {
  const g = group(spec.group ?? activeGroupIndex());
  const diff: TabDiff = {
    original: spec.original,
    modified: spec.modified,
    description: spec.description,
    actions: spec.actions ?? [],
    dispose: spec.dispose ?? [],
    onClose: spec.onClose,
  };
  // Looks in the target group only, so the same key can be open as separate diff tabs in two
  // groups.
  let tab = g.tabs.find((t) => t.key === spec.key);
  if (tab) {
    // The diff editor lets go of its models first, because some of them may be disposed on the
    // next line.
    if (g.active === tab && g.diff) g.diff.setModel(null);
    // Models the new spec still names survive: if the old list is [a, b] and the new one [b, c],
    // only a is disposed.
    disposeModels((tab.diff?.dispose ?? []).filter((m) => !diff.dispose.includes(m)));
    tab.diff = diff;
    tab.title = spec.title;
  } else {
    tab = { key: spec.key, type: 'diff', title: spec.title, diff };
    g.tabs.splice(insertIndex(g.tabs, g.active), 0, tab);
  }
  setActiveGroup(g.index);
  g.show(tab, true);
  return tab;
}

// ---------- Closing and moving ----------

/** Resolves true when the tab is closed (or was not in the group), false when the close was refused. */
export async function closeTab(gi: number, tab: EditorTab, { force = false }: { force?: boolean } = {}): Promise<boolean> {
  let g = groups[gi];
  if (!g) return false;
  let discard = false;
  if (tab.type === 'file' && tab.path && !force) {
    const path = tab.path;
    // A save already under way (the editor lost focus to this very click) is waited for, not refused.
    await saveSettled(path);
    const doc = getDoc(path);
    // While another group still has the file open, closing this tab loses nothing, so no question
    // is asked.
    const elsewhere = groups.some((o) => o !== g && o.tabs.some((t) => t.key === tab.key));
    if (doc?.dirty && !elsewhere) {
      const answer = await confirm<'discard'>({
        title: `Save changes to ${basename(path)}?`,
        message: 'Your changes will be lost if you don’t save them.',
        okLabel: 'Save',
        extra: { label: 'Don’t save', value: 'discard' },
      });
      // The answer is false for cancel, true for Save and 'discard' for the extra button; a cancel
      // leaves the tab untouched.
      if (answer === false) return false;
      if (answer === true) {
        await saveSettled(path);
        // A save that ended while the prompt was open may have cleaned the document already, which
        // makes a second one needless. If the save does not succeed, the tab stays open with its
        // text.
        if (doc.dirty && !(await saveDoc(doc))) return false;
      } else {
        discard = true;
        void api('backup:clear', path).catch(() => {});
      }
    }
  }
  // The prompt and the save took time; the group may have been renumbered.
  if (!groups.includes(g)) {
    const now = groups.find((o) => o.tabs.includes(tab));
    if (!now) return true;
    g = now;
  }
  // Looked up only now, since tabs may have been closed or reordered during the waits above. A tab
  // no longer here counts as closed.
  const at = g.tabs.indexOf(tab);
  if (at < 0) return true;
  g.tabs.splice(at, 1);
  g.viewStates.delete(tab.key);
  if (tab.type === 'custom' && tab.view) {
    tab.view.el.remove();
    tab.view.onClose?.();
  }
  if (tab.type === 'diff' && tab.diff) {
    if (g.active === tab && g.diff) g.diff.setModel(null);
    disposeModels(tab.diff.dispose);
    tab.diff.onClose?.();
  }
  if (g.active === tab) {
    // The tab is already out of the list, so `at` now points at what was its right-hand neighbour,
    // or past the end.
    const next = neighbourAfterClose(g.tabs, at);
    if (!next) g.editor?.setModel(null);
    g.active = null;
    g.show(next, true);
    // With the active tab already cleared, `show` cannot tell that the group's last tab just went.
    if (!next && activeGroupIndex() === g.index) {
      bus.emit('active-tab', null);
      bus.emit('cursor', null);
    }
  } else {
    g.renderTabs();
  }
  // Runs after the tab has left its group; `discard` is true only when the user chose to drop the
  // changes.
  if (tab.type === 'file' && tab.path) releaseNow(tab.path, { discard });
  // Group 0 stays even when empty, so there is still a group to open files in.
  if (!g.tabs.length && g.index !== 0) removeGroup(g.index);
  persistSession();
  return true;
}

/** Closes the tabs in order and stops at the first refusal. */
export async function closeTabs(gi: number, tabs: readonly EditorTab[]): Promise<boolean> {
  // The group is held as an object because its index can change while closes are awaited. `tabs`
  // must not be the group's own live array: each close splices that array, and the loop would skip
  // entries.
  const g = groups[gi];
  for (const tab of tabs) {
    const index = g && groups.includes(g) ? g.index : gi;
    if (!(await closeTab(index, tab))) return false;
  }
  return true;
}

/**
 * Also resolves false when no tab is active.
 */
export async function closeActive(): Promise<boolean> {
  const g = groups[activeGroupIndex()];
  if (!g?.active) return false;
  return closeTab(g.index, g.active);
}

/** Moves a tab within its group or to another one; `index` absent means the end. */
export function moveTab(fromGroup: number, key: string, toGroup: number, index?: number): void {
  const src = groups[fromGroup];
  const tab = src?.tabs.find((t) => t.key === key);
  if (!src || !tab) return;
  if (fromGroup === toGroup) {
    const old = src.tabs.indexOf(tab);
    src.tabs.splice(old, 1);
    src.tabs.splice(moveIndexWithin(old, index, src.tabs.length), 0, tab);
    src.renderTabs();
    persistSession();
    return;
  }
  const dst = group(toGroup);
  src.tabs.splice(src.tabs.indexOf(tab), 1);
  if (src.active === tab) {
    if (tab.type === 'diff' && src.diff) src.diff.setModel(null);
    src.active = null;
    // The source group falls back to its first tab without taking focus, which goes to the target
    // group below.
    src.show(src.tabs[0] ?? null, false);
  } else {
    src.renderTabs();
  }
  src.viewStates.delete(tab.key);
  // If the target already has a tab with this key, that one is shown and the moved one simply
  // disappears, so a group holds no duplicate.
  let shown = dst.tabs.find((t) => t.key === key);
  if (!shown) {
    // The target gets a copy, so a reference to the old tab object no longer matches by identity;
    // the view or diff inside is the same object.
    shown = { ...tab };
    if (tab.type === 'file') shown.preview = false;
    // The index is clamped: with three tabs in the target, 7 becomes 3 and -1 becomes 0.
    dst.tabs.splice(index === undefined ? dst.tabs.length : Math.max(0, Math.min(dst.tabs.length, index)), 0, shown);
  }
  setActiveGroup(dst.index);
  dst.show(shown, true);
  // Left until the end, since removing a group can renumber the others.
  if (!src.tabs.length && src.index !== 0) removeGroup(src.index);
  persistSession();
}

export function splitRight(gi: number = activeGroupIndex()): void {
  const g = groups[gi];
  const tab = g?.active;
  if (!tab || tab.type !== 'file' || !tab.path) {
    toast('Open a file to split the editor.');
    return;
  }
  // Group 0 splits into group 1, and any other group into group 0. The original tab stays open,
  // and both tabs share one document.
  void openFile(tab.path, { group: gi === 0 ? 1 : 0, preview: false });
}

export function focusGroup(i: number): void {
  const g = groups[i];
  if (!g) return;
  setActiveGroup(i);
  // Binary and too-large files have no model and custom tabs no editor here, so for them the group
  // becomes active without moving focus.
  if (g.active?.type === 'file' && getDoc(g.active.path)?.model) g.editor?.focus();
  else if (g.active?.type === 'diff') g.diff?.getModifiedEditor().focus();
}

export function nextTab(dir = 1): void {
  const g = groups[activeGroupIndex()];
  if (!g?.tabs.length) return;
  const n = g.tabs.length;
  const at = g.active ? g.tabs.indexOf(g.active) : 0;
  // The double remainder wraps both ways: with three tabs, going -1 from index 0 gives -1, then 2,
  // the last tab.
  g.show(g.tabs[(((at + dir) % n) + n) % n]);
}

// ---------- Lookups ----------

export function findTab(key: string): { group: Group; tab: EditorTab } | undefined {
  // A file can be open in several groups; the lowest-numbered one wins.
  for (const g of groups) {
    const tab = g.tabs.find((t) => t.key === key);
    if (tab) return { group: g, tab };
  }
  return undefined;
}

export function retitle(key: string, title: string): void {
  const found = findTab(key);
  if (!found) return;
  found.tab.title = title;
  found.group.renderTabs();
}

export function activeTab(): EditorTab | undefined {
  return groups[activeGroupIndex()]?.active ?? undefined;
}

export function activeDoc(): Doc | undefined {
  const tab = activeTab();
  return tab?.type === 'file' ? getDoc(tab.path) : undefined;
}

export function activeEditor(): Monaco.editor.ICodeEditor | undefined {
  const g = groups[activeGroupIndex()];
  const tab = g?.active;
  if (!g || !tab) return undefined;
  // The group's editor may exist while a file without a text model is shown, so it is returned
  // only when the document has a model.
  if (tab.type === 'file') return getDoc(tab.path)?.model ? (g.editor ?? undefined) : undefined;
  if (tab.type === 'diff') return g.diff?.getModifiedEditor();
  return tab.view?.getEditor?.() ?? undefined;
}

export function revealPosition(path: string, line: number, col?: number): Promise<Doc | undefined> {
  // The group is fixed at the call, so a change of active group during the load does not redirect
  // the jump. A preview tab becomes permanent.
  return openFile(path, { line, col, preview: false, group: activeGroupIndex() });
}

export const groupCount = (): number => groups.length;
