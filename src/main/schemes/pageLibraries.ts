/**
 * The installed packages the workbench page loads under `/lib/`, each with
 * the folders of it that may be served. Everything else in the libraries
 * folder (other packages, their demo pages and tools) stays out of reach.
 * A library the page starts loading gets its row here.
 */
export const PAGE_LIBRARIES: Readonly<Record<string, readonly string[]>> = {
  'monaco-editor': ['min/'],
  '@xterm/xterm': ['lib/', 'css/'],
  '@xterm/addon-fit': ['lib/'],
  '@xterm/addon-search': ['lib/'],
};

/** Whether a path inside the libraries folder (forward slashes, no leading slash, normalised) may be served. */
export function isPageLibraryPath(relative: string): boolean {
  for (const [name, folders] of Object.entries(PAGE_LIBRARIES)) {
    if (!relative.startsWith(`${name}/`)) continue;
    const inside = relative.slice(name.length + 1);
    if (folders.some((folder) => inside.startsWith(folder))) return true;
  }
  return false;
}
