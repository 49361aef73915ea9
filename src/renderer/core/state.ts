import type { ProjectRef } from '../../shared/files.js';
import type { GitRepoInfo, GitStatus } from '../../shared/protocol/git.js';
import type { Args, Channel, Reply } from '../../shared/protocol/index.js';
import type { RunnerInfo } from '../../shared/run.js';
import type { AppInfo, Settings } from '../../shared/types.js';
import { bridge } from './bridge.js';
import type { BusEvents } from './busEvents.js';
import { Emitter } from './emitter.js';

export type { ProjectRef };

export type { GitRepoInfo, GitStatus };

export interface GitState {
  info: GitRepoInfo | null;
  status: GitStatus | null;
}

/** The page's one shared record; modules read fields when they need them. */
export interface UiState {
  info: AppInfo | null;
  settings: Settings;
  project: ProjectRef | null;
  /** The runner rows of the last detection. */
  runners: RunnerInfo[];
  git: GitState;
}

/** The page's event bus; `BusEvents` names every event and its payload. */
export const bus = new Emitter<BusEvents>();

export const state: UiState = {
  info: null,
  settings: {},
  project: null,
  runners: [],
  git: { info: null, status: null },
};

/** One request to the backend: the reply's value, or an error with the backend's sentence. */
export function api<C extends Channel>(channel: C, ...args: Args<C>): Promise<Reply<C>> {
  const b = bridge();
  if (!b) return Promise.reject(new Error(`There is no bridge to send ${channel} through.`));
  return b.invoke(channel, ...args);
}

/** The only way the page changes a setting; a null value resets it to its default. */
export async function setSetting(key: string, value: unknown): Promise<Settings> {
  const settings = await api('settings:set', key, value);
  state.settings = settings;
  bus.emit('settings', settings);
  return settings;
}
