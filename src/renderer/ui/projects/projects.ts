// Which folder is the open project: opening, closing, switching, import and
// export, and the top bar's project switcher.
import { h, icon } from '../../core/dom.js';
import { basename } from '../../core/paths.js';
import { api, bus, state } from '../../core/state.js';
import { esc } from '../../core/text.js';
import * as editors from '../../editor/service/index.js';
import type { EditorSession } from '../../editor/service/index.js';
import * as explorer from '../explorer/index.js';
import { quickPick, showError, toast, type PickItem } from '../overlays.js';
import { switchMatches, type ProjectOpenResult, type RecentProject } from './model.js';
import { newProjectDialog } from './newProject.js';
import { pick } from './pickers.js';
import { forgetRecent, setRecentCache, welcome } from './welcome.js';

export interface OpenProjectOptions {
  /** Restore the project's saved editor session (true unless told otherwise). */
  restore?: boolean;
}

/**
 * Switches the workbench to a folder: true once it is open, false when opening
 * failed (already reported), nothing when it is the open project already.
 */
export async function openProject(root: string, { restore = true }: OpenProjectOptions = {}): Promise<boolean | undefined> {
  if (state.project && state.project.root === root) return undefined;
  const hadProject = !!state.project;
  try {
    if (hadProject) await editors.closeAllForProjectSwitch();
    const opened = await api('project:open', root);
    state.project = { root: opened.root, name: opened.name };
    await explorer.setRoot(opened.root);
    renderSwitcher();
    bus.emit('project', state.project);
    const session = restore ? await api('state:session:get', opened.root) : null;
    await editors.restoreSession(session, opened.backups ?? []);
    return true;
  } catch (err) {
    showError(err, 'Couldn’t open project');
    forgetRecent(root);
    api('recent:remove', root).catch(() => {});
    // The previous project's editors are closed by now; its welcome page takes their place.
    if (hadProject) editors.renderEmptyState();
    return false;
  }
}

/** Closes the open project; nothing without one. */
export async function closeProject(): Promise<void> {
  if (!state.project) return;
  await editors.closeAllForProjectSwitch();
  await api('project:close').catch((err) => console.error('[projects] project:close failed', err));
  state.project = null;
  await explorer.setRoot(null);
  renderSwitcher();
  bus.emit('project', null);
  editors.renderEmptyState();
}

/** Asks for a folder with the native picker and opens it. */
export async function openFolderDialog(): Promise<void> {
  const folder = await pick(() => api('dialog:openFolder'), 'the folder picker');
  if (folder) await openProject(folder);
}

/** Imports a project from a zip archive into a chosen folder and opens it. */
export async function importZip(): Promise<void> {
  const archive = await pick(() => api('dialog:openZip'), 'the import picker');
  if (!archive) return;
  const parent = await pick(() => api('dialog:openFolder', 'Choose where to extract the project'), 'the import picker');
  if (!parent) return;
  try {
    const folder = await api('project:import', archive, parent);
    await openProject(folder, { restore: false });
    toast(`Imported into ${folder}.`, { type: 'success' });
  } catch (err) {
    showError(err, 'Import failed');
  }
}

/** Saves everything, then writes the open project to a zip archive. */
export async function exportZip(): Promise<void> {
  const project = state.project;
  if (!project) {
    toast('Open a project to export it.', { type: 'info' });
    return;
  }
  try {
    await editors.saveAll();
  } catch (err) {
    console.error('[projects] saving before the export failed', err);
  }
  const destination = await pick(() => api('dialog:saveZip', project.name), 'the export picker');
  if (!destination) return;
  try {
    const { files } = await api('project:export', project.root, destination);
    const archive = destination;
    toast(`Exported ${files} files to ${basename(archive)}.`, {
      type: 'success',
      actions: [{ label: 'Show in folder', run: () => api('shell:reveal', archive).catch((err) => showError(err)) }],
    });
  } catch (err) {
    showError(err, 'Export failed');
  }
}

/** The project quick pick: recent projects, then opening, creating and closing. */
export async function switchProject(): Promise<void> {
  let recent: RecentProject[] = [];
  try {
    recent = (await api('state:get')).recentProjects ?? [];
    setRecentCache(recent);
  } catch (err) {
    console.error('[projects] state:get failed', err);
  }
  quickPick({
    placeholder: 'Switch project',
    provider: (query) => {
      const items: PickItem[] = switchMatches(recent, state.project?.root, query).map((r) => ({
        label: esc(r.name),
        detail: r.path,
        icon: icon('folder'),
        run: () => void openProject(r.path),
      }));
      items.push({ label: 'Open folder…', icon: icon('folderOpen'), run: () => void openFolderDialog() });
      items.push({ label: 'New project…', icon: icon('plus'), run: () => void newProjectDialog() });
      const open = state.project;
      if (open) items.push({ label: 'Close project', detail: open.name, icon: icon('close'), run: () => void closeProject() });
      return items;
    },
  });
}

/** Redraws the top bar's switcher: the project's name and git branch, or "No project". */
export function renderSwitcher(): void {
  const button = document.getElementById('project-switch');
  if (!button) return;
  const project = state.project;
  if (!project) {
    button.replaceChildren('No project');
    return;
  }
  const branch = (state.git.status as { branch?: unknown } | null)?.branch;
  button.replaceChildren(
    h('span.ps-name', null, project.name),
    ...(typeof branch === 'string' && branch ? [icon('branch', 'ico ps-branch-ico'), h('span.ps-branch', null, branch)] : []),
  );
}

let initialised = false;

/** Wires the switcher, hands the welcome page to the editor service and keeps it in step with the project. */
export function initProjects(): void {
  if (initialised) return;
  initialised = true;
  renderSwitcher();
  document.getElementById('project-switch')?.addEventListener('click', () => void switchProject());
  bus.on('git-status', () => renderSwitcher());
  editors.setWelcomeRenderer(welcome);
  bus.on('project', () => {
    if (document.querySelector('#editor-area .welcome')) editors.renderEmptyState();
  });
}

export { newProjectDialog };
