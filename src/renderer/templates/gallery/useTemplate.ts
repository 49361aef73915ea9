// Creating a project from a template: where, then the folder and its files,
// then the folder opened as the project with its first file (and, for a
// guided build, the guide), then the record of built projects and a toast.
import { showError, toast } from '../../core/overlays.js';
import { sep } from '../../core/paths.js';
import { api } from '../../core/state.js';
import { openFile } from '../../editor/service/index.js';
import { withProject } from '../../learn/index.js';
import { openProject } from '../../ui/projects/index.js';
import { createdMessage, dialogHeading, existsMessage, inFolder, isGuided } from './galleryModel.js';
import { guideFiles } from '../guideFiles.js';
import type { ModeKey, TemplateRecord } from '../types.js';
import { askWhere } from './useDialog.js';
import { resolveVendor } from '../vendor.js';

export const CREATE_FAILED = 'Couldn’t create the project';

/** What creating a guided project needs from the guide. */
export interface UseHooks {
  openGuide(): Promise<unknown>;
}

let busy = false;

/** Creates a project from `t` in the mode; one at a time, so a second press while one is made does nothing. */
export async function useTemplate(t: TemplateRecord, mode: ModeKey, hooks: UseHooks): Promise<void> {
  if (busy) return;
  busy = true;
  try {
    await create(t, mode, hooks);
  } finally {
    busy = false;
  }
}

async function create(t: TemplateRecord, mode: ModeKey, hooks: UseHooks): Promise<void> {
  const guided = isGuided(t, mode);
  let parent: string;
  try {
    parent = await api('project:defaultParent');
  } catch (err) {
    showError(err, CREATE_FAILED);
    return;
  }
  const where = await askWhere(dialogHeading(t, guided), t.id, parent);
  if (!where) return;
  const s = sep();
  const folder = inFolder(where.location, where.name, s);
  try {
    if (await api('fs:exists', folder)) throw new Error(existsMessage(where.name));
    await api('fs:createDir', folder);
    const files = await resolveVendor(guided ? guideFiles(t) : t.files);
    for (const [path, text] of Object.entries(files)) await api('fs:writeFile', inFolder(folder, path, s), text);
  } catch (err) {
    showError(err, CREATE_FAILED);
    return;
  }
  // A project that did not open has said why; the first file and the guide would land in the one still open.
  if ((await openProject(folder, { restore: false })) === false) return;
  await openFile(inFolder(folder, guided ? t.guide!.open : t.open, s), { group: 0, preview: false });
  if (guided) await hooks.openGuide().catch((err) => console.error('[templates] the guide did not open', err));
  let built: unknown;
  try {
    built = (await api('learn:get')).meta?.projectsBuilt;
  } catch (err) {
    showError(err, CREATE_FAILED);
    return;
  }
  // The list of built projects is a nicety; the project itself is made.
  void api('learn:setMeta', { projectsBuilt: withProject(built, folder) }).catch(() => {});
  toast(createdMessage(t, where.name, guided), { type: 'success' });
}
