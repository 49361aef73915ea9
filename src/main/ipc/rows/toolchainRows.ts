import type { Installer } from '../../toolchains/index.js';
import type { HostContext, Rows } from '../types.js';

/** The rows of the `toolchains` family; an install's progress goes out on `toolchains:progress`. */
export function toolchainRows(ctx: HostContext, installer: Installer): Rows {
  const idOf = (id: unknown) => String(id ?? '');
  return {
    'toolchains:status': () => installer.status(),
    'toolchains:install': (id) => installer.install(idOf(id), (report) => ctx.send('toolchains:progress', { id: idOf(id), ...report })),
    'toolchains:cancel': (id) => installer.cancel(idOf(id)),
    'toolchains:remove': (id) => installer.remove(idOf(id)),
  };
}
