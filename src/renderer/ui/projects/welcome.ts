// The welcome page the editor area shows when it has no tabs: one variant for
// an open project, one for none with the recent list.
import { keyLabel } from '../../core/commands.js';
import { h, icon } from '../../core/dom.js';
import { dirname } from '../../core/paths.js';
import { api, bus, state } from '../../core/state.js';
import * as editors from '../../editor/service/index.js';
import { WELCOME_RECENT_MAX } from './model.js';
import { newProjectDialog } from './newProject.js';
import { pick } from './pickers.js';
import { importZip, openFolderDialog, openProject } from './projects.js';
import { forgetRecent, onRecentChange, recentProjects, setRecentCache } from './recent.js';

/** The recent lists of the welcome pages built so far; the ones no longer on the page drop out. */
const lists = new Set<HTMLElement>();
// One subscription made at module load serves all the welcome pages, so a page needs no clean-up
// of its own; it only has to put its list in the set.
onRecentChange(() => redrawLists());

/**
 * A list off the page is dropped only if it was once drawn on it. One without the mark may belong
 * to a page that is built but not inserted yet, and dropping it would leave that page without
 * updates. Deleting from a Set while looping over it is allowed in JavaScript.
 */
function redrawLists(): void {
  for (const list of lists) {
    if (list.isConnected) drawRecent(list);
    else if (list.dataset.shown) lists.delete(list);
  }
}

/**
 * Draws the cached projects into the list, replacing what it held. The shown mark is set only when
 * the list is on the page: the first draw from welcome() comes before insertion and leaves it
 * unmarked, a later draw on the page marks it, and the first change after the page is replaced
 * removes it from the set.
 */
function drawRecent(list: HTMLElement): void {
  if (list.isConnected) list.dataset.shown = '1';
  const cache = recentProjects();
  if (!cache.length) {
    list.replaceChildren(h('p.welcome-muted', null, 'Projects you open will show up here.'));
    return;
  }
  list.replaceChildren(
    h(
      'ul.recent-list',
      null,
      cache.slice(0, WELCOME_RECENT_MAX).map((r) =>
        h(
          'li.recent-item',
          null,
          h('span.recent-ico', null, icon('folder')),
          h(
            'div.recent-text',
            null,
            h('a.recent-name', { href: '#', title: r.path, onclick: (e: Event) => {
              // Without this the "#" link would also change the page's address.
              e.preventDefault();
              void openProject(r.path);
            } }, r.name),
            h('div.recent-path', { title: r.path }, dirname(r.path)),
          ),
          h('button.icon-btn.recent-remove', { type: 'button', title: 'Remove from list', 'aria-label': 'Remove from list', onclick: () => {
            // The backend call is not waited for: forgetRecent changes the cache at once, and its
            // listener redraws this list without the row. If the backend refuses, the project
            // comes back with the next state:get.
            api('recent:remove', r.path).catch((err) => console.error('[projects] recent:remove failed', err));
            forgetRecent(r.path);
          } }, icon('close')),
        ),
      ),
    ),
  );
}

/**
 * The chord is only a label beside the link and binds no key. Whatever the action returns, a
 * promise included, is dropped.
 */
function link(label: string, iconName: string, chord: string | null, action: () => unknown): HTMLElement {
  return h(
    'li',
    null,
    h(
      'a.welcome-link',
      { href: '#', onclick: (e: Event) => {
        e.preventDefault();
        void action();
      } },
      h('span.wl-ico', null, icon(iconName)),
      h('span.wl-label', null, label),
      chord ? h('kbd', null, keyLabel(chord)) : null,
    ),
  );
}

/**
 * Returns a handler rather than emitting, so building the page sends no command; the event goes
 * out on the click.
 */
const command = (id: string) => () => bus.emit('command', id);

function section(title: string, ...body: HTMLElement[]): HTMLElement {
  return h('section.welcome-section', null, h('h2', null, title), ...body);
}

/** Asks for files with the native picker and opens each as a kept tab. */
export async function openFilesDialog(): Promise<void> {
  // A cancelled or failed picker gives null, which the loop treats as no files. Each open is
  // awaited before the next starts, so the files open in the order the picker gave them.
  const files = await pick(() => api('dialog:openFiles'), 'the file picker');
  for (const file of files ?? []) await editors.openFile(file, { preview: false });
}

/** Builds a fresh welcome page for the current project, or for none. */
export function welcome(): HTMLElement {
  const project = state.project;
  // The welcome class is also what initProjects looks for in the editor area to decide whether a
  // project change needs a redraw.
  const page = h('div.welcome', { dataset: { variant: project ? 'project' : 'start' } });
  if (project) {
    page.append(
      h(
        'div.welcome-inner',
        null,
        h('h1.welcome-title', null, h('img.welcome-mark', { src: 'assets/mark.png', alt: '', width: 40, height: 40 }), h('span', null, project.name)),
        h('p.welcome-lead', null, 'Pick a file from the explorer, or jump straight in.'),
        h(
          'div.welcome-cols',
          null,
          section(
            'Get going',
            h(
              'ul.welcome-links',
              null,
              link('Go to file', 'search', 'Ctrl+P', command('workbench.quickOpen')),
              link('New file', 'newFile', 'Ctrl+N', command('file.new')),
              link('Open terminal', 'terminal', 'Ctrl+`', command('terminal.toggle')),
              link('Ask the assistant', 'sparkle', 'Ctrl+L', command('ai.toggle')),
              link('Continue learning', 'learn', null, command('learn.continue')),
            ),
          ),
          section(
            'Shortcuts',
            h(
              'ul.welcome-links',
              null,
              link('All commands', 'more', 'Ctrl+Shift+P', command('workbench.palette')),
              link('Run current file', 'run', 'F5', command('run.file')),
              link('Split editor', 'split', 'Ctrl+\\', command('editor.split')),
              link('Search in project', 'search', 'Ctrl+Shift+F', command('view.search')),
            ),
          ),
        ),
      ),
    );
    // This variant has no recent list, so it ends before anything is registered or fetched.
    return page;
  }

  const recent = h('div.welcome-recent');
  lists.add(recent);
  // Draws what the cache holds now, so the page has a list to show while the backend is still
  // answering.
  drawRecent(recent);
  api('state:get').then(
    (answer) => {
      setRecentCache(answer.recentProjects ?? []);
      // setRecentCache has already redrawn the lists on the page, but redrawLists skips a detached
      // one; this draw covers a page that is not inserted when the answer comes.
      drawRecent(recent);
    },
    (err) => console.error('[projects] state:get failed', err),
  );
  page.append(
    h(
      'div.welcome-inner',
      null,
      h('h1.welcome-brand', null, h('img.welcome-logo', { src: 'assets/logo.png', alt: 'Pelm' })),
      h('p.welcome-lead', null, 'Open a folder to start working, or create a project from a template. Files, runs and commits all happen on your machine.'),
      h(
        'div.welcome-cols',
        null,
        section(
          'Start',
          h(
            'ul.welcome-links',
            null,
            link('Open folder…', 'folderOpen', 'Ctrl+O', openFolderDialog),
            link('New project…', 'plus', 'Ctrl+Shift+N', newProjectDialog),
            link('Start from a template…', 'templates', null, command('templates.open')),
            link('Import project from .zip…', 'download', null, importZip),
            link('Open a single file…', 'newFile', null, openFilesDialog),
            link('Learn to code…', 'learn', null, command('learn.choose')),
            link('Take the tour', 'sparkle', null, command('help.tour')),
          ),
        ),
        section('Recent', recent),
      ),
      h('p.welcome-tip', null, 'Press ', h('kbd', null, keyLabel('Ctrl+Shift+P')), ' anywhere to search every command.'),
    ),
  );
  return page;
}
