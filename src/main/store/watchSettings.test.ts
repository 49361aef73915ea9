/*
 * Exercises the settings watcher against a real temporary folder with real timers. Each test takes
 * a fresh Store and watcher from one helper, writes files, then polls for the reload callback or
 * waits past the debounce to show that no further one comes. The helper queues its teardown in a
 * shared list, which is emptied after each test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Settings } from '../../shared/types.js';
import { createKeychain } from './keychain.js';
import { Store } from './store.js';
import { watchSettingsFile } from './watchSettings.js';

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the entries over, so a teardown does not run again
  // after the next test.
  for (const fn of cleanups.splice(0)) fn();
});

function watched() {
  const dir = mkdtempSync(join(tmpdir(), 'pelm-watch-'));
  const store = new Store(dir, { keychain: createKeychain(null) });
  const reloads: Settings[] = [];
  const watch = watchSettingsFile(store, (s) => reloads.push(s));
  cleanups.push(() => {
    // Closing comes before the folder is removed, so the removal can't schedule a reload. In the
    // last test this is a second close, which must do no harm.
    watch.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return { dir, store, reloads, watch };
}

// Long enough for a 200 ms debounce and the watcher's own delivery.
const settle = () => new Promise((r) => setTimeout(r, 700));

describe('watchSettingsFile', () => {
  it('reloads once after a burst of hand edits', async () => {
    const { dir, store, reloads } = watched();
    // The writes follow each other without a pause, so each event restarts the 200 ms timer and
    // the single reload reads the last size, 17.
    for (const size of [15, 16, 17]) writeFileSync(join(dir, 'settings.json'), JSON.stringify({ 'editor.fontSize': size }));
    await vi.waitFor(() => expect(reloads).toHaveLength(1), { timeout: 3000 });
    await settle();
    // Checked again after the wait, since a second reload would arrive later than the first.
    expect(reloads).toHaveLength(1);
    expect(reloads[0]['editor.fontSize']).toBe(17);
    expect(store.getSettings()['editor.fontSize']).toBe(17);
  });

  it('reloads after the Store’s own write, which replaces the file by a rename', async () => {
    const { store, reloads } = watched();
    store.setSetting('workbench.theme', 'light');
    await vi.waitFor(() => expect(reloads).toHaveLength(1), { timeout: 3000 });
    expect(reloads[0]['workbench.theme']).toBe('light');
  });

  it('ignores invalid JSON and the folder’s other files', async () => {
    const { dir, store, reloads } = watched();
    store.setSetting('editor.tabSize', 2);
    // The Store's own write also causes a reload; waiting for it here makes 1 the baseline for the
    // writes below.
    await vi.waitFor(() => expect(reloads).toHaveLength(1), { timeout: 3000 });
    writeFileSync(join(dir, 'settings.json'), '{"editor.tabSize": 8,');
    writeFileSync(join(dir, 'state.json'), '{}');
    writeFileSync(join(dir, 'settings.json.bak'), '{}');
    await settle();
    expect(reloads).toHaveLength(1);
    expect(store.getSettings()['editor.tabSize']).toBe(2);
  });

  it('reports nothing after close, and nothing for a folder it cannot watch', async () => {
    const { dir, reloads, watch } = watched();
    watch.close();
    writeFileSync(join(dir, 'settings.json'), '{"editor.fontSize": 30}');
    await settle();
    expect(reloads).toEqual([]);

    // The `missing` folder was not created, so `watch` throws inside `watchSettingsFile` and
    // `close` runs without a watcher.
    const gone = { settingsFile: join(dir, 'missing', 'settings.json'), reloadSettings: () => ({}) };
    const onReload = vi.fn();
    expect(() => watchSettingsFile(gone, onReload).close()).not.toThrow();
    expect(onReload).not.toHaveBeenCalled();
  });
});
