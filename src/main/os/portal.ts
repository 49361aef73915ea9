// The desktop's file-chooser portal (org.freedesktop.portal.FileChooser): the
// dialog the desktop itself draws, on GNOME, KDE and inside sandboxes alike.
import { randomBytes } from 'node:crypto';
import { basename, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { connectBus, SIGNAL, type DbusConnection, type Variant } from './dbus.js';
import type { FileFilter } from './types.js';

/** The portal is not there or could not show its dialog; another tool may. */
export class PortalUnavailable extends Error {}

export type PortalRequest =
  | { kind: 'open'; title: string; multiple: boolean; directory: boolean; filters?: FileFilter[] }
  | { kind: 'save'; title: string; defaultPath: string; filters?: FileFilter[] };

const DESKTOP = 'org.freedesktop.portal.Desktop';
const DESKTOP_PATH = '/org/freedesktop/portal/desktop';

/**
 * Builds the nested arrays that the type a(sa(us)) describes: Images with png gives `['Images',
 * [[0, '*.png']]]`.
 */
const portalFilters = (filters: FileFilter[]) => filters.map((f) => [f.name, f.extensions.map((e) => [0, `*.${e}`])]);

/** The chosen paths (empty when cancelled). `address` is the session bus's; null means there is none. */
export async function portalChoose(request: PortalRequest, address: string | null): Promise<string[]> {
  // No bus and a failed connection both become PortalUnavailable, which tells the caller that
  // another tool may be tried.
  if (!address) throw new PortalUnavailable('No session bus.');
  let bus: DbusConnection;
  try {
    bus = await connectBus(address);
  } catch (err) {
    throw new PortalUnavailable((err as Error).message);
  }
  try {
    const token = `pelm${randomBytes(8).toString('hex')}`;
    // The portal derives the request's path from the caller's bus name, so it can be worked out
    // before the call: `:1.42` becomes `1_42`, giving a path ending in /request/1_42/ and the
    // token.
    const sender = bus.uniqueName.slice(1).replace(/\./g, '_');
    let handle = `${DESKTOP_PATH}/request/${sender}/${token}`;

    // The handler compares with `handle` when a message arrives, not when it is registered, so a
    // later change of the path takes effect here too.
    const response = new Promise<[number, Record<string, unknown>]>((resolve) => {
      bus.onMessage((m) => {
        if (m.type === SIGNAL && m.member === 'Response' && m.interface === 'org.freedesktop.portal.Request' && m.path === handle) {
          resolve(m.body as [number, Record<string, unknown>]);
        }
      });
    });
    // Listen before asking, so the answer cannot slip past.
    const listen = (path: string) =>
      bus.call({
        destination: 'org.freedesktop.DBus',
        path: '/org/freedesktop/DBus',
        interface: 'org.freedesktop.DBus',
        member: 'AddMatch',
        signature: 's',
        body: [`type='signal',interface='org.freedesktop.portal.Request',member='Response',path='${path}'`],
      });
    await listen(handle);

    const options: [string, Variant][] = [
      ['handle_token', ['s', token]],
      ['modal', ['b', true]],
    ];
    const filters = request.filters ?? [];
    if (filters.length > 0) {
      options.push(['filters', ['a(sa(us))', portalFilters(filters)]]);
      // The first filter is the one preselected; it has to have the same content as its entry in
      // the full list.
      options.push(['current_filter', ['(sa(us))', portalFilters(filters)[0]]]);
    }
    let member: string;
    if (request.kind === 'open') {
      member = 'OpenFile';
      options.push(['multiple', ['b', request.multiple]]);
      if (request.directory) options.push(['directory', ['b', true]]);
    } else {
      member = 'SaveFile';
      options.push(['current_name', ['s', basename(request.defaultPath)]]);
      // The folder goes as bytes with a closing zero, not as a string: for /home/ana/a.txt these
      // are the bytes of /home/ana and then 0.
      options.push(['current_folder', ['ay', new Uint8Array([...Buffer.from(dirname(request.defaultPath)), 0])]]);
    }

    let reply: unknown[];
    try {
      // The reply carries only the request's path; the user's choice comes later in the Response
      // signal.
      reply = await bus.call({
        destination: DESKTOP,
        path: DESKTOP_PATH,
        interface: 'org.freedesktop.portal.FileChooser',
        member,
        signature: 'ssa{sv}',
        body: ['', request.title, options],
      });
    } catch (err) {
      throw new PortalUnavailable((err as Error).message);
    }
    // Older portals ignore the token and name the request themselves.
    if (reply[0] !== handle) {
      handle = String(reply[0]);
      await listen(handle);
    }
    // Without the second promise a lost connection would leave the caller waiting forever. It
    // throws a plain Error, so `choose` in linux.ts reports it and does not open zenity.
    const [code, results] = await Promise.race([
      response,
      bus.closed.then(() => {
        throw new Error('The file dialog’s connection to the desktop ended.');
      }),
    ]);
    // Code 1 is a cancel and gives an empty list; any other code but 0 lets the caller try another
    // tool.
    if (code === 1) return [];
    if (code !== 0) throw new PortalUnavailable(`The file-chooser portal ended with code ${code}.`);
    const uris = Array.isArray(results?.uris) ? (results.uris as string[]) : [];
    return uris.filter((u) => u.startsWith('file://')).map((u) => fileURLToPath(u));
  } finally {
    bus.close();
  }
}
