// Content-Length framing of JSON messages, as language servers write them on
// their standard streams and debug adapters on their sockets.
// Lengths are UTF-8 byte counts, so a body is cut by bytes, never by characters.
import { megabytes } from '../../shared/sizes.js';

const HEADER_END = Buffer.from('\r\n\r\n');
const LENGTH = /content-length:[ \t]*(\d+)/i;

/** The most a header block may take before its blank line. */
export const HEADER_LIMIT = 64 * 1024;
/** The most one message's body may take; no answer of ours comes near it, and the window takes less. */
export const BODY_LIMIT = 64 * 1024 * 1024;

export interface FrameLimits {
  header: number;
  body: number;
}

/** One message as it goes on the wire: its header, a blank line, then its JSON text. */
export function encodeMessage(message: unknown): Buffer {
  const body = Buffer.from(JSON.stringify(message), 'utf8');
  return Buffer.concat([Buffer.from(`Content-Length: ${body.length}\r\n\r\n`, 'ascii'), body]);
}

/**
 * Collects the bytes a server writes and hands back each whole message once
 * its last byte has arrived. A header block without a length is dropped with
 * its blank line; a body that is not JSON is dropped.
 *
 * A header past its limit, or a length past the body's, is no stream to read
 * on: the reader stops, holds nothing more and names the fault in `fault`
 * (a phrase such as "a message of 70 MB (at most 64 MB are read)").
 */
export class FrameReader {
  /** The bytes not taken yet, in arrival order; joined only as far as a read needs. */
  private chunks: Buffer[] = [];
  private size = 0;
  /** The length of the body being waited for, after its header; -1 while a header is awaited. */
  private bodyLength = -1;
  private failed: string | null = null;
  private readonly limits: FrameLimits;

  constructor(limits: Partial<FrameLimits> = {}) {
    this.limits = { header: HEADER_LIMIT, body: BODY_LIMIT, ...limits };
  }

  /** What made the reader stop, or null while it reads. */
  get fault(): string | null {
    return this.failed;
  }

  push(chunk: Buffer): unknown[] {
    const messages: unknown[] = [];
    if (this.failed || chunk.length === 0) return messages;
    this.chunks.push(chunk);
    this.size += chunk.length;
    for (;;) {
      if (this.bodyLength < 0 && !this.readHeader()) break;
      if (this.failed || this.size < this.bodyLength) break;
      const body = this.take(this.bodyLength).toString('utf8');
      this.bodyLength = -1;
      try {
        messages.push(JSON.parse(body));
      } catch {
        // Not JSON: dropped, the stream goes on.
      }
    }
    return messages;
  }

  /** Bytes held back until the rest of their message arrives. */
  get pending(): number {
    return this.size;
  }

  /** Takes the next header off the front; false while its end has not arrived (or the reader failed). */
  private readHeader(): boolean {
    for (;;) {
      const head = this.front(Math.min(this.size, this.limits.header + HEADER_END.length));
      const end = head.indexOf(HEADER_END);
      if (end < 0) {
        if (this.size >= this.limits.header + HEADER_END.length) this.fail(`more than ${Math.round(this.limits.header / 1024)} KB without the end of a header`);
        return false;
      }
      const match = LENGTH.exec(head.subarray(0, end).toString('ascii'));
      this.take(end + HEADER_END.length);
      if (!match) continue;
      const length = Number(match[1]);
      if (length > this.limits.body) {
        this.fail(`a message of ${megabytes(length)} (at most ${megabytes(this.limits.body)} are read)`);
        return false;
      }
      this.bodyLength = length;
      return true;
    }
  }

  private fail(fault: string): void {
    this.failed = fault;
    this.chunks = [];
    this.size = 0;
  }

  /** The first `n` bytes held, without taking them; the first chunks are joined into one as needed. */
  private front(n: number): Buffer {
    let joined = 0;
    let count = 0;
    while (joined < n && count < this.chunks.length) joined += this.chunks[count++].length;
    if (count > 1) this.chunks.splice(0, count, Buffer.concat(this.chunks.slice(0, count), joined));
    return this.chunks.length ? this.chunks[0].subarray(0, n) : Buffer.alloc(0);
  }

  /** Takes the first `n` bytes (there are at least that many), copying them only when they span chunks. */
  private take(n: number): Buffer {
    const taken = this.front(n);
    const first = this.chunks[0];
    if (first && first.length > n) this.chunks[0] = first.subarray(n);
    else if (first) this.chunks.shift();
    this.size -= n;
    return taken;
  }
}
