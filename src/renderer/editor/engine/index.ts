// The code-editor component: loading it, its themes and its languages.
// Stub surface while the engine setup is being built.
import type * as Monaco from 'monaco-editor';

export { EDITOR_THEMES, type EditorPalette, type EditorThemeEntry } from './palettes.js';
export { shade } from './themeData.js';

let engine: typeof Monaco | undefined;

/** Loads the component once; later calls return the same promise's result. */
export async function loadEditorEngine(): Promise<typeof Monaco> {
  throw new Error('The editor engine is not built yet.');
}

/** The loaded component, or undefined before `loadEditorEngine` has finished. */
export function getEditorEngine(): typeof Monaco | undefined {
  return engine;
}

/** Applies the chosen editor theme; does nothing until the component is loaded. */
export function applyEditorTheme(): void {}

export function languageFor(_path: string): string {
  return 'plaintext';
}

export function languageName(id: string): string {
  return id;
}
