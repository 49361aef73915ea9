import { DEFAULT_IGNORES } from '../../files/index.js';
import type { HostContext } from '../types.js';

/** DEFAULT_IGNORES and the names of `files.exclude`, read afresh for each request. */
export function walkIgnores(ctx: HostContext): Set<string> {
  const exclude = ctx.store.getSettings()['files.exclude'];
  const names = Array.isArray(exclude) ? exclude.filter((n): n is string => typeof n === 'string' && n !== '') : [];
  return new Set([...DEFAULT_IGNORES, ...names]);
}
