// The coach's review written by the AI model from the learner's own code.
import { api } from '../../core/index.js';
import { bridge } from '../../core/bridge.js';
import type { AiEvent, ChatRequest } from '../../../shared/protocol/ai.js';
import type { AiStatus } from '../../../shared/services.js';
import type { ReviewInfo } from './types.js';

export const COACH = [
  'You are Lirra, the coding coach inside Pelm, a learning IDE. You are warm, upbeat and a little nerdy, and you talk to beginners like a friendly mentor.',
  'After each check you give a short review of the learner’s code, like a coach going over a game.',
  'Rules:',
  '- Two to four short sentences, under 70 words, in plain words, with no headings.',
  '- On a pass: name one specific thing the learner did well in their code, and one small, optional improvement or idea to try next, only if there is a real one.',
  '- On a failure: say in plain words what the failing check means, point to the line or idea that is off, and ask one guiding question. Never write out the full solution.',
  '- Put code in inline-code formatting.',
  '- Never invent checks or results that are not listed.',
].join('\n');

/** How long the model may take before the review goes on without it. */
export const AI_REVIEW_LIMIT_MS = 30_000;

const CODE_LIMIT = 6000;

/** How the coach reaches the model. */
export interface AiPort {
  status(): Promise<AiStatus>;
  chat(id: string, request: ChatRequest): Promise<unknown>;
  /** Subscribes to every AI event; answers the unsubscribe. */
  listen(callback: (event: AiEvent) => void): () => void;
}

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const AI_CHANNELS: AiPort = {
  status: () => api('ai:status'),
  chat: (id, request) => api('ai:chat', id, request),
  listen: (callback) => bridge()?.on('ai:event', callback) ?? (() => {}),
};

export const SYSTEM_CLOCK: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The one user message the model reviews. */
export function reviewMessage(info: ReviewInfo): string {
  const results = (info.results ?? []).map((r) => (r.ok ? `PASS ${r.name}` : `FAIL ${r.name} — ${r.message ?? ''}`));
  return [
    `${info.kind === 'guide' ? 'Guided project step' : 'Lesson'}: ${info.title ?? ''}`,
    `Attempt number: ${info.attempts ?? 1}`,
    'Checks:',
    ...results,
    '',
    `Their code (${info.lang || 'text'}):`,
    '```',
    (info.code ?? '').slice(0, CODE_LIMIT),
    '```',
  ].join('\n');
}

/** The model's review: its trimmed text, or none for an empty reply; fails on an AI error or after the time limit. */
export function aiReviewOf(info: ReviewInfo, ai: AiPort = AI_CHANNELS, clock: Clock = SYSTEM_CLOCK): Promise<string | null> {
  const id = `rv${clock.now()}`;
  return new Promise<string | null>((resolve, reject) => {
    let reply = '';
    let settled = false;
    let timer: unknown;
    const unlisten = ai.listen((event) => {
      if (event.id !== id) return;
      if (event.type === 'delta') reply += event.delta;
      else if (event.type === 'done') settle(() => resolve(reply.trim() || null));
      else if (event.type === 'error') settle(() => reject(new Error(event.error)));
    });
    function settle(then: () => void): void {
      if (settled) return;
      settled = true;
      unlisten();
      clock.clearTimeout(timer);
      then();
    }
    // The chat itself goes on; its later events are simply no longer heard.
    timer = clock.setTimeout(() => settle(() => reject(new Error('timeout'))), AI_REVIEW_LIMIT_MS);
    ai.chat(id, { system: COACH, messages: [{ role: 'user', content: reviewMessage(info) }] }).catch((err: unknown) =>
      settle(() => reject(err instanceof Error ? err : new Error(String(err)))),
    );
  });
}
