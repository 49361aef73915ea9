// The debugger backends behind one session interface, and the manager that holds them.
import { debugRows } from '../ipc/rows/debugRows.js';
import type { HostContext, Rows } from '../ipc/types.js';
import { DebugManager } from './debugManager.js';

export { BACKENDS, DebugManager, NO_BACKEND } from './debugManager.js';
export type { DebugSession, Emit, SessionOptions } from './session.js';

export interface DebugServices {
  manager: DebugManager;
  rows: Rows;
  /** Stops every session; safe to call twice. */
  dispose(): void;
}

/** The debug manager with its rows; its sessions end with the window. */
export function createDebugServices(ctx: HostContext): DebugServices {
  const manager = new DebugManager((event, onTooLarge) => ctx.send('debug:event', event, onTooLarge));
  const dispose = () => manager.stopAll();
  ctx.onWindowClosed(dispose);
  return { manager, rows: debugRows(manager), dispose };
}
