// The chat's conversation and its one stream: the log drawn from the turns,
// an answer streamed into a new message (matched by its id), and the Send
// button, which is Stop while a stream runs.
import type { AiEvent, ChatMessage } from '../../../shared/protocol/ai.js';
import { clear, h, icon } from '../../core/dom.js';
import { renderMarkdown } from '../../core/markdown.js';
import { toast } from '../../core/overlays.js';
import { api } from '../../core/state.js';
import { enhanceCode } from './codeBlocks.js';
import { providerLine } from './context.js';
import { panel } from './panel.js';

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

let conversation: ChatTurn[] = [];
let stream: ChatStream | null = null;
let counter = 0;
/** A send is gathering its context; a second one waits for nothing and is dropped. */
let preparing = false;

const CURSOR = '<span class="ai-cursor"></span>';

/** True while an answer streams. */
export const streaming = (): boolean => !!stream;

/** True while an answer streams or a send gathers its context: another request is dropped. */
export const busy = (): boolean => !!stream || preparing;

/** Runs a send's gathering of its context with the chat busy. */
export async function preparingSend<T>(gather: () => Promise<T>): Promise<T> {
  preparing = true;
  try {
    return await gather();
  } finally {
    preparing = false;
  }
}

export function addTurn(turn: ChatTurn): void {
  conversation.push(turn);
}

/** The conversation as the model reads it. */
export const chatMessages = (): ChatMessage[] => conversation.map((t) => ({ role: t.role, content: t.content }));

export function updateSend(): void {
  if (!panel.chat) return;
  const b = panel.chat.send;
  clear(b);
  const running = !!stream;
  b.append(icon(running ? 'stop' : 'send'));
  b.title = running ? 'Stop' : 'Send (Enter)';
  b.setAttribute('aria-label', b.title);
  b.classList.toggle('primary', !running);
}

export function scrollDown(): void {
  if (panel.chat) panel.chat.log.scrollTop = panel.chat.log.scrollHeight;
}

export function renderLog(): void {
  if (!panel.chat) return;
  const log = clear(panel.chat.log);
  const status = panel.status;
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

export function newConversation(): void {
  const s = stream;
  if (s) {
    stream = null;
    void api('ai:abort', s.id).catch(() => {});
    s.resolve(undefined);
    updateSend();
  }
  conversation = [];
  if (panel.chat) renderLog();
}

export function stop(): void {
  if (stream) void api('ai:abort', stream.id).catch(() => {});
}

/** Streams one answer into a new message; resolves with its text, or nothing after an error or when forgotten. */
export function streamChat(system: string, messages: ChatMessage[], { onDone, silent = false }: { onDone?: ChatStream['onDone']; silent?: boolean } = {}): Promise<string | undefined> {
  const id = ++counter;
  const el = h('div.ai-msg.assistant.md', { html: CURSOR });
  if (!silent) panel.chat?.log.append(el);
  scrollDown();
  return new Promise((resolve) => {
    stream = { id, el, text: '', onDone, silent, resolve };
    updateSend();
    api('ai:chat', id, { system, messages }).catch((err: unknown) => onEvent({ id, type: 'error', error: (err as Error)?.message ?? String(err) }));
  });
}

export function onEvent(e: AiEvent): void {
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
      panel.chat?.log.append(s.el);
    }
    s.resolve(undefined);
  }
  updateSend();
  scrollDown();
}

/** The panel's conversation, for the developer tools. */
export function turns(): readonly ChatTurn[] {
  return conversation;
}
