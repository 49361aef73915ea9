import type { AiStatus } from '../services.js';
import type { Untyped } from './untyped.js';

export interface ChatMessage {
  role: 'user' | 'assistant';
  content: string;
}

export interface ChatRequest {
  /** The system prompt. */
  system: string;
  messages: ChatMessage[];
}

/** One piece of a streamed chat reply, keyed by the id the caller chose. */
export type AiEvent =
  | { id: string; type: 'delta'; delta: string }
  | { id: string; type: 'done'; text: string; aborted?: boolean }
  | { id: string; type: 'error'; error: string };

export interface AiRequests {
  'ai:status': { args: []; reply: AiStatus };
  /** Answers at once; the reply streams as `ai:event` records with the id. */
  'ai:chat': { args: [id: string, request: ChatRequest]; reply: void };
  'ai:abort': { args: [id: string]; reply: void };
  'ai:complete': Untyped;
  'ai:test': Untyped;
}

export interface AiEvents {
  'ai:event': AiEvent;
}
