/**
 * Picks the short coloured label for a file name. `GROUPS` is flattened once, at load, into
 * `FILE_BADGES`, and `badgeFor` reduces a name to a lower-case key and looks it up there. A key
 * that is not found supplies its own label, in the fallback colour.
 */
export interface Badge {
  label: string;
  color: string;
}

/**
 * Keys must be lower case to be found, and a key listed twice takes the later group's badge.
 */
const GROUPS: [label: string, color: string, keys: string[]][] = [
  ['JS', '#e3c74b', ['js', 'mjs', 'cjs']],
  ['JSX', '#5fc8e8', ['jsx']],
  ['TS', '#5b9cf0', ['ts', 'mts']],
  ['TSX', '#5b9cf0', ['tsx']],
  ['PY', '#6fa8dc', ['py', 'pyw']],
  ['NB', '#e69a4c', ['ipynb']],
  ['<>', '#e8805a', ['html', 'htm']],
  ['#', '#7b8ff0', ['css', 'less']],
  ['#', '#d6739f', ['scss']],
  ['{}', '#d9b44a', ['json', 'jsonc']],
  ['MD', '#8fa1b3', ['md', 'markdown']],
  ['TXT', '#8b929c', ['txt']],
  ['C', '#7aa2d6', ['c']],
  ['H', '#9a87d8', ['h']],
  ['C++', '#6b8fd6', ['cpp', 'cc', 'cxx']],
  ['H++', '#9a87d8', ['hpp']],
  ['JV', '#e3784f', ['java']],
  ['KT', '#b07cf0', ['kt']],
  ['GO', '#5ec4d8', ['go']],
  ['RS', '#e3936a', ['rs']],
  ['RB', '#e05d5d', ['rb']],
  ['PHP', '#8f93d8', ['php']],
  ['C#', '#79b86a', ['cs']],
  ['SW', '#f0874a', ['swift']],
  ['LUA', '#6d7ce0', ['lua']],
  ['SH', '#86c26b', ['sh', 'bash', 'zsh']],
  ['PS', '#5f9bd8', ['ps1']],
  ['YML', '#d26f6f', ['yml', 'yaml']],
  ['TML', '#a7a7a7', ['toml']],
  ['XML', '#e0a35a', ['xml']],
  ['SVG', '#e8b04a', ['svg']],
  ['SQL', '#d8a24a', ['sql']],
  ['IMG', '#a98bd6', ['png', 'jpg', 'jpeg', 'gif', 'ico']],
  ['LCK', '#8b929c', ['lock']],
  ['ENV', '#d9b44a', ['env']],
  ['GIT', '#e06c4f', ['gitignore']],
  ['DKR', '#4fa3e0', ['dockerfile']],
];

/** Badge by lower-case extension (or special file name). */
export const FILE_BADGES: Readonly<Record<string, Badge>> = Object.fromEntries(
  GROUPS.flatMap(([label, color, keys]) => keys.map((key) => [key, { label, color }])),
);

/**
 * The TXT and LCK groups use this grey too, so the colour alone does not mark a fallback.
 */
export const FALLBACK_BADGE_COLOR = '#8b929c';

/** The badge of a file name: by its extension, else the extension's first letters in grey. */
export function badgeFor(name: string): Badge {
  const lower = name.toLowerCase();
  const dot = lower.lastIndexOf('.');
  // `.env.local` becomes `env` rather than `local`; `Makefile` has no dot and stays whole; `note.`
  // leaves an empty key.
  const key = lower.startsWith('.env') ? 'env' : dot < 0 ? lower : lower.slice(dot + 1);
  const known = Object.hasOwn(FILE_BADGES, key) ? FILE_BADGES[key] : undefined;
  // This is the table's own object, so changing it would alter later results.
  if (known) return known;
  return { label: key ? key.slice(0, 3).toUpperCase() : '·', color: FALLBACK_BADGE_COLOR };
}
