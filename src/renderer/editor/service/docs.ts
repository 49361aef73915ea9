// The document layer: one Doc per open file, saving, hot-exit backups and
// keeping open documents in step with the disk.
import type * as Monaco from 'monaco-editor';
import { basename, isInside } from '../../core/paths.js';
import { api, bus, state } from '../../core/state.js';
import { debounce } from '../../core/text.js';
import { showError, toast } from '../../core/overlays.js';
import { runDiagnosticsFor, setMarkersFor } from '../diagnostics/index.js';
import { getEditorEngine, languageFor } from '../engine/index.js';
import { autoSaveMode, changedSpan, fileKey, renamedPath, setting, touches } from './model.js';
import type { Doc, DocGroup, DocKind, EditorTab, FileReadResult } from './types.js';

const SAVE_DELAY = 800;
const BACKUP_DELAY = 1200;

/** The loaded code-editor component; the boot loads it before the service starts. */
export function monaco(): typeof Monaco {
  const m = getEditorEngine();
  if (!m) throw new Error('The editor engine is not loaded.');
  return m;
}

/** Open documents by path, in opening order. */
const docs = new Map<string, DocImpl>();
/** Documents by their model's address, so markers find their path without the component's path form. */
const byAddress = new Map<string, DocImpl>();
/** The save in flight of each path; a second save of the path is refused while one runs. */
const saving = new Map<string, Promise<boolean>>();

class DocImpl implements Doc {
  readonly kind: DocKind;
  size: number;
  mtime: number;
  readonly encoding: string;
  readonly bom: boolean;
  deleted = false;
  readonly model: Monaco.editor.ITextModel | null = null;
  /** The model's alternative version id at the last load, save or reload. */
  savedVersion = 0;
  /** A warning about a disk change is on screen. */
  conflict = false;
  disposed = false;
  private readonly address: string | null = null;
  private readonly listener: Monaco.IDisposable | null = null;
  private readonly saveTimer = debounce(() => {
    if (this.dirty && !this.deleted) void saveDoc(this, { auto: true });
  }, SAVE_DELAY);
  private readonly backupTimer = debounce(() => {
    if (this.dirty) void writeBackup(this);
  }, BACKUP_DELAY);

  constructor(
    readonly path: string,
    result: FileReadResult,
  ) {
    this.kind = 'binary' in result ? 'binary' : 'tooLarge' in result ? 'large' : 'text';
    this.size = result.size ?? 0;
    const text = 'content' in result ? result : null;
    this.mtime = typeof text?.mtime === 'number' ? text.mtime : 0;
    this.encoding = text?.encoding || 'UTF-8';
    this.bom = this.encoding.includes('BOM');
    if (this.kind !== 'text') return;
    const m = monaco();
    const uri = m.Uri.file(path);
    // Addresses of files belong to documents alone.
    m.editor.getModel(uri)?.dispose();
    const model = m.editor.createModel(text?.content ?? '', languageFor(path), uri);
    model.setEOL(text?.eol === 'CRLF' ? m.editor.EndOfLineSequence.CRLF : m.editor.EndOfLineSequence.LF);
    this.model = model;
    this.address = uri.toString();
    this.applyIndent();
    this.savedVersion = model.getAlternativeVersionId();
    this.listener = model.onDidChangeContent(() => this.onChange());
    const diagnostics = runDiagnosticsFor(path);
    if (diagnostics) setMarkersFor(model, diagnostics);
  }

  get dirty(): boolean {
    return !!this.model && !this.model.isDisposed() && this.model.getAlternativeVersionId() !== this.savedVersion;
  }

  get language(): string {
    return this.model && !this.model.isDisposed() ? this.model.getLanguageId() : 'plaintext';
  }

  get addressKey(): string | null {
    return this.address;
  }

  applyIndent(): void {
    const model = this.model;
    if (!model || model.isDisposed()) return;
    const tabSize = setting(state.settings, 'editor.tabSize');
    const insertSpaces = setting(state.settings, 'editor.insertSpaces');
    model.updateOptions({ tabSize, insertSpaces });
    model.detectIndentation(insertSpaces, tabSize);
  }

  onChange(): void {
    bus.emit('doc-dirty', this);
    docViews.refreshTabsFor(this.path);
    if (autoSaveMode(state.settings) === 'afterDelay') this.scheduleSave();
    else this.scheduleBackup();
  }

  scheduleSave(): void {
    this.saveTimer();
  }

  scheduleBackup(): void {
    this.backupTimer();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.saveTimer.cancel();
    this.backupTimer.cancel();
    this.listener?.dispose();
    if (this.model && !this.model.isDisposed()) this.model.dispose();
    if (docs.get(this.path) === this) docs.delete(this.path);
    if (this.address && byAddress.get(this.address) === this) byAddress.delete(this.address);
  }
}

function enter(doc: DocImpl): void {
  docs.set(doc.path, doc);
  if (doc.addressKey) byAddress.set(doc.addressKey, doc);
}

/** The open document of a path, reading the file when there is none. A failed read is raised. */
export async function ensureDoc(path: string): Promise<Doc> {
  const open = docs.get(path);
  if (open) return open;
  const result = await api('fs:readFile', path);
  // Another load of the path may have finished while this one waited.
  const raced = docs.get(path);
  if (raced) return raced;
  const doc = new DocImpl(path, result);
  enter(doc);
  return doc;
}

export function getDoc(path: string | undefined): Doc | undefined {
  return path === undefined ? undefined : docs.get(path);
}

/** The document whose model has this address (`Uri.toString()`). */
export function docAtAddress(address: string): Doc | undefined {
  return byAddress.get(address);
}

/** What the documents need of the groups and tabs that show them; the service hands it over when it starts. */
export interface DocViews {
  /** The open groups, left to right. */
  readonly groups: readonly DocGroup[];
  /** Redraws the tabs that show the path (its dirty mark or deleted state changed). */
  refreshTabsFor(path: string): void;
  persistSession(): void;
  closeTab(group: number, tab: EditorTab, options: { force: boolean }): Promise<boolean>;
}

let docViews!: DocViews;

export function setDocViews(views: DocViews): void {
  docViews = views;
}

export const allDocs = (): Doc[] => [...docs.values()];
export const dirtyDocs = (): Doc[] => allDocs().filter((d) => d.dirty);

/** Whether any tab of any group still shows the document: a file tab of its path or a diff of its model. */
function isShown(doc: Doc): boolean {
  return docViews.groups.some((g) =>
    g.tabs.some((t) => (t.type === 'file' && t.path === doc.path) || (t.type === 'diff' && !!doc.model && t.diff?.modified === doc.model)),
  );
}

/**
 * The release rule: a document that no tab shows and that is clean is
 * disposed; `discard` ("Don’t save") disposes it although it is dirty.
 */
export function releaseNow(path: string, { discard = false } = {}): void {
  const doc = docs.get(path);
  if (!doc || isShown(doc)) return;
  if (doc.dirty && !discard) return;
  doc.dispose();
}

export function releaseDoc(path: string): void {
  setTimeout(() => releaseNow(path), 0);
}

/** Disposes every open document (a project switch, after its saves). */
export function disposeAllDocs(): void {
  for (const doc of [...docs.values()]) doc.dispose();
}

/** Settles once the save in flight of the path (if any) has ended. */
export async function saveSettled(path: string): Promise<void> {
  await saving.get(path);
}

/** Writes the document's hot-exit backup: false when it could not be written (so the text is on no disk). */
export async function writeBackup(doc: Doc): Promise<boolean> {
  const model = doc.model;
  if (!model || model.isDisposed()) return true;
  try {
    await api('backup:write', doc.path, model.getValue());
    return true;
  } catch (err) {
    console.error(`[editor] the backup of ${doc.path} was not written`, err);
    return false;
  }
}

/**
 * The text of a model replaced as one step of its undo history, so one Undo
 * brings the old text back. Only the part between the common start and end
 * is replaced, so cursors and scroll outside it stay where they were.
 */
export function replaceUndoable(model: Monaco.editor.ITextModel, text: string): void {
  const current = model.getValue();
  const next = text.replace(/\r\n|\r|\n/g, model.getEOL());
  const { start, end, insert } = changedSpan(current, next);
  const m = monaco();
  const range = m.Range.fromPositions(model.getPositionAt(start), model.getPositionAt(end));
  model.pushStackElement();
  model.pushEditOperations(null, [{ range, text: insert }], () => null);
  model.pushStackElement();
}

/** Runs the format action of the first group whose active tab shows the document in a code editor. */
async function formatForSave(doc: Doc): Promise<void> {
  const g = docViews.groups.find((g) => g.active?.type === 'file' && g.active.path === doc.path && g.editor);
  const action = g?.editor?.getAction('editor.action.formatDocument');
  if (!action) return;
  try {
    if (action.isSupported()) await action.run();
  } catch {
    // An unformatted save is better than none.
  }
}

/** Saves a document; true on success, false when refused (no text, or a save of the path in flight) or failed. */
export function saveDoc(doc: Doc | undefined, { auto = false }: { auto?: boolean } = {}): Promise<boolean> {
  const d = doc as DocImpl | undefined;
  if (!d || !d.model || d.model.isDisposed() || saving.has(d.path)) return Promise.resolve(false);
  const model = d.model;
  const run = (async () => {
    try {
      if (!auto && setting(state.settings, 'editor.formatOnSave')) await formatForSave(d);
      if (model.isDisposed()) return false;
      const version = model.getAlternativeVersionId();
      const answer = await api('fs:writeFile', d.path, model.getValue(), { bom: d.bom });
      d.mtime = answer.mtime;
      if (typeof answer.size === 'number') d.size = answer.size;
      d.savedVersion = version;
      d.deleted = false;
      docViews.refreshTabsFor(d.path);
      bus.emit('doc-saved', d);
      return true;
    } catch (err) {
      showError(err, `Couldn't save ${basename(d.path)}`);
      return false;
    }
  })();
  saving.set(d.path, run);
  void run.finally(() => {
    if (saving.get(d.path) === run) saving.delete(d.path);
  });
  return run;
}

/** Saves every document dirty when it begins, one after another; answers how many there were. */
export async function saveAll(): Promise<number> {
  const dirty = dirtyDocs();
  for (const doc of dirty) await saveDoc(doc);
  return dirty.length;
}

/**
 * Saves a dirty document for a close or a project switch, after any save of
 * it in flight; when the save fails the text goes to a hot-exit backup so
 * nothing is lost.
 */
async function saveOrBackup(doc: Doc, auto: boolean): Promise<boolean> {
  await saveSettled(doc.path);
  if (!doc.dirty) return true;
  if (await saveDoc(doc, { auto })) return true;
  return !doc.dirty || (await writeBackup(doc));
}

/** The hot-exit flush before the window closes or the page reloads. Never raises. */
export async function flushBeforeClose(): Promise<void> {
  const saveThem = autoSaveMode(state.settings) !== 'off';
  for (const doc of dirtyDocs()) {
    try {
      if (saveThem && !doc.deleted) await saveOrBackup(doc, true);
      else await writeBackup(doc);
    } catch (err) {
      console.error('[editor] flush', err);
    }
  }
}

/**
 * The project switch's saves: every dirty document, not automatic, a backup
 * when one fails. Answers the documents whose text is on no disk afterwards.
 */
export async function saveAllForSwitch(): Promise<Doc[]> {
  const unsafe: Doc[] = [];
  for (const doc of dirtyDocs()) {
    let safe = false;
    try {
      safe = await saveOrBackup(doc, false);
    } catch (err) {
      console.error('[editor] switch save', err);
    }
    if (!safe) unsafe.push(doc);
  }
  return unsafe;
}

/** Replaces the text with the disk's as one undoable edit; the document is clean afterwards. */
function reloadFromDisk(doc: DocImpl, text: string, mtime: number): void {
  const model = doc.model;
  if (!model || model.isDisposed()) return;
  replaceUndoable(model, text);
  doc.savedVersion = model.getAlternativeVersionId();
  doc.mtime = mtime;
  docViews.refreshTabsFor(doc.path);
  bus.emit('doc-saved', doc);
}

const sameText = (disk: string, model: Monaco.editor.ITextModel) => disk === model.getValue() || disk.replace(/\r\n|\r|\n/g, model.getEOL()) === model.getValue();

/** The reaction to one batch of the project watcher's changed paths. */
export async function onPathsChanged(paths: string[]): Promise<void> {
  if (!Array.isArray(paths) || !paths.length) return;
  for (const doc of [...docs.values()]) {
    if (doc.disposed || !touches(paths, doc.path)) continue;
    let disk: { mtime: number };
    try {
      disk = await api('fs:stat', doc.path);
    } catch {
      if (!doc.deleted) {
        doc.deleted = true;
        docViews.refreshTabsFor(doc.path);
      }
      continue;
    }
    if (doc.deleted) {
      doc.deleted = false;
      docViews.refreshTabsFor(doc.path);
    }
    const model = doc.model;
    if (!model || model.isDisposed() || doc.disposed) continue;
    if (disk.mtime <= doc.mtime + 1 || saving.has(doc.path)) continue;
    let read: FileReadResult;
    try {
      read = await api('fs:readFile', doc.path);
    } catch {
      continue;
    }
    if (!('content' in read) || typeof read.content !== 'string' || doc.disposed || model.isDisposed()) continue;
    const mtime = read.mtime ?? disk.mtime;
    if (sameText(read.content, model)) {
      doc.mtime = mtime;
      continue;
    }
    if (!doc.dirty) {
      reloadFromDisk(doc, read.content, mtime);
      continue;
    }
    if (doc.conflict) continue;
    doc.conflict = true;
    const text = read.content;
    toast(`${basename(doc.path)} changed on disk while you have unsaved edits.`, {
      type: 'warn',
      timeout: 0,
      actions: [
        {
          label: 'Use disk version',
          run: () => {
            doc.conflict = false;
            if (!doc.disposed) reloadFromDisk(doc, text, mtime);
          },
        },
        {
          label: 'Keep mine',
          run: () => {
            doc.conflict = false;
            doc.mtime = mtime;
          },
        },
      ],
    });
  }
}

/** The explorer renamed or moved `from` (a file or a folder) to `to`. */
export async function onPathRenamed(from: string, to: string): Promise<void> {
  for (const doc of [...docs.values()]) {
    const next = renamedPath(doc.path, from, to);
    if (next === null || next === doc.path) continue;
    const oldPath = doc.path;
    const text = doc.model && !doc.model.isDisposed() ? doc.model.getValue() : undefined;
    const wasDirty = doc.dirty;
    // The cursor and scroll of a group showing the file survive the new model.
    const views = new Map<number, Monaco.editor.ICodeEditorViewState>();
    for (const g of docViews.groups) {
      if (g.active?.type !== 'file' || g.active.path !== oldPath || !g.editor?.getModel()) continue;
      const view = g.editor.saveViewState();
      if (view) views.set(g.index, view);
    }
    doc.dispose();
    let fresh: Doc;
    try {
      fresh = await ensureDoc(next);
    } catch {
      continue;
    }
    if (wasDirty && text !== undefined && fresh.model) fresh.model.setValue(text);
    for (const g of docViews.groups) {
      for (const tab of g.tabs) {
        if (tab.type !== 'file' || tab.path !== oldPath) continue;
        const oldKey = tab.key;
        tab.path = next;
        tab.key = fileKey(next);
        tab.title = basename(next);
        const saved = g.viewStates.get(oldKey);
        g.viewStates.delete(oldKey);
        const view = g.active === tab ? views.get(g.index) : saved;
        if (view) g.viewStates.set(tab.key, view);
      }
    }
  }
  for (const g of docViews.groups) {
    if (!g.active) continue;
    const reopen = g.active.type === 'file' ? g.viewStates.get(g.active.key) : undefined;
    g.show(g.active, false);
    if (reopen && g.editor?.getModel()) g.editor.restoreViewState(reopen);
  }
  docViews.persistSession();
}

/** The explorer deleted `path` (a file or a folder). */
export async function onPathDeleted(path: string): Promise<void> {
  for (const g of [...docViews.groups]) {
    for (const tab of [...g.tabs]) {
      if (!docViews.groups.includes(g)) break;
      if (tab.type !== 'file' || !tab.path || !isInside(tab.path, path)) continue;
      const doc = docs.get(tab.path);
      if (doc?.dirty) {
        // The edits stay in memory; automatic saves skip it and the close flush backs it up.
        doc.deleted = true;
        g.renderTabs();
      } else {
        await docViews.closeTab(g.index, tab, { force: true });
      }
    }
  }
}
