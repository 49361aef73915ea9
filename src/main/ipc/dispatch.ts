import { quoteShort } from '../../shared/quote.js';
import { requestArgs } from '../../shared/protocol/index.js';
import { ArgumentError, type AnyArgsParser } from '../../shared/protocol/parse.js';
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
 * The channel's arguments as its parser reads them. A wrong one fails with
 * one sentence naming the channel and the argument, as
 * `fs:readFile: file must be an absolute path, not "notes.txt".`
 */
export function checkedArgs(channel: string, parser: AnyArgsParser, values: readonly unknown[]): unknown[] {
  try {
    return parser.parse(values);
  } catch (err) {
    if (err instanceof ArgumentError) throw new Error(`${channel}: ${err.message}`);
    throw err;
  }
}

/**
 * Answers one request from the table. A name outside the table is refused
 * outright; the channel's parser reads the arguments before the handler runs;
 * anything the parser or the handler throws, at once or later, becomes
 * `ok: false`. Only the development hooks, which are not channels of the
 * protocol, take their arguments as sent.
 */
export async function dispatch(handlers: ReadonlyMap<string, Handler>, channel: string, args: readonly unknown[]): Promise<InvokeResult> {
  const handler = handlers.get(channel);
  if (!handler) throw new UnknownChannelError(channel);
  try {
    const parser = requestArgs(channel);
    const value = await handler(...(parser ? checkedArgs(channel, parser, args) : args));
    return value === undefined ? { ok: true } : { ok: true, value };
  } catch (err) {
    return { ok: false, error: errorText(err) };
  }
}
