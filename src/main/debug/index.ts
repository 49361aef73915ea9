// The debugger backends behind one session interface, and the manager that holds them.
import type { ServiceHost } from '../host.js';
import { DebugManager } from './debugManager.js';

export { BACKENDS, DebugManager, NO_BACKEND } from './debugManager.js';
export type { DebugSession, Emit, SessionOptions } from './session.js';

export interface DebugServices {
  manager: DebugManager;
  /** Stops every session; safe to call twice. */
  dispose(): void;
}

/** The debug manager; its sessions end with the window. */
export function createDebugServices(ctx: ServiceHost): DebugServices {
  const manager = new DebugManager((event, onTooLarge) => ctx.send('debug:event', event, onTooLarge));
  const dispose = () => manager.stopAll();
  ctx.onWindowClosed(dispose);
  return { manager, dispose };
}
