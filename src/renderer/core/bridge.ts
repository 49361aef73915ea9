import type { PelmBridge } from '../../shared/bridge.js';

export type { PelmBridge };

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
