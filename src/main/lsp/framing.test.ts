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
    for (const to of [...cuts, whole.length]) {
      got.push(...reader.push(whole.subarray(from, to)));
      if (to < whole.length) expect(got).toEqual([]);
      from = to;
    }
    expect(got).toEqual([{ id: 1, result: 'héllo → wörld 🐍' }]);
    expect(reader.pending).toBe(0);
  });

  it('reads several messages in one read and keeps the start of the next', () => {
    const reader = new FrameReader();
    const second = encodeMessage({ id: 2 });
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
