// The diff tab of a proposed edit: the file's text beside the proposal, with
// Apply (refused once the file has changed) and Discard.
import type * as Monaco from 'monaco-editor';
import { toast } from '../../core/overlays.js';
import { basename } from '../../core/paths.js';
import { getEditorEngine } from '../../editor/engine/index.js';
import { closeTab, groups, openDiff, openFile } from '../../editor/service/index.js';
import { codeContext, type Found } from './codeTarget.js';
import { proposedText } from './edit.js';

/** What an edit is made against: the code context with its document, text model and range. */
export type EditTarget = Found;

let lastStamp = 0;

/** Opens the proposal diff tab for `target` with `code` in place of `range` (the target's own by default). */
export function showProposal(target: EditTarget, code: string, instruction: string, { range = target.range }: { range?: Monaco.IRange } = {}): void {
  const m = getEditorEngine();
  const { doc, model } = target;
  if (!m || model.isDisposed()) return;
  const whole = model.getValue();
  const start = model.getOffsetAt({ lineNumber: range.startLineNumber, column: range.startColumn });
  const end = model.getOffsetAt({ lineNumber: range.endLineNumber, column: range.endColumn });
  const base = basename(doc.path);
  // Two proposals in one millisecond would otherwise ask for the same addresses.
  const stamp = (lastStamp = Math.max(Date.now(), lastStamp + 1));
  const language = model.getLanguageId();
  const original = m.editor.createModel(whole, language, m.Uri.from({ scheme: 'pelm-ai', path: `/original/${stamp}/${base}` }));
  const modified = m.editor.createModel(proposedText(whole, start, end, code), language, m.Uri.from({ scheme: 'pelm-ai', path: `/proposed/${stamp}/${base}` }));
  const version = model.getAlternativeVersionId();
  const key = `ai:${doc.path}`;
  const apply = async () => {
    if (model.isDisposed()) {
      toast('The file was closed.', { type: 'warn' });
      return;
    }
    if (model.getAlternativeVersionId() !== version) {
      toast('The file changed since this edit was proposed. Discard and ask again.', { type: 'warn' });
      return;
    }
    const next = modified.getValue();
    model.pushStackElement();
    model.pushEditOperations([], [{ range: model.getFullModelRange(), text: next }], () => null);
    model.pushStackElement();
    await closeDiff(key);
    await openFile(doc.path, { preview: false });
    toast('Edit applied. Undo with Ctrl+Z.', { type: 'success' });
  };
  openDiff({
    key,
    title: `${base} — AI edit`,
    description: `Proposed: ${instruction}`,
    original,
    modified,
    dispose: [original, modified],
    actions: [
      { label: 'Apply', primary: true, run: () => void apply() },
      { label: 'Discard', run: () => void closeDiff(key) },
    ],
  });
}

/** Closes the tab with `key` in every editor group. */
export async function closeDiff(key: string): Promise<void> {
  for (let gi = groups.length - 1; gi >= 0; gi--) {
    const tab = groups[gi]?.tabs.find((t) => t.key === key);
    if (tab) await closeTab(gi, tab);
  }
}

/** Reviews a code block as a diff against the selection or the file; no request is sent. */
export function proposeFromBlock(code: string): void {
  const found = codeContext();
  if (!found) {
    toast('Open the file you want to change first.');
    return;
  }
  showProposal(found, code, `replace ${found.code.kind === 'selection' ? found.code.label : found.code.rel}`);
}
