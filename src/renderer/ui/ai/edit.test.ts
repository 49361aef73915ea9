/*
 * Checks the string work on both sides of an edit request: the message that goes out, the code cut
 * from the reply, and that code spliced back into the document. Line breaks get most of the
 * attention, because extractCode drops the last one and proposedText has to restore it in the
 * document's own style.
 */
import { describe, expect, it } from 'vitest';
import type { CodeContext } from './context.js';
import { editMessage, extractCode, proposedText } from './edit.js';

describe('extractCode', () => {
  // An unclosed block gives null, so a reply that broke off is not taken as complete code. With CR
  // LF, only the final pair goes and inner ones stay.
  it.each([
    ['a tagged block', 'Here:\n```ts\nconst a = 1;\n```\nDone.', 'const a = 1;'],
    ['an untagged block', '```\nx\ny\n```', 'x\ny'],
    ['two blocks: the first', '```py\nfirst\n```\ntext\n```py\nsecond\n```', 'first'],
    ['an unclosed block', 'Sure:\n```js\nlet a = 1;\n', null],
    ['no block', 'Just words.', null],
    ['CR LF line ends', '```c\r\nint a;\r\nint b;\r\n```\r\n', 'int a;\r\nint b;'],
  ])('%s', (_name, reply, code) => {
    expect(extractCode(reply)).toBe(code);
  });
});

describe('proposedText', () => {
  // Offsets are half-open: in a, b, c on separate lines, 2 to 4 covers b and its break. B gains a
  // break there, but the 2 replacing offset 8 gains none, since the replaced 1 had none.
  it.each([
    ['whole lines with their break, a reply without one', 'a\nb\nc\n', 2, 4, 'B', 'a\nB\nc\n'],
    ['a reply keeping its own break', 'a\nb\nc\n', 2, 4, 'B\n', 'a\nB\nc\n'],
    ['part of a line', 'let x = 1;\n', 8, 9, '2', 'let x = 2;\n'],
    ['a CR LF document', 'a\r\nb\r\nc', 3, 6, 'B', 'a\r\nB\r\nc'],
    ['the whole file', 'old\n', 0, 4, 'new', 'new\n'],
  ])('%s', (_name, whole, start, end, code, expected) => {
    expect(proposedText(whole, start, end, code)).toBe(expected);
  });
});

describe('editMessage', () => {
  // Both texts exceed the 60,000 reference limit, so the test shows that only the surrounding file
  // is cut, by 10,000; the code to rewrite must arrive whole.
  const base: CodeContext = { kind: 'selection', rel: 'src/a.ts', language: 'typescript', languageName: 'TypeScript', text: 'b'.repeat(70_000), whole: 'w'.repeat(70_000), label: 'src/a.ts:2-3' };

  it('names the lines, clips the file but not the code, and ends with the instruction', () => {
    const m = editMessage(base, 'add checks', { first: 2, last: 3 });
    expect(m.split('\n')[0]).toBe('Rewrite the selected region, lines 2 to 3 of src/a.ts.');
    expect(m).toContain(`\`\`\`typescript\n${'w'.repeat(60_000)}\n… [truncated 10000 chars]\n\`\`\``);
    expect(m).toContain(`\`\`\`typescript\n${'b'.repeat(70_000)}\n\`\`\``);
    expect(m.endsWith('\n\nInstruction: add checks')).toBe(true);
  });

  it('names the whole file', () => {
    const m = editMessage({ ...base, kind: 'file', text: 'x', whole: 'x', label: 'src/a.ts' }, 'go', null);
    expect(m.split('\n')[0]).toBe('Rewrite the whole file src/a.ts.');
  });
});
