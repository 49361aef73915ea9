// The terminal widget is loaded on first use (or once the page is idle), not
// with the page: nothing on the first paint or the first keystroke needs it.
// Its module builds are used: the page's editor loader defines an AMD
// `define`, and the classic builds would hand themselves to it instead of
// becoming usable.
import type { FitAddon } from '@xterm/addon-fit';
import type { SearchAddon } from '@xterm/addon-search';
import type { Terminal } from '@xterm/xterm';

const STYLES = '/lib/@xterm/xterm/css/xterm.css';
export const TERM_MODULES = {
  terminal: '/lib/@xterm/xterm/lib/xterm.mjs',
  fit: '/lib/@xterm/addon-fit/lib/addon-fit.mjs',
  search: '/lib/@xterm/addon-search/lib/addon-search.mjs',
};

export interface TermClasses {
  Terminal: typeof Terminal;
  FitAddon: typeof FitAddon;
  SearchAddon: typeof SearchAddon;
}

let classes: TermClasses | undefined;
let loading: Promise<TermClasses> | undefined;

/** The widget's classes once loaded; undefined before. */
export function termClasses(): TermClasses | undefined {
  return classes;
}

export function termWidgetReady(): boolean {
  return !!classes;
}

function stylesheet(): Promise<void> {
  if (document.querySelector(`link[href="${STYLES}"]`)) return Promise.resolve();
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = STYLES;
  const done = new Promise<void>((resolve, reject) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => reject(new Error('The terminal widget did not load (its styles).')), { once: true });
  });
  // Before the page's own stylesheet, which styles over it.
  document.head.insertBefore(link, document.querySelector('link[rel="stylesheet"][href="/styles/app.css"]'));
  return done;
}

/** Loads the widget's stylesheet and modules once; later calls share the load. A failed load is tried afresh by the next call. */
export function loadTermWidget(): Promise<TermClasses> {
  if (classes) return Promise.resolve(classes);
  const load = (url: string) => import(/* @vite-ignore */ url) as Promise<Record<string, unknown>>;
  loading ??= Promise.all([load(TERM_MODULES.terminal), load(TERM_MODULES.fit), load(TERM_MODULES.search), stylesheet()])
    .then(([t, f, s]) => {
      classes = { Terminal: t.Terminal, FitAddon: f.FitAddon, SearchAddon: s.SearchAddon } as TermClasses;
      if (!classes.Terminal || !classes.FitAddon) throw new Error('The terminal widget did not load.');
      return classes;
    })
    .catch((err) => {
      classes = undefined;
      loading = undefined;
      throw err;
    });
  return loading;
}
