// The actions on the code blocks of an answer: Copy, Insert and "Diff &
// apply", and the known languages coloured.
import { copyText } from '../../core/clipboard.js';
import { h } from '../../core/dom.js';
import { toast } from '../../core/overlays.js';
import { getEditorEngine } from '../../editor/engine/index.js';
import { activeEditor } from '../../editor/service/index.js';
import { proposeFromBlock } from './proposalTab.js';

/** Adds Copy, Insert and "Diff & apply" to the code blocks of a rendered answer, and colours the known languages. */
export function enhanceCode(root: HTMLElement): void {
  const m = getEditorEngine();
  for (const block of root.querySelectorAll<HTMLElement>('.codeblock')) {
    const pre = block.querySelector('pre');
    const head = block.querySelector('.cb-head');
    if (!pre || !head || head.querySelector('.cb-btn')) continue;
    const code = pre.textContent ?? '';
    head.append(
      h('button.cb-btn', { type: 'button', onclick: () => void copyText(code).then(() => toast('Copied.')) }, 'Copy'),
      h('button.cb-btn', { type: 'button', title: 'Insert at cursor / replace selection', onclick: () => insertCode(code) }, 'Insert'),
      h('button.cb-btn', { type: 'button', title: 'Review as a diff against your selection or file', onclick: () => proposeFromBlock(code) }, 'Diff & apply'),
    );
    const tag = (block.dataset.lang ?? '').toLowerCase();
    if (!m || !tag) continue;
    const known = m.languages.getLanguages().find((l) => l.id === tag || l.aliases?.some((a) => a.toLowerCase() === tag));
    // The engine's colouriser escapes the code itself; on failure the plain text stays.
    if (known) m.editor.colorize(code, known.id, { tabSize: 4 }).then((html) => (pre.innerHTML = html), () => {});
  }
}

/** Replaces the active editor's selection with `code` (inserts at the cursor when nothing is selected), as one undo step. */
export function insertCode(code: string): void {
  const editor = activeEditor();
  const model = editor?.getModel();
  const selection = editor?.getSelection();
  if (!editor || !model || !selection) {
    toast('Open a file to insert code.');
    return;
  }
  editor.pushUndoStop();
  editor.executeEdits('pelm-ai', [{ range: selection, text: code, forceMoveMarkers: true }]);
  editor.pushUndoStop();
  editor.focus();
}
