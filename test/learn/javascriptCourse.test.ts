// The JavaScript course as its learners meet it: the records it is built
// from, and its starters and solutions run through the program checks with
// the real `node`.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import pack from 'course-pack:javascript';
import solutions from 'course-solutions:javascript';
import { COURSES_DIR } from '../../scripts/coursePacks.mjs';
import javascriptCourse from '../../src/renderer/learn/courses/javascript.js';
import { chunkMarkdown } from '../../src/renderer/learn/steps.js';
import type { Lesson, OutputExpectation } from '../../src/renderer/learn/types.js';
import { checkLesson } from '../helpers/programChecks.js';
import { missingTools } from '../helpers/tools.js';

/**
 * Built once while the module loads, because the `it.each` tables below need their rows before a
 * test runs.
 */
const course = javascriptCourse();
const lessons = course.chapters.flatMap((c) => c.lessons);
/**
 * The `!` hides a miss: an id the course lacks gives `undefined`, and the test then breaks at its
 * first property read.
 */
const lessonById = (id: string) => lessons.find((l) => l.id === id)!;
/**
 * Read from the course's source folder, so a lesson's packed `ask.js` is compared with the real
 * text rather than a copy kept here.
 */
const ASK = readFileSync(join(COURSES_DIR, 'javascript', 'ask.js'), 'utf8');
/**
 * Keeps backslashes as typed, so a pattern here equals the `source` of the lesson's RegExp. In a
 * plain string `\.` would shrink to `.` and the comparison would fail.
 */
const R = String.raw;

/** A pattern as written down: its source, then "m" when multi-line, then "absent" when it must not appear. */
type Want = [source: string, ...marks: ('m' | 'absent')[]];
interface Row {
  id: string;
  kind: 'exercise' | 'project';
  title: string;
  minutes: number;
  /**
   * How many chunks `chunkMarkdown` cuts the lesson body into.
   */
  steps: number;
  hints: number;
  /**
   * True when the lesson carries `ask.js` as an asset and its starter requires it; when false, the
   * lesson must have no `assets` key.
   */
  ask: boolean;
  /**
   * Written without the final newline that the tests' stdin carries.
   */
  input: string;
  /**
   * Compared whole, so the order of tests and of the patterns within each one counts too.
   */
  tests: [name: string, stdin: string, ...expect: Want[]][];
}

/**
 * Kept in course order; comparisons with the packed folders sort the ids first. A test or pattern
 * added here also changes the totals asserted in the whole-course count.
 */
const ROWS: Row[] = [
  { id: 'hello', kind: 'exercise', title: 'Your first program', minutes: 5, steps: 3, hints: 2, ask: false, input: '',
    tests: [['Says hello', '', [R`Hello, Pelm!\s*\n\s*I'm learning JavaScript\.`]]] },
  { id: 'variables', kind: 'exercise', title: 'Variables', minutes: 8, steps: 3, hints: 2, ask: false, input: '',
    tests: [['Uses the variables', '', [R`Ada is 36 years old\.`], [R`Next year Ada will be 37\.`], [R`Height: 1\.65 m`]]] },
  { id: 'input', kind: 'exercise', title: 'Asking questions', minutes: 8, steps: 2, hints: 2, ask: true, input: 'Lirra\n2001',
    tests: [
      ['Lirra, 2001', 'Lirra\n2001\n', [R`Hi Lirra! You turn 25 this year\.`]],
      ['Kai, 2012', 'Kai\n2012\n', [R`Hi Kai! You turn 14 this year\.`]],
    ] },
  { id: 'math', kind: 'exercise', title: 'Doing maths', minutes: 8, steps: 3, hints: 2, ask: true, input: '135',
    tests: [
      ['135 minutes', '135\n', ['135 minutes is 2 h 15 min'], [R`That's 2\.25 hours\.`]],
      ['59 minutes', '59\n', ['59 minutes is 0 h 59 min'], [R`That's 0\.98 hours\.`]],
    ] },
  { id: 'if-else', kind: 'exercise', title: 'if and else', minutes: 10, steps: 2, hints: 2, ask: true, input: '85',
    tests: [
      ['95 is an A', '95\n', [R`^\s*A\s*$`, 'm']],
      ['85 is a B', '85\n', [R`^\s*B\s*$`, 'm']],
      ['70 is a C', '70\n', [R`^\s*C\s*$`, 'm']],
      ['60 is a D', '60\n', [R`^\s*D\s*$`, 'm']],
      ['42 is an F', '42\n', [R`^\s*F\s*$`, 'm']],
      ['Rejects 120', '120\n', ['Invalid score']],
      ['Rejects -5', '-5\n', ['Invalid score']],
    ] },
  { id: 'loops', kind: 'exercise', title: 'Loops', minutes: 10, steps: 2, hints: 2, ask: true, input: '7',
    tests: [
      ['7 times table', '7\n', ['7 x 1 = 7'], ['7 x 10 = 70'], ['Sum: 385']],
      ['2 times table', '2\n', ['2 x 10 = 20'], ['Sum: 110']],
    ] },
  { id: 'functions', kind: 'exercise', title: 'Functions', minutes: 10, steps: 3, hints: 2, ask: true, input: '6',
    tests: [
      ['6', '6\n', ['6 squared is 36'], ['6 is even']],
      ['7', '7\n', ['7 squared is 49'], ['7 is odd']],
    ] },
  { id: 'arrays', kind: 'exercise', title: 'Arrays', minutes: 12, steps: 4, hints: 2, ask: true, input: '4 8 -2 10 5',
    tests: [
      ['4 8 -2 10 5', '4 8 -2 10 5\n', ['Max: 10'], ['Min: -2'], [R`Average: 5\.00`], ['Sorted: -2, 4, 5, 8, 10']],
      ['Sorts as numbers', '10 9 1 100\n', ['Sorted: 1, 9, 10, 100']],
    ] },
  { id: 'strings', kind: 'exercise', title: 'Working with text', minutes: 10, steps: 3, hints: 2, ask: true, input: 'racecar',
    tests: [
      ['racecar', 'racecar\n', ['Length: 7'], ['Reversed: racecar'], ['Palindrome: yes'], ['Vowels: 3']],
      ['Hello', 'Hello\n', ['Reversed: olleH'], ['Palindrome: no'], ['Vowels: 2']],
    ] },
  { id: 'objects', kind: 'exercise', title: 'Objects', minutes: 12, steps: 3, hints: 2, ask: true, input: 'apple banana apple cherry banana apple',
    tests: [
      ['Counts fruit', 'apple banana apple cherry banana apple\n', [R`apple: 3\s*\n\s*banana: 2\s*\n\s*cherry: 1`]],
      ['Counts words', 'to be or not to be\n', [R`be: 2\s*\n\s*not: 1\s*\n\s*or: 1\s*\n\s*to: 2`]],
    ] },
  { id: 'array-methods', kind: 'exercise', title: 'map, filter and reduce', minutes: 12, steps: 3, hints: 2, ask: true, input: '1 4 3 5',
    tests: [
      ['1 4 3 5', '1 4 3 5\n', ['Doubled: 2, 8, 6, 10'], [R`Evens: 4\s*$`, 'm'], ['Sum: 13'], ['Any over 4: yes']],
      ['2 2 4', '2 2 4\n', ['Doubled: 4, 4, 8'], ['Evens: 2, 2, 4'], ['Sum: 8'], ['Any over 4: no']],
    ] },
  { id: 'inventory', kind: 'project', title: 'Final project: Inventory', minutes: 35, steps: 2, hints: 3, ask: true,
    input: 'add apples 5\nadd pears 2\nremove apples 3\nremove pears 9\nlist\nquit',
    tests: [
      ['A shopping trip', 'add apples 5\nadd pears 2\nremove apples 3\nremove pears 9\nlist\nquit\n', [R`Not enough pears\.`], [R`apples: 2\s*\n\s*pears: 2`]],
      ['Removing everything', 'add tea 1\nremove tea 1\nlist\nquit\n', [R`Empty\.`], ['tea: 0', 'absent']],
      ['Unknown commands', 'dance\nlist\nquit\n', [R`Unknown command\.`], [R`Empty\.`]],
    ] },
];

/**
 * The number is how many questions the quiz has. Its minutes are not listed, since the test
 * expects 3 for each quiz.
 */
const QUIZZES = [
  ['quiz-basics', 'Checkpoint: the basics', 5],
  ['quiz-flow', 'Checkpoint: flow', 5],
  ['quiz-data', 'Checkpoint: data', 5],
] as const;

const ROW = new Map(ROWS.map((r) => [r.id, r]));
const programLessons = lessons.filter((l) => l.kind !== 'quiz');
const expectations = (l: Lesson): OutputExpectation[] => l.check!.tests.flatMap((t) => t.expect);

describe('the JavaScript course record', () => {
  it('has its record, chapters and lessons in order', () => {
    // Chapters are split off so that the rest can be matched as an exact record: an extra field
    // with a value fails, not just a wrong one.
    const { chapters, ...record } = course;
    expect(record).toEqual({
      id: 'javascript',
      title: 'JavaScript for Beginners',
      language: 'JavaScript',
      runner: 'program',
      toolchain: null,
      level: 'Beginner',
      description: expect.any(String),
    });
    for (const topic of ['variables', 'decisions', 'loops', 'functions', 'arrays', 'objects', 'map, filter and reduce', 'inventory']) {
      expect(course.description).toContain(topic);
    }
    expect(chapters.map((c) => [c.id, c.title, c.lessons.map((l) => l.id)])).toEqual([
      ['basics', 'The basics', ['hello', 'variables', 'input', 'math', 'quiz-basics']],
      ['flow', 'Decisions, loops and functions', ['if-else', 'loops', 'functions', 'quiz-flow']],
      ['data', 'Arrays, strings and objects', ['arrays', 'strings', 'objects', 'array-methods', 'inventory', 'quiz-data']],
    ]);
  });

  it('packs one folder per exercise and project, in alphabetical order', () => {
    // The left side is deliberately unsorted, so this checks the pack's own key order. The default
    // sort compares character codes, which puts `array-methods` before `arrays`. For the
    // solutions, sorted on both sides, only the set of ids matters.
    expect(Object.keys(pack)).toEqual(ROWS.map((r) => r.id).sort());
    expect(Object.keys(solutions).sort()).toEqual(ROWS.map((r) => r.id).sort());
  });

  it.each(ROWS)('$id is built as written', (row) => {
    const l = lessonById(row.id);
    expect([l.kind, l.title, l.minutes, l.main, l.input]).toEqual([row.kind, row.title, row.minutes, 'main.js', row.input]);
    expect(l.objectives).toHaveLength(3);
    for (const o of l.objectives!) expect(o.trim()).not.toBe('');
    expect(chunkMarkdown(l.body!)).toHaveLength(row.steps);
    expect(l.hints).toHaveLength(row.hints);
    for (const h of l.hints!) expect(h).not.toMatch(/\n/);
    expect(l.coach?.trim()).toBeTruthy();
    // The learner's files hold `main.js` alone; the helper has to come through `assets`, not as a
    // second file to edit.
    expect(Object.keys(l.files!)).toEqual(['main.js']);
    if (row.ask) {
      expect(l.assets).toEqual({ 'ask.js': ASK });
      expect(l.files!['main.js']).toContain("require('./ask')");
    } else {
      expect(l).not.toHaveProperty('assets');
    }
    expect(l.check!.file).toBe('main.js');
    // Turns the lesson's checks back into the shape of `Row.tests`, so that one `toEqual` covers
    // names, stdin, patterns and marks together.
    const written = l.check!.tests.map((t) => [
      t.name,
      t.stdin,
      ...t.expect.map((e) => {
        // The cast checks nothing at run time, so the next assertion proves that it really is a
        // RegExp.
        const match = e.match as RegExp;
        expect(match).toBeInstanceOf(RegExp);
        expect(e.message.trim()).not.toBe('');
        const want: Want = [match.source];
        // Only `m` or no flag gets through. A `g` flag would also make the repeated `.test` calls
        // in this file depend on `lastIndex`.
        if (match.flags === 'm') want.push('m');
        else expect(match.flags).toBe('');
        // Pushed after `m`, because the marks are compared in the order the rows write them.
        if (e.absent) want.push('absent');
        return want;
      }),
    ]);
    expect(written).toEqual(row.tests);
  });

  it('opens each lesson with the input of its first test, or of its second for if-else', () => {
    for (const l of programLessons) {
      const tests = l.check!.tests;
      // The if-else lesson opens with 85, the stdin of its second test; its first test sends 95.
      const source = l.id === 'if-else' ? tests[1] : tests[0];
      // Without the `m` flag `$` matches only at the very end, so `Lirra\n2001\n` becomes
      // `Lirra\n2001` and the newline between the answers stays. An empty stdin stays empty.
      expect(l.input, l.id).toBe(source.stdin.replace(/\n$/, ''));
    }
  });

  it('has its quizzes, and the counts of the whole course', () => {
    expect(lessons.filter((l) => l.kind === 'quiz').map((q) => [q.id, q.title, q.minutes, q.questions!.length])).toEqual(QUIZZES.map(([id, title, n]) => [id, title, 3, n]));
    const questions = lessons.flatMap((l) => l.questions ?? []);
    for (const q of questions) {
      // `answer` is a zero-based index into `options`: with four options, 0 to 3 are valid.
      expect(q.answer).toBeGreaterThanOrEqual(0);
      expect(q.answer).toBeLessThan(q.options.length);
      expect(q.explain.trim()).not.toBe('');
    }
    // One true-or-false question and fourteen with four options make up the 15. The default sort
    // compares as text, which is fine for single digits.
    expect(questions.map((q) => q.options.length).sort()).toEqual([2, ...Array(14).fill(4)]);
    expect(questions.find((q) => q.options.length === 2)!.options).toEqual(['True', 'False']);
    const all = programLessons.flatMap(expectations);
    // Twelve program lessons and three quizzes give 15. The six multi-line patterns are the five
    // grade letters and `Evens: 4`; the one absent pattern is `tea: 0`.
    expect({
      lessons: lessons.length,
      tests: programLessons.flatMap((l) => l.check!.tests).length,
      expectations: all.length,
      absent: all.filter((e) => e.absent).length,
      multiline: all.filter((e) => (e.match as RegExp).multiline).length,
      questions: questions.length,
    }).toEqual({ lessons: 15, tests: 28, expectations: 54, absent: 1, multiline: 6, questions: 15 });
  });

  it('shows in each task the output its expectations want for the default input', () => {
    for (const l of programLessons) {
      const blocks = [...l.task!.matchAll(/```text\n([\s\S]*?)\n```/g)].map((m) => m[1]);
      // This task must show no sample output block at all, so there is nothing to match against
      // its patterns.
      if (l.id === 'if-else') {
        expect(blocks, l.id).toEqual([]);
        continue;
      }
      expect(blocks, l.id).toHaveLength(1);
      // Finds the test that the default input belongs to by putting the newline back. A lesson
      // without input looks for an empty stdin instead.
      const test = l.check!.tests.find((t) => t.stdin === (l.input ? `${l.input}\n` : ''))!;
      // `absent` is unset on ordinary expectations, so `!e.absent` is true and the pattern must
      // match; for an absent one the sample must not contain it.
      for (const e of test.expect) expect((e.match as RegExp).test(blocks[0]), `${l.id}: ${e.match}`).toBe(!e.absent);
    }
  });
});

/**
 * Truthy when `node` cannot be found, in which case the suite below is skipped instead of failing.
 */
const noNode = missingTools('node');

describe.skipIf(!!noNode)('the lessons run with node', () => {
  it.each(programLessons.map((l) => [l.id, l] as const))('%s: the starter fails every test and the solution passes all', async (_id, lesson) => {
    const starter = await checkLesson(lesson, lesson.files!);
    // Compares names rather than a count, so a failure shows which test the untouched starter
    // already passes.
    expect(starter.results.filter((r) => r.ok).map((r) => r.name)).toEqual([]);
    // Needed beside the line above, which an empty result list would satisfy as well.
    expect(starter.results).toHaveLength(lesson.check!.tests.length);
    const solution = await checkLesson(lesson, solutions[lesson.id]);
    expect(solution.results.map((r) => [r.name, r.ok, r.message])).toEqual(lesson.check!.tests.map((t) => [t.name, true, '']));
  });

  /** The solution with one piece of it rewritten into a typical mistake. */
  const mistaken = (id: string, from: string | RegExp, to: string) => {
    const main = solutions[id]['main.js'];
    // A string `from` changes its first occurrence only, while a RegExp with `g` changes each one.
    // When nothing matches, `replace` returns the text unchanged, and the next assertion stops a
    // correct solution from being run as a mistake.
    const changed = main.replace(from, to);
    expect(changed, `${id}: the mistake is made`).not.toBe(main);
    return { 'main.js': changed };
  };

  it.each([
    {
      what: 'a text sort',
      id: 'arrays',
      // As text, 10 9 1 100 sorts to 1, 10, 100, 9, and the message must quote that. The other
      // input fails too, because 10 then comes before 4.
      files: () => mistaken('arrays', '.sort((a, b) => a - b)', '.sort()'),
      fails: { '4 8 -2 10 5': /Sorted: -2, 4, 5, 8, 10/, 'Sorts as numbers': /"1, 10, 100, 9".*\(a, b\) => a - b/ },
    },
    {
      what: 'an item kept at zero',
      id: 'inventory',
      // `tea` stays in stock at 0, so `list` has an item to print and "Empty." never appears. The
      // shopping trip still passes, since both of its items end at 2.
      files: () => mistaken('inventory', 'if (stock[item] === 0) delete stock[item];', ''),
      fails: { 'Removing everything': /"Empty\."/ },
    },
    {
      what: 'zero quantities listed after "Empty."',
      id: 'inventory',
      // This version prints "Empty." and then `tea: 0`, so the first expectation holds and only
      // the absent pattern can catch it. `every` is true for an empty list, so the
      // unknown-commands test still gets its "Empty.".
      files: () =>
        mistaken('inventory', /if \(stock\[item\] === 0\) delete stock\[item\];[\s\S]*for \(const name of items\)/,
          "}\n  } else if (command === 'list') {\n    const items = Object.keys(stock).sort();\n    if (items.every((name) => stock[name] === 0)) console.log('Empty.');\n    for (const name of items)"),
      fails: { 'Removing everything': /reaches zero is removed/ },
    },
    { what: 'counting from 2025', id: 'input', files: () => mistaken('input', '2026 - year', '2025 - year'), fails: { 'Lirra, 2001': /25/, 'Kai, 2012': /14/ } },
    { what: 'counting from 2027', id: 'input', files: () => mistaken('input', '2026 - year', '2027 - year'), fails: { 'Lirra, 2001': /25/, 'Kai, 2012': /14/ } },
    {
      what: 'a grade after a prefix',
      id: 'if-else',
      // `$1` keeps the letter, so B becomes `Grade: B`, which no longer fills its line alone.
      // "Invalid score" is not a single quoted letter and stays as it is, so both rejection tests
      // go on passing.
      files: () => mistaken('if-else', /console\.log\('([A-F])'\)/g, "console.log('Grade: $1')"),
      fails: { '95 is an A': /A/, '85 is a B': /B/, '70 is a C': /C/, '60 is a D': /D/, '42 is an F': /F/ },
    },
  ])('$what fails $id where it should', async ({ id, files, fails }) => {
    const lesson = lessonById(id);
    const { results } = await checkLesson(lesson, files());
    const failed = Object.fromEntries(results.filter((r) => !r.ok).map((r) => [r.name, r.message]));
    // The failing tests must be exactly those listed; a mistake that breaks one more test fails
    // here as well.
    expect(Object.keys(failed).sort()).toEqual(Object.keys(fails).sort());
    for (const [name, message] of Object.entries(fails)) expect(failed[name]).toMatch(message);
  });

  it('with node switched off, a check is one failing result with the runner’s message and nothing to install', async () => {
    const lesson = lessonById('loops');
    // The third argument supplies the run settings: no custom commands, and `node` disabled.
    const { results } = await checkLesson(lesson, solutions.loops, () => ({ 'run.commands': {}, 'run.disabled': ['node'] }));
    // One result stands for the whole check although the lesson has two tests, and it carries the
    // first test's name.
    expect(results).toEqual([{ name: '7 times table', ok: false, message: 'No runner for "javascript" files. Add a custom command in Settings → Run.', installable: null }]);
  });
});
