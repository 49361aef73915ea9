/** Longest site name Netlify takes. */
export const SLUG_MAX = 63;

/** A site name from any text: lower case, runs of other characters as one dash, no dash at either end, cut to 63. */
export function slug(text: string): string {
  const name = text
    .toLowerCase()
    .replace(/[^a-z0-9-]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return name.slice(0, SLUG_MAX);
}
