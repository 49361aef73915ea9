// The chat about the open code: the log, the quick-action chips and the
// compose box with its two context switches; a message goes out with the
// context they ask for.
import { clear, h } from '../../core/dom.js';
import { prompt, toast } from '../../core/overlays.js';
import { state } from '../../core/state.js';
import { setAi } from '../layout.js';
import { gatherContext, switches } from './codeTarget.js';
import { ACTIONS, systemPrompt, type AiAction } from './context.js';
import { addTurn, busy, chatMessages, preparingSend, renderLog, stop, streamChat, streaming, updateSend } from './conversation.js';
import { panel, showSetup } from './panel.js';
import { proposeEdit } from './proposals.js';

/**
 * The chips in their order on screen, and also the names runAction() accepts.
 */
const QUICK: AiAction[] = ['explain', 'bugs', 'improve', 'generate', 'debug'];
let lastRunOutput = '';

/** Keeps the last run's output for "Debug last run". */
export function noteRunOutput(output: string): void {
  // Replaces the earlier output rather than adding to it.
  lastRunOutput = output;
}

export function focusInput(): void {
  panel.chat?.input.focus();
}

/**
 * Builds the panel's body anew, so an unsent draft is lost. The other functions here reach the
 * input through `panel.chat`, which is therefore replaced on each call.
 */
export function renderChat(): void {
  const els = panel.els;
  if (!els) return;
  panel.failedWith = null;
  clear(els.body);
  els.model.textContent = panel.status?.model ?? '';
  const log = h('div.ai-log', { role: 'log' });
  const input = h<HTMLTextAreaElement>('textarea.ai-input', {
    rows: 3,
    spellcheck: 'true',
    placeholder: 'Ask about your code…  (Enter to send, Shift+Enter for a new line)',
    'aria-label': 'Message',
  });
  input.addEventListener('keydown', (e) => {
    // Enter that confirms a word in an input method must not send, hence the test for composing.
    if (e.key === 'Enter' && !e.shiftKey && !e.isComposing) {
      e.preventDefault();
      submit();
    }
  });
  const check = (label: string, key: keyof typeof switches) => {
    // The switches live outside the chat, so a choice outlasts a rebuild of the panel.
    const box = h<HTMLInputElement>('input', { type: 'checkbox', checked: switches[key] });
    box.addEventListener('change', () => (switches[key] = box.checked));
    return h('label.ai-check', null, box, label);
  };
  const send = h<HTMLButtonElement>('button.btn.ai-send', { onclick: submit });
  const chips = h(
    'div.ai-chips',
    null,
    QUICK.map((id) => h('button.ai-chip', { onclick: () => void runQuick(id) }, ACTIONS[id].chip)),
    h('button.ai-chip', { title: 'Rewrite the selection (or file) and review a diff (Ctrl+K)', onclick: () => void proposeEdit() }, 'Edit with diff'),
  );
  els.body.append(log, chips, h('div.ai-compose', null, input, h('div.ai-compose-row', null, check('Current file', 'currentFile'), check('Project files', 'projectFiles'), h('span.ai-spacer'), send)));
  panel.chat = { log, input, send };
  renderLog();
  updateSend();
}

/**
 * Serves both Enter and the button. During a stream it only stops that stream, and the draft stays
 * in the input.
 */
function submit(): void {
  const chat = panel.chat;
  if (!chat) return;
  if (streaming()) {
    stop();
    return;
  }
  const text = chat.input.value.trim();
  if (!text) return;
  chat.input.value = '';
  // "/edit rename x" proposes an edit with "rename x", which may span several lines. A bare
  // "/edit" has no instruction after it and goes out as an ordinary message.
  const edit = /^\/edit\s+([\s\S]+)$/.exec(text);
  if (edit) void proposeEdit(edit[1]);
  else void send(text);
}

/** Sends a message with its context; nothing without a ready model or while a stream runs. */
export async function send(userText: string, { display, forceSelection = false }: { display?: string; forceSelection?: boolean } = {}): Promise<string | undefined> {
  if (!panel.status?.ready) {
    showSetup();
    return undefined;
  }
  if (busy()) return undefined;
  const context = await preparingSend(() => gatherContext(forceSelection));
  // Gathering the context is awaited, and a stream may have begun meanwhile; without this second
  // test two could run at once.
  if (streaming()) return undefined;
  // The model's text holds the context, a blank line and the message; the log's `display` leaves
  // the context out.
  addTurn({
    role: 'user',
    content: context.text ? `${context.text}\n\n${userText}` : userText,
    display: display ?? userText,
    chips: context.chips,
  });
  renderLog();
  return streamChat(systemPrompt(state.project?.name), chatMessages());
}

/** Shows the panel and runs a quick action; another name only shows the panel. */
export async function runAction(name: string): Promise<void> {
  setAi(true);
  // The test comes before the cast, so that only ids with a chip reach the lookup in ACTIONS.
  if ((QUICK as string[]).includes(name)) await runQuick(name as AiAction);
}

/**
 * Two actions need something first: "generate" a description, "debug" the last output. The others
 * build their request without an argument.
 */
async function runQuick(id: AiAction): Promise<void> {
  if (id === 'generate') {
    const description = await prompt({ title: 'Generate a function', placeholder: 'e.g. parse a CSV line respecting quoted commas', okLabel: 'Generate' });
    // A cancelled or empty prompt sends nothing.
    if (!description) return;
    const r = ACTIONS.generate.request(description);
    await send(r.ask, { display: r.display, forceSelection: r.forceSelection });
    return;
  }
  if (id === 'debug') {
    // Output of nothing but spaces or line breaks trims to an empty string and counts as no run.
    const output = lastRunOutput.trim();
    if (!output) {
      toast('Run the file first — there’s no error output to debug yet.');
      return;
    }
    const r = ACTIONS.debug.request(output);
    await send(r.ask, { display: r.display, forceSelection: r.forceSelection });
    return;
  }
  // Reached by "explain", "bugs" and "improve".
  const r = ACTIONS[id].request();
  await send(r.ask, { display: r.display, forceSelection: r.forceSelection });
}
