import type { EventChannel } from '../../shared/channels.js';

/** What the bridge script puts on the page as `window.pelm`. */
export interface PelmBridge {
  invoke(channel: string, ...args: unknown[]): Promise<any>;
  /** A callback may answer a promise; the backend holds that stream's next events until it settles. */
  on(channel: EventChannel, callback: (payload: any) => unknown): () => void;
  runWrite(id: string, data: string): void;
  runResize(id: string, cols: number, rows: number): void;
  termWrite(id: string, data: string): void;
  termResize(id: string, cols: number, rows: number): void;
  pathForFile(file: File): Promise<string>;
  platform: string;
  /** Present only while the backend runs with PELM_E2E. */
  e2eShot?(path: string): Promise<string>;
}

declare global {
  interface Window {
    pelm: PelmBridge;
  }
}

/** The bridge, or none outside the workbench page (unit tests in Node). */
export function bridge(): PelmBridge | undefined {
  return (globalThis as { pelm?: PelmBridge }).pelm;
}

export function platform(): string {
  return bridge()?.platform ?? '';
}
