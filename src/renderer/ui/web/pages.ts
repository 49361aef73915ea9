// Which page the website preview shows, the frame's address for it, and
// which file changes reload it.
import { isInside, relative } from '../../core/paths.js';

export type WidthName = 'phone' | 'tablet' | 'full';

/** Frame widths in px; 0 is the whole width of the tab. */
export const WIDTHS: Readonly<Record<WidthName, number>> = { phone: 390, tablet: 820, full: 0 };

export const START_PAGE = 'index.html';

const forward = (p: string) => p.replace(/\\/g, '/');

/** The page for an HTML file inside the root (relative, forward slashes), else null. */
export function pageForFile(root: string, file: string | undefined | null): string | null {
  if (!file || !/\.html?$/i.test(file) || !isInside(file, root) || file === root) return null;
  return forward(relative(root, file));
}

/** The page for a folder inside the root that holds the site's `index.html`, else null for the root itself. */
export function pageForFolder(root: string, folder: string): string | null {
  if (folder === root || !isInside(folder, root)) return null;
  return `${forward(relative(root, folder))}/index.html`;
}

/** The page typed into the address: without leading slashes, `index.html` when nothing is left. */
export function pageFromInput(text: string): string {
  return text.replace(/^[\\/]+/, '') || START_PAGE;
}

/**
 * The frame's address: each segment percent-encoded with "?", "=" and "&"
 * given back (so a typed query survives), then a `v` flag with the time,
 * which defeats the frame's cache.
 */
export function frameAddress(base: string, page: string, now: number): string {
  const path = page
    .split('/')
    .map(encodeURIComponent)
    .join('/')
    .replace(/%3F/g, '?')
    .replace(/%3D/g, '=')
    .replace(/%26/g, '&');
  return `${base}${path}${path.includes('?') ? '&' : '?'}v=${now}`;
}

/** Whether a change on disk reloads the preview of `root`: inside it and outside `.git` and `node_modules`. */
export function changeReloads(root: string, paths: readonly string[]): boolean {
  return paths.some((p) => isInside(p, root) && !/[\\/](\.git|node_modules)[\\/]/.test(p.slice(root.length) + '/'));
}
