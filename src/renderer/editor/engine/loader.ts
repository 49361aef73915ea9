// Loads the component through the module loader the page has already run.
import type * as Monaco from 'monaco-editor';

/** Where the app scheme serves the component's own files. */
export const COMPONENT_BASE = '/lib/monaco-editor/min/vs';
const MAIN_MODULE = 'vs/editor/editor.main';

/** Every script the main module reaches, listed by the build; none where the build gave no list. */
declare const __PELM_COMPONENT_SCRIPTS__: readonly string[] | undefined;
const COMPONENT_SCRIPTS = typeof __PELM_COMPONENT_SCRIPTS__ === 'undefined' ? [] : __PELM_COMPONENT_SCRIPTS__;

interface LoaderError extends Error {
  phase?: string;
  moduleId?: string;
}

interface AmdRequire {
  (deps: string[], done: (...modules: unknown[]) => void, failed: (err: LoaderError) => void): void;
  config(options: Record<string, unknown>): void;
}

/** The loader hands over a script's failed load as an event, whose text says nothing. */
function readable(err: unknown): Error {
  const e: LoaderError = err instanceof Error ? err : new Error(String(err));
  if (e.phase === 'loading' && (!e.message || e.message.startsWith('[object'))) {
    return new Error(`Loading "${e.moduleId ?? MAIN_MODULE}" failed`);
  }
  return e;
}

/**
 * Asks for all of the component's scripts at once: the loader alone would ask
 * for each level of dependencies only once the level above has run. Asked here
 * rather than in the page's head, where they held back the page's own script.
 */
function preloadScripts(): void {
  for (const href of COMPONENT_SCRIPTS) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = href;
    document.head.append(link);
  }
}

/** Asks the page's loader for the component; resolves with its global object, or else the module's value. */
export function requireComponent(): Promise<typeof Monaco> {
  const amd = (globalThis as unknown as { require?: AmdRequire }).require;
  if (typeof amd !== 'function' || typeof amd.config !== 'function') {
    return Promise.reject(new Error("The editor component's module loader is not on the page."));
  }
  preloadScripts();
  amd.config({
    paths: { vs: new URL(COMPONENT_BASE, location.href).href },
    // A module that throws while starting reaches the error callback instead of the console only.
    catchError: true,
  });
  return new Promise((resolve, reject) => {
    amd(
      [MAIN_MODULE],
      (mod) => resolve(((globalThis as { monaco?: typeof Monaco }).monaco ?? mod) as typeof Monaco),
      (err) => reject(readable(err)),
    );
  });
}
