/*
 * Checks the framing in both directions: the encoder's header against the true byte count, and the
 * reader on streams cut at awkward places, with odd headers, with bad bodies and at its limits.
 * The reader keeps state between pushes, so most cases look at what is still pending as well as at
 * the messages returned.
 */
import { describe, expect, it } from 'vitest';
import { encodeMessage, FrameReader } from './framing.js';

const frame = (header: string, body: string) => Buffer.concat([Buffer.from(header), Buffer.from(body, 'utf8')]);
const lengthOf = (body: string) => Buffer.byteLength(body, 'utf8');

describe('encodeMessage', () => {
  it('counts the body in UTF-8 bytes', () => {
    const bytes = encodeMessage({ text: 'é🐍' });
    const text = bytes.toString('utf8');
    const body = JSON.stringify({ text: 'é🐍' });
    expect(text).toBe(`Content-Length: ${lengthOf(body)}\r\n\r\n${body}`);
    // Here the text has 14 UTF-16 units but 17 bytes, as é takes two bytes and the snake four; a
    // header counting characters would cut the body short.
    expect(lengthOf(body)).toBeGreaterThan(body.length);
  });
});

describe('FrameReader', () => {
  const body = JSON.stringify({ id: 1, result: 'héllo → wörld 🐍' });
  const whole = frame(`Content-Length: ${lengthOf(body)}\r\n\r\n`, body);

  it.each([
    ['in one read', [whole.length]],
    ['header alone, then the body', [whole.indexOf('\r\n\r\n') + 4]],
    ['header and half the body, then the rest', [whole.indexOf('\r\n\r\n') + 4 + 12]],
    ['cut inside a multi-byte character', [whole.indexOf('🐍') + 2]],
    ['cut inside the blank line', [whole.indexOf('\r\n\r\n') + 2]],
    ['one byte at a time', Array.from({ length: whole.length - 1 }, (_, i) => i + 1)],
  ])('takes a message delivered %s', (_name, cuts) => {
    const reader = new FrameReader();
    const got: unknown[] = [];
    let from = 0;
    // The cuts are end offsets in rising order; adding the full length makes the last read deliver
    // whatever remains.
    for (const to of [...cuts, whole.length]) {
      got.push(...reader.push(whole.subarray(from, to)));
      // No message may come out before its last byte, even when only one byte is lacking.
      if (to < whole.length) expect(got).toEqual([]);
      from = to;
    }
    expect(got).toEqual([{ id: 1, result: 'héllo → wörld 🐍' }]);
    expect(reader.pending).toBe(0);
  });

  it('reads several messages in one read and keeps the start of the next', () => {
    const reader = new FrameReader();
    const second = encodeMessage({ id: 2 });
    // Five bytes are only the start of the header's name, so the reader has to hold them and join
    // them to the next read.
    const got = reader.push(Buffer.concat([whole, encodeMessage({ id: 3 }), second.subarray(0, 5)]));
    expect(got).toEqual([{ id: 1, result: 'héllo → wörld 🐍' }, { id: 3 }]);
    expect(reader.push(second.subarray(5))).toEqual([{ id: 2 }]);
  });

  it.each([
    ['the header in any letter case, without a space', frame('content-length:7\r\n\r\n', '{"a":1}'), [{ a: 1 }]],
    ['other headers around the length', frame('Content-Type: application/json\r\nCONTENT-LENGTH:  7\r\n\r\n', '{"a":1}'), [{ a: 1 }]],
    ['a header block without a length is dropped', Buffer.concat([Buffer.from('X-Other: 1\r\n\r\n'), encodeMessage({ a: 1 })]), [{ a: 1 }]],
    ['a body that is not JSON is dropped', Buffer.concat([frame('Content-Length: 5\r\n\r\n', '{oops'), encodeMessage({ a: 2 })]), [{ a: 2 }]],
  ])('%s', (_name, bytes, expected) => {
    expect(new FrameReader().push(bytes)).toEqual(expected);
  });
});

describe('FrameReader at its limits', () => {
  const limits = { header: 1024, body: 1024 * 1024 };

  // The first 600 bytes alone are merely held; the second chunk makes 1200, past the 1024 of the
  // header plus 4 for its blank line. In the other case the announced length is enough to stop,
  // before any body arrives.
  it.each([
    ['bytes with no end of a header', [Buffer.alloc(600, 'x'), Buffer.alloc(600, 'x')], 'more than 1 KB without the end of a header'],
    ['a length past the body’s limit', [Buffer.from(`Content-Length: ${3 * 1024 * 1024}\r\n\r\n`)], 'a message of 3.0 MB (at most 1.0 MB are read)'],
  ])('stops at %s, keeps what came before, holds nothing and reads no more', (_name, chunks, fault) => {
    const reader = new FrameReader(limits);
    const got = [...reader.push(encodeMessage({ id: 1 })), ...chunks.flatMap((c) => reader.push(c))];
    expect(got).toEqual([{ id: 1 }]);
    expect(reader.fault).toBe(fault);
    expect(reader.pending).toBe(0);
    // A fault is final: even a well-formed message is ignored afterwards, and its bytes are not
    // stored.
    expect(reader.push(encodeMessage({ id: 2 }))).toEqual([]);
    expect(reader.pending).toBe(0);
  });

  it('takes a header and a body right at their limits, however they are cut', () => {
    // The JSON around the text takes 8 bytes and each é takes 2, so 524,284 of them make 1,048,568
    // + 8 = 1,048,576 bytes, exactly the limit.
    const text = JSON.stringify({ a: 'é'.repeat(limits.body / 2 - 4) });
    expect(lengthOf(text)).toBe(limits.body);
    // Padded to 1024 bytes without the blank line, which the limit does not count.
    const header = `Content-Length: ${limits.body}\r\nX-Pad: `.padEnd(limits.header, 'p');
    const whole = Buffer.concat([Buffer.from(`${header}\r\n\r\n`), Buffer.from(text, 'utf8'), encodeMessage({ id: 2 })]);
    // Reads of 1000 bytes split the header itself, 65536 brings the header with part of the body,
    // and the last size delivers everything at once.
    for (const size of [1000, 65536, whole.length]) {
      const reader = new FrameReader(limits);
      const got: unknown[] = [];
      for (let at = 0; at < whole.length; at += size) got.push(...reader.push(whole.subarray(at, at + size)));
      expect(reader.fault).toBeNull();
      expect(got).toEqual([JSON.parse(text), { id: 2 }]);
      expect(reader.pending).toBe(0);
    }
  });
});
