// The harness's pure readings of addresses, lengths and colours.

/**
 * The page's path and query as the page reports them: the first `v` flag and
 * the "?" or "&" before it taken out. `v` changes with every load and says
 * nothing about which page this is.
 */
export function reportedPath(pathname: string, search: string): string {
  const query = search.replace(/^\?/, '');
  if (query === '') return pathname;
  const parts = query.split('&');
  const at = parts.findIndex((p) => p === 'v' || p.startsWith('v='));
  if (at >= 0) parts.splice(at, 1);
  return parts.length ? `${pathname}?${parts.join('&')}` : pathname;
}

/** Whether the query carries the `pelm-offline` flag as a whole word. */
export function isOffline(search: string): boolean {
  return /[?&]pelm-offline(?![\w-])/.test(search);
}

/** The leading number of a CSS length, 0 when there is none. */
export function px(text: unknown): number {
  const n = parseFloat(String(text));
  return Number.isFinite(n) ? n : 0;
}

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** The first rgb() or rgba() colour in the text, null when it holds none. */
export function parseColor(text: unknown): Rgba | null {
  const m = /rgba?\(([^)]*)\)/i.exec(String(text ?? ''));
  if (!m) return null;
  const parts = m[1].split(/[\s,/]+/).filter(Boolean).map(Number);
  if (parts.length < 3 || parts.slice(0, 3).some((n) => Number.isNaN(n))) return null;
  const a = parts.length > 3 && !Number.isNaN(parts[3]) ? parts[3] : 1;
  return { r: parts[0], g: parts[1], b: parts[2], a };
}

export function isTransparent(text: unknown): boolean {
  const c = parseColor(text);
  return c === null || c.a === 0;
}

/** The last path segment of a script's address, without its query. */
export function sourceName(address: string | undefined): string {
  if (!address) return '';
  const path = address.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

export function cut(text: string, limit: number): string {
  return text.length > limit ? text.slice(0, limit) : text;
}

/** The colour an outline is drawn in: "#rrggbb" only. */
export function outlineColor(color: unknown, fallback: string): string {
  return typeof color === 'string' && /^#[0-9a-f]{6}$/i.test(color) ? color : fallback;
}
