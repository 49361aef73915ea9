/*
 * Checks the text that tells the help bot what the learner is looking at, and how that text is
 * joined to the prompt. Lesson views, open files and finished runs are made up as plain objects,
 * turned into context strings and compared with the exact expected text. Much of the attention
 * goes to the limits that keep long code, problem lists and output from filling the prompt. The
 * last cases check that the context ends the system text, and that an empty one leaves no heading.
 */
import { describe, expect, it } from 'vitest';
import type { FinishedRun } from '../run/controller.js';
import { ideContext, lessonContext } from './contexts.js';
import { systemText } from './prompts.js';
import { numbered, strip } from './text.js';
import type { HelpLessonView } from './types.js';

describe('numbered and strip', () => {
  it.each([
    ['numbers from 1, right-aligned in three', numbered('a\n\nb'), '  1 | a\n  2 | \n  3 | b'],
    ['keeps wide numbers whole', numbered('x\n'.repeat(1000)).split('\n')[999], '1000 | x'],
    ['drops colours, cursor moves and carriage returns', strip('\u001b[1;31mred\u001b[0m\r\n\u001b[?25lgo\u001b[2K'), 'red\ngo'],
  ])('%s', (_what, got, expected) => expect(got).toBe(expected));
});

describe('the context texts', () => {
  // `gone.py` reports itself as disposed, so it must not appear in the context; `main.py` has no
  // `isDisposed` at all and still counts as live.
  const view = (over: Partial<HelpLessonView> = {}): HelpLessonView => ({
    lesson: { id: 'hello', title: 'Hello', objectives: ['Print', 'Run'], task: 'Print **Hi**.', chapter: { title: 'Start' } },
    models: new Map([
      ['main.py', { getValue: () => 'print("Hi")' }],
      ['gone.py', { getValue: () => 'x', isDisposed: () => true }],
    ]),
    check: async () => {},
    ...over,
  });

  it('a lesson before any check', () => {
    // Sections are separated by a blank line, so splitting there gives one entry per section.
    expect(lessonContext(view()).split('\n\n')).toEqual([
      'Lesson: "Hello" (Start). Objectives: Print; Run',
      'Task:\nPrint **Hi**.',
      'Learner\'s main.py (with line numbers):\n  1 | print("Hi")',
      'The learner has not run the checks yet.',
      'Hints already shown: 0. Failed check attempts in a row: 0.',
    ]);
  });

  it('a lesson with checks, code problems and console errors, each bounded', () => {
    const issues = Array.from({ length: 10 }, (_, i) => ({ file: 'index.html', line: i + 1, col: 1, severity: 'error' as const, message: `m${i + 1}` }));
    const consoleLines = [{ level: 'log', text: 'hello' }, ...Array.from({ length: 6 }, (_, i) => ({ level: 'error', text: `e${i + 1}` }))];
    const text = lessonContext(view({ results: [{ name: 'Title', ok: true }, { name: 'Alt', ok: false, message: 'Add alt.' }], issues, consoleLines, hints: 2, failStreak: 3, models: new Map([['big.py', { getValue: () => 'x'.repeat(30000) }]]) }));
    const parts = text.split('\n\n');
    // The limit of 20,000 characters covers the numbered text, line number included, but not the
    // heading before it.
    expect(parts[2]!.length).toBe('Learner\'s big.py (with line numbers):\n'.length + 20000);
    // Of ten code problems the first eight are kept; of six console errors the last five, so `e1`
    // drops out. The `log` line isn't an error and is skipped.
    expect(parts.slice(3)).toEqual([
      'Latest checks:\nPASS Title\nFAIL Alt — Add alt.',
      `Code problems found by Pelm:\n${issues.slice(0, 8).map((i) => `index.html line ${i.line}: ${i.message}`).join('\n')}`,
      'Preview console errors:\ne2\ne3\ne4\ne5\ne6',
      'Hints already shown: 2. Failed check attempts in a row: 3.',
    ]);
  });

  const run = (over: Partial<FinishedRun>): FinishedRun => ({ id: 1, file: '/p/src/main.cpp', language: 'cpp', started: 0, output: '', runner: { id: 'cpp', name: 'C++' }, ...over });
  // An open file lists its first ten problems of twelve. Output is cut from the front, so the 100
  // leading letters go and the latest 4,000 characters remain. A null exit code is written as a
  // question mark.
  it.each<[string, Parameters<typeof ideContext>, string]>([
    ['nothing open and no run', [undefined, undefined], ''],
    ['a file with problems', [{ path: 'src/a.js', language: 'javascript', text: 'let x\nx()', problems: Array.from({ length: 12 }, (_, i) => ({ line: i + 1, message: `p${i}` })) }, undefined],
      `Open file src/a.js (javascript):\n  1 | let x\n  2 | x()\n\nProblems in this file:\n${Array.from({ length: 10 }, (_, i) => `line ${i + 1}: p${i}`).join('\n')}`],
    ['a failed compile', [undefined, run({ code: 1, failedPhase: 'compile', output: '\u001b[31merror\u001b[0m\r\n' })], 'Last run of main.cpp exited with code 1 (compile failed). Output:\nerror\n'],
    ['a stopped run keeps the last 4,000 characters', [undefined, run({ code: null, output: 'a'.repeat(100) + 'b'.repeat(4000) })], `Last run of main.cpp exited with code ?. Output:\n${'b'.repeat(4000)}`],
  ])('ide: %s', (_what, args, expected) => expect(ideContext(...args)).toBe(expected));

  // The patterns have no `m` flag, so `$` requires the context to be the very end of the prompt.
  it.each([
    ['lesson', /inside a lesson[\s\S]*\n\nCurrent context:\nctx$/],
    ['guide', /building a guided project[\s\S]*\n\nCurrent context:\nctx$/],
    ['quiz', /^You are Lirra, the friendly coach built into Pelm[\s\S]*\n\nCurrent context:\nctx$/],
  ] as const)('the system text of a %s', (kind, pattern) => expect(systemText(kind, 'ctx')).toMatch(pattern));

  it('an empty context adds nothing to the prompt', () => expect(systemText('ide', '')).not.toContain('Current context'));
});
