// The records the editor service hands to the rest of the workbench.
import type * as Monaco from 'monaco-editor';
import type { EditorSession, EditorSessionGroup } from '../../../shared/session.js';
import type { FileReadResult } from '../../../shared/files.js';
import type { HotExitBackup } from '../../../shared/store.js';

export type { EditorSession, EditorSessionGroup, FileReadResult, HotExitBackup };

export type DocKind = 'text' | 'binary' | 'large';

/** One open file, shared by every tab and diff that shows it. */
export interface Doc {
  readonly path: string;
  readonly kind: DocKind;
  readonly size: number;
  readonly mtime: number;
  readonly encoding: string;
  readonly bom: boolean;
  readonly deleted: boolean;
  /** The text model; none for binary and too-large files. */
  readonly model: Monaco.editor.ITextModel | null;
  /** The text differs from the one last loaded, saved or reloaded. */
  readonly dirty: boolean;
  readonly language: string;
  applyIndent(): void;
  onChange(): void;
  scheduleSave(): void;
  scheduleBackup(): void;
  dispose(): void;
}

/** A UI hosted in a tab; only `el` is required. */
export interface CustomTabView {
  el: HTMLElement;
  icon?: string;
  iconBox?: string;
  onShow?(focus: boolean): void;
  onHide?(): void;
  onClose?(): void;
  getEditor?(): Monaco.editor.ICodeEditor | null | undefined;
  onRun?(): unknown;
  /** Ends what the tab's own run started; the workbench's Stop calls it while `isRunning` says so. */
  onStop?(): unknown;
  isRunning?(): boolean;
  onSave?(): unknown;
}

export interface DiffAction {
  label: string;
  primary?: boolean;
  run(tab: EditorTab): unknown;
}

/** What `openDiff` is given. */
export interface DiffSpec {
  key: string;
  title: string;
  original: Monaco.editor.ITextModel;
  modified: Monaco.editor.ITextModel;
  description?: string;
  actions?: DiffAction[];
  /** The models the tab owns: disposed when it closes or a later DiffSpec under its key stops naming them. */
  dispose?: Monaco.editor.ITextModel[];
  group?: number;
  onClose?(): void;
}

export interface TabDiff {
  original: Monaco.editor.ITextModel;
  modified: Monaco.editor.ITextModel;
  description?: string;
  actions: DiffAction[];
  dispose: Monaco.editor.ITextModel[];
  onClose?(): void;
}

export interface EditorTab {
  key: string;
  type: 'file' | 'diff' | 'custom';
  title: string;
  path?: string;
  preview?: boolean;
  /** Where to put the cursor the next time the tab is shown. */
  reveal?: { line: number; col?: number };
  view?: CustomTabView;
  diff?: TabDiff;
}

/** Payload of the bus event `cursor`. */
export interface CursorInfo {
  line: number;
  col: number;
  selected: number;
  cursors: number;
}

export interface OpenFileOptions {
  group?: number;
  preview?: boolean;
  line?: number;
  col?: number;
  focus?: boolean;
  index?: number;
}

/** What other modules read of a group. */
export interface GroupView {
  readonly index: number;
  readonly tabs: readonly EditorTab[];
  readonly active: EditorTab | null;
  readonly editor: Monaco.editor.IStandaloneCodeEditor | null;
  readonly diff: Monaco.editor.IStandaloneDiffEditor | null;
}

/** What the documents touch of a group that shows them. */
export interface DocGroup extends GroupView {
  readonly viewStates: Map<string, Monaco.editor.ICodeEditorViewState>;
  show(tab: EditorTab | null, focus?: boolean): void;
  renderTabs(): void;
}
