/*
 * Pins down the editor's colour themes: how one colour is lightened, which themes are offered and
 * in what order, which one the settings choose, and what a palette and an accent turn into. The
 * cases run from the small helpers to the finished theme data, so a wrong result of `shade` may
 * show again in the widget colours further down. Expected colours are written out as literals, so
 * a changed palette value or opacity suffix has to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import { EDITOR_THEMES, PALETTE_IDS, PALETTES } from './palettes.js';
import { accentOf, chosenTheme, shade, themeData } from './themeData.js';

// The amount is added to each of the three channels, which stop at 255: in '#f0ff01' with 16, f0
// would reach 256 and becomes ff, ff stays, and 01 becomes 11. Upper-case input comes back in
// lower case, and small values keep their leading zero.
describe('shade', () => {
  it.each([
    ['#20242c', 6, '#262a32'],
    ['#fafafa', 18, '#ffffff'],
    ['#000000', 0, '#000000'],
    ['#0A0b0C', 1, '#0b0c0d'],
    ['#f0ff01', 16, '#ffff11'],
  ])('shade(%s, %i) = %s', (hex, amount, out) => expect(shade(hex, amount)).toBe(out));

  // The three-digit short form throws instead of being expanded, and the message names the form
  // that is wanted.
  it('refuses what is not #rrggbb', () => {
    expect(() => shade('#fff', 6)).toThrow(/#rrggbb/);
  });
});

describe('EDITOR_THEMES', () => {
  // The order counts as well as the content, since `toEqual` compares arrays entry by entry. The
  // 'auto' entry has no `dark` flag because its brightness follows the workbench.
  it('lists auto, the palettes in order, then the built-in themes', () => {
    expect(EDITOR_THEMES).toEqual([
      { id: 'auto', label: 'Match workbench (Slate / Porcelain)' },
      { id: 'slate', label: 'Slate', dark: true },
      { id: 'cobalt', label: 'Cobalt night', dark: true },
      { id: 'tenmoku', label: 'Tenmoku', dark: true },
      { id: 'porcelain', label: 'Porcelain', dark: false },
      { id: 'shino', label: 'Shino', dark: false },
      { id: 'vs-dark', label: 'Monaco dark', dark: true },
      { id: 'vs', label: 'Monaco light', dark: false },
      { id: 'hc-black', label: 'High contrast', dark: true },
    ]);
  });

  // Taking `base` and `label` out leaves just the colour fields, so a field added to or dropped
  // from one palette changes the count. The pattern also refuses upper-case digits, short forms
  // and an opacity suffix.
  it('gives every palette 19 colours written #rrggbb', () => {
    for (const id of PALETTE_IDS) {
      const { base, label, ...colours } = PALETTES[id];
      expect(Object.keys(colours), id).toHaveLength(19);
      for (const [field, value] of Object.entries(colours)) expect(value, `${id}.${field}`).toMatch(/^#[0-9a-f]{6}$/);
    }
  });
});

// A named editor theme wins over the workbench theme, while a missing, empty or 'auto' one defers
// to it. Then 'light' gives Porcelain, and dark, system or no setting gives Slate. Palette ids
// gain the 'pelm-' prefix; the component's built-in themes keep their bare names.
describe('choosing the theme', () => {
  it.each([
    [{}, 'pelm-slate'],
    [{ 'workbench.theme': 'light' }, 'pelm-porcelain'],
    [{ 'workbench.theme': 'light', 'workbench.editorTheme': '' }, 'pelm-porcelain'],
    [{ 'workbench.theme': 'light', 'workbench.editorTheme': 'auto' }, 'pelm-porcelain'],
    [{ 'workbench.theme': 'dark', 'workbench.editorTheme': 'auto' }, 'pelm-slate'],
    [{ 'workbench.theme': 'system', 'workbench.editorTheme': 'auto' }, 'pelm-slate'],
    [{ 'workbench.theme': 'light', 'workbench.editorTheme': 'tenmoku' }, 'pelm-tenmoku'],
    [{ 'workbench.editorTheme': 'shino' }, 'pelm-shino'],
    [{ 'workbench.editorTheme': 'vs-dark' }, 'vs-dark'],
    [{ 'workbench.editorTheme': 'vs' }, 'vs'],
    [{ 'workbench.editorTheme': 'hc-black' }, 'hc-black'],
  ])('%j → %s', (settings, theme) => expect(chosenTheme(settings)).toBe(theme));

  it('takes the accent from the settings, Ember when empty', () => {
    expect([accentOf({}), accentOf({ 'workbench.accent': '' }), accentOf({ 'workbench.accent': '#3366cc' })]).toEqual(['#f7852c', '#f7852c', '#3366cc']);
  });
});

describe('palette themes', () => {
  // The two digits after the accent are its opacity: 33 is 51 of 255, or 20%, and 66 is 40%, so
  // the current find stands out from the other matches.
  it('carry the accent into cursor, brackets, finds and focus in every palette', () => {
    for (const id of PALETTE_IDS) {
      const { colors } = themeData(PALETTES[id], '#3366cc');
      expect(colors, id).toMatchObject({
        'editorCursor.foreground': '#3366cc',
        'editorBracketMatch.background': '#3366cc22',
        'editorBracketMatch.border': '#3366cc88',
        'editor.findMatchHighlightBackground': '#3366cc33',
        'editor.findMatchBackground': '#3366cc66',
        focusBorder: '#3366ccaa',
      });
    }
  });

  // The dark widget colours are what `shade` gives for '#20242c': adding 6 makes '#262a32' and
  // adding 18 makes '#32363e'.
  it('build on the base, with widgets shaded on dark bases and fixed on light ones', () => {
    const slate = themeData(PALETTES.slate, '#f7852c');
    const porcelain = themeData(PALETTES.porcelain, '#f7852c');
    expect([slate.base, slate.inherit, porcelain.base]).toEqual(['vs-dark', true, 'vs']);
    expect(slate.colors).toMatchObject({
      'editorWidget.background': '#262a32',
      'editorWidget.border': '#32363e',
      'scrollbarSlider.background': '#96a0af2a',
      'editor.inactiveSelectionBackground': '#3a425299',
      'editorIndentGuide.activeBackground1': '#4f576488',
      'editorWhitespace.foreground': '#4f576466',
    });
    expect(porcelain.colors).toMatchObject({
      'editorWidget.background': '#ffffff',
      'editorWidget.border': '#d6dce1',
      'scrollbarSlider.hoverBackground': '#3c465035',
    });
  });

  // The component's token rules take bare hex digits, while its `colors` keep the number sign. The
  // empty token is the default rule, and 'strong' has no `foreground`, so it changes the weight
  // alone.
  it('write token colours without the number sign, styles without colour', () => {
    const { rules } = themeData(PALETTES.cobalt, '#f7852c');
    const of = (token: string) => rules.find((r) => r.token === token);
    expect(of('')).toEqual({ token: '', foreground: 'd5ddf0' });
    expect(of('comment')).toEqual({ token: 'comment', foreground: '5e6d8c', fontStyle: 'italic' });
    expect(of('string.key.json')).toEqual({ token: 'string.key.json', foreground: '7aa2f7' });
    expect(of('decorator')).toEqual({ token: 'decorator', foreground: 'e0af68' });
    expect(of('strong')).toEqual({ token: 'strong', fontStyle: 'bold' });
  });
});
