import { quoteShort } from '../quote.js';
import type { InvokeResult } from '../../shared/types.js';
import type { Handler } from './types.js';

export class UnknownChannelError extends Error {
  constructor(readonly channel: string) {
    super(`Unknown channel: ${quoteShort(channel)}`);
  }
}

// Long enough for a tool's whole complaint, short of echoing a huge argument back.
const ERROR_LIMIT = 8000;

/**
 * The message a failure carries to the page; an empty message reads as the
 * failure's kind. A message that quotes a huge argument is cut short.
 */
export function errorText(err: unknown): string {
  const text = err instanceof Error ? err.message || String(err) : String(err);
  return quoteShort(text, ERROR_LIMIT);
}

/**
 * Answers one request from the table. A name outside the table is refused
 * outright; anything a handler throws, at once or later, becomes `ok: false`.
 */
export async function dispatch(handlers: ReadonlyMap<string, Handler>, channel: string, args: unknown[]): Promise<InvokeResult> {
  const handler = handlers.get(channel);
  if (!handler) throw new UnknownChannelError(channel);
  try {
    const value = await handler(...args);
    return value === undefined ? { ok: true } : { ok: true, value };
  } catch (err) {
    return { ok: false, error: errorText(err) };
  }
}
