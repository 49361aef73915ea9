// The console's sentences for an element whose file did not load: a file that
// is not there, or a script the browser cannot run as it is.

/** Script kinds a browser cannot run without a build step, by file extension. */
const BUILD_STEP_KINDS: Readonly<Record<string, string>> = { jsx: 'JSX', tsx: 'TypeScript', ts: 'TypeScript', mts: 'TypeScript', cts: 'TypeScript' };

export function missingFileHint(tag: string, address: string): string {
  return `Couldn't load ${tag} "${address}" — check the file name and path.`;
}

/** The kind of a script address whose file needs a build step, or null. */
export function buildStepKind(address: string): string | null {
  const path = address.split(/[?#]/)[0];
  const dot = path.lastIndexOf('.');
  if (dot < 0 || dot < path.lastIndexOf('/')) return null;
  const ext = path.slice(dot + 1).toLowerCase();
  return Object.hasOwn(BUILD_STEP_KINDS, ext) ? BUILD_STEP_KINDS[ext] : null;
}

/** The project's command that starts its dev server, from its package.json record; null when it names none. */
export function devCommand(pkg: unknown): string | null {
  const scripts = (pkg as { scripts?: unknown } | null)?.scripts;
  if (!scripts || typeof scripts !== 'object') return null;
  if (typeof (scripts as Record<string, unknown>).dev === 'string') return 'npm run dev';
  if (typeof (scripts as Record<string, unknown>).start === 'string') return 'npm start';
  return null;
}

/** A script that is there but written in `kind`: what it needs, and the project's commands when it has them. */
export function buildStepHint(address: string, kind: string, command: string | null): string {
  const needs = `Couldn't run script "${address}" — a browser can't run ${kind} without the project's build step or dev server`;
  return command ? `${needs}: in a terminal, run npm install, then ${command}.` : `${needs}.`;
}
