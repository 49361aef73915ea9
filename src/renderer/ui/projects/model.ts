// The projects module's rules that need no page: project names, the switch
// list and the recent list the welcome page shows.

import type { ProjectOpenResult } from '../../../shared/files.js';
import type { RecentProject } from '../../../shared/store.js';

export type { ProjectOpenResult, RecentProject };

export const NAME_PROBLEM = 'Use a name without slashes or special characters.';
export const WELCOME_RECENT_MAX = 8;

/** The message for a project name the dialog refuses, or none for a good one. */
export function projectNameProblem(name: string): string | null {
  const trimmed = name.trim();
  return trimmed === '' || /[\\/:*?"<>|]/.test(trimmed) ? NAME_PROBLEM : null;
}

/**
 * The recent projects the switch list offers for a query: all but the open one
 * whose name followed by its path holds the query, ignoring case, newest first.
 */
export function switchMatches(recent: readonly RecentProject[], openRoot: string | null | undefined, query: string): RecentProject[] {
  const q = query.toLowerCase();
  return recent
    .filter((r) => r.path !== openRoot && `${r.name}${r.path}`.toLowerCase().includes(q))
    .map((r, i) => ({ r, i }))
    .sort((a, b) => (b.r.openedAt ?? 0) - (a.r.openedAt ?? 0) || a.i - b.i)
    .map(({ r }) => r);
}
