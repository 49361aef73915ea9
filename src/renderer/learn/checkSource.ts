// A page check's test as the source text that travels to the preview page.
import type { PageTest } from '../../shared/pageProtocol.js';
import type { PageCheck } from './types.js';

/** A check as the lessons hold it, or already as text (the guide's web tests, the tests' own). */
export type PageCheckLike = PageCheck | (PageTest & { width?: number });

/**
 * The test's source as an expression. A function written as a method
 * (`test(h) { … }`) prints without the `function` keyword, which is no
 * expression on its own, so it gets the keyword back.
 */
export function testSource(check: PageCheckLike): string {
  if ('src' in check) return check.src;
  const src = String(check.test).trim();
  const m = /^(async\s+)?([A-Za-z_$][\w$]*)\s*\(/.exec(src);
  const isMethod = m !== null && m[2] !== 'function' && !(m[1] === undefined && m[2] === 'async');
  return isMethod ? `${m[1] ?? ''}function ${src.slice((m[1] ?? '').length)}` : src;
}

/** Checks grouped by width (1,000 px when none), the groups in the order their first check appears. */
export function widthGroups(checks: PageCheckLike[]): Map<number, PageTest[]> {
  const groups = new Map<number, PageTest[]>();
  for (const check of checks) {
    const width = check.width ?? 1000;
    let group = groups.get(width);
    if (!group) groups.set(width, (group = []));
    group.push({ name: check.name, src: testSource(check) });
  }
  return groups;
}
