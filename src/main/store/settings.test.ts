/*
 * Checks how a Store keeps user settings, by comparing what it returns in memory with the text of
 * `settings.json` on disk. Each test opens a Store on a temporary folder of its own, changes
 * settings through it or edits the file behind its back, then reads both sides. The rule behind
 * the checks is that the file holds differences from the defaults, while callers get the defaults
 * with those differences laid over them. The later tests put unreadable or hand-edited text in the
 * file, before the Store opens or while it runs.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, Store } from './store.js';
import { createKeychain } from './keychain.js';

const dirs: string[] = [];
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'pelm-settings-'));
  dirs.push(dir);
  return dir;
}
// `splice(0)` empties the list while handing over its entries, so a folder is removed once and the
// next test starts with an empty list.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

const open = (dir: string) => new Store(dir, { keychain: createKeychain(null) });
const fileOf = (dir: string) => JSON.parse(readFileSync(join(dir, 'settings.json'), 'utf8'));

describe('settings', () => {
  it('has the 42 defaults, and the first start writes an empty settings.json', () => {
    // A pinned count: adding or removing a default fails here until the number is changed with it.
    expect(Object.keys(DEFAULT_SETTINGS)).toHaveLength(42);
    const dir = tempDir();
    const store = open(dir);
    expect(readFileSync(join(dir, 'settings.json'), 'utf8')).toBe('{}');
    expect(store.getSettings()).toEqual(DEFAULT_SETTINGS);
  });

  it('keeps only what differs from the defaults, compared as JSON text', () => {
    const dir = tempDir();
    const store = open(dir);
    store.setSetting('editor.fontSize', 16);
    store.setSetting('workbench.theme', 'dark');
    // The fields come in another order than in the default, which is enough to change the JSON
    // text, so the whole record is written out.
    const reordered = { language: true, branch: true, problems: true, runner: true, cursor: true, indent: true, encoding: true, eol: true };
    store.setSetting('statusBar.items', reordered);
    store.setSetting('pelm.website', 'https://example.test');
    expect(fileOf(dir)).toEqual({ 'editor.fontSize': 16, 'statusBar.items': reordered, 'pelm.website': 'https://example.test' });

    // 14 is the default size, so setting it takes the key out of the file instead of storing 14.
    store.setSetting('editor.fontSize', 14);
    expect(fileOf(dir)).not.toHaveProperty('editor.fontSize');
    expect(readFileSync(join(dir, 'settings.json'), 'utf8')).toBe(JSON.stringify(fileOf(dir), null, 2));
  });

  it('resets to the default on null, and drops a key without a default', () => {
    const dir = tempDir();
    const store = open(dir);
    store.setSetting('files.exclude', ['dist']);
    store.setSetting('pelm.website', 'https://example.test');
    store.setSetting('files.exclude', null);
    const merged = store.setSetting('pelm.website', undefined);
    expect(merged['files.exclude']).toEqual(DEFAULT_SETTINGS['files.exclude']);
    expect(merged).not.toHaveProperty('pelm.website');
    expect(fileOf(dir)).toEqual({});
  });

  it('never lets a change of the returned map or of a stored list reach the defaults', () => {
    const store = open(tempDir());
    const merged = store.getSettings();
    // The push goes into the list the caller got; the next `getSettings` must still give the
    // default list.
    (merged['files.exclude'] as string[]).push('x');
    expect(store.getSettings()['files.exclude']).toEqual(DEFAULT_SETTINGS['files.exclude']);
    // A reset puts a clone of the default into the merged map. Were it the default list itself,
    // the push below would make it six entries long.
    store.setSetting('files.exclude', null);
    (store.getSettings()['files.exclude'] as string[]).push('y');
    expect(DEFAULT_SETTINGS['files.exclude']).toHaveLength(5);
  });

  it('keeps keys it does not know, and stores a __proto__ key as a plain name', () => {
    const dir = tempDir();
    // Written as text because `JSON.parse` makes `__proto__` an own key, while the same key in an
    // object literal would set the prototype.
    writeFileSync(join(dir, 'settings.json'), '{"custom.thing": [1, 2], "__proto__": {"polluted": true}}');
    const store = open(dir);
    expect(store.getSettings()['custom.thing']).toEqual([1, 2]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    store.setSetting('editor.tabSize', 2);
    const written = fileOf(dir);
    expect(Object.keys(written).sort()).toEqual(['__proto__', 'custom.thing', 'editor.tabSize']);
    expect(Object.getOwnPropertyDescriptor(written, '__proto__')?.value).toEqual({ polluted: true });
  });

  it('leaves an invalid settings.json alone at start-up and reads the defaults', () => {
    const dir = tempDir();
    writeFileSync(join(dir, 'settings.json'), '{ not json');
    const store = open(dir);
    expect(readFileSync(join(dir, 'settings.json'), 'utf8')).toBe('{ not json');
    expect(store.getSettings()).toEqual(DEFAULT_SETTINGS);
  });

  it.each([
    ['at start-up', true],
    ['while running', false],
  ])('a hand edit with a typo found %s is kept beside the file before the next set replaces it', (_when, atStart) => {
    const dir = tempDir();
    // The comma after the theme line is missing, so the whole text fails to parse and none of its
    // values is used.
    const typo = '{\n  "editor.fontSize": 20,\n  "workbench.theme": "light"\n  "editor.tabSize": 2\n}';
    if (atStart) writeFileSync(join(dir, 'settings.json'), typo);
    const store = open(dir);
    if (!atStart) {
      writeFileSync(join(dir, 'settings.json'), typo);
      expect(store.reloadSettingsFromDisk()).toBeNull();
    }
    store.setSetting('editor.wordWrap', 'on');
    const copies = readdirSync(dir).filter((n) => n.startsWith('settings.json.bad-'));
    expect(copies).toHaveLength(1);
    expect(readFileSync(join(dir, copies[0]), 'utf8')).toBe(typo);
    expect(fileOf(dir)).toEqual({ 'editor.wordWrap': 'on' });
    // The file was valid again after the first set, so this one has nothing to put aside.
    store.setSetting('editor.wordWrap', 'bounded');
    expect(readdirSync(dir).filter((n) => n.startsWith('settings.json.bad-'))).toHaveLength(1);
  });

  it.each([
    ['invalid JSON', '{ "editor.fontSize": 20,'],
    ['a list', '[1, 2]'],
    ['null', 'null'],
  ])('reloading a file holding %s changes nothing', (_what, text) => {
    const dir = tempDir();
    const store = open(dir);
    store.setSetting('editor.fontSize', 18);
    writeFileSync(join(dir, 'settings.json'), text);
    // `null` and a list parse as JSON but are not records, so they are turned down like broken
    // text and the 18 in memory stays.
    expect(store.reloadSettingsFromDisk()).toBeNull();
    expect(store.getSettings()['editor.fontSize']).toBe(18);
  });

  it('reloading takes the file as it is: removed keys return to their defaults', () => {
    const dir = tempDir();
    const store = open(dir);
    store.setSetting('editor.fontSize', 18);
    writeFileSync(join(dir, 'settings.json'), '{"workbench.theme": "light"}');
    const merged = store.reloadSettings();
    expect(merged?.['workbench.theme']).toBe('light');
    // The 18 set earlier is gone: a reload starts from the defaults, not from the map in memory.
    expect(merged?.['editor.fontSize']).toBe(14);
  });
});
