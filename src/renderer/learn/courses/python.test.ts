/// <reference path="./packs.d.ts" />
// The Python course as its authors fixed it: the record, the lesson order and,
// per lesson, every field and test the workspace, the checks and the coach's
// clips rely on.
import { describe, expect, it } from 'vitest';
import pack from 'course-pack:python';
import solutions from 'course-solutions:python';
import pythonCourse from './python.js';
import { chunkMarkdown } from '../steps.js';
import type { Lesson } from '../types.js';

const course = pythonCourse();
/**
 * Lessons in teaching order, quizzes included; they carry no program tests, which is why later
 * code falls back to an empty list.
 */
const lessons = course.chapters.flatMap((c) => c.lessons);
/**
 * Throws on an unknown id, so a renamed lesson fails by name instead of as a property read on
 * undefined.
 */
const byId = (id: string): Lesson => {
  const lesson = lessons.find((l) => l.id === id);
  if (!lesson) throw new Error(`no lesson ${id}`);
  return lesson;
};

/** A pattern source, its flags and whether it must stay absent. */
type Want = [source: string, flags?: string, absent?: true];
/**
 * Patterns are held as source text, in the same positions as the arrays rebuilt from the course
 * below, so the two compare directly and a failure shows readable text.
 */
type TestRow = [name: string, stdin: string, expect: Want[]];
/**
 * What one lesson must look like; steps, hints and minutes are the expected numbers, not the
 * content itself.
 */
interface Row {
  id: string;
  kind: 'exercise' | 'project';
  title: string;
  minutes: number;
  /**
   * How many chunks chunkMarkdown must cut the body into.
   */
  steps: number;
  hints: number;
  /**
   * The sample input without its final line break; the matching test's stdin is this text plus
   * "\n", or empty when there is no input.
   */
  input: string;
  tests: TestRow[];
}

/**
 * With the m flag the anchors work per line, so the letter must stand alone on a line: "B" passes,
 * "Bad" doesn't.
 */
const grade = (letter: string): Want => [`^\\s*${letter}\\s*$`, 'm'];

/**
 * The expected values follow from each stdin. In while-loops, -2 is skipped and 0 stops, so 5 + 6
 * + 7 gives a total of 18 and a count of 3; in budget the four prices add up to 82.24, and only 45
 * and 21.99 are over 20. An absent pattern needs '' in the flags place to keep true in third
 * position.
 */
const LESSONS: Row[] = [
  { id: 'hello', kind: 'exercise', title: 'Your first program', minutes: 5, steps: 3, hints: 2, input: '',
    tests: [['Says hello', '', [["Hello, Pelm!\\s*\\n\\s*I'm learning Python\\."]]]] },
  { id: 'variables', kind: 'exercise', title: 'Variables', minutes: 8, steps: 4, hints: 2, input: '',
    tests: [['Uses the variables', '', [['Ada is 36 years old\\.'], ['Next year Ada will be 37\\.'], ['Height: 1\\.65 m']]]] },
  { id: 'input', kind: 'exercise', title: 'Asking questions', minutes: 8, steps: 3, hints: 2, input: 'Lirra\n2001',
    tests: [
      ['Lirra, 2001', 'Lirra\n2001\n', [['Hi Lirra! You turn 25 this year\\.']]],
      ['Kai, 2012', 'Kai\n2012\n', [['Hi Kai! You turn 14 this year\\.']]],
    ] },
  { id: 'math', kind: 'exercise', title: 'Doing maths', minutes: 10, steps: 3, hints: 2, input: '135',
    tests: [
      ['135 minutes', '135\n', [['135 minutes is 2 h 15 min'], ["That's 2\\.25 hours\\."]]],
      ['59 minutes', '59\n', [['59 minutes is 0 h 59 min'], ["That's 0\\.98 hours\\."]]],
    ] },
  { id: 'if-else', kind: 'exercise', title: 'if, elif and else', minutes: 10, steps: 3, hints: 2, input: '85',
    tests: [
      ['95 is an A', '95\n', [grade('A')]],
      ['85 is a B', '85\n', [grade('B')]],
      ['70 is a C', '70\n', [grade('C')]],
      ['60 is a D', '60\n', [grade('D')]],
      ['42 is an F', '42\n', [grade('F')]],
      ['Rejects 120', '120\n', [['Invalid score']]],
      ['Rejects -5', '-5\n', [['Invalid score']]],
    ] },
  { id: 'while-loops', kind: 'exercise', title: 'while loops', minutes: 10, steps: 2, hints: 2, input: '5\n-2\n6\n7\n0',
    tests: [
      ['Adds the positives', '5\n-2\n6\n7\n0\n', [['Total: 18'], ['Count: 3']]],
      ['Stops at 0', '0\n', [['Total: 0'], ['Count: 0']]],
    ] },
  { id: 'for-loops', kind: 'exercise', title: 'for loops and range', minutes: 8, steps: 3, hints: 2, input: '7',
    tests: [
      ['7 times table', '7\n', [['7 x 1 = 7'], ['7 x 10 = 70'], ['7 x (0|11) =', '', true]]],
      ['3 times table', '3\n', [['3 x 1 = 3[\\s\\S]*3 x 10 = 30']]],
    ] },
  { id: 'lists', kind: 'exercise', title: 'Lists', minutes: 12, steps: 3, hints: 2, input: '4 8 -2 10 5',
    tests: [
      ['4 8 -2 10 5', '4 8 -2 10 5\n', [['Max: 10'], ['Min: -2'], ['Average: 5\\.00'], ['Sorted: \\[-2, 4, 5, 8, 10\\]']]],
      ['3 1 2', '3 1 2\n', [['Max: 3'], ['Average: 2\\.00'], ['Sorted: \\[1, 2, 3\\]']]],
    ] },
  { id: 'functions', kind: 'exercise', title: 'Functions', minutes: 10, steps: 3, hints: 2, input: '6',
    tests: [
      ['6', '6\n', [['6 squared is 36'], ['6 is even']]],
      ['7', '7\n', [['7 squared is 49'], ['7 is odd']]],
    ] },
  { id: 'strings', kind: 'exercise', title: 'Working with text', minutes: 12, steps: 3, hints: 2, input: 'racecar',
    tests: [
      ['racecar', 'racecar\n', [['Length: 7'], ['Reversed: racecar'], ['Palindrome: yes'], ['Vowels: 3']]],
      ['Hello', 'Hello\n', [['Length: 5'], ['Reversed: olleH'], ['Palindrome: no'], ['Vowels: 2']]],
    ] },
  { id: 'dicts', kind: 'exercise', title: 'Dictionaries', minutes: 12, steps: 3, hints: 2, input: 'apple banana apple cherry banana apple',
    tests: [
      ['Counts fruit', 'apple banana apple cherry banana apple\n', [['apple: 3\\s*\\n\\s*banana: 2\\s*\\n\\s*cherry: 1']]],
      ['Counts words', 'to be or not to be\n', [['be: 2\\s*\\n\\s*not: 1\\s*\\n\\s*or: 1\\s*\\n\\s*to: 2']]],
    ] },
  { id: 'budget', kind: 'project', title: 'Final project: Budget tracker', minutes: 35, steps: 2, hints: 3,
    input: 'lunch 12.50\nheadphones 45\nbus 2.75\nbook 21.99\ndone',
    tests: [
      ['A week of spending', 'lunch 12.50\nheadphones 45\nbus 2.75\nbook 21.99\ndone\n',
        [['Items: 4'], ['Total: \\$82\\.24'], ['Biggest: headphones \\(\\$45\\.00\\)'], ['Over \\$20: headphones, book']]],
      ['Nothing big', 'tea 3\ncake 4.5\ndone\n', [['Total: \\$7\\.50'], ['Over \\$20: none']]],
      ['No spending', 'done\n', [['No spending yet\\.']]],
    ] },
];

/**
 * Quizzes have a table of their own because they have questions rather than a program to run.
 */
const QUIZZES: [id: string, title: string][] = [
  ['quiz-basics', 'Checkpoint: the basics'],
  ['quiz-flow', 'Checkpoint: decisions and loops'],
  ['quiz-data', 'Checkpoint: data'],
];

/** Markdown with fenced blocks and code spans taken out: what reads as prose. */
const prose = (md: string) => md.replace(/^```[\s\S]*?^```/gm, '').replace(/`[^`\n]*`/g, '');
/** The contents of the fenced `text` blocks, in order. */
const textBlocks = (md: string) => [...md.matchAll(/^```text\n([\s\S]*?)\n```$/gm)].map((m) => m[1]);
/**
 * Only opening fences carry the language name, so each block counts once; match gives null when
 * there are none, hence the fallback.
 */
const pythonFences = (md: string) => (md.match(/^```python$/gm) ?? []).length;

describe('the Python course', () => {
  it('is the record and the chapters the learner sees', () => {
    // Taking out the two long fields leaves the rest to be compared as a whole, so an extra or
    // changed field in the record fails too.
    const { chapters, description, ...record } = course;
    expect(record).toEqual({ id: 'python', title: 'Python for Beginners', language: 'Python', runner: 'program', toolchain: 'python', level: 'Beginner' });
    // The topics must appear in this order; [\s\S]* lets any text, line breaks included, stand
    // between them.
    expect(description).toMatch(/zero[\s\S]*printing[\s\S]*variables[\s\S]*decisions[\s\S]*loops[\s\S]*lists[\s\S]*functions[\s\S]*dictionaries[\s\S]*budget tracker/);
    expect(chapters.map((c) => [c.id, c.title, c.lessons.map((l) => l.id)])).toEqual([
      ['basics', 'The basics', ['hello', 'variables', 'input', 'math', 'quiz-basics']],
      ['flow', 'Decisions and loops', ['if-else', 'while-loops', 'for-loops', 'quiz-flow']],
      ['data', 'Lists, functions and dictionaries', ['lists', 'functions', 'strings', 'dicts', 'budget', 'quiz-data']],
    ]);
  });

  it.each(LESSONS)('$id is the lesson fixed for it', (row) => {
    const lesson = byId(row.id);
    expect([lesson.kind, lesson.title, lesson.minutes, lesson.input, lesson.main]).toEqual([row.kind, row.title, row.minutes, row.input, 'main.py']);
    // Changing a body's structure can alter this number even when the wording still reads well, so
    // update the row's steps with it.
    expect(chunkMarkdown(lesson.body ?? '')).toHaveLength(row.steps);
    expect(lesson.hints).toHaveLength(row.hints);
    expect(lesson.coach?.trim()).toBeTruthy();
    expect(lesson.objectives).toHaveLength(3);
    expect(lesson.assets).toBeUndefined();
    expect(Object.keys(lesson.files ?? {})).toEqual(['main.py']);
    expect(lesson.check?.file).toBe('main.py');
    // Rebuilds the course's tests in the table's shape, so one comparison covers names, stdin,
    // patterns and their order.
    const tests = lesson.check?.tests.map((test) => [
      test.name,
      test.stdin,
      test.expect.map((e): Want => {
        // A match may also be plain text, which has no source or flags to compare; this course
        // must use regular expressions throughout.
        if (!(e.match instanceof RegExp)) throw new Error(`${row.id} / ${test.name}: ${String(e.match)} is stored as text`);
        // Leaves out unused trailing places, since arrays of different lengths aren't equal: a
        // pattern without flags gives one element, a grade pattern gives its source and 'm'.
        return e.absent ? [e.match.source, e.match.flags, true] : e.match.flags ? [e.match.source, e.match.flags] : [e.match.source];
      }),
    ]);
    expect(tests).toEqual(row.tests);
    for (const test of lesson.check?.tests ?? []) {
      // Neither setting is used in this course, so a test that gains one must be allowed for here.
      expect(test.env).toBeUndefined();
      expect(test.timeout).toBeUndefined();
      for (const e of test.expect) expect(e.message.trim()).toBeTruthy();
    }
  });

  // The totals come from the course, not the table, so a test added to a lesson without a row is
  // still noticed. A new test or expectation means changing these numbers.
  it('holds 28 tests with 53 expectations, one of them absent', () => {
    const tests = lessons.flatMap((l) => l.check?.tests ?? []);
    const expectations = tests.flatMap((t) => t.expect);
    expect([tests.length, expectations.length, expectations.filter((e) => e.absent).length]).toEqual([28, 53, 1]);
  });

  it('packs twelve folders in alphabetical order, with one starter file, no assets and no solutions', () => {
    // Folder order is alphabetical and differs from the teaching order, which comes from the
    // chapters.
    expect(Object.keys(pack)).toEqual(['budget', 'dicts', 'for-loops', 'functions', 'hello', 'if-else', 'input', 'lists', 'math', 'strings', 'variables', 'while-loops']);
    for (const [id, folder] of Object.entries(pack)) {
      // The id passed as second argument labels a failure with the lesson it came from.
      expect(Object.keys(folder).sort(), id).toEqual(['assets', 'body', 'coach', 'hints', 'starter', 'task']);
      expect([Object.keys(folder.starter), folder.assets], id).toEqual([['main.py'], {}]);
    }
    const packed = JSON.stringify(pack);
    // The solution is searched for in its JSON-escaped form, without the outer quotes. Raw source
    // with line breaks would never be found in the packed string, and the check would pass
    // whatever the pack held.
    for (const [id, files] of Object.entries(solutions)) expect(packed, id).not.toContain(JSON.stringify(files['main.py']).slice(1, -1));
    expect(Object.keys(solutions)).toEqual(Object.keys(pack));
  });

  it('teaches with short bodies: two or three Python examples each, 29 in all, none in the project', () => {
    // Keeps the count per lesson, since the range, the project's zero and the grand total are all
    // checked from it.
    const counts = Object.fromEntries(LESSONS.map((row) => [row.id, pythonFences(byId(row.id).body ?? '')]));
    for (const row of LESSONS) {
      const body = byId(row.id).body ?? '';
      // The length counts the Markdown source, code blocks and markup included, with both limits
      // allowed.
      expect(body.length, row.id).toBeGreaterThanOrEqual(650);
      expect(body.length, row.id).toBeLessThanOrEqual(950);
      if (row.kind === 'exercise') expect([2, 3], row.id).toContain(counts[row.id]);
    }
    expect(counts.budget).toBe(0);
    expect(Object.values(counts).reduce((a, b) => a + b, 0)).toBe(29);
    const table = (byId('math').body ?? '').split('\n').filter((line) => line.startsWith('|'));
    // The first two table lines are the header and its separator. Each row starts with a bar, so
    // splitting leaves an empty string at index 0 and the operator at index 1.
    expect(table.slice(2).map((line) => line.split('|')[1].trim())).toEqual(['`/`', '`//`', '`%`', '`**`']);
  });

  it('shows the expected output in a text block in every task but if-else, and the project its sample input too', () => {
    for (const row of LESSONS) {
      const blocks = textBlocks(byId(row.id).task ?? '');
      // if-else shows no block, the budget project shows its input and then its output, and the
      // others show output alone.
      expect(blocks.length, row.id).toBe(row.id === 'if-else' ? 0 : row.id === 'budget' ? 2 : 1);
    }
    // Neither side ends in a line break: textBlocks stops before the one that precedes the closing
    // fence.
    expect(textBlocks(byId('budget').task ?? '')[0]).toBe(byId('budget').input);
  });

  // Runs the lesson's own patterns over the output shown in its task, so the example can't drift
  // from what the check accepts. if-else has no block to compare.
  it.each(LESSONS.filter((row) => row.id !== 'if-else'))('$id shows an output its sample input’s test accepts', (row) => {
    const lesson = byId(row.id);
    // The last block is the output, also in budget where the input comes first; the line break cut
    // off with the fence is put back.
    const shown = `${textBlocks(lesson.task ?? '').at(-1)}\n`;
    const sample = lesson.check?.tests.find((test) => test.stdin === (lesson.input ? `${lesson.input}\n` : ''));
    // Without this, a missing sample would leave the loop below with nothing to check and the test
    // would pass.
    expect(sample, 'a test with the sample input').toBeDefined();
    // An absent pattern must not match the shown text; for the others absent is undefined, so the
    // expected result is true.
    for (const e of sample?.expect ?? []) expect(new RegExp(e.match).test(shown), `${sample?.name}: ${e.message}`).toBe(!e.absent);
  });

  it('keeps typographic apostrophes in prose and straight ones in what the program prints', () => {
    for (const row of LESSONS) {
      const lesson = byId(row.id);
      // Code is removed first, because straight quotes are required there; what remains must use
      // the typographic apostrophe.
      for (const text of [lesson.body, lesson.task, lesson.coach, ...(lesson.hints ?? [])]) expect(prose(text ?? ''), row.id).not.toContain("'");
      for (const test of lesson.check?.tests ?? []) {
        // Looks only at the parts of a message inside double quotes, which quote program output;
        // the wording around them may use typographic apostrophes.
        for (const e of test.expect) expect(e.message.match(/"[^"]*"/g)?.join('') ?? '', `${row.id} / ${test.name}`).not.toContain('’');
      }
    }
    // Confirms from the other side that printed text in a task keeps its straight apostrophe.
    expect(byId('hello').task).toContain("I'm learning Python.");
    expect(byId('math').task).toContain("That's 2.25 hours.");
  });

  it.each(QUIZZES)('%s is a checkpoint of five questions with four options each', (id, title) => {
    const quiz = byId(id);
    expect([quiz.kind, quiz.title, quiz.minutes]).toEqual(['quiz', title, 3]);
    expect(quiz.questions).toHaveLength(5);
    for (const q of quiz.questions ?? []) {
      expect(q.options).toHaveLength(4);
      // A set drops duplicates, so two identical options would bring the size below four.
      expect(new Set(q.options).size).toBe(4);
      // The answer is a zero-based index into the four options, so 0 to 3 are allowed.
      expect(q.answer).toBeGreaterThanOrEqual(0);
      expect(q.answer).toBeLessThan(4);
      expect(q.explain.trim()).toBeTruthy();
    }
  });
});
