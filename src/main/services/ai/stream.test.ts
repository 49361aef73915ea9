/*
 * Checks the steps that turn a provider's stream into a reply, in the order data takes through
 * them: text into lines, a line into a data object, an object into chat text, ghost text or the
 * end of the reply. Each step gets literal input, so no response body is read. `LineSplitter`
 * alone keeps state between calls, so its tests each build a new one and depend on the order of
 * pushes.
 */
import { describe, expect, it } from 'vitest';
import { chatItem, completionText, dataOf, DONE, endsReply, LineSplitter, ReplyTooLong } from './stream.js';

describe('LineSplitter', () => {
  it('gives trimmed lines and keeps the unfinished rest for later', () => {
    const lines = new LineSplitter();
    expect(lines.push('data: a\r\nevent: x\r')).toEqual(['data: a']);
    // The leading break completes the kept `event: x\r`, whose CR is trimmed only now. The empty
    // line comes back as an empty string, and `da` waits.
    expect(lines.push('\n: ping\n\nda')).toEqual(['event: x', ': ping', '']);
    expect(lines.push('ta: b')).toEqual([]);
    expect(lines.push('\n')).toEqual(['data: b']);
  });

  // With a limit of 12, the unfinished line grows to 6, 12, then 18 characters and fails without
  // ever seeing a break. The finished one fails at 16.
  it.each([
    ['an unfinished line', ['data: ', 'x'.repeat(6), 'x'.repeat(6)]],
    ['a finished line', ['data: a\n', `data: ${'x'.repeat(10)}\n`]],
  ])('refuses %s past its limit', (_name, pieces) => {
    const lines = new LineSplitter(12);
    // Taking the last piece out leaves those that must pass. They are pushed outside `expect`, so
    // a throw that comes too early fails the test.
    const last = pieces.pop()!;
    for (const piece of pieces) lines.push(piece);
    expect(() => lines.push(last)).toThrow(ReplyTooLong);
  });

  it('takes a line right at its limit, however it arrives', () => {
    const lines = new LineSplitter(12);
    // 6 + 6 characters make exactly 12, and the line break itself is not counted.
    expect([...lines.push('data: '), ...lines.push('xxxxxx'), ...lines.push('\n')]).toEqual(['data: xxxxxx']);
  });
});

describe('dataOf', () => {
  it.each([
    ['data: {"a":1}', { a: 1 }],
    ['data:{"a":1}  ', { a: 1 }],
    ['data: [DONE]', DONE],
    ['data: not json', undefined],
    ['event: content_block_delta', undefined],
    [': ping', undefined],
  ])('%s', (line, data) => {
    // `undefined` marks a line to skip, so bad JSON must give that and not throw.
    expect(dataOf(line)).toEqual(data);
  });
});

describe('what chat and ghost text take from a data object', () => {
  const textDelta = { type: 'content_block_delta', delta: { type: 'text_delta', text: 'a' } };
  // Chat insists on `text_delta`, while ghost text takes any `content_block_delta` with a string
  // `text`, so `b` reaches only the latter.
  const otherDelta = { type: 'content_block_delta', delta: { type: 'input_json_delta', text: 'b' } };
  it.each([
    { format: 'anthropic', data: textDelta, chat: { text: 'a' }, ghost: 'a' },
    { format: 'anthropic', data: otherDelta, chat: null, ghost: 'b' },
    { format: 'anthropic', data: { type: 'message_start' }, chat: null, ghost: '' },
    { format: 'anthropic', data: { type: 'error', error: { message: 'Overloaded' } }, chat: { error: 'Overloaded' }, ghost: '' },
    { format: 'anthropic', data: { type: 'error' }, chat: { error: 'Stream error' }, ghost: '' },
    { format: 'openai', data: { choices: [{ delta: { content: 'c' } }] }, chat: { text: 'c' }, ghost: 'c' },
    { format: 'openai', data: { choices: [{ delta: {} }] }, chat: { text: '' }, ghost: '' },
    { format: 'openai', data: { choices: [] }, chat: { text: '' }, ghost: '' },
    { format: 'openai', data: { error: { message: 'quota' } }, chat: { error: 'quota' }, ghost: '' },
    { format: 'openai', data: { error: 'flat' }, chat: { error: 'Stream error' }, ghost: '' },
    { format: 'openai', data: { error: null, choices: [{ delta: { content: 'd' } }] }, chat: { text: 'd' }, ghost: 'd' },
    { format: 'openai', data: [1], chat: null, ghost: '' },
  ] as const)('$format $data', ({ format, data, chat, ghost }) => {
    expect(chatItem(format, data)).toEqual(chat);
    expect(completionText(format, data)).toBe(ghost);
  });
});

describe('the provider’s own end of a reply', () => {
  // One chunk can carry both text and a `finish_reason`, so a caller must still take the text of
  // an object that ends the reply.
  it.each([
    ['anthropic', { type: 'message_stop' }, true],
    ['anthropic', DONE, true],
    ['anthropic', { type: 'message_delta', delta: { stop_reason: 'end_turn' } }, false],
    ['anthropic', { type: 'content_block_stop' }, false],
    ['openai', DONE, true],
    ['openai', { choices: [{ delta: {}, finish_reason: 'stop' }] }, true],
    ['openai', { choices: [{ delta: { content: 'x' }, finish_reason: 'length' }] }, true],
    ['openai', { choices: [{ delta: { content: 'x' }, finish_reason: null }] }, false],
    ['openai', { type: 'message_stop' }, false],
  ] as const)('%s %j: %s', (format, data, ends) => {
    expect(endsReply(format, data)).toBe(ends);
  });
});
