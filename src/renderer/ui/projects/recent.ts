// The recent projects as last read from the backend, shared by the switcher,
// the project operations and the welcome page's lists.
import type { RecentProject } from './model.js';

let cache: RecentProject[] = [];
const listeners = new Set<() => void>();

export const recentProjects = (): readonly RecentProject[] => cache;

export function setRecentCache(list: RecentProject[]): void {
  cache = list;
  for (const listener of [...listeners]) listener();
}

/** Drops a path from the cached list and from every list on screen. */
export function forgetRecent(path: string): void {
  if (!cache.some((r) => r.path === path)) return;
  setRecentCache(cache.filter((r) => r.path !== path));
}

/** Calls the listener after every change of the list. */
export function onRecentChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
