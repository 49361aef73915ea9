/*
 * Checks inkFor along its three paths: a glaze's own ink, the luminance choice for other colours,
 * and white for text it cannot parse.
 */
import { describe, expect, it } from 'vitest';
import { GLAZES, inkFor } from './glazes.js';

describe('inkFor', () => {
  // Ember in upper case would get #141414 from the luminance rule (about 0.615) if the lookup did
  // not ignore case.
  it.each(GLAZES.map((g) => [g.name, g.color, g.ink]))('%s (%s) keeps its own ink %s, in either case', (_name, color, ink) => {
    expect(inkFor(color)).toBe(ink);
    expect(inkFor(color.toUpperCase())).toBe(ink);
  });

  it.each([
    ['white', '#ffffff', '#141414'],
    ['black', '#000000', '#ffffff'],
    // L = (0.299·255 + 0.587·255 + 0.114·0) / 255 = 0.886: light
    ['yellow', '#ffff00', '#141414'],
    // L = 0.587: just above the threshold
    ['pure green', '#00ff00', '#141414'],
    // L = 0.299 + 0.114 = 0.413: dark
    ['magenta', '#ff00ff', '#ffffff'],
    // L = 140/255 = 0.549: just below the threshold
    ['grey 140', '#8c8c8c', '#ffffff'],
    // L = 141/255 = 0.553: just above it
    ['grey 141', '#8D8D8D', '#141414'],
    ['unreadable text', 'red', '#ffffff'],
    ['three digits', '#fff', '#ffffff'],
  ])('a custom %s %s takes %s', (_what, hex, ink) => {
    expect(inkFor(hex)).toBe(ink);
  });

  // inkFor lower-cases only its argument, so an upper-case digit in the table would keep that
  // glaze from being found.
  it('lists the eight glazes in their order, each colour written in lower case', () => {
    expect(GLAZES.map((g) => g.name)).toEqual(['Ember', 'Celadon', 'Cobalt', 'Tenmoku', 'Copper red', 'Shino', 'Ash', 'Iris']);
    for (const g of GLAZES) expect(g.color).toMatch(/^#[0-9a-f]{6}$/);
  });
});
