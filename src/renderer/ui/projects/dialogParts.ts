// Parts the dialogs that create a project share: a labelled field, the
// location with its folder picker, and Cancel with Create project.
import { h } from '../../core/dom.js';
import { api } from '../../core/state.js';
import { pick } from './pickers.js';

/** A field under its label; without an id the label names a group rather than one input. */
export function dialogField(label: string, forId: string | null, ...body: (Node | null)[]): HTMLElement {
  return h('div.np-field', null, forId ? h('label.np-label', { for: forId }, label) : h('div.np-label', null, label), ...body);
}

/** The location input with its Browse… button, which fills it from the system's folder picker. */
export function locationRow(input: HTMLInputElement): HTMLElement {
  const browse = async () => {
    const folder = await pick(() => api('dialog:openFolder', 'Choose where to create the project'), 'the folder picker');
    if (folder) input.value = folder;
  };
  return h('div.np-location', null, input, h('button.btn', { type: 'button', onclick: () => void browse() }, 'Browse…'));
}

/** Cancel, which answers null, and Create project. */
export function createActions(cancel: () => void, create: () => void): HTMLElement {
  return h(
    'div.modal-actions',
    null,
    h('button.btn', { type: 'button', onclick: cancel }, 'Cancel'),
    h('button.btn.primary', { type: 'button', onclick: create }, 'Create project'),
  );
}
