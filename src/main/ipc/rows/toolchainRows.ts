import type { Installer } from '../../toolchains/index.js';
import type { HostContext, Rows } from '../types.js';

/** The rows of the `toolchains` family; an install's progress goes out on `toolchains:progress`. */
export function toolchainRows(ctx: HostContext, installer: Installer): Rows {
  return {
    'toolchains:status': () => installer.status(),
    'toolchains:install': (id) => installer.install(id, (report) => ctx.send('toolchains:progress', { id, ...report })),
    'toolchains:cancel': (id) => installer.cancel(id),
    'toolchains:remove': (id) => installer.remove(id),
  };
}
