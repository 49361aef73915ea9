// Content-Length framing of JSON messages, as language servers write them on
// their standard streams and debug adapters on their sockets.
// Lengths are UTF-8 byte counts, so a body is cut by bytes, never by characters.

const HEADER_END = Buffer.from('\r\n\r\n');
const LENGTH = /content-length:[ \t]*(\d+)/i;

/** One message as it goes on the wire: its header, a blank line, then its JSON text. */
export function encodeMessage(message: unknown): Buffer {
  const body = Buffer.from(JSON.stringify(message), 'utf8');
  return Buffer.concat([Buffer.from(`Content-Length: ${body.length}\r\n\r\n`, 'ascii'), body]);
}

/**
 * Collects the bytes a server writes and hands back each whole message once
 * its last byte has arrived. A header block without a length is dropped with
 * its blank line; a body that is not JSON is dropped.
 */
export class FrameReader {
  private buffer: Buffer = Buffer.alloc(0);

  push(chunk: Buffer): unknown[] {
    this.buffer = this.buffer.length ? Buffer.concat([this.buffer, chunk]) : chunk;
    const messages: unknown[] = [];
    for (;;) {
      const end = this.buffer.indexOf(HEADER_END);
      if (end < 0) break;
      const header = this.buffer.subarray(0, end).toString('ascii');
      const match = LENGTH.exec(header);
      const start = end + HEADER_END.length;
      if (!match) {
        this.buffer = this.buffer.subarray(start);
        continue;
      }
      const length = Number(match[1]);
      if (this.buffer.length - start < length) break;
      const body = this.buffer.subarray(start, start + length).toString('utf8');
      this.buffer = this.buffer.subarray(start + length);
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
    return this.buffer.length;
  }
}
