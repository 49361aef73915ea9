import { mkdir, stat } from 'node:fs/promises';
import { homedir } from 'node:os';
import { basename, join } from 'node:path';
import {
  copy,
  createDir,
  createFile,
  createProject,
  createWatcher,
  DEFAULT_IGNORES,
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
  type SearchQuery,
  type Watcher,
} from '../../files/index.js';
import { createSystemOs, isWebAddress, type FileFilter, type OsAdapter } from '../../os/index.js';
import type { HostContext, OpenProject, Rows } from '../types.js';
import { absolutePath as absolute } from '../absolutePath.js';

export interface FileRowsOptions {
  /** The desktop's dialogs and openers; the system's own unless a test gives its own. */
  os?: OsAdapter;
  /** The user's home folder, which holds `PelmProjects`. */
  home?: string;
  /** Where the folder that `project:open` opened is kept for the other rows. */
  project?: OpenProject;
}

const ZIP: FileFilter[] = [{ name: 'Zip archive', extensions: ['zip'] }];
const LIST_LIMIT = 30000;

/** The rows of the fs, project, dialog and shell families. */
export function fileRows(ctx: HostContext, options: FileRowsOptions = {}): Rows {
  const os = options.os ?? createSystemOs();
  const home = options.home ?? homedir();
  let watcher: Watcher | null = null;
  let searchRun: AbortController | null = null;
  const windowGone = new AbortController();

  const closeWatcher = () => {
    const w = watcher;
    watcher = null;
    void w?.close();
  };
  ctx.onWindowClosed(() => {
    closeWatcher();
    windowGone.abort(new Error('The window closed.'));
  });

  /** DEFAULT_IGNORES and the names of `files.exclude`, read afresh for each request. */
  const ignoreSet = (): Set<string> => {
    const exclude = ctx.store.getSettings()['files.exclude'];
    const names = Array.isArray(exclude) ? exclude.filter((n): n is string => typeof n === 'string' && n !== '') : [];
    return new Set([...DEFAULT_IGNORES, ...names]);
  };

  const zipName = (name: unknown) => {
    const base = basename(typeof name === 'string' && name.trim() !== '' ? name : 'project');
    return /\.zip$/i.test(base) ? base : `${base}.zip`;
  };

  return {
    'dialog:openFolder': (title?: unknown) => os.openFolder({ title: typeof title === 'string' && title !== '' ? title : 'Open folder' }),
    'dialog:openZip': async () => (await os.openFiles({ title: 'Import project (.zip)', multiple: false, filters: ZIP }))[0] ?? null,
    'dialog:saveZip': (name: unknown) => os.saveFile({ title: 'Export project', defaultPath: join(os.downloadsDir(), zipName(name)), filters: ZIP }),
    'dialog:openFiles': () => os.openFiles({ title: 'Open file', multiple: true }),

    'shell:reveal': (path: unknown) => os.reveal(absolute(path)),
    'shell:openExternal': async (url: unknown) => {
      if (isWebAddress(url)) await os.openExternal(url);
    },
    'shell:openPath': (path: unknown) => os.openPath(absolute(path)),

    'project:open': async (folder: unknown) => {
      const root = absolute(folder);
      if (!(await stat(root)).isDirectory()) throw new Error(`Not a folder: ${root}`);
      ctx.store.addRecent(root);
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
    'project:create': (parent: unknown, name: unknown, starterId: unknown) => {
      if (typeof name !== 'string' || name === '') throw new Error('A new project needs a name.');
      return createProject(absolute(parent), name, String(starterId ?? ''));
    },
    'project:templates': () => Object.entries(TEMPLATES).map(([id, t]) => ({ id, label: t.label })),
    'project:import': (archive: unknown, parent: unknown) => importZip(absolute(archive), absolute(parent)),
    'project:export': async (root: unknown, destination: unknown) => ({ files: await exportZip(absolute(root), absolute(destination), ignoreSet()) }),
    'project:defaultParent': async () => {
      const dir = join(home, 'PelmProjects');
      await mkdir(dir, { recursive: true });
      return dir;
    },

    'fs:readDir': (folder: unknown) => readDir(absolute(folder)),
    'fs:readFile': (file: unknown) => readFile(absolute(file)),
    'fs:writeFile': async (file: unknown, text: unknown, opts?: { bom?: unknown }) => {
      const path = absolute(file);
      const result = await writeFile(path, text as string, { bom: opts?.bom === true });
      try {
        ctx.store.clearBackup(path);
      } catch (err) {
        // The file is saved; a stale backup only offers a restore later.
        console.error(`[pelm] Could not remove the backup of ${path}: ${(err as Error).message}`);
      }
      return result;
    },
    'fs:createFile': (file: unknown) => createFile(absolute(file)),
    'fs:createDir': (folder: unknown) => createDir(absolute(folder)),
    'fs:rename': (from: unknown, to: unknown) => rename(absolute(from), absolute(to)),
    'fs:copy': (source: unknown, targetFolder: unknown) => copy(absolute(source), absolute(targetFolder)),
    'fs:delete': (path: unknown, opts?: { permanent?: unknown }) => remove(absolute(path), { permanent: opts?.permanent === true }),
    'fs:exists': (path: unknown) => exists(absolute(path)),
    'fs:stat': async (path: unknown) => {
      const info = await stat(absolute(path));
      return { isDir: info.isDirectory(), size: info.size, mtime: info.mtimeMs };
    },
    'fs:listFiles': (root: unknown) => walk(absolute(root), { ignores: ignoreSet(), limit: LIST_LIMIT }),
    'fs:search': async (root: unknown, query: SearchQuery) => {
      // The search view shows only its newest search, so a newer one ends the older.
      searchRun?.abort(new Error('A newer search replaced this one.'));
      const run = new AbortController();
      searchRun = run;
      try {
        return await search(absolute(root), query, ignoreSet(), { signal: AbortSignal.any([run.signal, windowGone.signal]) });
      } finally {
        if (searchRun === run) searchRun = null;
      }
    },
    'fs:replace': (files: unknown, query: SearchQuery, replacement: unknown) => {
      if (!Array.isArray(files)) throw new Error('The files to replace in must be a list of paths.');
      return replaceInFiles(files.map(absolute), query, String(replacement ?? ''), { signal: windowGone.signal });
    },
  };
}
