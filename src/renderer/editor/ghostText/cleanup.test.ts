/*
 * Checks what is left of a model's answer once it is cleaned: each row gives the raw answer, the
 * text on both sides of the cursor and the exact text to offer.
 */
import { describe, expect, it } from 'vitest';
import { cleanCompletion } from './cleanup.js';

describe('cleanCompletion', () => {
  // The prefix and suffix count just up to their nearest line break. With '    total' before the
  // cursor those nine characters come off an answer that starts with them; an answer starting
  // 'total' without the indentation does not match and stays whole.
  it.each([
    { name: 'a fence with a language tag', answer: '```python\nreturn x + 1\n```\n', prefix: 'def f(x):\n    ', suffix: '', text: 'return x + 1' },
    { name: 'a fence with a tag of signs', answer: '```c++\nint a;```', prefix: 'x', suffix: '', text: 'int a;' },
    { name: 'the line start repeated exactly', answer: '    total = 0\n    for', prefix: 'def f():\n    total', suffix: '', text: ' = 0\n    for' },
    { name: 'the line start with other indentation is kept whole', answer: 'total = 0', prefix: 'def f():\n    total', suffix: '', text: 'total = 0' },
    { name: 'a closing parenthesis after the cursor', answer: '"hello")', prefix: 'print(', suffix: ')\nnext()', text: '"hello"' },
    { name: 'only white space', answer: ' \n\t ', prefix: 'x = ', suffix: '', text: '' },
    { name: 'only the marker', answer: '<CURSOR>', prefix: 'x = ', suffix: '', text: '' },
    { name: 'markers inside the answer', answer: '1<CURSOR> + 2', prefix: 'x = ', suffix: '', text: '1 + 2' },
    { name: 'a blank line before the cursor takes nothing off', answer: '  foo', prefix: 'a\n  ', suffix: '  ', text: '  foo' },
    { name: 'no answer', answer: undefined, prefix: 'x', suffix: '', text: '' },
  ])('$name', ({ answer, prefix, suffix, text }) => {
    expect(cleanCompletion(answer, prefix, suffix)).toBe(text);
  });
});
