// The accent glazes and the text colour drawn on an accent.

export interface Glaze {
  name: string;
  /** The accent itself, # and six lower-case hexadecimal digits. */
  color: string;
  /** The text colour used on that accent. */
  ink: string;
}

export const GLAZES: readonly Glaze[] = Object.freeze([
  { name: 'Ember', color: '#f7852c', ink: '#2b1203' },
  { name: 'Celadon', color: '#6fc2b0', ink: '#0f2a25' },
  { name: 'Cobalt', color: '#7d9cff', ink: '#0f1a3a' },
  { name: 'Tenmoku', color: '#e0a453', ink: '#2e1d06' },
  { name: 'Copper red', color: '#ec7b67', ink: '#3a120b' },
  { name: 'Shino', color: '#eab0a4', ink: '#3b1d17' },
  { name: 'Ash', color: '#bfb8a6', ink: '#29261f' },
  { name: 'Iris', color: '#b39cf5', ink: '#22163f' },
]);

/**
 * The text colour for an accent written as # and six hexadecimal digits: a
 * glaze's own ink (its colour compared ignoring case), else dark text on a
 * light colour and white on a dark one. Anything unreadable gets white.
 */
export function inkFor(hex: string): string {
  const glaze = GLAZES.find((g) => g.color === hex.toLowerCase());
  if (glaze) return glaze.ink;
  if (!/^#[0-9a-f]{6}$/i.test(hex)) return '#ffffff';
  const byte = (at: number) => parseInt(hex.slice(at, at + 2), 16);
  const luminance = (0.299 * byte(1) + 0.587 * byte(3) + 0.114 * byte(5)) / 255;
  return luminance > 0.55 ? '#141414' : '#ffffff';
}
