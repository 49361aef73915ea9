// The editor service: documents, groups and tabs, and the session.
// Stub surface while the service is being built; every operation is safe to call.
import type * as Monaco from 'monaco-editor';
import type { CursorInfo, CustomTabView, DiffSpec, Doc, EditorSession, EditorTab, GroupView, HotExitBackup, OpenFileOptions } from './types.js';

export type { CursorInfo, CustomTabView, DiffSpec, Doc, EditorSession, EditorTab, GroupView, HotExitBackup, OpenFileOptions } from './types.js';

export const groups: GroupView[] = [];

export function initEditorService(_area: HTMLElement): void {}
export async function openFile(_path: string, _opts: OpenFileOptions = {}): Promise<Doc | undefined> { return undefined; }
export function openCustom(_o: { key: string; title: string; view: CustomTabView; group?: number }): EditorTab | undefined { return undefined; }
export function openDiff(_spec: DiffSpec): EditorTab | undefined { return undefined; }
export async function closeTab(_group: number, _tab: EditorTab, _opts: { force?: boolean } = {}): Promise<boolean> { return true; }
export async function closeTabs(_group: number, _tabs: EditorTab[]): Promise<boolean> { return true; }
export async function closeActive(): Promise<boolean> { return true; }
export function moveTab(_from: number, _key: string, _to: number, _index?: number): void {}
export function splitRight(_group?: number): void {}
export function nextTab(_dir = 1): void {}
export function findTab(_key: string): { group: GroupView; tab: EditorTab } | undefined { return undefined; }
export function retitle(_key: string, _title: string): void {}
export function activeTab(): EditorTab | undefined { return undefined; }
export function activeDoc(): Doc | undefined { return undefined; }
export function activeEditor(): Monaco.editor.ICodeEditor | undefined { return undefined; }
export function getDoc(_path: string): Doc | undefined { return undefined; }
export async function ensureDoc(_path: string): Promise<Doc> { throw new Error('The editor service is not ready.'); }
export function releaseDoc(_path: string): void {}
export function allDocs(): Doc[] { return []; }
export function dirtyDocs(): Doc[] { return []; }
export async function saveDoc(_doc: Doc | undefined, _opts: { auto?: boolean } = {}): Promise<boolean> { return false; }
export async function saveAll(): Promise<number> { return 0; }
export async function flushBeforeClose(): Promise<void> {}
export async function onPathsChanged(_paths: string[]): Promise<void> {}
export async function onPathRenamed(_from: string, _to: string): Promise<void> {}
export async function onPathDeleted(_path: string): Promise<void> {}
export async function revealPosition(_path: string, _line: number, _col?: number): Promise<Doc | undefined> { return undefined; }
export function refreshTabsFor(_path: string): void {}
export function editorOptions(): Monaco.editor.IStandaloneEditorConstructionOptions { return {}; }
export function focusGroup(_i: number): void {}
export function setActiveGroup(_i: number): void {}
export function groupCount(): number { return groups.length; }
export async function restoreSession(_session: EditorSession | null | undefined, _backups: HotExitBackup[]): Promise<void> {}
export async function closeAllForProjectSwitch(): Promise<void> {}
export function setWelcomeRenderer(_build: () => HTMLElement): void {}
export function renderEmptyState(): void {}
