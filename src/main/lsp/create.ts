import type { HostContext, Rows } from '../ipc/types.js';
import { lspRows } from '../ipc/rows/lspRows.js';
import { LspManager } from './manager.js';
import { createServers, PYRIGHT_ENTRY } from './servers.js';

export interface LspServices {
  manager: LspManager;
  rows: Rows;
}

/**
 * The language-server manager, created once at start-up. `binDirs` gives the
 * installed toolchain packs' program folders, read on every lookup.
 */
export function createLspServices(ctx: HostContext, binDirs: () => string[]): LspServices {
  const servers = createServers({ binDirs, env: process.env, platform: process.platform, pyrightEntry: PYRIGHT_ENTRY });
  const manager = new LspManager(servers, (event) => ctx.send('lsp:event', event));
  return { manager, rows: lspRows(manager) };
}
