// The front door of running and language tools: lookups, runs, terminals and check runs.
import type { ServiceHost } from '../host.js';
import { configureToolchains, type ToolchainHooks } from './lookup.js';
import { loadPty, ptySwitchedOff } from './pty.js';
import { RunManager } from './runManager.js';
import { TerminalManager } from './terminalManager.js';

export { capture } from './capture.js';
export { childEnv, terminalEnv } from './childEnv.js';
export { runCheckScript } from './checkScript.js';
export { detectAll, versionOf } from './detect.js';
export { formatExternal, formatterStatus, FORMATTERS } from './format.js';
export { firstTool, isEmbedded, OWN_RUNTIME, PLAIN_RUNTIME_SWITCH, which } from './lookup.js';
export { buildOutPath, expand, plan } from './plan.js';
export { killTree, startProcess, type ProcessHandle } from './process.js';
export { loadPty, NO_PTY_SWITCH } from './pty.js';
export { EMBEDDED_NODE, RUNNERS } from './runners.js';
export { RunManager } from './runManager.js';
export { defaultShell, TerminalManager } from './terminalManager.js';
export type * from './types.js';

export interface RunServices {
  /** Whether the pseudo-terminal facility loaded; `AppInfo.pty`. */
  ptyAvailable: boolean;
  /** Whether the facility is off because the switch said so; `AppInfo.ptySwitchedOff`. */
  ptySwitchedOff: boolean;
  runs: RunManager;
  terminals: TerminalManager;
  /** Stops every run and kills every terminal; safe to call twice. */
  dispose(): void;
}

/**
 * Creates the run and terminal managers once at start-up. Runs and terminals
 * end when the window closes.
 */
export async function createRunServices(ctx: ServiceHost, toolchains: ToolchainHooks): Promise<RunServices> {
  configureToolchains(toolchains);
  const pty = await loadPty();
  let closed = false;
  const runs = new RunManager((e) => (closed ? undefined : ctx.send('run:event', e)), { pty });
  const terminals = new TerminalManager((e) => (closed ? undefined : ctx.send('term:event', e)), pty);
  const dispose = () => {
    // Nobody is left to receive what the ends produce.
    closed = true;
    runs.stopAll();
    terminals.killAll();
  };
  ctx.onWindowClosed(dispose);
  return {
    ptyAvailable: !!pty,
    ptySwitchedOff: !pty && ptySwitchedOff(),
    runs,
    terminals,
    dispose,
  };
}
