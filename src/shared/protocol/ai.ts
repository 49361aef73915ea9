import type { AiStatus } from '../services.js';
import { args, either, integer, list, oneOf, pathText, record, text, type ArgsTable } from './parse.js';

/** A chat's request id: a number or a text the caller chose. */
export type AiRequestId = number | string;

export interface ChatMessage {
  role: 'user' | 'assistant';
  content: string;
}

/** The second argument of `ai:chat`: the system prompt and the conversation, oldest first. */
export interface ChatRequest {
  system: string;
  messages: ChatMessage[];
}

/** One record on `ai:event`: deltas, then exactly one `done` or `error`. */
export type AiEvent =
  | { id: AiRequestId; type: 'delta'; delta: string }
  | { id: AiRequestId; type: 'done'; text: string; aborted?: true }
  | { id: AiRequestId; type: 'error'; error: string };

/** What the page gets instead of an `ai:event` too large to pass to it: the chat's end, saying why. */
export function aiEventTooLarge(event: AiEvent, size: string): AiEvent {
  return { id: event.id, type: 'error', error: `The reply is too large to show (${size}).` };
}

/** The argument of `ai:complete`. */
export interface GhostTextRequest {
  prefix: string;
  suffix: string;
  language: string;
  file: string;
}

/** The answer of `ai:complete`: an empty `text` with `error` on failure. */
export interface GhostTextAnswer {
  text: string;
  error?: string;
}

/** The answer of `ai:test`. */
export type AiTestResult = { ok: true; model: string } | { ok: false; error: string };

export interface AiRequests {
  'ai:status': { args: []; reply: AiStatus };
  'ai:chat': { args: [id: AiRequestId, request: ChatRequest]; reply: true };
  'ai:abort': { args: [id: AiRequestId]; reply: void };
  'ai:complete': { args: [request: GhostTextRequest]; reply: GhostTextAnswer };
  'ai:test': { args: []; reply: AiTestResult };
}

export interface AiEvents {
  'ai:event': AiEvent;
}

const requestId = either(integer(), text(200), 'a number or a text of at most 200 characters');

const chatRequest = record({
  system: text(),
  messages: list(record({ role: oneOf(['user', 'assistant']), content: text() }), 10_000),
});

export const AI_ARGS: ArgsTable<AiRequests> = {
  'ai:status': args(),
  'ai:chat': args(['id', requestId], ['request', chatRequest]),
  'ai:abort': args(['id', requestId]),
  'ai:complete': args(['request', record({ prefix: text(), suffix: text(), language: text(200), file: pathText })]),
  'ai:test': args(),
};
