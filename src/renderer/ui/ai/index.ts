// The assistant panel: a chat about the open code in `ai-panel`, or the setup
// form while no model is ready. One stream runs at a time, matched by its id;
// answers reach the page only through the escaping Markdown renderer.
import { ANTHROPIC_BASE, OPENAI_BASE } from '../../../shared/aiEndpoints.js';
import type { AiEvent, ChatMessage } from '../../../shared/protocol/ai.js';
import type { AiStatus } from '../../../shared/services.js';
import type * as Monaco from 'monaco-editor';
import { copyText } from '../../core/clipboard.js';
import { clear, h, icon } from '../../core/dom.js';
import { renderMarkdown } from '../../core/markdown.js';
import { prompt, toast } from '../../core/overlays.js';
import { basename, relative } from '../../core/paths.js';
import { api, bus, setSetting, state } from '../../core/state.js';
import { getEditorEngine, languageName } from '../../editor/engine/index.js';
import { activeDoc, activeEditor, closeTab, groups, openDiff, openFile, type Doc } from '../../editor/service/index.js';
import { startAgent } from '../agent/index.js';
import { setAi } from '../layout.js';
import { EDIT_SYSTEM_PROMPT, editMessage, extractCode, proposedText } from './edit.js';
import { ACTIONS, buildContext, outline, providerLine, systemPrompt, type AiAction, type CodeContext, type Problem } from './context.js';

export type { AiAction };
export { extractCode };

export interface ChatTurn {
  role: 'user' | 'assistant';
  content: string;
  display?: string;
  chips?: string[];
}

interface ChatStream {
  id: number;
  el: HTMLElement;
  text: string;
  onDone?: (text: string, event: AiEvent) => void;
  silent: boolean;
  resolve: (text: string | undefined) => void;
}

let status: AiStatus | null = null;
let conversation: ChatTurn[] = [];
let stream: ChatStream | null = null;
let counter = 0;
let lastRunOutput = '';
const switches = { currentFile: true, projectFiles: false };
let saving = false;
/** Counts the form's saves: a status asked before or during the latest one says nothing of its outcome. */
let saves = 0;
/** The setup form shows a failed test: the settings its save changed must not replace it. */
let testFailed = false;
/** A send is gathering its context; a second one waits for nothing and is dropped. */
let preparing = false;

let els: { model: HTMLElement; body: HTMLElement } | null = null;
let chat: { log: HTMLElement; input: HTMLTextAreaElement; send: HTMLButtonElement } | null = null;

const CURSOR = '<span class="ai-cursor"></span>';
const QUICK: AiAction[] = ['explain', 'bugs', 'improve', 'generate', 'debug'];

/** Builds the panel once, at start-up. */
export function initAi(): void {
  const panel = document.getElementById('ai-panel');
  if (!panel || els) return;
  const model = h('span.ai-model');
  const button = (title: string, name: string, run: () => void) => h('button.icon-btn', { title, 'aria-label': title, onclick: run }, icon(name));
  const head = h(
    'div.ai-head',
    null,
    icon('sparkle', 'ico', '0 0 24 24'),
    h('span.ai-title', null, 'Assistant'),
    model,
    h('span.ai-spacer'),
    button('Open Claude Code beside your code (signs in with your own Claude account)', 'terminal', () => void startAgent()),
    button('New conversation', 'plus', newConversation),
    button('Model settings', 'gear', renderSetup),
    button('Close (Ctrl+L)', 'close', () => setAi(false)),
  );
  const body = h('div.ai-body');
  clear(panel).append(head, body);
  els = { model, body };
  window.pelm.on('ai:event', (e) => onEvent(e));
  bus.on('settings', () => {
    // The saved settings come back late as well, after the test refused them.
    if (!testFailed) void refreshStatus();
  });
  bus.on('ai-shown', () => void refreshStatus().then(focusInput));
  bus.on('run-finished', (run) => {
    lastRunOutput = run.output ?? '';
  });
  void refreshStatus();
}

export function focusInput(): void {
  chat?.input.focus();
}

/** Asks for the status and shows the form or the chat it calls for. */
export async function refreshStatus(): Promise<void> {
  const asked = saving ? -1 : saves;
  let answer: AiStatus | null = null;
  try {
    answer = await api('ai:status');
  } catch {
    answer = null;
  }
  // Asked during a save (its settings echo) or overtaken by one: the save's own outcome decides.
  if (asked !== saves) return;
  status = answer;
  if (!els || saving) return;
  if (!status?.ready) renderSetup();
  else if (!chat) renderChat();
  else els.model.textContent = status.model;
}

// ---------- The chat ----------

function renderChat(): void {
  if (!els) return;
  testFailed = false;
  clear(els.body);
  els.model.textContent = status?.model ?? '';
  const log = h('div.ai-log', { role: 'log' });
  const input = h<HTMLTextAreaElement>('textarea.ai-input', {
    rows: 3,
    spellcheck: 'true',
    placeholder: 'Ask about your code…  (Enter to send, Shift+Enter for a new line)',
    'aria-label': 'Message',
  });
  input.addEventListener('keydown', (e) => {
    if (e.key === 'Enter' && !e.shiftKey && !e.isComposing) {
      e.preventDefault();
      submit();
    }
  });
  const check = (label: string, key: keyof typeof switches) => {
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
  chat = { log, input, send };
  renderLog();
  updateSend();
}

function submit(): void {
  if (!chat) return;
  if (stream) {
    stop();
    return;
  }
  const text = chat.input.value.trim();
  if (!text) return;
  chat.input.value = '';
  const edit = /^\/edit\s+([\s\S]+)$/.exec(text);
  if (edit) void proposeEdit(edit[1]);
  else void send(text);
}

function updateSend(): void {
  if (!chat) return;
  const b = chat.send;
  clear(b);
  const running = !!stream;
  b.append(icon(running ? 'stop' : 'send'));
  b.title = running ? 'Stop' : 'Send (Enter)';
  b.setAttribute('aria-label', b.title);
  b.classList.toggle('primary', !running);
}

function scrollDown(): void {
  if (chat) chat.log.scrollTop = chat.log.scrollHeight;
}

function renderLog(): void {
  if (!chat) return;
  const log = clear(chat.log);
  if (!conversation.length) {
    log.append(
      h(
        'div.ai-intro',
        null,
        h('h3', null, 'Ask about your code'),
        h('p', null, 'Select code in the editor for focused answers. Edits are shown as a diff first; nothing changes until you apply it.'),
        status ? h('p.ai-muted', null, providerLine(status.provider, status.model)) : null,
      ),
    );
  }
  for (const turn of conversation) {
    if (turn.role === 'user') {
      log.append(
        h('div.ai-msg.user', null, h('div.ai-text', null, turn.display ?? turn.content), turn.chips?.length ? h('div.ai-with', null, `with ${turn.chips.join(', ')}`) : null),
      );
    } else {
      const el = h('div.ai-msg.assistant.md', { html: renderMarkdown(turn.content) });
      enhanceCode(el);
      log.append(el);
    }
  }
  if (stream && !stream.silent) log.append(stream.el);
  scrollDown();
}

function newConversation(): void {
  const s = stream;
  if (s) {
    stream = null;
    void api('ai:abort', s.id).catch(() => {});
    s.resolve(undefined);
    updateSend();
  }
  conversation = [];
  if (chat) renderLog();
}

function stop(): void {
  if (stream) void api('ai:abort', stream.id).catch(() => {});
}

// ---------- Context ----------

/** The code the active file tab offers, or none. */
interface Found {
  code: CodeContext;
  problems: Problem[];
  doc: Doc;
  model: Monaco.editor.ITextModel;
  /** The selection, or the whole text. */
  range: Monaco.IRange;
}

function codeContext(): Found | null {
  const doc = activeDoc();
  const editor = activeEditor();
  const model = doc?.model;
  if (!doc || !model || !editor) return null;
  const root = state.project?.root;
  const rel = root ? relative(root, doc.path) : basename(doc.path);
  const whole = model.getValue();
  const sel = editor.getSelection();
  const selected = sel && !sel.isEmpty() ? model.getValueInRange(sel) : '';
  const code: CodeContext = selected
    ? { kind: 'selection', rel, language: doc.language, languageName: languageName(doc.language), text: selected, whole, label: `${rel}:${sel!.startLineNumber}-${sel!.endLineNumber}` }
    : { kind: 'file', rel, language: doc.language, languageName: languageName(doc.language), text: whole, whole, label: rel };
  const engine = getEditorEngine();
  const problems: Problem[] = [];
  for (const m of engine?.editor.getModelMarkers({ resource: model.uri }) ?? []) {
    if (m.severity === engine!.MarkerSeverity.Error) problems.push({ line: m.startLineNumber, severity: 'error', message: m.message });
    else if (m.severity === engine!.MarkerSeverity.Warning) problems.push({ line: m.startLineNumber, severity: 'warning', message: m.message });
  }
  const range: Monaco.IRange = selected ? sel! : model.getFullModelRange();
  return { code, problems, doc, model, range };
}

async function gatherContext(forceSelection: boolean): Promise<{ text: string; chips: string[] }> {
  const found = codeContext();
  const project = state.project;
  let files: string[] | null = null;
  if (switches.projectFiles && project) {
    const list = await api('fs:listFiles', project.root).catch(() => [] as string[]);
    files = outline(project.root, list).split('\n').filter(Boolean);
  }
  return buildContext({
    code: found?.code ?? null,
    problems: found?.problems ?? [],
    currentFile: switches.currentFile,
    projectFiles: switches.projectFiles,
    forceSelection,
    project: project && files ? { name: project.name, files } : null,
  });
}

// ---------- Sending and streaming ----------

/** Sends a message with its context; nothing without a ready model or while a stream runs. */
export async function send(userText: string, { display, forceSelection = false }: { display?: string; forceSelection?: boolean } = {}): Promise<string | undefined> {
  if (!status?.ready) {
    renderSetup();
    return undefined;
  }
  if (stream || preparing) return undefined;
  preparing = true;
  let context: { text: string; chips: string[] };
  try {
    context = await gatherContext(forceSelection);
  } finally {
    preparing = false;
  }
  if (stream) return undefined;
  conversation.push({
    role: 'user',
    content: context.text ? `${context.text}\n\n${userText}` : userText,
    display: display ?? userText,
    chips: context.chips,
  });
  renderLog();
  const messages: ChatMessage[] = conversation.map((t) => ({ role: t.role, content: t.content }));
  return streamChat(systemPrompt(state.project?.name), messages);
}

/** Streams one answer into a new message; resolves with its text, or nothing after an error or when forgotten. */
export function streamChat(system: string, messages: ChatMessage[], { onDone, silent = false }: { onDone?: ChatStream['onDone']; silent?: boolean } = {}): Promise<string | undefined> {
  const id = ++counter;
  const el = h('div.ai-msg.assistant.md', { html: CURSOR });
  if (!silent) chat?.log.append(el);
  scrollDown();
  return new Promise((resolve) => {
    stream = { id, el, text: '', onDone, silent, resolve };
    updateSend();
    api('ai:chat', id, { system, messages }).catch((err: unknown) => onEvent({ id, type: 'error', error: (err as Error)?.message ?? String(err) }));
  });
}

function onEvent(e: AiEvent): void {
  const s = stream;
  if (!s || e.id !== s.id) return;
  if (e.type === 'delta') {
    s.text += e.delta;
    if (!s.silent) {
      s.el.innerHTML = renderMarkdown(s.text) + CURSOR;
      scrollDown();
    }
    return;
  }
  stream = null;
  if (e.type === 'done') {
    if (!s.silent) {
      conversation.push({ role: 'assistant', content: s.text || '(no response)' });
      s.el.innerHTML = renderMarkdown(s.text || (e.aborted ? '_Stopped._' : '_No response._'));
      enhanceCode(s.el);
    }
    s.onDone?.(s.text, e);
    s.resolve(s.text);
  } else {
    if (s.silent) {
      toast(`AI request failed: ${e.error}`, { type: 'error' });
    } else {
      s.el.className = 'ai-msg error';
      s.el.textContent = e.error;
      chat?.log.append(s.el);
    }
    s.resolve(undefined);
  }
  updateSend();
  scrollDown();
}

// ---------- Quick actions ----------

/** Shows the panel and runs a quick action; another name only shows the panel. */
export async function runAction(name: string): Promise<void> {
  setAi(true);
  if ((QUICK as string[]).includes(name)) await runQuick(name as AiAction);
}

async function runQuick(id: AiAction): Promise<void> {
  if (id === 'generate') {
    const description = await prompt({ title: 'Generate a function', placeholder: 'e.g. parse a CSV line respecting quoted commas', okLabel: 'Generate' });
    if (!description) return;
    const r = ACTIONS.generate.request(description);
    await send(r.ask, { display: r.display, forceSelection: r.forceSelection });
    return;
  }
  if (id === 'debug') {
    const output = lastRunOutput.trim();
    if (!output) {
      toast('Run the file first — there’s no error output to debug yet.');
      return;
    }
    const r = ACTIONS.debug.request(output);
    await send(r.ask, { display: r.display, forceSelection: r.forceSelection });
    return;
  }
  const r = ACTIONS[id].request();
  await send(r.ask, { display: r.display, forceSelection: r.forceSelection });
}

// ---------- Edit proposals ----------

/** What an edit is made against: the code context with its document, text model and range. */
export type EditTarget = Found;

const CHANGED_WHILE_WRITING = 'The file changed while the edit was being written. Ask again to get a fresh proposal.';
const editFence = (text: string, language: string) => `\`\`\`${language}\n${text}\n\`\`\``;

/** Asks the model to rewrite the selection or the file and shows its answer as a diff; resolves when the request has ended. */
export async function proposeEdit(instruction?: string): Promise<void> {
  if (!status?.ready) {
    setAi(true);
    renderSetup();
    return;
  }
  if (stream || preparing) return;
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
    if (!text || stream) return;
  }
  setAi(true);
  const version = model.getAlternativeVersionId();
  const lines = ctx.kind === 'selection' ? { first: range.startLineNumber, last: range.endLineNumber } : null;
  const message = editMessage(ctx, text, lines);
  conversation.push({ role: 'user', content: message, display: `Edit ${ctx.label}: ${text}`, chips: [] });
  renderLog();
  const note = h('div.ai-note', null, h('span.spinner'), 'Writing a proposed edit…');
  chat?.log.append(note);
  scrollDown();
  try {
    const reply = await streamChat(EDIT_SYSTEM_PROMPT, [{ role: 'user', content: message }], { silent: true });
    note.remove();
    if (reply === undefined) return;
    const code = extractCode(reply);
    if (code === null) {
      conversation.push({ role: 'assistant', content: reply || '(no response)' });
      renderLog();
      return;
    }
    if (model.isDisposed() || model.getAlternativeVersionId() !== version) {
      toast(CHANGED_WHILE_WRITING, { type: 'warn' });
      return;
    }
    showProposal(found, code, text);
    conversation.push({ role: 'assistant', content: editFence(code, ctx.language) });
    renderLog();
    chat?.log.append(h('div.ai-note', null, `Proposed an edit to ${ctx.label}. Review the diff, then apply or discard it.`));
    scrollDown();
  } finally {
    note.remove();
    updateSend();
  }
}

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

// ---------- Code-block actions ----------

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

/** Reviews a code block as a diff against the selection or the file; no request is sent. */
export function proposeFromBlock(code: string): void {
  const found = codeContext();
  if (!found) {
    toast('Open the file you want to change first.');
    return;
  }
  showProposal(found, code, `replace ${found.code.kind === 'selection' ? found.code.label : found.code.rel}`);
}

// ---------- The setup form ----------

function renderSetup(): void {
  if (!els) return;
  testFailed = false;
  chat = null;
  clear(els.body);
  els.model.textContent = '';
  const settings = state.settings;
  const current = String(settings['ai.provider'] ?? '');
  let chosen: 'anthropic' | 'openai' | null = current === 'anthropic' || current === 'openai' ? current : null;
  const key = h<HTMLInputElement>('input.input', {
    type: 'password',
    autocomplete: 'off',
    spellcheck: 'false',
    placeholder: status?.hasKey ? 'Key saved — paste to replace' : 'API key',
    'aria-label': 'API key',
  });
  const model = h<HTMLInputElement>('input.input', { type: 'text', spellcheck: 'false', value: String(settings['ai.model'] ?? ''), 'aria-label': 'Model' });
  const endpoint = h<HTMLInputElement>('input.input', {
    type: 'text',
    spellcheck: 'false',
    value: String(settings['ai.baseUrl'] ?? ''),
    placeholder: current === 'anthropic' ? ANTHROPIC_BASE : OPENAI_BASE,
    'aria-label': 'Endpoint (optional)',
  });
  const anthropic = h<HTMLButtonElement>('button', { type: 'button' }, 'Anthropic');
  const openai = h<HTMLButtonElement>('button', { type: 'button' }, 'OpenAI-compatible');
  const mark = () => {
    anthropic.classList.toggle('on', chosen === 'anthropic');
    openai.classList.toggle('on', chosen === 'openai');
  };
  anthropic.addEventListener('click', () => {
    chosen = 'anthropic';
    mark();
    endpoint.placeholder = ANTHROPIC_BASE;
    const m = model.value;
    if (!m || /^gpt/i.test(m) || /llama|qwen/i.test(m)) model.value = 'claude-sonnet-5-5';
  });
  openai.addEventListener('click', () => {
    chosen = 'openai';
    mark();
    endpoint.placeholder = OPENAI_BASE;
    if (model.value.startsWith('claude')) model.value = '';
  });
  mark();
  const message = h('div.ai-setup-msg', { role: 'status' });
  const save = h<HTMLButtonElement>('button.btn.primary', null, 'Save and test');
  save.addEventListener('click', () => void saveAndTest());

  async function saveAndTest(): Promise<void> {
    saving = true;
    saves++;
    testFailed = false;
    save.disabled = true;
    const say = (text: string, tone: 'muted' | 'danger' | '') => {
      message.textContent = text;
      message.dataset.tone = tone;
    };
    say('Saving…', 'muted');
    let result: Awaited<ReturnType<typeof testConnection>>;
    try {
      await setSetting('ai.provider', chosen ?? current);
      await setSetting('ai.model', model.value.trim());
      await setSetting('ai.baseUrl', endpoint.value.trim());
      const typed = key.value.trim();
      if (typed) {
        await api('secret:set', 'ai.apiKey', typed);
        key.value = '';
      }
      say('Testing connection…', 'muted');
      result = await testConnection();
    } catch (err) {
      result = { ok: false, error: (err as Error)?.message ?? String(err) };
    }
    saving = false;
    save.disabled = false;
    if (result.ok) {
      say('', '');
      await refreshStatus();
      toast(`Connected to ${result.model}.`, { type: 'success' });
    } else {
      testFailed = true;
      say(result.error, 'danger');
    }
  }

  els.body.append(
    h(
      'div.ai-setup',
      null,
      h('h3', null, 'Connect a model'),
      h(
        'p.ai-muted',
        null,
        'The assistant needs an API key. It’s encrypted with your system keychain and only sent to the endpoint you choose. Local servers like Ollama or LM Studio work too (OpenAI-compatible, no key needed).',
      ),
      h('div.set-seg.ai-provider', null, anthropic, openai),
      key,
      h('label.ai-label', null, 'Model'),
      model,
      h('label.ai-label', null, 'Endpoint (optional)'),
      endpoint,
      h('div.ai-setup-actions', null, save),
      message,
    ),
  );
}

function testConnection() {
  return api('ai:test');
}

/** The panel's conversation, for the developer tools. */
export function turns(): readonly ChatTurn[] {
  return conversation;
}
