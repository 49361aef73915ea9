// The New project dialog: a starter, a name and a place, then creation and opening.
import { h, icon } from '../../core/dom.js';
import { api, bus } from '../../core/state.js';
import * as editors from '../../editor/service/index.js';
import { modal, showError, toast } from '../../core/overlays.js';
import { projectNameProblem } from './model.js';
import { createActions, dialogField, locationRow } from './dialogParts.js';
import { openProject } from './projects.js';

interface Starter {
  id: string;
  label: string;
}

/**
 * What the dialog closes with when it is submitted: name and location are already trimmed, and
 * starter is the id of the chosen Starter.
 */
interface NewProjectAnswer {
  name: string;
  location: string;
  starter: string;
}

const DEFAULT_STARTER = 'python';

function askNewProject(starters: Starter[], parent: string): Promise<NewProjectAnswer | null> {
  return modal<NewProjectAnswer | null>(
    (close) => {
      // The default starter is preselected only if the backend listed it; otherwise the first one
      // listed is.
      let chosen = starters.some((s) => s.id === DEFAULT_STARTER) ? DEFAULT_STARTER : (starters[0]?.id ?? '');
      // These handlers name choose before its declaration, which works because they run on a
      // click, long after the constant is set.
      const buttons = starters.map((s) =>
        h('button.np-starter', { type: 'button', dataset: { starter: s.id }, onclick: () => choose(s.id) }, s.label),
      );
      const choose = (id: string) => {
        chosen = id;
        for (const b of buttons) {
          const on = b.dataset.starter === id;
          b.classList.toggle('chosen', on);
          b.setAttribute('aria-pressed', String(on));
        }
      };
      // Run once by hand so the preselected button gets its class and aria-pressed before anyone
      // clicks.
      choose(chosen);

      const name = h<HTMLInputElement>('input.input', { id: 'np-name', type: 'text', spellcheck: 'false', autocomplete: 'off' });
      name.value = 'my-project';
      const location = h<HTMLInputElement>('input.input', { id: 'np-location', type: 'text', spellcheck: 'false', autocomplete: 'off' });
      location.value = parent;
      const error = h('div.modal-error', { role: 'alert' });

      const submit = () => {
        // The check trims only its own copy, so "  game  " passes here and is trimmed again below
        // to close with "game".
        const problem = projectNameProblem(name.value);
        if (problem) {
          error.textContent = problem;
          name.classList.add('invalid');
          name.setAttribute('aria-invalid', 'true');
          name.focus();
          return;
        }
        close({ name: name.value.trim(), location: location.value.trim(), starter: chosen });
      };
      name.addEventListener('keydown', (e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          submit();
        }
      });
      // Typing takes the complaint away at once; the name is not checked again until the next
      // submit.
      name.addEventListener('input', () => {
        error.textContent = '';
        name.classList.remove('invalid');
        name.removeAttribute('aria-invalid');
      });
      // Closing with null makes newProjectDialog stop without creating anything, so the template
      // browser takes over from a finished dialog.
      const more = () => {
        close(null);
        bus.emit('command', 'templates.open');
      };

      return [
        h('h3.modal-title', null, 'New project'),
        dialogField(
          'Template',
          null,
          h('div.np-starters', { role: 'group', 'aria-label': 'Template' }, buttons),
          h('button.np-more', { type: 'button', onclick: more }, icon('templates'), 'Browse more templates with previews…'),
        ),
        dialogField('Name', 'np-name', name),
        dialogField('Location', 'np-location', locationRow(location)),
        error,
        createActions(() => close(null), submit),
      ];
    },
    { onEsc: () => null, key: 'new-project' },
  );
}

/** The New project dialog, then creating the project from its starter and opening it. */
export async function newProjectDialog(): Promise<void> {
  let starters: Starter[];
  try {
    starters = await api('project:templates');
  } catch (err) {
    console.error('[projects] the starter list failed', err);
    return;
  }
  // A failed default folder only leaves the location blank for the user to fill in, whereas a
  // failed starter list above ends the action before any dialog.
  let parent = '';
  try {
    parent = await api('project:defaultParent');
  } catch (err) {
    console.error('[projects] the default project folder failed', err);
  }
  const answer = await askNewProject(starters, parent);
  if (!answer) return;
  try {
    const created = await api('project:create', answer.location, answer.name, answer.starter);
    // The comparison with false is deliberate: openProject also answers undefined when that folder
    // is already open, and that case should go on. On false the reason has been reported already,
    // so no success toast follows. No saved session is asked for, as the project is new.
    if ((await openProject(created.dir, { restore: false })) === false) return;
    if (created.open) await editors.openFile(created.open, { preview: false });
    toast(`Created ${answer.name}.`, { type: 'success' });
  } catch (err) {
    showError(err, 'Couldn’t create project');
  }
}
