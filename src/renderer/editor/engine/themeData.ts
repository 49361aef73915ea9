// Palettes turned into the component's theme records, and which theme the
// settings choose. Pure: the component itself is only touched by the caller.
import type * as Monaco from 'monaco-editor';
import type { Settings } from '../../../shared/types.js';
import { isPaletteId, type EditorPalette, type PaletteId } from './palettes.js';

/**
 * Stands in for an unset accent, and needs the six-digit form because `themeData` appends alpha
 * digits to it.
 */
export const DEFAULT_ACCENT = '#f7852c';

/**
 * Defining and choosing a theme both go through this function, so the two ids agree: `slate` gives
 * `pelm-slate`.
 */
export const themeIdOf = (palette: PaletteId): string => `pelm-${palette}`;

/** `#rrggbb` lightened by adding `amount` to each channel, each capped at 255. */
export function shade(hex: string, amount: number): string {
  // Short forms such as `#fff` and colours with alpha are refused, as the fixed slice positions
  // below would misread them.
  if (!/^#[0-9a-f]{6}$/i.test(hex)) throw new Error(`shade needs a colour written #rrggbb, not "${hex}".`);
  // Reads the pairs after the number sign. `shade('#20242c', 6)` turns 32, 36 and 44 into 38, 42
  // and 50, giving `#262a32`.
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  // A negative amount darkens, stopping at 0. Padding keeps a channel below 16 at two digits, so 5
  // is written `05`.
  return `#${channels.map((c) => Math.max(0, Math.min(255, c + amount)).toString(16).padStart(2, '0')).join('')}`;
}

/** The component takes token colours as six hex digits without the number sign. */
const bare = (hex: string) => hex.replace(/^#/, '');

/**
 * Token rules colour the text, and the `colors` map covers the editor's surfaces. The accent goes
 * only into the latter.
 */
export function themeData(p: EditorPalette, accent: string): Monaco.editor.IStandaloneThemeData {
  const light = p.base === 'vs';
  // Absent values are left out as keys, so a rule such as `strong` sets the style without naming a
  // colour.
  const rule = (token: string, colour?: string, fontStyle?: string): Monaco.editor.ITokenThemeRule => ({
    token,
    ...(colour ? { foreground: bare(colour) } : {}),
    ...(fontStyle ? { fontStyle } : {}),
  });
  // Monaco matches tokens by dotted prefix and the most specific rule wins: `string.escape` gets
  // the constant colour though `string` has its own. Names like `number.hex` are listed beside
  // their parent because the inherited base theme has rules for them, which would beat the general
  // one.
  const rules: Monaco.editor.ITokenThemeRule[] = [
    rule('', p.fg),
    rule('comment', p.comment, 'italic'),
    ...['keyword', 'keyword.control', 'storage'].map((t) => rule(t, p.keyword)),
    ...['string', 'attribute.value', 'string.value.json'].map((t) => rule(t, p.string)),
    ...['string.escape', 'constant', 'variable.predefined'].map((t) => rule(t, p.constant)),
    ...['number', 'number.hex'].map((t) => rule(t, p.number)),
    rule('regexp', p.regexp),
    ...['type', 'type.identifier'].map((t) => rule(t, p.type)),
    ...['identifier', 'variable'].map((t) => rule(t, p.variable)),
    ...['predefined', 'key', 'string.key.json'].map((t) => rule(t, p.func)),
    ...['annotation', 'decorator', 'attribute.name'].map((t) => rule(t, p.attr)),
    ...['tag', 'metatag'].map((t) => rule(t, p.tag)),
    rule('delimiter', p.delimiter),
    rule('operator', p.operator),
    rule('emphasis', undefined, 'italic'),
    rule('strong', undefined, 'bold'),
  ];
  // Two digits after a six-digit colour are its alpha: `99` is 153 of 255, or 60 percent, and `22`
  // about 13. An all-zero alpha makes a border invisible. Widget surfaces are lightened from the
  // background on dark palettes and fixed on light ones.
  const colors: Record<string, string> = {
    'editor.background': p.bg,
    'editorGutter.background': p.bg,
    'minimap.background': p.bg,
    'editorStickyScroll.background': p.bg,
    'editor.foreground': p.fg,
    'editor.lineHighlightBackground': p.line,
    'editor.lineHighlightBorder': '#00000000',
    'editorLineNumber.foreground': p.gutter,
    'editorLineNumber.activeForeground': p.gutterActive,
    'editor.selectionBackground': p.selection,
    'editor.inactiveSelectionBackground': `${p.selection}99`,
    'editorCursor.foreground': accent,
    'editorIndentGuide.background1': p.line,
    'editorIndentGuide.activeBackground1': `${p.gutter}88`,
    'editorWhitespace.foreground': `${p.gutter}66`,
    'editorBracketMatch.background': `${accent}22`,
    'editorBracketMatch.border': `${accent}88`,
    'editor.findMatchHighlightBackground': `${accent}33`,
    'editor.findMatchBackground': `${accent}66`,
    focusBorder: `${accent}aa`,
    'editorOverviewRuler.border': '#00000000',
    'editorWidget.background': light ? '#ffffff' : shade(p.bg, 6),
    'editorWidget.border': light ? '#d6dce1' : shade(p.bg, 18),
    'editorSuggestWidget.selectedBackground': p.selection,
    'scrollbarSlider.background': light ? '#3c465020' : '#96a0af2a',
    'scrollbarSlider.hoverBackground': light ? '#3c465035' : '#96a0af44',
    'diffEditor.insertedTextBackground': '#7fcf8f22',
    'diffEditor.removedTextBackground': '#f07a6c22',
    'editorStickyScrollHover.background': p.line,
  };
  // With `inherit` on, whatever is not set above comes from the `vs` or `vs-dark` base.
  return { base: p.base, inherit: true, rules, colors };
}

/** The accent the editor themes use: the setting, or Ember when it is empty. */
export const accentOf = (settings: Settings): string => String(settings['workbench.accent'] ?? '') || DEFAULT_ACCENT;

/** The theme id to hand the component for these settings. */
export function chosenTheme(settings: Settings): string {
  // An absent setting and an empty one both count as `auto`.
  let choice = String(settings['workbench.editorTheme'] ?? '') || 'auto';
  // Any workbench theme other than `light`, including an unset one, leads to `slate`.
  if (choice === 'auto') choice = settings['workbench.theme'] === 'light' ? 'porcelain' : 'slate';
  // Only palette ids get the prefix; `hc-black`, for instance, goes through unchanged.
  return isPaletteId(choice) ? themeIdOf(choice) : choice;
}
