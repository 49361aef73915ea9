// Edit proposals: the model asked to rewrite the selection or the file, its
// answer shown as a diff to apply or discard; nothing changes before Apply.
import { h } from '../../core/dom.js';
import { prompt, toast } from '../../core/overlays.js';
import { basename } from '../../core/paths.js';
import { setAi } from '../layout.js';
import { codeContext } from './codeTarget.js';
import { addTurn, busy, renderLog, scrollDown, streamChat, streaming, updateSend } from './conversation.js';
import { EDIT_SYSTEM_PROMPT, editMessage, extractCode } from './edit.js';
import { panel, showSetup } from './panel.js';
import { showProposal } from './proposalTab.js';

const CHANGED_WHILE_WRITING = 'The file changed while the edit was being written. Ask again to get a fresh proposal.';
const editFence = (text: string, language: string) => `\`\`\`${language}\n${text}\n\`\`\``;

/** Asks the model to rewrite the selection or the file and shows its answer as a diff; resolves when the request has ended. */
export async function proposeEdit(instruction?: string): Promise<void> {
  if (!panel.status?.ready) {
    setAi(true);
    showSetup();
    return;
  }
  if (busy()) return;
  const found = codeContext();
  if (!found) {
    toast('Open a file (and optionally select code) to edit it with AI.');
    return;
  }
  const { code: ctx, model, range } = found;
  const base = basename(found.doc.path);
  let text = instruction?.trim() ?? '';
  if (!text) {
    const asked = await prompt({ title: ctx.kind === 'selection' ? `Edit selection in ${base}` : `Edit ${base}`, placeholder: 'e.g. add input validation and handle empty lists', okLabel: 'Propose edit' });
    text = asked?.trim() ?? '';
    // A stream may have started while the prompt was open.
    if (!text || streaming()) return;
  }
  setAi(true);
  const version = model.getAlternativeVersionId();
  const lines = ctx.kind === 'selection' ? { first: range.startLineNumber, last: range.endLineNumber } : null;
  const message = editMessage(ctx, text, lines);
  addTurn({ role: 'user', content: message, display: `Edit ${ctx.label}: ${text}`, chips: [] });
  renderLog();
  const note = h('div.ai-note', null, h('span.spinner'), 'Writing a proposed edit…');
  panel.chat?.log.append(note);
  scrollDown();
  try {
    const reply = await streamChat(EDIT_SYSTEM_PROMPT, [{ role: 'user', content: message }], { silent: true });
    note.remove();
    if (reply === undefined) return;
    const code = extractCode(reply);
    if (code === null) {
      addTurn({ role: 'assistant', content: reply || '(no response)' });
      renderLog();
      return;
    }
    if (model.isDisposed() || model.getAlternativeVersionId() !== version) {
      toast(CHANGED_WHILE_WRITING, { type: 'warn' });
      return;
    }
    showProposal(found, code, text);
    addTurn({ role: 'assistant', content: editFence(code, ctx.language) });
    renderLog();
    panel.chat?.log.append(h('div.ai-note', null, `Proposed an edit to ${ctx.label}. Review the diff, then apply or discard it.`));
    scrollDown();
  } finally {
    note.remove();
    updateSend();
  }
}
