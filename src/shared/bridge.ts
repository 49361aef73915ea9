import type { Args, Channel, EventChannel, OneWay, Payload, Reply } from './protocol/index.js';

/** What the bridge script puts on the page as `window.pelm`. */
export interface PelmBridge {
  invoke<C extends Channel>(channel: C, ...args: Args<C>): Promise<Reply<C>>;
  /** A callback may answer a promise; the backend holds that stream's next events until it settles. */
  on<E extends EventChannel>(channel: E, callback: (payload: Payload<E>) => unknown): () => void;
  runWrite(...args: OneWay['run:write']): void;
  runResize(...args: OneWay['run:resize']): void;
  termWrite(...args: OneWay['term:write']): void;
  termResize(...args: OneWay['term:resize']): void;
  pathForFile(file: File): Promise<string>;
  platform: string;
  /** Present only while the backend runs with PELM_E2E. */
  e2eShot?(path: string): Promise<string>;
}
