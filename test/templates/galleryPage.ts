// Page helpers for the gallery's end-to-end tests, put after the workbench's
// own in front of each script.
export const GALLERY = `
const G = () => P.templates.gallery();
const T = (id) => P.templates.templateById(id);
const texts = (sel, root = document) => [...root.querySelectorAll(sel)].map((e) => e.textContent);
const toasts = () => texts('.toast .toast-msg');
const clearToasts = () => document.querySelectorAll('.toast .toast-close').forEach((b) => b.click());
const typeInto = (input, text) => { input.value = text; input.dispatchEvent(new Event('input', { bubbles: true })); };
const tabs = () => P.editors.groups.map((g) => g.tabs.map((t) => (t.path ? 'file:' + t.path.split(/[\\\\/]/).pop() + (t.preview ? ' (preview)' : '') : t.key)));
const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
const tplModels = () => window.monaco.editor.getModels().filter((m) => m.uri.scheme === 'pelm-tpl').map((m) => m.uri.toString(true));
const fileEntries = () => [...document.querySelectorAll('.tpl-file')].map((b) => b.querySelector('span:last-child').textContent);
const pos = () => $('.tpl-pos')?.textContent;
const heading = () => $('.tpl-title')?.textContent;
`;

// The New project dialog of a template's detail page, after GALLERY.
export const DIALOG = `${GALLERY}
const openDialog = async (id) => {
  P.templates.openTemplates(id);
  $('.tpl-use').click();
  return until(() => $('#tpl-new-name'), 'the name box');
};
const dialogState = () => ({ open: !!$('.modal #tpl-new-name'), error: $('.modal .modal-error')?.textContent ?? null });
const submitWith = async (name, location) => {
  typeInto($('#tpl-new-name'), name);
  if (location !== undefined) typeInto($('#tpl-new-location'), location);
  press($('#tpl-new-name'), 'Enter', 'Enter');
  await sleep(20);
};
/** Creates a project of the template in the gallery's current mode, and waits for the toast. */
const create = async (id, name) => {
  clearToasts();
  await openDialog(id);
  if (name !== undefined) typeInto($('#tpl-new-name'), name);
  press($('#tpl-new-name'), 'Enter', 'Enter');
  await until(() => toasts().some((t) => t.startsWith('Created') || t.startsWith('Couldn’t')), 'the Created or Couldn’t toast');
};
`;
