// Linux: the desktop's file-chooser portal, else zenity; xdg-open (or gio)
// for paths and addresses; the file manager's FileManager1 call for reveal.
import { existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { connectBus, sessionBusAddress } from './dbus.js';
import { portalChoose, PortalUnavailable, type PortalRequest } from './portal.js';
import { findProgram, launch, runTool } from './run.js';
import type { FileFilter, OsAdapter } from './types.js';

export const NO_DIALOG_TOOL_LINUX = 'Pelm can’t show file dialogs here: install zenity (or the desktop’s xdg-desktop-portal) and try again.';
export const NO_OPENER_LINUX = 'Pelm can’t hand files and links to other programs here: install xdg-utils (for xdg-open) and try again.';

/**
 * Turns each filter into one argument, the name first and then its patterns with spaces between:
 * Images with png and jpg gives `--file-filter=Images | *.png *.jpg`.
 */
const zenityFilters = (filters: FileFilter[] = []) => filters.map((f) => `--file-filter=${f.name} | ${f.extensions.map((e) => `*.${e}`).join(' ')}`);

/** zenity's arguments for a request; every value rides inside its own --option=value. */
export function zenityArgs(request: PortalRequest): string[] {
  const args = ['--file-selection', `--title=${request.title}`];
  if (request.kind === 'save') args.push('--save', '--confirm-overwrite', `--filename=${request.defaultPath}`);
  else {
    if (request.directory) args.push('--directory');
    // The line break as separator is what `choose` later splits on, so a name holding zenity's
    // usual bar stays whole.
    if (request.multiple) args.push('--multiple', '--separator=\n');
  }
  return [...args, ...zenityFilters(request.filters)];
}

/** The downloads folder the desktop names (user-dirs.dirs), else ~/Downloads, else home. */
export function linuxDownloadsDir(env: NodeJS.ProcessEnv = process.env, home = homedir()): string {
  try {
    const dirs = readFileSync(join(env.XDG_CONFIG_HOME || join(home, '.config'), 'user-dirs.dirs'), 'utf8');
    // With the m flag the pattern must start a line, so an entry commented out with # is passed
    // over.
    const m = /^XDG_DOWNLOAD_DIR="([^"]*)"/m.exec(dirs);
    if (m) {
      // With home /home/ana, `$HOME/Loads` becomes /home/ana/Loads; the lookahead leaves a longer
      // name such as `$HOMEWORK` alone. A result that is relative or does not exist falls through
      // to the usual name.
      const dir = m[1].replace(/^\$HOME(?=\/|$)/, home);
      if (dir.startsWith('/') && existsSync(dir)) return dir;
    }
  } catch {
    // No file: the usual name.
  }
  const usual = join(home, 'Downloads');
  return existsSync(usual) ? usual : home;
}

export function createLinuxOs(env: NodeJS.ProcessEnv = process.env): OsAdapter {
  // Tries the portal first and turns to zenity only on PortalUnavailable. Any other error is
  // passed on, so a dialog that was already on screen is not followed by a second one. An empty
  // list means a cancel in both ways.
  const choose = async (request: PortalRequest): Promise<string[]> => {
    try {
      // The await matters: without it a rejection would leave this function without passing
      // through the catch below.
      return await portalChoose(request, sessionBusAddress(env));
    } catch (err) {
      if (!(err instanceof PortalUnavailable)) throw err;
    }
    const zenity = findProgram('zenity', env);
    if (!zenity) throw new Error(NO_DIALOG_TOOL_LINUX);
    const { code, stdout, stderr } = await runTool(zenity, zenityArgs(request), env);
    if (code === 0) {
      // Takes off just the one line break that ends zenity's output; spaces at the end of a name
      // survive.
      const text = stdout.replace(/\r?\n$/, '');
      if (text === '') return [];
      return request.kind === 'open' && request.multiple ? text.split('\n').filter(Boolean) : [text];
    }
    // Tested before the exit code, since a missing display reported with code 1 would otherwise
    // pass as a cancel.
    if (/cannot open display/i.test(stderr)) throw new Error('Pelm couldn’t show the file dialog: zenity found no display to draw on.');
    if (code === 1) return [];
    const last = stderr.trim().split('\n').pop()?.trim();
    throw new Error(`Pelm couldn’t show the file dialog: ${last || `zenity ended with code ${code}`}.`);
  };

  // Resolves once the opener has started, not once the target is open, because `launch` settles on
  // spawn.
  const open = async (target: string) => {
    const xdgOpen = findProgram('xdg-open', env);
    if (xdgOpen) return launch(xdgOpen, [target], { env });
    const gio = findProgram('gio', env);
    if (gio) return launch(gio, ['open', target], { env });
    throw new Error(NO_OPENER_LINUX);
  };

  return {
    openFolder: async ({ title }) => (await choose({ kind: 'open', title, multiple: false, directory: true }))[0] ?? null,
    openFiles: ({ title, multiple, filters }) => choose({ kind: 'open', title, multiple, directory: false, filters }),
    saveFile: async ({ title, defaultPath, filters }) => (await choose({ kind: 'save', title, defaultPath, filters }))[0] ?? null,
    async reveal(path) {
      const address = sessionBusAddress(env);
      if (address) {
        try {
          const bus = await connectBus(address);
          try {
            await bus.call({
              destination: 'org.freedesktop.FileManager1',
              path: '/org/freedesktop/FileManager1',
              interface: 'org.freedesktop.FileManager1',
              member: 'ShowItems',
              signature: 'ass',
              body: [[pathToFileURL(path).href], ''],
              timeoutMs: 10000,
            });
            return;
          } finally {
            bus.close();
          }
        } catch {
          // No file manager on the bus: open the folder instead.
        }
      }
      // Reached without a bus or after a failed call; it shows the containing folder but cannot
      // select the item.
      await open(dirname(path));
    },
    openPath: (path) => open(path),
    openExternal: (url) => open(url),
    downloadsDir: () => linuxDownloadsDir(env),
  };
}
