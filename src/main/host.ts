import type { EventChannel, Payload } from '../shared/protocol/index.js';

/** What a long-lived service is given of the host: the page's events and the window's end. */
export interface ServiceHost {
  /**
   * Posts one event to the page while the window exists; dropped otherwise.
   * The promise settles once the page has taken it (at once when dropped).
   * `onTooLarge` is called when the event was too large for the window and
   * the page got its channel's error form instead.
   */
  send<E extends EventChannel>(channel: E, payload?: Payload<E>, onTooLarge?: () => void): void | Promise<void>;
  /** Called when the window is gone; services register what must end with it. */
  onWindowClosed(fn: () => void): void;
}
