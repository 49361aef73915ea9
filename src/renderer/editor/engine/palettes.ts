// The editor's colour palettes and the list of selectable editor themes.

export interface EditorPalette {
  /** The component's base theme the palette builds on. */
  base: 'vs' | 'vs-dark';
  /**
   * Shown in the theme list; the theme's id is built from the palette's key instead.
   */
  label: string;
  /**
   * Each colour must be written `#rrggbb`: `themeData` appends two alpha digits to some and passes
   * this one to `shade`, which throws on other forms, when the base is dark.
   */
  bg: string;
  fg: string;
  /**
   * Fills the current line, and also colours inactive indent guides and the hovered sticky-scroll
   * line.
   */
  line: string;
  /**
   * Colours line numbers and, with alpha digits appended, the active indent guide and whitespace
   * marks.
   */
  gutter: string;
  gutterActive: string;
  /**
   * Used at full strength for the focused selection and the chosen suggestion, and with alpha `99`
   * for an unfocused selection.
   */
  selection: string;
  comment: string;
  keyword: string;
  string: string;
  number: string;
  /**
   * Covers predefined names and keys too, so JSON property names take this colour rather than that
   * of strings.
   */
  func: string;
  type: string;
  /**
   * Also applied to string escapes and predefined variables.
   */
  constant: string;
  regexp: string;
  tag: string;
  /**
   * Shared by markup attribute names, annotations and decorators.
   */
  attr: string;
  variable: string;
  operator: string;
  delimiter: string;
}

/**
 * A new id needs a matching entry in `PALETTES`, since the `Record` type there rejects a missing
 * key.
 */
export type PaletteId = 'slate' | 'cobalt' | 'tenmoku' | 'porcelain' | 'shino';

/**
 * Key order is visible to the user: it becomes the order of `PALETTE_IDS` and so of the palettes
 * in `EDITOR_THEMES`. `slate` and `porcelain` are also named in `chosenTheme` as the two results
 * of `auto`, so renaming either means changing it there as well.
 */
export const PALETTES: Readonly<Record<PaletteId, EditorPalette>> = {
  slate: {
    base: 'vs-dark',
    label: 'Slate',
    bg: '#20242c',
    fg: '#d8dbe2',
    line: '#262b33',
    gutter: '#4f5764',
    gutterActive: '#a9afba',
    selection: '#3a4252',
    comment: '#6c7584',
    keyword: '#ae9df4',
    string: '#a3d189',
    number: '#e8b46c',
    func: '#7dbbf2',
    type: '#6fd0c4',
    constant: '#ec9878',
    regexp: '#ec8f9e',
    tag: '#ec8463',
    attr: '#e8b46c',
    variable: '#d8dbe2',
    operator: '#a9b1bd',
    delimiter: '#8c94a1',
  },
  cobalt: {
    base: 'vs-dark',
    label: 'Cobalt night',
    bg: '#151c2b',
    fg: '#d5ddf0',
    line: '#1b2436',
    gutter: '#46536e',
    gutterActive: '#a8b8d8',
    selection: '#2a3a5e',
    comment: '#5e6d8c',
    keyword: '#ff9e64',
    string: '#9ece6a',
    number: '#f7c76a',
    func: '#7aa2f7',
    type: '#2ac3de',
    constant: '#ff7a93',
    regexp: '#b4f9f8',
    tag: '#f7768e',
    attr: '#e0af68',
    variable: '#d5ddf0',
    operator: '#89ddff',
    delimiter: '#8592ad',
  },
  tenmoku: {
    base: 'vs-dark',
    label: 'Tenmoku',
    bg: '#1f1b18',
    fg: '#e3dad0',
    line: '#28231f',
    gutter: '#5c524a',
    gutterActive: '#b8aa9b',
    selection: '#45392f',
    comment: '#7b6f64',
    keyword: '#e39a5c',
    string: '#b8c97a',
    number: '#d9b46b',
    func: '#e8c690',
    type: '#8fc0a9',
    constant: '#e58a74',
    regexp: '#d48fae',
    tag: '#e39a5c',
    attr: '#d9b46b',
    variable: '#e3dad0',
    operator: '#bfb2a5',
    delimiter: '#988a7e',
  },
  porcelain: {
    base: 'vs',
    label: 'Porcelain',
    bg: '#fafbfb',
    fg: '#25303b',
    line: '#f0f3f5',
    gutter: '#a4adb7',
    gutterActive: '#3d4651',
    selection: '#cfe0f5',
    comment: '#8a949f',
    keyword: '#7340c9',
    string: '#2f7d32',
    number: '#b25f00',
    func: '#1d5fc4',
    type: '#0b7f7a',
    constant: '#c0392b',
    regexp: '#b1306f',
    tag: '#b53b1d',
    attr: '#9b5c00',
    variable: '#25303b',
    operator: '#55606c',
    delimiter: '#6c7682',
  },
  shino: {
    base: 'vs',
    label: 'Shino',
    bg: '#fbf8f6',
    fg: '#3a302c',
    line: '#f3eeea',
    gutter: '#b4a69e',
    gutterActive: '#4e413b',
    selection: '#f2d6cf',
    comment: '#9b8b82',
    keyword: '#a3416a',
    string: '#4f7a2c',
    number: '#a35c12',
    func: '#2f63a8',
    type: '#1d7b72',
    constant: '#b4402c',
    regexp: '#8c3fa3',
    tag: '#b4402c',
    attr: '#8a5b16',
    variable: '#3a302c',
    operator: '#6b5d56',
    delimiter: '#7d6f68',
  },
};

/**
 * The cast is needed because `Object.keys` is typed as returning plain strings.
 */
export const PALETTE_IDS = Object.keys(PALETTES) as PaletteId[];

/**
 * Checks own keys only, so an inherited name such as `toString` is not taken for a palette. Ids
 * like `vs-dark` fail the test, and `chosenTheme` then passes them on unprefixed.
 */
export const isPaletteId = (id: string): id is PaletteId => Object.hasOwn(PALETTES, id);

/** One selectable editor theme; `id` is what `workbench.editorTheme` stores. */
export interface EditorThemeEntry {
  id: string;
  label: string;
  /** Absent for `auto`, which follows the workbench. */
  dark?: boolean;
}

/**
 * Palette entries are derived, so a palette added above appears here without a further edit. The
 * last three ids are themes built into Monaco and need no definition before use.
 */
export const EDITOR_THEMES: readonly EditorThemeEntry[] = [
  { id: 'auto', label: 'Match workbench (Slate / Porcelain)' },
  ...PALETTE_IDS.map((id) => ({ id, label: PALETTES[id].label, dark: PALETTES[id].base === 'vs-dark' })),
  { id: 'vs-dark', label: 'Monaco dark', dark: true },
  { id: 'vs', label: 'Monaco light', dark: false },
  { id: 'hc-black', label: 'High contrast', dark: true },
];
