import { statSync } from 'node:fs';
import type { EditorSession } from '../../../shared/session.js';
import type { HostContext, Rows } from '../types.js';

/** What the setting and lesson rows tell the account. */
export interface StoreRowsDeps {
  account: {
    /** Stamps the change of a synced setting and plans a sync. */
    noteSettingChanged(key: string): void;
    /** Plans a sync soon, when signed in. */
    soon(delayMs?: number): void;
  };
}

const isFolder = (path: unknown) => {
  if (typeof path !== 'string' || path === '') return false;
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
};

/** The rows of the settings, secret, state, recent, backup and learn families: thin calls into the Store. */
export function storeRows(ctx: HostContext, deps: StoreRowsDeps): Rows {
  const { store } = ctx;
  return {
    'settings:get': () => store.getSettings(),
    'settings:set': (key, value) => {
      const settings = store.setSetting(key, value);
      deps.account.noteSettingChanged(key);
      if (key === 'workbench.theme') ctx.setThemeSource(value);
      ctx.broadcastSettings();
      return settings;
    },

    // The page may set a secret or ask whether one is set, never read it.
    'secret:set': async (name, value) => ((await store.setSecret(name, value)) === 'memory' ? 'memory' : true),
    'secret:has': (name) => store.hasSecret(name),
    'secret:where': (name) => store.whereIsSecret(name),

    'state:get': () => ({
      recentProjects: store.state.recentProjects.filter((r) => isFolder(r.path)),
      lastProject: isFolder(store.state.lastProject) ? store.state.lastProject : null,
    }),
    // A stored session may predate the check on the way in (or be edited by hand): the page checks its shape on restore.
    'state:session:get': (folder) => store.getSession(folder) as EditorSession | null,
    'state:session:set': (folder, session) => store.setSession(folder, session),
    'state:ui:get': () => store.state.ui ?? {},
    'state:ui:set': (layout) => store.setLayout(layout),
    'recent:remove': (path) => store.removeRecent(path),

    'backup:write': (file, text) => store.writeBackup(file, text),
    'backup:clear': (file) => store.clearBackup(file),

    'learn:get': () => (store.learnWarning ? { ...store.getLearn(), warning: store.learnWarning } : store.getLearn()),
    'learn:saveLesson': (courseId, lessonId, patch) => {
      const merged = store.saveLesson(courseId, lessonId, patch);
      deps.account.soon();
      return merged;
    },
    'learn:resetCourse': (courseId) => store.resetCourse(courseId),
    'learn:setMeta': (patch) => store.setLearnMeta(patch),
  };
}
