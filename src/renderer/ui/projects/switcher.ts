// The top bar's project switcher: its quick pick of recent projects and
// actions, and the wiring of the projects module at start.
import { icon } from '../../core/dom.js';
import { api, bus, state } from '../../core/state.js';
import { quickPick, type PickItem } from '../../core/overlays.js';
import { esc } from '../../core/text.js';
import * as editors from '../../editor/service/index.js';
import { switchMatches, type RecentProject } from './model.js';
import { newProjectDialog } from './newProject.js';
import { closeProject, openFolderDialog, openProject, renderSwitcher } from './projects.js';
import { setRecentCache } from './recent.js';
import { welcome } from './welcome.js';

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

