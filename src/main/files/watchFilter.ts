// Which changes under a project the watcher reports, and where it does not
// look at all. Relative paths may use either separator.
import { TEMP_NAME } from './names.js';

const GIT_KEPT = new Set(['HEAD', 'index', 'refs']);

const parts = (rel: string) => rel.split(/[\\/]/).filter((p) => p !== '');

/**
 * Whether a change at `rel` (relative to the root; empty for the root itself)
 * is reported. Inside the root's `.git` only HEAD, index and refs count; the
 * contents of the root's `node_modules` never do; the write's temporary
 * siblings never do. Deeper `.git` and `node_modules` folders are not special.
 */
export function isReported(rel: string): boolean {
  const p = parts(rel);
  if (p.length === 0) return true;
  if (p[0] === '.git' && !(p.length >= 2 && GIT_KEPT.has(p[1]))) return false;
  if (p[0] === 'node_modules' && p.length > 1) return false;
  return !TEMP_NAME.test(rel);
}

/**
 * Whether the watcher leaves `rel` out entirely (no watch, no descent). Besides
 * what is never reported, it never descends into a `.git/objects` folder, nor
 * into the package folders of a deeper `node_modules`, whose own entries it
 * still sees: those trees can hold more folders than the system has watches.
 */
export function isUnwatched(rel: string, isDir?: boolean): boolean {
  const p = parts(rel);
  if (p.length === 0) return false;
  if (TEMP_NAME.test(rel)) return true;
  if (p[0] === '.git') return !(p.length === 1 || (p.length === 2 && GIT_KEPT.has(p[1])) || p[1] === 'refs');
  if (p[0] === 'node_modules') return p.length > 1;
  for (let i = 1; i < p.length; i++) {
    if (p[i] === '.git' && p[i + 1] === 'objects') return true;
    if (p[i] === 'node_modules' && (p.length > i + 2 || (p.length === i + 2 && isDir === true))) return true;
  }
  return false;
}
