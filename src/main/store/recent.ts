import { basename } from 'node:path';
import { isRecord } from './json.js';
import type { AppState, RecentProject } from './types.js';

export const MAX_RECENT = 15;

/** A `state.json` document with the fields the Store relies on; other fields are kept. */
export function normaliseState(doc: unknown): AppState {
  const state = (isRecord(doc) ? doc : {}) as AppState;
  state.recentProjects = Array.isArray(state.recentProjects)
    ? state.recentProjects.filter((r): r is RecentProject => isRecord(r) && typeof r.path === 'string')
    : [];
  if (typeof state.lastProject !== 'string') state.lastProject = null;
  if (!isRecord(state.sessions)) state.sessions = {};
  return state;
}

/** The list with the folder first (opened now), its older entries dropped, cut to the limit. */
export function withRecent(list: readonly RecentProject[], folder: string, now: number): RecentProject[] {
  const entry: RecentProject = { path: folder, name: basename(folder) || folder, openedAt: now };
  return [entry, ...list.filter((r) => r.path !== folder)].slice(0, MAX_RECENT);
}
