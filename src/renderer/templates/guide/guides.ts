// The guide of the open project: at most one live Guide panel, opened in
// the second editor group when a guided project opens and gone with its tab
// or the project.
import { join } from '../../core/paths.js';
import { api, bus, state } from '../../core/state.js';
import { closeTab, findTab, openCustom, setActiveGroup } from '../../editor/service/index.js';
import { templateById } from '../catalog.js';
import { parseProgress } from '../progress.js';
import type { TemplateRecord } from '../types.js';
import { GuideView } from './view.js';

/** The guide tab's key. */
export const GUIDE_TAB = 'guide';
/** The guide opens this long after the project does, once the project's own tabs are on their way. */
const OPEN_DELAY_MS = 50;

let current: GuideView | undefined;

/** The Guide panel of the open project, or none. */
export function currentGuide(): GuideView | undefined {
  return current;
}

/** A Guide panel of a template and a progress record, not made the current guide: for views of records of one's own. */
export function createGuideView(root: string, progress: Readonly<Record<string, unknown>>, t: TemplateRecord): GuideView {
  return new GuideView(root, progress, t, forget);
}

function forget(view: GuideView): void {
  if (current === view) current = undefined;
}

/** The parsed progress file of a project folder, or none when it is missing, unreadable or no JSON object. */
async function readProgressFile(root: string): Promise<Record<string, unknown> | undefined> {
  try {
    const read = await api('fs:readFile', join(root, '.pelm', 'guide.json'));
    return 'content' in read ? parseProgress(read.content) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Opens the open project's Guide tab in the second group and answers its
 * view; none when no project is open or it is no guided project. The view of
 * the same project is kept with its state; unless `focus`, the first group
 * is made active again.
 */
export async function openGuide({ focus = false }: { focus?: boolean } = {}): Promise<GuideView | undefined> {
  const root = state.project?.root;
  if (!root) return undefined;
  const file = await readProgressFile(root);
  // The project may have closed or changed while the file was read.
  if (!file || state.project?.root !== root) return undefined;
  const t = typeof file.template === 'string' ? templateById(file.template) : undefined;
  if (!t?.guide) return undefined;
  if (!current || current.root !== root) current = createGuideView(root, file, t);
  const view = current;
  openCustom({ key: GUIDE_TAB, title: `Guide: ${t.name}`, view: view.tab, group: 1 });
  if (focus) view.el.focus({ preventScroll: true });
  else setActiveGroup(0);
  return view;
}

let started = false;

/** Follows the open project: its guide opens shortly after it does and closes with it. */
export function initGuides(): void {
  if (started) return;
  started = true;
  bus.on('project', (project) => {
    if (!project) {
      const found = findTab(GUIDE_TAB);
      if (found) void closeTab(found.group.index, found.tab, { force: true });
      current = undefined;
      return;
    }
    setTimeout(() => void openGuide().catch((err) => console.error('[guide] the guide did not open', err)), OPEN_DELAY_MS);
  });
}
