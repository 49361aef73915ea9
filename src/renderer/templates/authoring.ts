// What the template records are written with: where a task's code goes, named
// by its placement, and the program templates' tests of a run's output.
import type { OutputExpectation, ProgramTest, TaskWhere } from './types.js';

interface Indent {
  /** Put before each non-blank code line instead of the anchor line's own indentation. */
  readonly indent?: string;
}

/** The placements of one file's tasks; `find` is text on the anchor line, matched trimmed. */
export function placesIn(file: string) {
  const indented = ({ indent }: Indent = {}) => (indent === undefined ? {} : { indent });
  return {
    /** Under the anchor line: the place a task has when it names none. */
    after: (find: string, options?: Indent): TaskWhere => ({ file, find, ...indented(options) }),
    /** Above the anchor line. */
    before: (find: string, options?: Indent): TaskWhere => ({ file, find, place: 'before', ...indented(options) }),
    /** In place of the whole anchor line. */
    replaceLine: (find: string): TaskWhere => ({ file, find, place: 'replace-line' }),
    /** After the file's last text, `gap` blank lines below it (1 when absent). */
    atEnd: (gap?: number): TaskWhere => ({ file, place: 'end', ...(gap === undefined ? {} : { gap }) }),
  };
}

/** How a program test runs: its environment, and milliseconds to run in (10,000 when absent). */
export interface RunWith {
  readonly env: Readonly<Record<string, string>>;
  readonly timeout?: number;
}

/** A program test: one input line per answer, run as `run` says; its output must meet `expect`. */
export const play = (name: string, answers: readonly string[], run: RunWith, expect: OutputExpectation[]): ProgramTest => ({
  name,
  stdin: answers.map((a) => `${a}\n`).join(''),
  env: { ...run.env },
  expect,
  ...(run.timeout === undefined ? {} : { timeout: run.timeout }),
});

/** The output must hold the pattern (case-insensitive); `message` tells the learner what is missing. */
export const must = (match: string, message: string): OutputExpectation => ({ match, message, absent: false });

/** The output must not hold the pattern. */
export const mustNot = (match: string, message: string): OutputExpectation => ({ match, message, absent: true });
