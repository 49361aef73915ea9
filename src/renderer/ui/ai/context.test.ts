/*
 * Pins the exact wording and limits of the text the assistant sends, since the model sees nothing
 * else of the editor. Literal inputs go through the functions and the resulting strings are
 * compared, with no editor, page or network involved. The turn cases share one neutral input and
 * override only the fields they are about, so a failure points at one switch or section. Later
 * groups cover the project outline, the cleaning of terminal output, the debug request built on
 * that cleaning, and the short provider and system texts.
 */
import { describe, expect, it } from 'vitest';
import { ACTIONS, buildContext, clip, outline, providerLine, stripControl, systemPrompt, type CodeContext, type ContextInput } from './context.js';

const file = (text: string): CodeContext => ({ kind: 'file', rel: 'src/app', language: 'python', languageName: 'Python', text, whole: text, label: 'src/app' });
/**
 * The label is copied into the heading and chip as given, never worked out from the text, so its
 * line numbers need not agree with this three-line file.
 */
const selection: CodeContext = { kind: 'selection', rel: 'src/app', language: 'python', languageName: 'Python', text: 'b = 2\nc = 3', whole: 'a = 1\nb = 2\nc = 3\n', label: 'src/app:3-7' };
const base: ContextInput = { code: null, problems: [], currentFile: true, projectFiles: false, forceSelection: false, project: null };

describe('clipping', () => {
  // The limit is inclusive: three characters at 3 pass untouched, while four lose 4 - 3 = 1 and
  // gain the note.
  it.each([
    ['abc', 3, 'abc'],
    ['abcd', 3, 'abc\n… [truncated 1 chars]'],
    ['', 0, ''],
  ])('clip(%j, %d)', (text, n, out) => expect(clip(text, n)).toBe(out));

  it('cuts a 100,000-character file to 80,000', () => {
    const { text } = buildContext({ ...base, code: file('x'.repeat(100_000)) });
    // The closing fence follows the note, so a cut file still ends its code block and later
    // sections stay outside it.
    expect(text).toContain(`${'x'.repeat(80_000)}\n… [truncated 20000 chars]\n\`\`\``);
    // A run of 80,001 would mean the cut came one character late.
    expect(text).not.toContain('x'.repeat(80_001));
  });
});

describe('the context of a turn', () => {
  // An empty has list means the text must be exactly empty; lacks holds parts that must not
  // appear.
  const cases: { name: string; input: Partial<ContextInput>; chips: string[]; has: string[]; lacks?: string[] }[] = [
    { name: 'no code, "Current file" off: nothing', input: { code: file('print(1)'), currentFile: false }, chips: [], has: [] },
    { name: 'no active file: nothing', input: { code: null }, chips: [], has: [] },
    { name: 'the whole file with "Current file" on', input: { code: file('print(1)') }, chips: ['src/app'], has: ['The file src/app (Python):\n```python\nprint(1)\n```'] },
    { name: 'a forced action includes the file with "Current file" off', input: { code: file('print(1)'), currentFile: false, forceSelection: true }, chips: ['src/app'], has: ['```python\nprint(1)\n```'] },
    {
      name: 'a selection, with the whole file for reference',
      input: { code: selection },
      chips: ['src/app:3-7'],
      has: ['Selected code from src/app:3-7 (Python):\n```python\nb = 2\nc = 3\n```', 'The whole file src/app, for reference:\n```python\na = 1\nb = 2\nc = 3\n\n```'],
    },
    { name: 'a selection alone with "Current file" off', input: { code: selection, currentFile: false }, chips: ['src/app:3-7'], has: ['Selected code from src/app:3-7'], lacks: ['for reference'] },
    {
      name: 'problems follow the code, 30 at most',
      input: { code: file('x'), problems: Array.from({ length: 35 }, (_, i) => ({ line: i + 1, severity: i % 2 ? ('warning' as const) : ('error' as const), message: `m${i}` })) },
      chips: ['src/app'],
      has: ['Problems the editor reports in src/app:\nline 1: error: m0\nline 2: warning: m1\n', 'line 30: warning: m29'],
      lacks: ['line 31:'],
    },
    {
      name: 'the project outline',
      input: { projectFiles: true, project: { name: 'shop', files: ['a.py', 'b.py'] } },
      chips: ['project files'],
      has: ['Files of the project "shop":\na.py\nb.py'],
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const { text, chips } = buildContext({ ...base, ...c.input });
      // Compared whole and in order, so an extra chip fails as well as a missing one.
      expect(chips).toEqual(c.chips);
      if (!c.has.length) expect(text).toBe('');
      for (const part of c.has) expect(text).toContain(part);
      for (const part of c.lacks ?? []) expect(text).not.toContain(part);
    });
  }

  it('joins sections with one blank line', () => {
    const { text } = buildContext({ ...base, code: file('x'), projectFiles: true, project: { name: 'p', files: ['x'] } });
    // Checked in full because the order matters too: code first, project files last, no trailing
    // break.
    expect(text).toBe('The file src/app (Python):\n```python\nx\n```\n\nFiles of the project "p":\nx');
  });
});

describe('the project outline', () => {
  it('sorts by character code, lists 500 and counts the rest', () => {
    // Zero padding makes character order match number order, and reversing the input proves that
    // outline sorts before it cuts.
    const files = Array.from({ length: 600 }, (_, i) => `/p/f${String(i).padStart(3, '0')}.txt`).reverse();
    const lines = outline('/p', files).split('\n');
    // 500 paths plus one line counting the other 600 - 500 = 100.
    expect(lines).toHaveLength(501);
    expect(lines[0]).toBe('f000.txt');
    expect(lines[499]).toBe('f499.txt');
    expect(lines[500]).toBe('… and 100 more files');
  });
  it('orders capitals before small letters, and keeps paths under the folder relative', () => {
    // Character codes decide: B is 66, _ is 95, b is 98 and s is 115. A locale-aware sort could
    // give another order.
    expect(outline('/p', ['/p/b', '/p/B', '/p/sub/a', '/p/_x'])).toBe('B\n_x\nb\nsub/a');
  });
});

describe('texts', () => {
  // The second input has a ? parameter and three sequences in a row; the third has a space before
  // its final q, and only the space after the q survives.
  it.each([
    ['\x1b[31mError\x1b[0m: boom', 'Error: boom'],
    ['\x1b[?25l\x1b[2K\x1b[1;32mok', 'ok'],
    ['\x1b[ q plain', ' plain'],
    ['no codes', 'no codes'],
  ])('strips control sequences from %j', (input, out) => expect(stripControl(input)).toBe(out));

  it('the debug request carries the cleaned, clipped output in a fence', () => {
    // Stripping must come before clipping. The two sequences add 9 characters, so clipping first
    // would report 14 cut and keep only 11,995 of the letters.
    const r = ACTIONS.debug.request(`\x1b[31m${'e'.repeat(12_005)}\x1b[0m`);
    expect(r.display).toBe('Debug the last run');
    expect(r.ask).toContain(`\`\`\`\n${'e'.repeat(12_000)}\n… [truncated 5 chars]\n\`\`\``);
    expect(r.ask).not.toContain('\x1b');
  });

  // The third row reaches its label through the fallback, which any unrecognised provider name
  // would get.
  it.each([
    ['anthropic', 'claude-x', 'Anthropic · claude-x'],
    ['pelm', 'Lirra (free)', 'Lirra (free, from Ostrel Studios) · Lirra (free)'],
    ['openai', 'llama3', 'OpenAI-compatible · llama3'],
  ])('the provider line of %s', (provider, model, line) => expect(providerLine(provider, model)).toBe(line));

  it('names the open project in the system prompt', () => {
    // The pattern needs a line break before the name, so the project must stand on a line after
    // the opening sentence.
    expect(systemPrompt('shop')).toMatch(/Pelm, a desktop IDE[\s\S]*\n.*"shop"/);
    expect(systemPrompt(null)).not.toContain('open project');
  });
});
