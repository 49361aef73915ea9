/*
 * Pins how the two output streams of a finished recorder become one answer: each row gives stdout,
 * stderr and the result expected from them.
 */
import { describe, expect, it } from 'vitest';
import { NOT_STEPPED, readRecording, UNREADABLE } from './recordingLine.js';

describe('reading a recorder’s output', () => {
  // In the third row trimming removes the blank ends of stderr, which leaves seven lines, and
  // keeping the last six drops the "1".
  it.each([
    ['the last recording line wins', 'PELM-TRACE {"out":"a"}\nPELM-TRACE {"out":"b"}\n', '', { out: 'b' }],
    ['printing before it does not matter', 'PELM-TRACE is in my text\r\nPELM-TRACE {"steps":[],"out":""}', '', { steps: [], out: '' }],
    ['no line answers the last six lines of standard error', 'hello\n', '\n1\n2\n3\n4\n5\n6\n7\n\n', { error: '2\n3\n4\n5\n6\n7' }],
    ['no line and no standard error', '', '  \n', { error: NOT_STEPPED }],
    ['a line that does not parse', 'PELM-TRACE {"steps": [\n', '', { error: UNREADABLE }],
    ['a line that is not a record', 'PELM-TRACE [1]\n', '', { error: UNREADABLE }],
  ])('%s', (_name, stdout, stderr, expected) => {
    expect(readRecording(stdout, stderr)).toEqual(expected);
  });
});
