/*
 * Pins down how chunkMarkdown groups a lesson's Markdown into steps. Blocks are parted by blank
 * lines, except inside a fence, and then gathered so that an example stays with the text before it
 * and a list right after it. A short tail joins the step before it, while a long one stands alone.
 */
import { describe, expect, it } from 'vitest';
import { chunkMarkdown } from './steps.js';

/**
 * The long form adds 4 times 45 characters to the 12 of "Paragraph 5.", 192 in all and so past the
 * 160 mark; the short form stays far below it.
 */
const para = (n: number, long = false) => `Paragraph ${n}.` + (long ? ' It goes on and on about the subject at hand.'.repeat(4) : '');
/**
 * The blank line inside the fence is deliberate: splitting at every blank line would tear the
 * example in two.
 */
const code = '```python\nprint("hi")\n\nprint("bye")\n```';
const list = '- one\n- two';

describe('chunkMarkdown', () => {
  it.each<[string, string, string[][]]>([
    ['five short paragraphs: the fifth joins the second step', [1, 2, 3, 4, 5].map((n) => para(n)).join('\n\n'), [
      [para(1), para(2)],
      [para(3), para(4), para(5)],
    ]],
    ['five paragraphs, the fifth 160 characters or more: a third step', [1, 2, 3, 4].map((n) => para(n)).concat(para(5, true)).join('\n\n'), [
      [para(1), para(2)],
      [para(3), para(4)],
      [para(5, true)],
    ]],
    ['text before an example stays with it, the list after it too, a short tail joins', [para(1), para(2), code, list, para(3)].join('\n\n'), [
      [para(1), para(2), code, list, para(3)],
    ]],
    ['the same with a long tail: a step of its own', [para(1), para(2), code, list, para(3, true)].join('\n\n'), [
      [para(1), para(2), code, list],
      [para(3, true)],
    ]],
    ['text right after a closing fence starts a new block', `${para(1)}\n\n${code}\n${para(2, true)}`, [
      [para(1), code],
      [para(2, true)],
    ]],
    ['an indented fence is plain text, its blank line parts blocks', `  \`\`\`\n  x = 1\n\n  y = 2\n  \`\`\`\n\n${para(1, true)}`, [
      ['  ```\n  x = 1', '  y = 2\n  ```'],
      [para(1, true)],
    ]],
    ['a fence left open runs to the end, blank lines included', `${para(1)}\n\n\`\`\`js\nlet a;\n\n${para(2)}`, [
      [para(1), `\`\`\`js\nlet a;\n\n${para(2)}`],
    ]],
    ['a list of star or numbered items counts as a list after an example', [code, '1. first\n2. second', '* also', para(1, true)].join('\n\n'), [
      [code, '1. first\n2. second', '* also'],
      [para(1, true)],
    ]],
    ['blank lines of spaces part blocks and are dropped', `${para(1)}\n   \n\n${para(2)}`, [[para(1), para(2)]]],
  ])('%s', (_name, md, steps) => {
    // Each inner array holds the blocks of one step, which must come back joined by a single blank
    // line.
    expect(chunkMarkdown(md)).toEqual(steps.map((blocks) => blocks.join('\n\n')));
  });

  it.each([
    ['', ['']],
    ['  \n\n ', ['  \n\n ']],
  ])('a body %j with no blocks is one step holding it as it was', (md, steps) => {
    expect(chunkMarkdown(md)).toEqual(steps);
  });
});
