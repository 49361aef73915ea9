// The code-editor component: loading it, its themes and its languages. Every
// other module reaches the component through `getEditorEngine`.
import type * as Monaco from 'monaco-editor';
import { state } from '../../core/state.js';
import { languageOf, nameOf } from './languages.js';
import { requireComponent } from './loader.js';
import { PALETTE_IDS, PALETTES, type EditorPalette, type PaletteId } from './palettes.js';
import { setup } from './setup.js';
import { accentOf, chosenTheme, themeData, themeIdOf } from './themeData.js';

export { EDITOR_THEMES, PALETTES, type EditorPalette, type EditorThemeEntry, type PaletteId } from './palettes.js';
export { accentOf, shade } from './themeData.js';
export { EXTERNAL_FORMAT } from './formatting.js';
export { KEYWORDS, SNIPPETS } from './completions.js';
export { isCancellation } from './cancellations.js';

let engine: typeof Monaco | undefined;
let loading: Promise<typeof Monaco> | undefined;

/** Loads the component and configures it, once; later calls share the first load and its outcome. */
export function loadEditorEngine(): Promise<typeof Monaco> {
  loading ??= requireComponent().then((m) => {
    setup(m);
    engine = m;
    return m;
  });
  return loading;
}

/** The loaded component, or undefined before `loadEditorEngine` has finished. */
export function getEditorEngine(): typeof Monaco | undefined {
  return engine;
}

/** Defines one palette's theme, `pelm-` and the palette id, with the accent for cursor, brackets and finds. */
export function defineTheme(m: typeof Monaco, id: PaletteId, palette: EditorPalette, accent: string): void {
  m.editor.defineTheme(themeIdOf(id), themeData(palette, accent));
}

/** Defines the palette themes with the current accent and sets the one the settings choose; nothing before load. */
export function applyEditorTheme(): void {
  const m = engine;
  if (!m) return;
  const accent = accentOf(state.settings);
  for (const id of PALETTE_IDS) defineTheme(m, id, PALETTES[id], accent);
  m.editor.setTheme(chosenTheme(state.settings));
}

/** The editor language id of a file path. */
export function languageFor(path: string): string {
  return languageOf(path, engine?.languages.getLanguages() ?? []);
}

/** The display name of a language id. */
export function languageName(id: string): string {
  return nameOf(id, engine?.languages.getLanguages() ?? []);
}

// The component is megabytes of script that reach the page through the app
// scheme: its download starts as soon as the page runs this module, alongside
// the boot's first requests. The boot's own call then shares this load and
// reports its outcome.
if (typeof document !== 'undefined') loadEditorEngine().catch(() => {});
