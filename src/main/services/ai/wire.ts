import type { ChatMessage } from '../../../shared/protocol/ai.js';
import type { AiConfig } from './config.js';

export interface ProviderRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * The HTTP request of one provider call. `serviceHeaders` are the online
 * service's common headers, used only for the own service.
 */
export function buildRequest(config: AiConfig, system: string, messages: ChatMessage[], serviceHeaders: Record<string, string>): ProviderRequest {
  const json = { 'content-type': 'application/json' };
  if (config.provider === 'pelm') {
    return {
      url: `${config.baseUrl}/v1/ai/messages`,
      headers: { ...serviceHeaders, ...json },
      body: JSON.stringify({ max_tokens: config.maxTokens, system, messages }),
    };
  }
  if (config.format === 'anthropic') {
    return {
      url: `${config.baseUrl}/v1/messages`,
      headers: { ...json, 'x-api-key': config.key ?? '', 'anthropic-version': '2023-06-01' },
      body: JSON.stringify({ model: config.model, max_tokens: config.maxTokens, system, messages, stream: true }),
    };
  }
  return {
    url: `${config.baseUrl}/chat/completions`,
    headers: { ...json, ...(config.key ? { authorization: `Bearer ${config.key}` } : {}) },
    body: JSON.stringify({ model: config.model, max_tokens: config.maxTokens, stream: true, messages: [{ role: 'system', content: system }, ...messages] }),
  };
}

/** The readable part of a refused call's body: `error.message`, a text `error`, `message`, else the body itself. */
export function errorDetail(body: string): string {
  let doc: unknown;
  try {
    doc = JSON.parse(body);
  } catch {
    return body;
  }
  const o = doc !== null && typeof doc === 'object' ? (doc as Record<string, unknown>) : {};
  const error = o.error;
  const nested = error !== null && typeof error === 'object' ? (error as Record<string, unknown>).message : undefined;
  if (typeof nested === 'string') return nested;
  if (typeof error === 'string') return error;
  if (typeof o.message === 'string') return o.message;
  return body;
}

/** The chat's sentence for a refused call. */
export function refusedChat(provider: string, status: number, body: string): string {
  const detail = errorDetail(body).slice(0, 400);
  if (provider === 'pelm') return detail;
  return `${provider === 'anthropic' ? 'Anthropic error' : 'API error'} ${status}: ${detail}`;
}

/**
 * A failure's sentence; a network failure names its cause's code (else its
 * message) in parentheses. The fetch library's own word for a connection that
 * never came ("fetch failed") says nothing to a person, so that one names the
 * server it could not reach instead.
 */
export function failureText(err: unknown, baseUrl = ''): string {
  const e = err as { message?: unknown; cause?: { code?: unknown; message?: unknown } } | null;
  let message = typeof e?.message === 'string' ? e.message : String(err);
  const cause = e?.cause;
  const detail = cause ? (typeof cause.code === 'string' ? cause.code : typeof cause.message === 'string' ? cause.message : '') : '';
  if (message === 'fetch failed' && cause) message = unreachableText(baseUrl);
  return detail ? `${message} (${detail})` : message;
}

function unreachableText(baseUrl: string): string {
  let where = 'the AI server';
  try {
    where = new URL(baseUrl).origin;
  } catch {
    // No usable address: the generic words.
  }
  return `Couldn’t reach ${where}. Check the address in Settings → AI, that the server is running, and your internet connection.`;
}

export const GHOST_SYSTEM = [
  'You are a code-completion engine inside a code editor.',
  'Reply only with the code to insert at the marker <CURSOR>: no explanation, no Markdown, no code fences.',
  'Never repeat code that is already before or after the cursor.',
  'Complete the current line, or at most the next 6 lines when a short block is clearly being written.',
  'When nothing useful fits, reply with nothing.',
].join(' ');

export const GHOST_PREFIX_CHARS = 3500;
export const GHOST_SUFFIX_CHARS = 1200;
export const GHOST_MAX_TOKENS = 160;

/** The one user message of a ghost-text request. */
export function ghostPrompt(r: { prefix: string; suffix: string; language: string; file: string }): string {
  const prefix = r.prefix.slice(-GHOST_PREFIX_CHARS);
  const suffix = r.suffix.slice(0, GHOST_SUFFIX_CHARS);
  return `File: ${r.file || 'untitled'} (${r.language})\n\n${prefix}<CURSOR>${suffix}`;
}
