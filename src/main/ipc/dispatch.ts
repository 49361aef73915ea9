import type { InvokeResult } from '../../shared/types.js';
import type { Handler } from './types.js';

export class UnknownChannelError extends Error {
  constructor(readonly channel: string) {
    super(`Unknown channel: ${channel}`);
  }
}

/** The message a failure carries to the page; an empty message reads as the failure's kind. */
export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message || String(err);
  return String(err);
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
