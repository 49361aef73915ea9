import type { Args, Channel, Reply } from '../../shared/protocol/index.js';
import type { ServiceHost } from '../host.js';
import type { Store } from '../store/store.js';

/** The table's view of a row: what the dispatcher calls with the page's arguments. */
export type Handler = (...args: any[]) => unknown;

/** One row, typed from the protocol: its arguments, and its reply or a promise of it. */
export type Row<C extends Channel> = (...args: Args<C>) => Reply<C> | Promise<Reply<C>>;

/** Some rows of the request table, by channel. */
export type Rows = { [C in Channel]?: Row<C> };

/** The folder the workbench has open as its project: set by `project:open`, cleared by `project:close`. */
export interface OpenProject {
  root: string | null;
}

/**
 * What the request rows may use of the host. Each family's rows live in a
 * module of their own and receive this once, when the table is built.
 */
export interface HostContext extends ServiceHost {
  store: Store;
  /** Sets the window's title. */
  setTitle(title: string): void;
  /** Sends `settings:changed` with the whole merged settings map. */
  broadcastSettings(): void;
  /** Sets the shell's light or dark colour source from a `workbench.theme` value. */
  setThemeSource(theme: unknown): void;
  /** Opens an http(s) address in the system's browser. */
  openExternal(url: string): void;
}
