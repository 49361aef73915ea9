// Netlify site names, as both the publish dialog and the backend make them.

/** Longest site name Netlify takes. */
export const SLUG_MAX = 63;

/** Lower case; each run of characters other than a-z, 0-9 and "-" becomes one dash; no dash at either end. */
function dashed(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9-]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** A site name from any text, cut to 63 characters after the dashes are trimmed. */
export function slug(text: string): string {
  return dashed(text).slice(0, SLUG_MAX);
}

/** The name field's first text for a project folder: the same rule without the cut. */
export function folderSiteName(folderName: string): string {
  return dashed(folderName);
}
