import type { ServiceHost } from '../host.js';
import { LspManager } from './manager.js';
import { createServers, PYRIGHT_ENTRY } from './servers.js';

export interface LspServices {
  manager: LspManager;
}

/**
 * The language-server manager, created once at start-up. `binDirs` gives the
 * installed toolchain packs' program folders, read on every lookup.
 */
export function createLspServices(ctx: Pick<ServiceHost, 'send'>, binDirs: () => string[]): LspServices {
  const servers = createServers({ binDirs, env: process.env, platform: process.platform, pyrightEntry: PYRIGHT_ENTRY });
  const manager = new LspManager(servers, (event) => ctx.send('lsp:event', event));
  return { manager };
}
