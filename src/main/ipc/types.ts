import type { Channel, EventChannel } from '../../shared/channels.js';
import type { Store } from '../store/store.js';

export type Handler = (...args: any[]) => unknown;

/** Some rows of the request table, by channel. */
export type Rows = Partial<Record<Channel, Handler>>;

/**
 * What the request rows may use of the host. Each family's rows live in a
 * module of their own and receive this once, when the table is built.
 */
export interface HostContext {
  store: Store;
  /** Posts one event to the page while the window exists; dropped otherwise. */
  send(channel: EventChannel, payload?: unknown): void;
  /** Sets the window's title. */
  setTitle(title: string): void;
  /** Sends `settings:changed` with the whole merged settings map. */
  broadcastSettings(): void;
  /** Sets the shell's light or dark colour source from a `workbench.theme` value. */
  setThemeSource(theme: unknown): void;
  /** Opens an http(s) address in the system's browser. */
  openExternal(url: string): void;
  /** Called when the window is gone; rows register what must end with it. */
  onWindowClosed(fn: () => void): void;
}
