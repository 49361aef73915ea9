import { watch, type FSWatcher } from 'node:fs';
import { basename, dirname } from 'node:path';
import type { Settings } from '../../shared/types.js';

export const SETTINGS_RELOAD_DELAY_MS = 200;

interface ReloadsSettings {
  settingsFile: string;
  reloadSettings(): Settings | null;
}

/**
 * Reloads `settings.json` after it changes on disk, by hand or by the Store's
 * own write. The folder is watched (the file is replaced by a rename, which a
 * watch on the file itself would lose); a burst of changes reloads once, and
 * a file that is not a JSON record changes nothing. A folder that cannot be
 * watched just means no live reload.
 */
export function watchSettingsFile(store: ReloadsSettings, onReload: (settings: Settings) => void): { close(): void } {
  const name = basename(store.settingsFile);
  let timer: NodeJS.Timeout | undefined;
  let watcher: FSWatcher | undefined;
  let closed = false;

  const reload = () => {
    timer = undefined;
    try {
      const settings = store.reloadSettings();
      if (settings) onReload(settings);
    } catch {
      // Live reload is best effort.
    }
  };

  const close = () => {
    closed = true;
    clearTimeout(timer);
    timer = undefined;
    watcher?.close();
  };

  try {
    watcher = watch(dirname(store.settingsFile), { persistent: false }, (_event, filename) => {
      if (closed || filename?.toString() !== name) return;
      clearTimeout(timer);
      timer = setTimeout(reload, SETTINGS_RELOAD_DELAY_MS);
    });
    watcher.on('error', close);
  } catch {
    watcher = undefined;
  }
  return { close };
}
