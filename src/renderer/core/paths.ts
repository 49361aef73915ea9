// Path helpers for paths from either platform: both separators are accepted
// everywhere; only `sep` and `join` depend on the platform the bridge reports.
import { platform } from './bridge.js';

export function sep(): string {
  return platform() === 'win32' ? '\\' : '/';
}

/**
 * Gives -1 when the path has neither separator, which `dirname` relies on.
 */
const lastSep = (p: string) => Math.max(p.lastIndexOf('/'), p.lastIndexOf('\\'));

/**
 * Empty pieces are dropped, so a trailing separator is ignored: `/home/ana/src/` gives `src`. A
 * path of separators alone has no pieces and is returned as it is.
 */
export function basename(p: string): string {
  const parts = p.split(/[\\/]/).filter(Boolean);
  return parts.length ? parts[parts.length - 1] : p;
}

export function dirname(p: string): string {
  const i = lastSep(p);
  if (i < 0) return p;
  if (i === 0) return p[0];
  return p.slice(0, i);
}

/**
 * Empty parts go first; then each run of separators, of either kind, becomes one platform
 * separator.
 */
export function join(...parts: string[]): string {
  const s = sep();
  return parts.filter((part) => part).join(s).replace(/[\\/]+/g, s);
}

export function relative(root: string, p: string): string {
  if (!p.startsWith(root)) return p;
  const rest = p.slice(root.length);
  return rest[0] === '/' || rest[0] === '\\' ? rest.slice(1) : rest;
}

/**
 * `dot <= 0` covers both no dot and a leading one, so `.gitignore` has no extension.
 */
export function extname(p: string): string {
  const name = basename(p);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot + 1).toLowerCase();
}

export function isInside(child: string, parent: string): boolean {
  return child === parent || child.startsWith(parent + '/') || child.startsWith(parent + '\\');
}
