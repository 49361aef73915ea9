/*
 * Answers the page's requests about files, projects, system dialogs and the desktop's openers,
 * mostly by handing them to the file functions or the OS adapter. The rows made by one fileRows
 * call share three things: the current folder watcher, the newest search and a signal that fires
 * when the window closes. Opening a project replaces the watcher, and closing the project or the
 * window ends it.
 */
import { mkdir, stat } from 'node:fs/promises';
import { homedir } from 'node:os';
import { basename, join } from 'node:path';
import {
  copy,
  createDir,
  createFile,
  createProject,
  createWatcher,
  exists,
  exportZip,
  importZip,
  readDir,
  readFile,
  remove,
  rename,
  replaceInFiles,
  search,
  TEMPLATES,
  walk,
  writeFile,
  type Watcher,
} from '../../files/index.js';
import { createSystemOs, isWebAddress, type FileFilter, type OsAdapter } from '../../os/index.js';
import type { HostContext, OpenProject, Rows } from '../types.js';
import { walkIgnores } from './walkIgnores.js';

export interface FileRowsOptions {
  /** The desktop's dialogs and openers; the system's own unless a test gives its own. */
  os?: OsAdapter;
  /** The user's home folder, which holds `PelmProjects`. */
  home?: string;
  /** Where the folder that `project:open` opened is kept for the other rows. */
  project?: OpenProject;
}

const ZIP: FileFilter[] = [{ name: 'Zip archive', extensions: ['zip'] }];
/**
 * Handed to walk for `fs:listFiles` alone; search and export are given no such limit here.
 */
const LIST_LIMIT = 30000;

/** The rows of the fs, project, dialog and shell families. */
export function fileRows(ctx: HostContext, options: FileRowsOptions = {}): Rows {
  const os = options.os ?? createSystemOs();
  const home = options.home ?? homedir();
  let watcher: Watcher | null = null;
  let searchRun: AbortController | null = null;
  // Aborted once and never renewed: searches and replacements take its signal, so one started
  // after the window closed gets a signal that is already aborted.
  const windowGone = new AbortController();

  const closeWatcher = () => {
    // The shared variable is emptied before the close begins, so a second call finds null and does
    // not close the same watcher twice. Nobody waits for the close to finish.
    const w = watcher;
    watcher = null;
    void w?.close();
  };
  ctx.onWindowClosed(() => {
    closeWatcher();
    windowGone.abort(new Error('The window closed.'));
  });

  const ignoreSet = () => walkIgnores(ctx);

  // Folder parts are dropped, so the suggestion stays directly under the downloads folder. `site`
  // becomes `site.zip`, `a/My.ZIP` becomes `My.ZIP`, and a blank name becomes `project.zip`.
  const zipName = (name: string) => {
    const base = basename(name.trim() !== '' ? name : 'project');
    return /\.zip$/i.test(base) ? base : `${base}.zip`;
  };

  return {
    'dialog:openFolder': (title) => os.openFolder({ title: title || 'Open folder' }),
    'dialog:openZip': async () => (await os.openFiles({ title: 'Import project (.zip)', multiple: false, filters: ZIP }))[0] ?? null,
    'dialog:saveZip': (name) => os.saveFile({ title: 'Export project', defaultPath: join(os.downloadsDir(), zipName(name)), filters: ZIP }),
    'dialog:openFiles': () => os.openFiles({ title: 'Open file', multiple: true }),

    'shell:reveal': (path) => os.reveal(path),
    'shell:openExternal': async (url) => {
      // Any other address is dropped quietly: the request still succeeds, with no value.
      if (isWebAddress(url)) await os.openExternal(url);
    },
    'shell:openPath': (path) => os.openPath(path),

    'project:open': async (root) => {
      // Comes before any change, so a missing path (stat rejects) or a plain file leaves the
      // earlier project's watcher, title and root as they were.
      if (!(await stat(root)).isDirectory()) throw new Error(`Not a folder: ${root}`);
      ctx.store.addRecent(root);
      // The old watcher must go before the variable is overwritten; otherwise nothing could close
      // it and it would keep reporting changes of the former folder.
      closeWatcher();
      watcher = createWatcher(root, (paths) => ctx.send('fs:changed', paths));
      const name = basename(root);
      ctx.setTitle(`${name} — Pelm`);
      if (options.project) options.project.root = root;
      const { backups, leftOut } = ctx.store.restorableBackups(root);
      if (leftOut.length) console.log(`[pelm] ${leftOut.length} hot-exit backups under ${root} are too large to restore and stay on disk.`);
      return { root, name, backups, backupsLeftOut: leftOut };
    },
    'project:close': () => {
      closeWatcher();
      if (options.project) options.project.root = null;
      ctx.store.clearLastProject();
      ctx.setTitle('Pelm');
    },
    'project:create': (parent, name, starterId) => createProject(parent, name, starterId),
    'project:templates': () => Object.entries(TEMPLATES).map(([id, t]) => ({ id, label: t.label })),
    'project:import': (archive, parent) => importZip(archive, parent),
    'project:export': (root, destination) => exportZip(root, destination, ignoreSet()),
    'project:defaultParent': async () => {
      const dir = join(home, 'PelmProjects');
      await mkdir(dir, { recursive: true });
      return dir;
    },

    'fs:readDir': (folder) => readDir(folder),
    'fs:readFile': (file) => readFile(file),
    'fs:writeFile': async (path, text, opts) => {
      // The backup is cleared only after this write succeeds, so a failed save leaves it in place.
      // Without options the text is written with `bom` false.
      const result = await writeFile(path, text, { bom: opts?.bom === true });
      try {
        ctx.store.clearBackup(path);
      } catch (err) {
        // The file is saved; a stale backup only offers a restore later.
        console.error(`[pelm] Could not remove the backup of ${path}: ${(err as Error).message}`);
      }
      return result;
    },
    'fs:createFile': (file) => createFile(file),
    'fs:createDir': (folder) => createDir(folder),
    'fs:rename': (from, to) => rename(from, to),
    'fs:copy': (source, targetFolder) => copy(source, targetFolder),
    'fs:delete': (path, opts) => remove(path, { permanent: opts?.permanent === true }),
    'fs:exists': (path) => exists(path),
    'fs:stat': async (path) => {
      // stat follows links, so a link to a folder answers `isDir: true`; a missing path fails the
      // request.
      const info = await stat(path);
      return { isDir: info.isDirectory(), size: info.size, mtime: info.mtimeMs };
    },
    'fs:listFiles': (root) => walk(root, { ignores: ignoreSet(), limit: LIST_LIMIT }),
    'fs:search': async (root, query) => {
      // The search view shows only its newest search, so a newer one ends the older.
      searchRun?.abort(new Error('A newer search replaced this one.'));
      const run = new AbortController();
      searchRun = run;
      try {
        // Whichever comes first, a newer search or the window closing, aborts this signal.
        return await search(root, query, ignoreSet(), { signal: AbortSignal.any([run.signal, windowGone.signal]) });
      } finally {
        // A replaced search may finish after its successor has started. Clearing without this
        // check would forget the newer run, and a third search could then not abort it.
        if (searchRun === run) searchRun = null;
      }
    },
    'fs:replace': (files, query, replacement) => replaceInFiles(files, query, replacement, { signal: windowGone.signal }),
  };
}
