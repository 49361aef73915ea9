/*
 * Checks that the terminal colours stay readable in both modes, using the values declared in the
 * real stylesheet. The variables are parsed from the CSS text and handed to themeFrom through a
 * lookup function, so no browser is involved. Each colour is then measured against the background
 * by the WCAG contrast formula.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { themeFrom } from './termColors.js';

/** The theme variables of one mode, as the workbench's stylesheet declares them. */
function themeVariables(mode: 'dark' | 'light'): (name: string) => string {
  const css = readFileSync(join(import.meta.dirname, '..', '..', 'styles', 'app.css'), 'utf8');
  // The capture stops at the first closing brace, so the mode's block must not contain nested
  // rules.
  const block = new RegExp(`:root\\[data-theme='${mode}'\\] \\{([^}]*)\\}`).exec(css)?.[1] ?? '';
  const vars = new Map([...block.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]));
  // An undeclared name gives '', as getPropertyValue does in a browser.
  return (name) => vars.get(name) ?? '';
}

const luminance = (hex: string): number => {
  // Offsets 1, 3 and 5 skip the '#', so colours must have six digits: '#ff8000' is read as 255,
  // 128 and 0.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const contrast = (a: string, b: string): number => {
  // Putting the lighter colour first makes the argument order irrelevant; black and white give
  // 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

const ANSI = ['black', 'red', 'green', 'yellow', 'blue', 'magenta', 'cyan', 'white'] as const;
const names = ANSI.flatMap((c) => [c, `bright${c[0].toUpperCase()}${c.slice(1)}`]);

describe('themeFrom', () => {
  // "black" on a dark background is meant to be near the background, as in every terminal.
  it.each([
    ['dark', ['black']],
    ['light', []],
  ] as const)('in %s mode, every text colour a program may pick reads on the terminal background', (mode, exempt) => {
    const theme = themeFrom(themeVariables(mode), mode === 'light') as Record<string, string>;
    expect(theme.background).toMatch(/^#[0-9a-f]{6}$/i);
    // Keeps name and ratio together so a failure shows which colour is too faint and by how much.
    // Rounding comes before the comparison, so 2.496 counts as 2.5 and passes.
    const faint = names
      .filter((n) => !(exempt as readonly string[]).includes(n))
      .map((n) => [n, Number(contrast(theme[n], theme.background).toFixed(2))] as const)
      .filter(([, ratio]) => ratio < 2.5);
    expect(faint).toEqual([]);
  });
});
