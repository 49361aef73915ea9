/*
 * Drives the project, fs, dialog and shell rows the way a window would: a channel name and
 * arguments go through dispatch to the handler table, and the reply comes back as a value or an
 * error. The folders, the store and the file work are real, while the dialogs and the shell are by
 * default a recorder that gives fixed answers. What the rows send back to their window lands in
 * module-level arrays, which the tests read and sometimes empty. Each test starts with a new
 * folder, store and arrays, and afterwards the registered close functions run before the folder is
 * removed.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dispatch } from '../../src/main/ipc/dispatch.js';
import { createHandlers } from '../../src/main/ipc/handlers.js';
import { fileRows } from '../../src/main/ipc/rows/fileRows.js';
import type { HostContext } from '../../src/main/ipc/types.js';
import { createLinuxOs, NO_DIALOG_TOOL_LINUX } from '../../src/main/os/linux.js';
import type { OsAdapter } from '../../src/main/os/types.js';
import { createKeychain } from '../../src/main/store/keychain.js';
import { Store } from '../../src/main/store/store.js';
import type { AppInfo } from '../../src/shared/types.js';
import { holdsFor, waitFor } from '../helpers/wait.js';

let base: string;
let store: Store;
/**
 * The callbacks look these variables up when they are called, so a test may assign a new array in
 * the middle and later events go into that one.
 */
let events: [string, unknown][];
let titles: string[];
let closers: (() => void)[];
let osCalls: [string, unknown][];

/**
 * Notes each request with its argument, in order, then gives a fixed answer. In the comma
 * expressions the push comes first and the last part is the answer; saveFile answers null, which
 * the saveZip test expects to get back as it is.
 */
const fakeOs: OsAdapter = {
  openFolder: async (o) => (osCalls.push(['openFolder', o]), '/chosen/folder'),
  openFiles: async (o) => (osCalls.push(['openFiles', o]), o.multiple ? ['/a', '/b'] : ['/a.zip']),
  saveFile: async (o) => (osCalls.push(['saveFile', o]), null),
  reveal: async (p) => void osCalls.push(['reveal', p]),
  openPath: async (p) => void osCalls.push(['openPath', p]),
  openExternal: async (u) => void osCalls.push(['openExternal', u]),
  downloadsDir: () => '/home/me/Downloads',
};

/**
 * The window's side of the rows, cut down to what the tests look at: sent events, titles and close
 * functions are kept, the rest does nothing.
 */
function context(): HostContext {
  return {
    store,
    send: (channel, payload) => void events.push([channel, payload]),
    setTitle: (t) => titles.push(t),
    broadcastSettings: () => {},
    setThemeSource: () => {},
    openExternal: () => {},
    onWindowClosed: (fn) => closers.push(fn),
  };
}

/**
 * Builds the handlers anew for each call, so a test can pass another adapter. The function it
 * returns turns a failed reply into a thrown Error with the same text, which lets tests check
 * refusals with rejects.toThrow; a call that merely resolves has therefore been answered with ok.
 */
function table(os: OsAdapter = fakeOs) {
  // The app:info row is a stand-by that needs no file work; the search test asks it to see whether
  // the backend still answers.
  const handlers = createHandlers([{ 'app:info': () => ({ version: 'test' }) as AppInfo }, fileRows(context(), { os, home: join(base, 'home') })]);
  return async (channel: string, ...args: unknown[]) => {
    const reply = await dispatch(handlers, channel, args);
    if (!reply.ok) throw new Error(reply.error);
    return reply.value as any;
  };
}

/**
 * Joins the path lists of all fs:changed events so far. It reads events afresh at each call, so it
 * is fit for polling in waitFor.
 */
const changes = () => events.filter(([c]) => c === 'fs:changed').flatMap(([, p]) => p as string[]);

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'pelm-rows-'));
  store = new Store(join(base, 'userData'), { keychain: createKeychain(null) });
  events = [];
  titles = [];
  closers = [];
  osCalls = [];
});
afterEach(() => {
  // Close functions come first, while the folder they may still be concerned with exists.
  for (const fn of closers) fn();
  rmSync(base, { recursive: true, force: true });
});

describe('project rows', () => {
  it('opens a folder: recents, title, hot-exit backups inside it, and one watcher sending fs:changed', async () => {
    const invoke = table();
    const one = join(base, 'one');
    const two = join(base, 'two');
    mkdirSync(one);
    mkdirSync(two);
    // Two backups, one inside the folder to be opened and one beside it: opening must hand over
    // the first and leave out the second.
    store.writeBackup(join(one, 'a.txt'), 'unsaved');
    store.writeBackup(join(base, 'elsewhere.txt'), 'not this project');

    const opened = await invoke('project:open', one);
    expect(opened.root).toBe(one);
    expect(opened.name).toBe('one');
    expect(opened.backups.map((b: { filePath: string }) => b.filePath)).toEqual([join(one, 'a.txt')]);
    expect(titles.at(-1)).toBe('one — Pelm');
    expect(store.state.lastProject).toBe(one);

    await invoke('fs:writeFile', join(one, 'a.txt'), 'saved');
    await waitFor(() => changes().includes(join(one, 'a.txt')));
    // Saving the file through the row also drops its backup, as the unsaved text is now out of
    // date.
    expect(store.backupsUnder(one)).toEqual([]);

    await invoke('project:open', two);
    // Gives late reports of the save in the first folder time to arrive, so they fall into the
    // list that is thrown away on the next line.
    await new Promise((r) => setTimeout(r, 300));
    events = [];
    // Written before b.txt, so a watcher still running on the first folder would have the earlier
    // change to report by the time b.txt shows up.
    writeFileSync(join(one, 'after.txt'), 'x');
    writeFileSync(join(two, 'b.txt'), 'x');
    await waitFor(() => changes().includes(join(two, 'b.txt')));
    expect(changes()).not.toContain(join(one, 'after.txt'));
    // The latest project opened stands first.
    expect(store.state.recentProjects.map((r) => r.path)).toEqual([two, one]);

    await invoke('project:close');
    expect(titles.at(-1)).toBe('Pelm');
    expect(store.state.lastProject).toBeNull();
    events = [];
    writeFileSync(join(two, 'c.txt'), 'x');
    // A watched folder's change is reported within tens of milliseconds, as b.txt's was above.
    await holdsFor(400, 'a watched change comes within tens of milliseconds', () => expect(changes()).toEqual([]));
  });

  it('refuses a file with "Not a folder: " and a missing folder with the platform’s message', async () => {
    const invoke = table();
    writeFileSync(join(base, 'file.txt'), '');
    await expect(invoke('project:open', join(base, 'file.txt'))).rejects.toThrow(`Not a folder: ${join(base, 'file.txt')}`);
    await expect(invoke('project:open', join(base, 'missing'))).rejects.toThrow(/ENOENT/);
    // A relative path is turned down by name of channel and argument, instead of being resolved
    // against the backend's working folder.
    await expect(invoke('fs:readFile', 'relative/path.txt')).rejects.toThrow('fs:readFile: file must be an absolute path, not "relative/path.txt".');
  });

  it('creates PelmProjects in the home folder, lists the starters and creates from them', async () => {
    const invoke = table();
    const parent = await invoke('project:defaultParent');
    expect(parent).toBe(join(base, 'home', 'PelmProjects'));
    // Nothing has made base/home before, so the call creates the missing parent along with
    // PelmProjects.
    expect(existsSync(parent)).toBe(true);
    expect(await invoke('project:templates')).toEqual([
      { id: 'empty', label: 'Empty project' },
      { id: 'python', label: 'Python' },
      { id: 'node', label: 'Node.js' },
      { id: 'cpp', label: 'C++' },
      { id: 'web', label: 'Web (HTML/CSS/JS)' },
      { id: 'java', label: 'Java' },
    ]);
    expect(await invoke('project:create', parent, 'Hello', 'python')).toEqual({ dir: join(parent, 'Hello'), open: join(parent, 'Hello', 'main.py') });
  });

  it('exports with the ignore set of the moment, files.exclude included, and imports the archive', async () => {
    const invoke = table();
    const root = join(base, 'proj');
    for (const rel of ['a.txt', 'secret/key.txt', 'dist/out.js', 'node_modules/m.js']) {
      // The ".." takes off the file name: for secret/key.txt this makes proj/secret, for a.txt it
      // is proj itself, which recursive accepts when it is already there.
      mkdirSync(join(root, rel, '..'), { recursive: true });
      writeFileSync(join(root, rel), rel);
    }
    // Four files are on disk and node_modules/m.js is ignored, which leaves three. Ignored files
    // are not counted in leftOut.
    expect(await invoke('project:export', root, join(base, 'p.zip'))).toEqual({ files: 3, leftOut: [] });
    // Changed between two exports on the same table: the second must read the setting again, so
    // secret/key.txt goes and the count falls from 3 to 2.
    store.setSetting('files.exclude', ['secret']);
    expect(await invoke('project:export', root, join(base, 'p.zip'))).toEqual({ files: 2, leftOut: [] });
    // The file list is stricter than the export: dist/out.js is missing here but is in the
    // archive, as the import below shows.
    expect((await invoke('fs:listFiles', root)).sort()).toEqual([join(root, 'a.txt')]);
    const imported = await invoke('project:import', join(base, 'p.zip'), join(base, 'imports'));
    expect(readFileSync(join(imported, 'dist', 'out.js'), 'utf8')).toBe('dist/out.js');
  });
});

describe('fs rows', () => {
  it('answers stat, exists, delete and the file operations', async () => {
    const invoke = table();
    const f = join(base, 'x.txt');
    await invoke('fs:writeFile', f, 'hello', { bom: true });
    // The mark U+FEFF takes three bytes in UTF-8, so with the five of "hello" the file is 8 bytes
    // long, the size stat gives below. Reading takes the mark off the content again and reports it
    // through the encoding.
    expect(readFileSync(f)).toEqual(Buffer.from('\ufeffhello'));
    expect(await invoke('fs:readFile', f)).toMatchObject({ content: 'hello', encoding: 'UTF-8 with BOM' });
    expect(await invoke('fs:stat', f)).toMatchObject({ isDir: false, size: 8 });
    expect(await invoke('fs:exists', f)).toBe(true);
    // Copying a file into the folder it is already in picks a new name and leaves the original
    // alone.
    expect(await invoke('fs:copy', f, base)).toBe(join(base, 'x copy.txt'));
    expect(await invoke('fs:delete', f, { permanent: true })).toEqual({ trashed: false });
    expect(await invoke('fs:exists', f)).toBe(false);
  });

  it('keeps answering while a search backtracks for ever, and a newer search ends the older one', async () => {
    const invoke = table();
    const root = join(base, 'evil');
    mkdirSync(root);
    // The "b" after the run keeps $ from matching, so (a+)+ tries every way to split 40 letters
    // into groups. Each further letter doubles the number of ways.
    writeFileSync(join(root, 'a.txt'), 'a'.repeat(40) + 'b');
    let olderEnded = false;
    // Both outcomes are turned into a string at once. The rejection comes while the test is
    // waiting for something else, and would otherwise count as unhandled.
    const older = invoke('fs:search', root, { query: '(a+)+$', isRegex: true, caseSensitive: false, wholeWord: false, include: '', exclude: '' })
      .then(
        () => 'finished',
        (e: Error) => e.message,
      )
      .finally(() => (olderEnded = true));
    // Under way by now (it never ends on its own: the pattern backtracks without end).
    await new Promise((r) => setTimeout(r, 100));
    expect(await invoke('app:info')).toEqual({ version: 'test' });
    // Answered while the search still runs: the search does not hold the backend up.
    expect(olderEnded).toBe(false);

    const newer = await invoke('fs:search', root, { query: 'b', isRegex: false, caseSensitive: false, wholeWord: false, include: '', exclude: '' });
    // The older call must settle by being rejected, not stay pending: otherwise this await would
    // hang until the test times out.
    expect(await older).toBe('A newer search replaced this one.');
    expect(newer.total).toBe(1);
  });

  it('replaces across the files it is given', async () => {
    const invoke = table();
    const a = join(base, 'a.txt');
    writeFileSync(a, 'cat cat');
    expect(await invoke('fs:replace', [a], { query: 'cat', isRegex: false, caseSensitive: false, wholeWord: true, include: '', exclude: '' }, 'dog')).toEqual({
      filesChanged: 1,
      replacements: 2,
      skipped: [],
    });
    expect(readFileSync(a, 'utf8')).toBe('dog dog');
  });
});

describe('dialog and shell rows', () => {
  it('ask the adapter with the titles and filters of each dialog', async () => {
    const invoke = table();
    expect(await invoke('dialog:openFolder')).toBe('/chosen/folder');
    expect(await invoke('dialog:openFolder', 'Choose where to extract the project')).toBe('/chosen/folder');
    // The adapter answers with a list even when multiple is false; the row hands on its first path
    // alone.
    expect(await invoke('dialog:openZip')).toBe('/a.zip');
    expect(await invoke('dialog:saveZip', 'site')).toBeNull();
    expect(await invoke('dialog:openFiles')).toEqual(['/a', '/b']);
    const zip = [{ name: 'Zip archive', extensions: ['zip'] }];
    // Shows the defaults too: without an argument the folder dialog is titled "Open folder", and
    // "site" becomes site.zip in the adapter's downloads folder.
    expect(osCalls).toEqual([
      ['openFolder', { title: 'Open folder' }],
      ['openFolder', { title: 'Choose where to extract the project' }],
      ['openFiles', { title: 'Import project (.zip)', multiple: false, filters: zip }],
      ['saveFile', { title: 'Export project', defaultPath: join('/home/me/Downloads', 'site.zip'), filters: zip }],
      ['openFiles', { title: 'Open file', multiple: true }],
    ]);
  });

  it('open only http and https addresses in the browser', async () => {
    const invoke = table();
    // Other schemes are dropped without an error: a failed reply would throw here and end the
    // loop. That they were dropped shows in the recorded calls, which hold two addresses out of
    // five.
    for (const url of ['file:///etc/passwd', 'javascript:alert(1)', 'ftp://x', 'https://example.com', 'http://localhost:8080/']) await invoke('shell:openExternal', url);
    await invoke('shell:reveal', '/home/me/x.txt');
    await invoke('shell:openPath', '/home/me/x.txt');
    expect(osCalls).toEqual([
      ['openExternal', 'https://example.com'],
      ['openExternal', 'http://localhost:8080/'],
      ['reveal', '/home/me/x.txt'],
      ['openPath', '/home/me/x.txt'],
    ]);
  });

  it.runIf(process.platform === 'linux')('answer a dialog request with the install sentence when no dialog tool is there', async () => {
    // The real Linux adapter, with a PATH that leads to a folder that does not exist, so no dialog
    // program can be found whatever the machine has installed.
    const invoke = table(createLinuxOs({ PATH: join(base, 'no-tools') }));
    await expect(invoke('dialog:openFolder')).rejects.toThrow(NO_DIALOG_TOOL_LINUX);
  });
});
