/*
 * Exercises the store rows on a real Store in a temporary folder, with the host and the account
 * replaced by stubs. The stubs write what they are told into one shared log, so a test can check
 * both that a side effect happened and where it came in the order. Each test starts with a new
 * folder, store, log and table.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createKeychain } from '../../store/keychain.js';
import { Store } from '../../store/store.js';
import type { Handler, HostContext, Rows } from '../types.js';
import { storeRows } from './storeRows.js';

let dir: string;
let store: Store;
/**
 * The stubs look this variable up at each call, so a test may assign a new array midway to forget
 * earlier entries.
 */
let calls: string[];
let rows: Rows;

function context(): HostContext {
  return {
    store,
    send: (channel) => void calls.push(`send ${channel}`),
    setTitle: () => {},
    // Reads the theme from the store at the moment of the broadcast, so the entry shows the new
    // value only if the save came first.
    broadcastSettings: () => calls.push(`broadcast ${JSON.stringify(store.getSettings()['workbench.theme'])}`),
    setThemeSource: (theme) => calls.push(`theme ${JSON.stringify(theme)}`),
    openExternal: () => {},
    onWindowClosed: () => {},
  };
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pelm-rows-'));
  // Must come before the table is built: context() takes the store as it is then, and storeRows
  // keeps that one.
  store = new Store(join(dir, 'user'), { keychain: createKeychain(null) });
  calls = [];
  rows = storeRows(context(), {
    account: {
      noteSettingChanged: (key) => calls.push(`note ${key}`),
      // Logs the course's last lesson as stored at this moment, which proves that the merge ran
      // before the sync was asked for.
      soon: () => calls.push(`soon ${JSON.stringify(store.getLearn().courses.python?.last)}`),
    },
  });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Rows are optional and strictly typed by channel; the cast lets one helper call them all with
 * loose arguments. A channel without a row throws a TypeError.
 */
const call = (channel: keyof Rows, ...args: unknown[]) => (rows[channel] as Handler)(...args);

describe('settings rows', () => {
  it('settings:set saves, tells the account, sets the theme source, broadcasts, then answers the map', () => {
    const merged = call('settings:set', 'workbench.theme', 'light') as Record<string, unknown>;
    expect(merged['workbench.theme']).toBe('light');
    expect(calls).toEqual(['note workbench.theme', 'theme "light"', 'broadcast "light"']);
  });

  it('a null value resets the key and still broadcasts; other keys leave the theme source alone', () => {
    call('settings:set', 'editor.fontSize', 20);
    calls = [];
    const merged = call('settings:set', 'editor.fontSize', null) as Record<string, unknown>;
    // 20 was saved just before, so 14 can only be the default coming back once the key is reset.
    expect(merged['editor.fontSize']).toBe(14);
    expect(calls).toEqual(['note editor.fontSize', 'broadcast "dark"']);
    expect(call('settings:get')).toEqual(store.getSettings());
  });
});

describe('secret rows', () => {
  it('set says when a secret is kept only in memory, has reports it; no row hands the value back', async () => {
    // This store has no keychain.
    expect(await call('secret:set', 'ai.apiKey', 'sk-1')).toBe('memory');
    expect(call('secret:has', 'ai.apiKey')).toBe(true);
    expect(await call('secret:where', 'ai.apiKey')).toBe('memory');
    // The row passes on only the answer 'memory'; whatever else the store returns becomes true.
    expect(await call('secret:set', 'ai.apiKey', '')).toBe(true);
    expect(call('secret:has', 'ai.apiKey')).toBe(false);
    expect(await call('secret:where', 'ai.apiKey')).toBe('none');
    // An exact list: adding another secret row fails here, which guards the rule that the page
    // can't read a secret.
    expect(Object.keys(rows).filter((c) => c.startsWith('secret:'))).toEqual(['secret:set', 'secret:has', 'secret:where']);
  });
});

describe('state rows', () => {
  it('state:get leaves out folders that are gone, without changing what is stored', () => {
    const kept = join(dir, 'kept');
    // Never created on disk, so the folder check fails for it while the store still remembers the
    // path.
    const gone = join(dir, 'gone');
    mkdirSync(kept);
    store.addRecent(kept);
    store.addRecent(gone);
    expect(call('state:get')).toEqual({ recentProjects: [expect.objectContaining({ path: kept })], lastProject: null });
    // The filter builds a new array for the reply; the stored list keeps both entries until
    // `recent:remove` names one.
    expect(store.state.recentProjects).toHaveLength(2);
    call('recent:remove', gone);
    expect(store.state.recentProjects.map((r) => r.path)).toEqual([kept]);
  });

  it('sessions and the layout round-trip through state.json', () => {
    expect(call('state:session:get', '/p')).toBeNull();
    expect(call('state:ui:get')).toEqual({});
    call('state:session:set', '/p', { groups: [] });
    call('state:ui:set', { sidebar: 260 });
    // A second store on the same folder can know these values only from disk, so both rows must
    // have written them by the time they returned.
    const again = new Store(store.dir, { keychain: createKeychain(null) });
    expect(again.getSession('/p')).toEqual({ groups: [] });
    expect(again.state.ui).toEqual({ sidebar: 260 });
  });

  it('backup rows write and clear a file’s backup', () => {
    call('backup:write', '/p/a.txt', 'draft');
    expect(store.backupsUnder('/p')).toMatchObject([{ filePath: '/p/a.txt', content: 'draft' }]);
    call('backup:clear', '/p/a.txt');
    expect(store.listBackups()).toEqual([]);
  });
});

describe('learn rows', () => {
  it('saveLesson asks the account for a sync after merging; reset and meta do not', () => {
    const rec = call('learn:saveLesson', 'python', 'l1', { status: 'started' });
    expect(rec).toMatchObject({ status: 'started' });
    expect(calls).toEqual(['soon "l1"']);
    call('learn:setMeta', { toured: true });
    call('learn:resetCourse', 'python');
    // Still the single entry from saveLesson, so neither of the two calls above added one.
    expect(calls).toHaveLength(1);
    // The reset removes the course's record, but meta goes on naming it as the last course.
    expect(call('learn:get')).toEqual({ courses: {}, meta: { lastCourse: 'python', toured: true } });
  });
});
