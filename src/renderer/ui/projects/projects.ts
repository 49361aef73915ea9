// Which folder is the open project: opening, closing, import and export, and
// the top bar's switcher button that names it.
import { h, icon } from '../../core/dom.js';
import { basename } from '../../core/paths.js';
import { api, bus, state } from '../../core/state.js';
import * as editors from '../../editor/service/index.js';
import * as explorer from '../explorer/index.js';
import { showError, toast } from '../../core/overlays.js';
import { forgetRecent } from './recent.js';
import { leftOutMessage } from './model.js';
import { pick } from './pickers.js';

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
  // Text that is on no disk keeps the project open; the editor has said why.
  if (hadProject && !(await editors.closeAllForProjectSwitch())) return false;
  try {
    const opened = await api('project:open', root);
    state.project = { root: opened.root, name: opened.name };
    await explorer.setRoot(opened.root);
    renderSwitcher();
    bus.emit('project', state.project);
    const session = restore ? await api('state:session:get', opened.root) : null;
    await editors.restoreSession(session, opened.backups ?? []);
    const leftOut = opened.backupsLeftOut ?? [];
    if (leftOut.length) toast(leftOutMessage(leftOut, `${state.info?.userData ?? 'Pelm’s data folder'}${state.info?.sep ?? '/'}backups`), { type: 'warn', timeout: 0 });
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
  if (!(await editors.closeAllForProjectSwitch())) return;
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
    const { files, leftOut } = await api('project:export', project.root, destination);
    const archive = destination;
    toast([`Exported ${files} files to ${basename(archive)}.`, ...leftOut.map((s) => s.message)].join('\n'), {
      type: leftOut.length ? 'warn' : 'success',
      actions: [{ label: 'Show in folder', run: () => api('shell:reveal', archive).catch((err) => showError(err)) }],
    });
  } catch (err) {
    showError(err, 'Export failed');
  }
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
