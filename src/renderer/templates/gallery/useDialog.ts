// The dialog that asks what to call a new project and where to put it.
import { h } from '../../core/dom.js';
import { modal } from '../../core/overlays.js';
import { platform } from '../../core/bridge.js';
import { createActions, dialogField, locationRow, projectNameProblem } from '../../ui/projects/index.js';
import { locationProblem } from './galleryModel.js';

export interface Where {
  /** Trimmed, and free of the characters no folder name may hold. */
  name: string;
  /** Trimmed; a full path. */
  location: string;
}

/** Asks for the project's name (the template id at first) and its location (`parent` at first); null when cancelled. */
export function askWhere(heading: string, name: string, parent: string): Promise<Where | null> {
  return modal<Where | null>(
    (close) => {
      const nameField = h<HTMLInputElement>('input.input', { id: 'tpl-new-name', type: 'text', spellcheck: 'false', autocomplete: 'off' });
      nameField.value = name;
      const locationField = h<HTMLInputElement>('input.input', { id: 'tpl-new-location', type: 'text', spellcheck: 'false', autocomplete: 'off' });
      locationField.value = parent;
      const error = h('div.modal-error', { role: 'alert' });
      const mark = (input: HTMLInputElement | null) => {
        for (const f of [nameField, locationField]) {
          f.classList.toggle('invalid', f === input);
          if (f === input) f.setAttribute('aria-invalid', 'true');
          else f.removeAttribute('aria-invalid');
        }
      };
      const submit = () => {
        const where = { name: nameField.value.trim(), location: locationField.value.trim() };
        const nameProblem = projectNameProblem(where.name);
        const problem = nameProblem ?? locationProblem(where.location, platform() === 'win32');
        if (problem) {
          error.textContent = problem;
          const wrong = nameProblem ? nameField : locationField;
          mark(wrong);
          wrong.focus();
          return;
        }
        close(where);
      };
      for (const f of [nameField, locationField]) {
        f.addEventListener('keydown', (e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          submit();
        });
        f.addEventListener('input', () => {
          error.textContent = '';
          mark(null);
        });
      }
      return [
        h('h3.modal-title', null, heading),
        dialogField('Project name', 'tpl-new-name', nameField),
        dialogField('Location', 'tpl-new-location', locationRow(locationField)),
        error,
        createActions(() => close(null), submit),
      ];
    },
    { onEsc: () => null },
  );
}
