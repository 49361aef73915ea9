// File paths to editor language ids, and language ids to display names. Pure:
// the component's language registry is passed in.

/** What this module reads of one entry of the component's language registry. */
export interface LanguageEntry {
  id: string;
  extensions?: string[];
  filenames?: string[];
  aliases?: string[];
}

/** Whole file names (lower case) that decide the language before any extension. */
export const FILENAME_LANG: Readonly<Record<string, string>> = {
  dockerfile: 'dockerfile',
  makefile: 'plaintext',
  'cmakelists.txt': 'plaintext',
  '.gitignore': 'plaintext',
  '.env': 'ini',
};

/** Extensions the registry may not know, tried after it. */
const FALLBACK_EXT: Readonly<Record<string, string>> = {
  '.h': 'cpp',
  '.hh': 'cpp',
  '.hpp': 'cpp',
  '.cc': 'cpp',
  '.cxx': 'cpp',
  '.ino': 'cpp',
  '.jsonc': 'json',
};

export const LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  cpp: 'C++',
  csharp: 'C#',
  javascript: 'JavaScript',
  typescript: 'TypeScript',
  plaintext: 'Plain text',
  html: 'HTML',
  css: 'CSS',
  json: 'JSON',
  python: 'Python',
  shell: 'Shell',
};

/** The editor language id of a path (either separator), walking `registry` in its order. */
export function languageOf(path: string, registry: readonly LanguageEntry[]): string {
  const name = (path.split(/[\\/]/).pop() ?? '').toLowerCase();
  if (Object.hasOwn(FILENAME_LANG, name)) return FILENAME_LANG[name];
  const dot = name.lastIndexOf('.');
  // A leading point alone (".profile") marks a hidden file, not an extension.
  const ext = dot > 0 ? name.slice(dot) : '';
  for (const lang of registry) {
    if (ext && lang.extensions?.some((e) => e.toLowerCase() === ext)) return lang.id;
    if (lang.filenames?.some((f) => f.toLowerCase() === name)) return lang.id;
  }
  return (ext && FALLBACK_EXT[ext]) || 'plaintext';
}

/** The display name of a language id: the fixed table, else the registry's first alias, else the id. */
export function nameOf(id: string, registry: readonly LanguageEntry[]): string {
  if (Object.hasOwn(LANGUAGE_NAMES, id)) return LANGUAGE_NAMES[id];
  return registry.find((l) => l.id === id)?.aliases?.[0] || id;
}
