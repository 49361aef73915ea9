// Reading a provider's event stream: lines out of decoded text, the JSON of
// their `data:` fields, and the text or error each object carries.
import { megabytes } from '../../../shared/sizes.js';

export type WireFormat = 'anthropic' | 'openai';

/**
 * The longest reply kept, in characters, and the longest line of a stream:
 * far above what the largest token cap brings, and even escaped for the
 * window it stays well under what can go there in one message.
 */
export const REPLY_LIMIT = 1024 * 1024;

/** A reply or one of its lines past `REPLY_LIMIT`; its message is for people. */
export class ReplyTooLong extends Error {
  constructor(limit = REPLY_LIMIT) {
    super(`The reply was too long (more than ${megabytes(limit)}), so it was stopped.`);
  }
}

/** What one data object of a stream means. */
export type StreamItem = { text: string } | { error: string };

/**
 * Splits decoded text into trimmed lines (so CR LF endings work). The rest
 * after the last line break waits for more text; at the end it is never read.
 */
export class LineSplitter {
  private rest = '';

  constructor(private readonly limit = REPLY_LIMIT) {}

  /** Throws `ReplyTooLong` for a line past the limit, finished or not. */
  push(text: string): string[] {
    // Only the new text is searched: a long unfinished line costs nothing at each read.
    const parts = text.split('\n');
    parts[0] = this.rest + parts[0];
    this.rest = parts.pop() ?? '';
    if (this.rest.length > this.limit || parts.some((line) => line.length > this.limit)) throw new ReplyTooLong(this.limit);
    return parts.map((line) => line.trim());
  }
}

/** What `data: [DONE]` stands for among the data objects: the end of the reply. */
export const DONE = Symbol('[DONE]');

/** The parsed data of a `data:` line (`DONE` for `[DONE]`), or undefined for other lines and data that is not JSON. */
export function dataOf(line: string): unknown {
  if (!line.startsWith('data:')) return undefined;
  const data = line.slice(5).trim();
  if (data === '[DONE]') return DONE;
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

const record = (v: unknown): Record<string, unknown> | undefined =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

function errorText(error: unknown): string {
  const message = record(error)?.message;
  return typeof message === 'string' && message !== '' ? message : 'Stream error';
}

/** The text of an OpenAI-format chunk, `choices[0].delta.content`. */
function openaiText(o: Record<string, unknown>): string {
  const choices = o.choices;
  const content = Array.isArray(choices) ? record(record(choices[0])?.delta)?.content : undefined;
  return typeof content === 'string' ? content : '';
}

/** What a chat takes from one data object: a text delta, an error that ends it, or nothing. */
export function chatItem(format: WireFormat, data: unknown): StreamItem | null {
  const o = record(data);
  if (!o) return null;
  if (format === 'anthropic') {
    if (o.type === 'error') return { error: errorText(o.error) };
    const delta = record(o.delta);
    if (o.type === 'content_block_delta' && delta?.type === 'text_delta' && typeof delta.text === 'string') return { text: delta.text };
    return null;
  }
  // Some servers send `"error": null` on every chunk: only an error that is there ends the chat.
  if (o.error !== undefined && o.error !== null) return { error: errorText(o.error) };
  return { text: openaiText(o) };
}

/**
 * Whether a data object is the provider's own end of the reply: `[DONE]`,
 * Anthropic's `message_stop`, or an OpenAI choice with its `finish_reason`.
 * A stream that stops short of one was cut off, whatever it carried so far.
 */
export function endsReply(format: WireFormat, data: unknown): boolean {
  if (data === DONE) return true;
  const o = record(data);
  if (!o) return false;
  if (format === 'anthropic') return o.type === 'message_stop';
  const choices = o.choices;
  const reason = Array.isArray(choices) ? record(choices[0])?.finish_reason : undefined;
  return typeof reason === 'string' && reason !== '';
}

/** What ghost text takes from one data object: any delta's text; error objects are passed over. */
export function completionText(format: WireFormat, data: unknown): string {
  const o = record(data);
  if (!o) return '';
  if (format === 'anthropic') {
    const text = record(o.delta)?.text;
    return o.type === 'content_block_delta' && typeof text === 'string' ? text : '';
  }
  return openaiText(o);
}

/**
 * The data objects of a response body, one list for each read, decoded as
 * UTF-8 across chunk boundaries. Breaking out of the loop cancels the body;
 * so does a line past `REPLY_LIMIT`, which fails with `ReplyTooLong`.
 * `onRead` is called at every read, data or not.
 */
export async function* streamData(body: ReadableStream<Uint8Array> | null, onRead?: () => void): AsyncGenerator<unknown[]> {
  if (!body) return;
  const decoder = new TextDecoder();
  const lines = new LineSplitter();
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      onRead?.();
      const found: unknown[] = [];
      for (const line of lines.push(decoder.decode(value, { stream: true }))) {
        const data = dataOf(line);
        if (data !== undefined) found.push(data);
      }
      if (found.length) yield found;
    }
  } finally {
    // Ends the connection when reading stops early; a finished body ignores it.
    await reader.cancel().catch(() => {});
  }
}
