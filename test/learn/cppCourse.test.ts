// The C++ course against its record as written down, and its lessons compiled
// and run with the real g++: starters fail, solutions pass, and the typical
// wrong programs are caught by the right tests.
/// <reference path="../../src/renderer/learn/courses/packs.d.ts" />
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import pack from 'course-pack:cpp';
import solutions from 'course-solutions:cpp';
import cppCourse from '../../src/renderer/learn/courses/cpp.js';
import { lessonsOf } from '../../src/renderer/learn/standing.js';
import { chunkMarkdown } from '../../src/renderer/learn/steps.js';
import type { Lesson, OutputExpectation } from '../../src/renderer/learn/types.js';
import { runProgramChecks } from '../../src/renderer/learn/code-checks.js';
import { tempDir, writeTree } from '../helpers/files.js';
import { answerChecksHere, checkLesson } from '../helpers/programChecks.js';
import { missingTools } from '../helpers/tools.js';

/**
 * Holds the C++ course to a written record and then to a real compiler. The tables below list
 * chapters, lessons and test patterns, and the first tests compare the loaded course with them
 * field by field, then check its totals, packed files and typography. Next, each Output block in a
 * task is judged by the same expectations that judge a learner's program. Where g++ is available,
 * starters, solutions and deliberately wrong programs are compiled and run, and the exact set of
 * passing tests is compared. A change to the course therefore needs the matching change in the
 * record.
 */
const course = cppCourse();
/**
 * Flattened in chapter order; the tests that walk through the lessons and the counts further down
 * start from this list.
 */
const lessons = course.chapters.flatMap((c) => c.lessons);
/**
 * Throws instead of returning undefined, so a mistyped id is named at once and doesn't surface
 * later as a missing property.
 */
const byId = (id: string): Lesson => {
  const lesson = lessons.find((l) => l.id === id);
  if (!lesson) throw new Error(`no lesson ${id}`);
  return lesson;
};
/** Every program lesson: the exercises and the project. */
const exercises = lessons.filter((l) => l.kind !== 'quiz');

/** A pattern as written in the record: its source, and "m" for the multi-line flag. */
type Pattern = [source: string, flags?: 'm', absent?: 'absent'];
/**
 * The expected content of one lesson. Optional fields stand for the usual value when left out, so
 * a row spells out what is special about its lesson.
 */
interface LessonRow {
  id: string;
  kind: 'exercise' | 'project' | 'quiz';
  title: string;
  minutes: number;
  /**
   * The number of pieces that chunkMarkdown cuts the lesson body into.
   */
  steps?: number;
  /** Program lessons: objectives and hints, three and two unless given. */
  objectives?: number;
  hints?: number;
  /**
   * The default input without its final line break; left out, the lesson must have an empty
   * string.
   */
  input?: string;
  /**
   * Patterns are listed in the order in which the lesson has them, and a different order fails the
   * comparison.
   */
  tests?: [name: string, stdin: string, patterns: Pattern[]][];
  /** Quizzes: options per question and the right answer's index. */
  options?: number[];
  /**
   * Counted from 0, one for each question, in step with options.
   */
  answers?: number[];
}

/**
 * Compared as one nested list, so moving a lesson to another chapter or changing the order fails
 * just like a missing one.
 */
const CHAPTERS: [id: string, title: string, lessons: string[]][] = [
  ['start', 'Getting started', ['hello', 'text-and-comments', 'variables', 'math', 'input', 'quiz-start']],
  ['decisions', 'Making decisions', ['if-else', 'else-if', 'logic', 'quiz-decisions']],
  ['loops', 'Loops', ['while-loops', 'for-loops', 'loop-control', 'nested-loops', 'quiz-loops']],
  ['functions', 'Functions', ['functions', 'return-values', 'references', 'overloading', 'quiz-functions']],
  ['collections', 'Lists, text and maps', ['vectors', 'range-for', 'strings', 'maps', 'quiz-collections']],
  ['objects', 'Objects and classes', ['structs', 'classes', 'constructors', 'objects-together', 'quiz-objects']],
  ['further', 'Going further', ['pointers', 'exceptions', 'files', 'gradebook', 'quiz-further']],
];

/**
 * Patterns are stored as text and compared with the source of the lesson's regular expressions,
 * which is why a backslash is written twice here. In a row like ['T-shirt', undefined, 'absent']
 * the undefined keeps the place of the flags. Test inputs end in a line break, the input field
 * doesn't.
 */
const LESSONS: LessonRow[] = [
  { id: 'hello', kind: 'exercise', title: 'Your first program', minutes: 6, steps: 2, tests: [['Says hello', '', [['Hello, Pelm!'], ["I'm learning C\\+\\+\\."], ["Hello, Pelm!\\s*\\r?\\n\\s*I'm learning"]]]] },
  { id: 'text-and-comments', kind: 'exercise', title: 'Text, escapes and comments', minutes: 8, steps: 3, tests: [['Prints the label', '', [['Item:\\tNotebook'], ['Price:\\t\\$4'], ['Note:\\t"Buy two"']]]] },
  { id: 'variables', kind: 'exercise', title: 'Variables and types', minutes: 10, steps: 4, tests: [['Uses the variables', '', [['Ada is 36 years old\\.'], ['Next year Ada will be 37\\.'], ['Height: 1\\.65 m']]]] },
  { id: 'math', kind: 'exercise', title: 'Doing maths', minutes: 10, steps: 4, tests: [['Breaks down 3725 seconds', '', [['3725 seconds is 1 h 2 min 5 s']]]] },
  {
    id: 'input', kind: 'exercise', title: 'Reading input', minutes: 10, steps: 2, input: '3725',
    tests: [
      ['Works for 3725', '3725\n', [['3725 seconds is 1 h 2 min 5 s']]],
      ['Works for 59', '59\n', [['59 seconds is 0 h 0 min 59 s']]],
      ['Works for 7322', '7322\n', [['7322 seconds is 2 h 2 min 2 s']]],
    ],
  },
  { id: 'quiz-start', kind: 'quiz', title: 'Checkpoint: the basics', minutes: 3, options: [4, 4, 4, 4, 4], answers: [1, 2, 1, 2, 1] },
  {
    id: 'if-else', kind: 'exercise', title: 'if and else', minutes: 8, steps: 3, input: '10',
    tests: [
      ['Cold: jacket', '10\n', [['Wear a jacket\\.'], ['T-shirt', undefined, 'absent']]],
      ['Warm: T-shirt', '22\n', [['T-shirt weather!'], ['jacket', undefined, 'absent']]],
      ['Exactly 15', '15\n', [['T-shirt weather!'], ['jacket', undefined, 'absent']]],
    ],
  },
  {
    id: 'else-if', kind: 'exercise', title: 'else if chains', minutes: 10, steps: 2, input: '85',
    tests: [
      ['95 is an A', '95\n', [['^\\s*A\\s*$', 'm']]],
      ['85 is a B', '85\n', [['^\\s*B\\s*$', 'm']]],
      ['Boundaries', '70\n', [['^\\s*C\\s*$', 'm']]],
      ['60 is a D', '60\n', [['^\\s*D\\s*$', 'm']]],
      ['Below 60 is an F', '42\n', [['^\\s*F\\s*$', 'm']]],
      ['Rejects bad scores', '120\n', [['Invalid score'], ['^\\s*A\\s*$', 'm', 'absent']]],
      ['Rejects negatives', '-5\n', [['Invalid score']]],
    ],
  },
  {
    id: 'logic', kind: 'exercise', title: 'and, or, not', minutes: 10, steps: 2, input: '2024',
    tests: [
      ['2024 is a leap year', '2024\n', [['2024 is a leap year']]],
      ['2023 is not', '2023\n', [['2023 is not a leap year']]],
      ['1900 is not (divisible by 100)', '1900\n', [['1900 is not a leap year']]],
      ['2000 is (divisible by 400)', '2000\n', [['2000 is a leap year']]],
    ],
  },
  { id: 'quiz-decisions', kind: 'quiz', title: 'Checkpoint: decisions', minutes: 3, options: [4, 4, 2, 4, 4], answers: [1, 0, 1, 1, 1] },
  {
    id: 'while-loops', kind: 'exercise', title: 'while loops', minutes: 8, steps: 3, input: '3',
    tests: [
      ['Counts down from 3', '3\n', [['3\\s*\\n\\s*2\\s*\\n\\s*1\\s*\\n\\s*Liftoff!']]],
      ['Counts down from 5', '5\n', [['5\\s*\\n\\s*4\\s*\\n\\s*3\\s*\\n\\s*2\\s*\\n\\s*1\\s*\\n\\s*Liftoff!'], ['Liftoff![\\s\\S]*Liftoff!', undefined, 'absent']]],
    ],
  },
  {
    id: 'for-loops', kind: 'exercise', title: 'for loops', minutes: 8, steps: 4, input: '7',
    tests: [
      ['7 times table', '7\n', [['7 x 1 = 7'], ['7 x 5 = 35'], ['7 x 10 = 70'], ['7 x 11', undefined, 'absent']]],
      ['3 times table', '3\n', [['3 x 1 = 3[\\s\\S]*3 x 10 = 30'], ['3 x 0', undefined, 'absent']]],
    ],
  },
  {
    id: 'loop-control', kind: 'exercise', title: 'break, continue and totals', minutes: 12, steps: 3, input: '5 -2 6 7 0',
    tests: [
      ['Adds the positive numbers', '5 -2 6 7 0\n', [['Sum: 18'], ['Count: 3']]],
      ['Stops at 0', '4 0 100\n', [['Sum: 4'], ['Count: 1']]],
      ['Nothing to add', '0\n', [['Sum: 0'], ['Count: 0']]],
    ],
  },
  {
    id: 'nested-loops', kind: 'exercise', title: 'Loops inside loops', minutes: 12, steps: 3, input: '4',
    tests: [
      ['Triangle of 4', '4\n', [['^\\*\\n\\*\\*\\n\\*\\*\\*\\n\\*\\*\\*\\*\\s*$']]],
      ['Triangle of 2', '2\n', [['^\\*\\n\\*\\*\\s*$']]],
    ],
  },
  { id: 'quiz-loops', kind: 'quiz', title: 'Checkpoint: loops', minutes: 3, options: [4, 4, 4, 4, 4], answers: [1, 1, 0, 2, 1] },
  {
    id: 'functions', kind: 'exercise', title: 'Writing functions', minutes: 10, steps: 2,
    tests: [
      ['Greets everyone', '', [['Hello, Ada!\\s*\\n\\s*Hello, Linus!\\s*\\n\\s*Hello, Grace!']]],
      ['Draws the line', '', [['^-{12}\\s*$', 'm']]],
    ],
  },
  {
    id: 'return-values', kind: 'exercise', title: 'Returning values', minutes: 10, steps: 3, input: '6',
    tests: [
      ['6: square and even', '6\n', [['6 squared is 36'], ['6 is even']]],
      ['7: square and odd', '7\n', [['7 squared is 49'], ['7 is odd']]],
      ['Negative numbers', '-4\n', [['-4 squared is 16'], ['-4 is even']]],
    ],
  },
  {
    id: 'references', kind: 'exercise', title: 'Copies and references', minutes: 10, steps: 3, input: '3 5',
    tests: [
      ['Swaps 3 and 5', '3 5\n', [['a = 5, b = 3']]],
      ['Swaps 10 and -1', '10 -1\n', [['a = -1, b = 10']]],
    ],
  },
  {
    id: 'overloading', kind: 'exercise', title: 'Overloading and formatting', minutes: 10, steps: 2, objectives: 2, input: '5 3 4',
    tests: [
      ['Circle and rectangle', '5 3 4\n', [['Circle: 78\\.54'], ['Rectangle: 12\\.00']]],
      ['Other sizes', '1 2.5 2\n', [['Circle: 3\\.14'], ['Rectangle: 5\\.00']]],
    ],
  },
  { id: 'quiz-functions', kind: 'quiz', title: 'Checkpoint: functions', minutes: 3, options: [4, 4, 4, 4, 4], answers: [1, 1, 0, 1, 1] },
  {
    id: 'vectors', kind: 'exercise', title: 'Vectors', minutes: 12, steps: 3, input: '4\n1 2 3 4',
    tests: [
      ['Reverses 1 2 3 4', '4\n1 2 3 4\n', [['4 3 2 1']]],
      ['Reverses 3 numbers', '3\n10 -5 7\n', [['7 -5 10'], ['7 -5 10 \\S', undefined, 'absent']]],
    ],
  },
  {
    id: 'range-for', kind: 'exercise', title: 'Looping over everything', minutes: 12, steps: 3, input: '5\n4 8 -2 10 5',
    tests: [
      ['Max, min, average', '5\n4 8 -2 10 5\n', [['Max: 10'], ['Min: -2'], ['Average: 5\\.00']]],
      ['All negative', '3\n-7 -3 -9\n', [['Max: -3'], ['Min: -9'], ['Average: -6\\.33']]],
    ],
  },
  {
    id: 'strings', kind: 'exercise', title: 'Working with strings', minutes: 12, steps: 3, input: 'racecar',
    tests: [
      ['racecar', 'racecar\n', [['Length: 7'], ['Reversed: racecar'], ['Palindrome: yes']]],
      ['hello', 'hello\n', [['Length: 5'], ['Reversed: olleh'], ['Palindrome: no']]],
    ],
  },
  {
    id: 'maps', kind: 'exercise', title: 'Maps', minutes: 12, steps: 3, input: 'apple banana apple cherry banana apple',
    tests: [
      ['Counts fruit', 'apple banana apple cherry banana apple\n', [['apple: 3\\s*\\n\\s*banana: 2\\s*\\n\\s*cherry: 1']]],
      ['Counts other words', 'to be or not to be\n', [['be: 2\\s*\\n\\s*not: 1\\s*\\n\\s*or: 1\\s*\\n\\s*to: 2']]],
    ],
  },
  { id: 'quiz-collections', kind: 'quiz', title: 'Checkpoint: collections', minutes: 3, options: [4, 4, 4, 4, 4], answers: [1, 2, 1, 1, 2] },
  {
    id: 'structs', kind: 'exercise', title: 'Structs', minutes: 10, steps: 3,
    tests: [
      [
        'Prints the newer books',
        '',
        [
          ['Life of Pi by Yann Martel \\(2001\\)'],
          ['The Road by Cormac McCarthy \\(2006\\)'],
          ['Americanah by Chimamanda Ngozi Adichie \\(2013\\)'],
          ['Pride and Prejudice|Nineteen Eighty-Four', undefined, 'absent'],
        ],
      ],
    ],
  },
  {
    id: 'classes', kind: 'exercise', title: 'Classes', minutes: 12, steps: 2,
    tests: [['Deposits and withdrawals', '', [['Balance: 100'], ['Not enough money\\.'], ['Balance: 70'], ['Balance: -', undefined, 'absent']]]],
  },
  {
    id: 'constructors', kind: 'exercise', title: 'Constructors', minutes: 12, steps: 3, input: '3 4',
    tests: [
      ['3 by 4', '3 4\n', [['Area: 12'], ['Perimeter: 14'], ['Square: no']]],
      ['5 by 5', '5 5\n', [['Area: 25'], ['Perimeter: 20'], ['Square: yes']]],
    ],
  },
  {
    id: 'objects-together', kind: 'exercise', title: 'Objects working together', minutes: 14, steps: 2,
    tests: [['Prints the playlist', '', [['Intro \\(1:05\\)'], ['Blue Sky \\(3:30\\)'], ['Finale \\(4:10\\)'], ['Total: 8:45']]]],
  },
  { id: 'quiz-objects', kind: 'quiz', title: 'Checkpoint: objects', minutes: 3, options: [4, 4, 4, 4, 4], answers: [1, 1, 1, 1, 1] },
  {
    id: 'pointers', kind: 'exercise', title: 'Pointers', minutes: 14, steps: 4, input: '5\n4 7 9 7 1\n7',
    tests: [
      ['Finds the first 7', '5\n4 7 9 7 1\n7\n', [['4 0 9 7 1']]],
      ['Not found', '3\n1 2 3\n8\n', [['Not found']]],
      ['Finds the first item', '3\n5 5 5\n5\n', [['0 5 5']]],
    ],
  },
  {
    id: 'exceptions', kind: 'exercise', title: 'Handling errors', minutes: 14, steps: 3, input: '10 abc 5 7x? 3',
    tests: [
      ['Skips the bad words', '10 abc 5 7x? 3\n', [['Not a number: abc'], ['Not a number: 7x\\?'], ['Sum: 18']]],
      ['All numbers', '1 2 3\n', [['Sum: 6'], ['Not a number', undefined, 'absent']]],
    ],
  },
  {
    id: 'files', kind: 'exercise', title: 'Reading and writing files', minutes: 14, steps: 3, input: 'Linus 87 Ada 98 Grace 91',
    tests: [
      ['Saves and reads back', 'Linus 87 Ada 98 Grace 91\n', [['Saved 3 scores\\.'], ['Read 3 scores, best: Ada with 98']]],
      ['Different scores', 'Sam 50 Kai 75\n', [['Saved 2 scores\\.'], ['Read 2 scores, best: Kai with 75']]],
    ],
  },
  {
    id: 'gradebook', kind: 'project', title: 'Final project: Gradebook', minutes: 40, steps: 3, hints: 3, input: 'Ada 92\nLinus 78\nGrace 85\ndone',
    tests: [
      ['Grades the class', 'Ada 92\nLinus 78\nGrace 85\ndone\n', [['Ada: 92 \\(A\\)'], ['Linus: 78 \\(C\\)'], ['Grace: 85 \\(B\\)'], ['Average: 85\\.0'], ['Top: Ada']]],
      ['Every grade', 'A 95\nB 81\nC 70\nD 64\nE 12\ndone\n', [['A: 95 \\(A\\)[\\s\\S]*B: 81 \\(B\\)[\\s\\S]*C: 70 \\(C\\)[\\s\\S]*D: 64 \\(D\\)[\\s\\S]*E: 12 \\(F\\)'], ['Average: 64\\.4']]],
      ['No students', 'done\n', [['No students\\.']]],
    ],
  },
  { id: 'quiz-further', kind: 'quiz', title: 'Checkpoint: going further', minutes: 3, options: [4, 4, 4, 4, 4], answers: [1, 1, 1, 1, 1] },
];

/**
 * Written in alphabetical order on purpose: the pack's keys are compared with it including their
 * order.
 */
const PACK = [
  'classes', 'constructors', 'else-if', 'exceptions', 'files', 'for-loops', 'functions', 'gradebook', 'hello', 'if-else',
  'input', 'logic', 'loop-control', 'maps', 'math', 'nested-loops', 'objects-together', 'overloading', 'pointers', 'range-for',
  'references', 'return-values', 'strings', 'structs', 'text-and-comments', 'variables', 'vectors', 'while-loops',
];

/** Tasks that describe the output in words, without an Output block. */
const WORDS_ONLY = ['if-else', 'else-if', 'logic'];
/** Tasks whose first text block is the sample input; an Output block, if any, follows it. */
const INPUT_SHOWN = ['vectors', 'gradebook'];
/** Tasks whose Output block shows only the first line. */
const FIRST_LINE_ONLY = ['structs'];

/**
 * Captures the language word and the text between the fences, without the line breaks next to
 * them: a text block holding "A" gives "A". The m flag ties the fences to line starts and ends,
 * and g is required by matchAll.
 */
const FENCE = /^```(\w*)\n([\s\S]*?)\n```$/gm;
/**
 * Compares the language exactly, so an unlabelled block doesn't count as "text". matchAll works on
 * a copy of the pattern, and the shared FENCE keeps no position between calls.
 */
const fences = (md: string, lang: string) => [...md.matchAll(FENCE)].filter((m) => m[1] === lang).map((m) => m[2]);
/**
 * A wanted pattern holds when it matches (true !== false), an absent one when it doesn't (false
 * !== true). This needs absent to be a real boolean: with undefined, the comparison would be true
 * whatever the output.
 */
const holds = (e: OutputExpectation, out: string) => (e.match as RegExp).test(out) !== e.absent;

/** The task's Output block for the default input, and whether it shows only part of the output. */
function outputBlock(lesson: Lesson): { block: string; partial: boolean } | undefined {
  const blocks = fences(lesson.task ?? '', 'text');
  // Where the sample input comes first, the output can only be the second block. The vectors task
  // has just the input block, so this is undefined for it and the lesson counts as having no
  // Output block.
  const block = blocks[INPUT_SHOWN.includes(lesson.id) ? 1 : 0];
  if (block === undefined) return undefined;
  // A line of "..." marks a gap in the middle of the block. A block that shows just the first line
  // has no such mark, so those lessons are listed by id.
  return { block, partial: FIRST_LINE_ONLY.includes(lesson.id) || block.split('\n').some((line) => line.trim() === '...') };
}

describe('the course record', () => {
  it('is the C++ program course with its chapters in order', () => {
    expect(course).toMatchObject({ id: 'cpp', title: 'C++ from Zero', language: 'C++', runner: 'program', toolchain: 'cpp', level: 'Beginner → Intermediate' });
    // Splits at white space that follows a full stop, so this asks for a description of two
    // sentences.
    expect(course.description.split(/(?<=\.)\s+/)).toHaveLength(2);
    expect(course.chapters.map((c) => [c.id, c.title, c.lessons.map((l) => l.id)])).toEqual(CHAPTERS);
  });

  // The id is passed beside the row so that %s can put it into the test's name.
  it.each(LESSONS.map((row) => [row.id, row] as const))('%s is as written down', (id, row) => {
    const lesson = byId(id);
    expect({ kind: lesson.kind, title: lesson.title, minutes: lesson.minutes }).toEqual({ kind: row.kind, title: row.title, minutes: row.minutes });
    // Quizzes have questions where the others have a program, so they are judged here and leave
    // before the program checks.
    if (row.kind === 'quiz') {
      expect(lesson.questions?.map((q) => q.options.length)).toEqual(row.options);
      expect(lesson.questions?.map((q) => q.answer)).toEqual(row.answers);
      // The && chain gives the first empty part, so a question without text, without an
      // explanation or with a blank option fails.
      for (const q of lesson.questions ?? []) expect(q.q && q.explain && q.options.every(Boolean)).toBeTruthy();
      return;
    }
    expect(lesson.objectives).toHaveLength(row.objectives ?? 3);
    expect(lesson.hints).toHaveLength(row.hints ?? 2);
    // Each hint has to contain at least one piece of inline code.
    expect(lesson.hints?.every((h) => /`[^`]+`/.test(h))).toBe(true);
    expect(lesson.coach).toMatch(/\S/);
    // The length counts characters of the Markdown source, code examples included; both limits are
    // allowed values.
    expect(lesson.body?.length).toBeGreaterThanOrEqual(700);
    expect(lesson.body?.length).toBeLessThanOrEqual(1300);
    const examples = fences(lesson.body ?? '', 'cpp').length;
    // The project's body has no code example at all, while an exercise has one to four. Comparing
    // the pair of answers shows which limit was broken.
    if (row.kind === 'project') expect(examples).toBe(0);
    else expect([examples >= 1, examples <= 4]).toEqual([true, true]);
    expect(chunkMarkdown(lesson.body ?? '')).toHaveLength(row.steps ?? 0);
    expect(lesson.input).toBe(row.input ?? '');
    // One comparison covers the file setup: main.cpp is the main file, the only starter file and
    // the one checked, and no assets are given.
    expect({ main: lesson.main, files: Object.keys(lesson.files ?? {}), file: lesson.check?.file, assets: lesson.assets }).toEqual({ main: 'main.cpp', files: ['main.cpp'], file: 'main.cpp', assets: undefined });
    const textBlocks = fences(lesson.task ?? '', 'text');
    // The gradebook task shows both its input and its output, hence two blocks; the tasks
    // described in words have none.
    expect(textBlocks).toHaveLength(WORDS_ONLY.includes(id) ? 0 : id === 'gradebook' ? 2 : 1);
    // The shown sample must be the same text as the default input, so that learners see what their
    // program will get.
    if (INPUT_SHOWN.includes(id)) expect(textBlocks[0]).toBe(row.input);

    const tests = lesson.check?.tests ?? [];
    // Rewrites the lesson's tests in the shape of the record, so that a difference shows up as a
    // readable list instead of as regular expression objects.
    expect(
      tests.map((t) => [
        t.name,
        t.stdin,
        t.expect.map((e): Pattern => {
          // Text patterns have no source or flags to compare, and holds() calls test() on the
          // match, so in this course each pattern has to be a RegExp.
          if (!(e.match instanceof RegExp)) throw new Error(`${t.name}: a pattern given as text`);
          const pattern: Pattern = [e.match.source];
          if (e.match.flags) pattern[1] = e.match.flags as 'm';
          // Without flags this leaves index 1 empty, and toEqual treats such a gap like the
          // undefined written in the record.
          if (e.absent) pattern[2] = 'absent';
          while (pattern.length > 1 && pattern[pattern.length - 1] === undefined) pattern.pop();
          return pattern;
        }),
      ]),
    ).toEqual(row.tests);
    for (const t of tests) {
      // One check for two fields: a value in env shows up itself, otherwise timeout is looked at.
      expect(t.env ?? t.timeout).toBeUndefined();
      expect(t.expect.every((e) => e.message.trim().length > 0)).toBe(true);
      const absent = t.expect.map((e) => e.absent);
      // Absent patterns must come last: [false, false, true] stays as it is, [true, false] would
      // be sorted to [false, true] and fail. The copy matters because sort() works in place and
      // would otherwise change the list it is compared with.
      expect(absent).toEqual([...absent].sort((a, b) => Number(a) - Number(b)));
    }
  });

  // The totals catch what the row-by-row test can't, such as a lesson that has no row in the
  // record.
  it('adds up to the whole course', () => {
    const tests = exercises.flatMap((l) => l.check?.tests ?? []);
    const expectations = tests.flatMap((t) => t.expect);
    // The figures follow from the record. For example, the 7 multi-line patterns are the 6 grade
    // letters of else-if, the absent one among them, and the dashes of functions; 7 quizzes with 5
    // questions each give 35. An empty input is falsy and isn't counted in withInput.
    expect({
      chapters: course.chapters.length,
      lessons: lessons.length,
      indexes: lessonsOf(course).map((l) => l.index),
      kinds: lessons.reduce<Record<string, number>>((n, l) => ({ ...n, [l.kind ?? 'exercise']: (n[l.kind ?? 'exercise'] ?? 0) + 1 }), {}),
      tests: tests.length,
      expectations: expectations.length,
      absent: expectations.filter((e) => e.absent).length,
      multiLine: expectations.filter((e) => (e.match as RegExp).flags === 'm').length,
      questions: lessons.flatMap((l) => l.questions ?? []).length,
      examples: exercises.flatMap((l) => fences(l.body ?? '', 'cpp')).length,
      withBullets: exercises.filter((l) => /^- /m.test(l.body ?? '')).length,
      withInput: lessons.filter((l) => l.input).length,
    }).toEqual({
      chapters: 7,
      lessons: 35,
      indexes: Array.from({ length: 35 }, (_, i) => i),
      kinds: { exercise: 27, project: 1, quiz: 7 },
      tests: 62,
      expectations: 117,
      absent: 11,
      multiLine: 7,
      questions: 35,
      examples: 62,
      withBullets: 9,
      withInput: 20,
    });
  });

  it('packs every program lesson’s folder in alphabetical order, without solutions or assets', () => {
    const ids = exercises.map((l) => l.id);
    // Object.keys gives these names in the order in which they were added, so this checks the
    // pack's order as well as its content.
    expect(Object.keys(pack)).toEqual(PACK);
    // Guards the list above: it has to name each program lesson and be sorted itself. Sorting a
    // copy leaves ids in course order.
    expect(PACK).toEqual([...ids].sort());
    for (const id of ids) {
      expect(pack[id].assets).toEqual({});
      // The starter holds the one source file and nothing else, so a solution that slipped into
      // the folder would fail here.
      expect(Object.keys(pack[id].starter)).toEqual(['main.cpp']);
      expect(Object.keys(solutions[id])).toEqual(['main.cpp']);
    }
  });

  // The messages quote what the program prints with its own straight marks;
  // everything else in the lesson text is prose with typographic ones.
  it.each([
    ['hello', /I'm learning C\+\+\./, "I'm learning C++."],
    ['text-and-comments', /Note:\t"Buy two"/, '"Buy two"'],
  ])('%s shows the printed text with straight marks in its task and its message', (id, printed, quoted) => {
    const lesson = byId(id);
    expect(fences(lesson.task ?? '', 'text')[0]).toMatch(printed);
    // Two regular expression objects are never equal by ===, so they are compared as text. If the
    // pattern is changed in the lesson but not here, nothing is found and the next line fails on
    // the undefined message.
    const message = lesson.check?.tests[0].expect.find((e) => String(e.match) === String(printed))?.message;
    expect(message).toContain(quoted);
  });

  it('uses straight apostrophes and quotes only inside code', () => {
    for (const lesson of exercises) {
      // Fenced blocks are removed before inline code. The other way round, the backticks of the
      // fences would be paired up as inline code and parts of the examples would stay in the
      // prose.
      const prose = [lesson.body, lesson.task, ...(lesson.hints ?? []), lesson.coach, ...(lesson.objectives ?? [])]
        .join('\n')
        .replace(/```[\s\S]*?```/g, '')
        .replace(/`[^`]*`/g, '');
      // The id is passed as the message because the loop runs inside a single test and the failure
      // wouldn't say which lesson it is.
      expect(prose, lesson.id).not.toMatch(/['"]/);
    }
  });
});

describe('each task’s Output block', () => {
  // Worked out while the tests are being collected, since it.each needs its rows then. Lessons
  // without an Output block get no test here.
  const shown = exercises.filter((l) => outputBlock(l));
  it.each(shown.map((l) => [l.id, l] as const))('%s shows what the test of the default input accepts', (_id, lesson) => {
    const { block = '', partial = false } = outputBlock(lesson) ?? {};
    // The default input has no final line break but a test's input does, so "3725" is looked up as
    // "3725\n"; a lesson without input is matched by its test with empty input.
    const test = lesson.check?.tests.find((t) => t.stdin === (lesson.input ? `${lesson.input}\n` : ''));
    expect(test).toBeDefined();
    // A block that shows only some lines is held only to the expectations of the lines it shows.
    const lines = block.split('\n').filter((line) => line.trim() !== '...');
    const expectations = test?.expect ?? [];
    // For a partial block, an expectation that none of the shown lines meets is taken to belong to
    // a line left out and is dropped. Absent patterns stay, since they must not show in any part
    // of the output.
    const checked = partial ? expectations.filter((e) => e.absent || lines.some((line) => holds(e, line))) : expectations;
    // Without this, a block for which each expectation was dropped would pass through the empty
    // loop below.
    expect(checked.length).toBeGreaterThan(0);
    // The lines are joined and closed with a line break, as a program would print them, so
    // patterns that reach over several lines can match too.
    for (const e of checked) expect(holds(e, `${lines.join('\n')}\n`), String(e.match)).toBe(true);
  });
});

/**
 * Asked once, while the file loads, because skipIf needs the answer before the tests are defined.
 */
const skip = missingTools('g++');

describe.skipIf(skip)('with the real g++', () => {
  // One bridge held for the whole file, so the concurrent checks below never
  // find the global taken away by another check that finished first.
  let release: () => void;
  beforeAll(() => {
    release = answerChecksHere();
  });
  afterAll(() => release());

  // Compiles and runs one source against the lesson's tests. Results are keyed by name, so a
  // program that doesn't compile gives a key that no test has, and comparing with allPass shows
  // this as a difference and not just as failed tests.
  const outcome = async (lesson: Lesson, source: string) => {
    const { results, outputs } = await checkLesson(lesson, { 'main.cpp': source });
    return { passed: Object.fromEntries(results.map((r) => [r.name, r.ok])), results, outputs };
  };
  // Builds the starting point for an expected outcome: each test of the lesson set to the same
  // value, with single names then switched by the caller.
  const allPass = (lesson: Lesson, value: boolean) => Object.fromEntries((lesson.check?.tests ?? []).map((t) => [t.name, value]));

  // A starter has to compile and run, since a build failure wouldn't give the tests' names. It
  // should then fail its tests, so that no lesson is finished before the learner has done
  // anything.
  it.concurrent.each(exercises.map((l) => [l.id, l] as const))('the %s starter fails as it should', async (id, lesson) => {
    const { passed } = await outcome(lesson, lesson.files?.['main.cpp'] ?? '');
    // In these two lessons the starter already prints what one test wants, "Sum: 0" with "Count:
    // 0" and "Not found". Listing them by name keeps the comparison exact for the remaining tests.
    const passing: Record<string, string[]> = { 'loop-control': ['Nothing to add'], pointers: ['Not found'] };
    const expected = allPass(lesson, false);
    for (const name of passing[id] ?? []) expected[name] = true;
    expect(passed).toEqual(expected);
  }, 120_000);

  it.concurrent.each(exercises.map((l) => [l.id, l] as const))('the %s solution passes every test', async (id, lesson) => {
    const { passed, results, outputs } = await outcome(lesson, solutions[id]['main.cpp']);
    // The results are attached as text, so a failed solution shows its compiler or program output
    // in the report.
    expect(passed, JSON.stringify(results)).toEqual(allPass(lesson, true));
    // What the task shows for the default input is what the solution prints.
    const shown = outputBlock(lesson);
    // Finds the run of the default input by its stdin, formed in the same way as in the Output
    // block test.
    const run = outputs.find((o) => o.input === (lesson.input ? `${lesson.input}\n` : ''));
    if (shown && run) {
      const printed = run.out.trimEnd().split('\n');
      const shownLines = shown.block.split('\n').filter((line) => line !== '...');
      // Holds for partial blocks too: each shown line must be among the printed ones, compared
      // whole, so a difference in spacing counts.
      expect(shownLines.every((line) => printed.includes(line)), run.out).toBe(true);
      // A block that stands for the first line must really be the first. A complete block has to
      // equal the whole output apart from white space at the end.
      if (FIRST_LINE_ONLY.includes(id)) expect(printed[0]).toBe(shown.block);
      else if (!shown.partial) expect(run.out.trimEnd()).toBe(shown.block);
    }
  }, 120_000);

  // Wraps statements into a complete program with iostream alone. Programs that need further
  // headers or functions put them in front of it.
  const main = (body: string) => `#include <iostream>\nint main() {\n${body}\n    return 0;\n}\n`;
  // Declares an int and reads it, so the name passed in becomes a variable for the code that
  // follows.
  const READ = (name: string) => `    int ${name};\n    std::cin >> ${name};\n`;
  // Expects the score in s. Bad scores are tested first; otherwise 120 would meet s >= 90 and be
  // graded A.
  const GRADES = `    if (s > 100 || s < 0) std::cout << "Invalid score" << std::endl;
    else if (s >= 90) std::cout << "A" << std::endl;
    else if (s >= 80) std::cout << "B" << std::endl;
    else if (s >= 70) std::cout << "C" << std::endl;
    else if (s >= 60) std::cout << "D" << std::endl;
    else std::cout << "F" << std::endl;`;
  // The rule is a C++ condition on y. It is put in brackets so that its own operators can't mix
  // with the ?: around it.
  const LEAP = (rule: string) => `${READ('y')}    std::cout << y << ((${rule}) ? " is a leap year" : " is not a leap year") << std::endl;`;
  // Expects the number of rows in n and prints row r with r stars, each row ended by a line break.
  const STARS = `    for (int r = 1; r <= n; r++) { for (int i = 0; i < r; i++) std::cout << "*"; std::cout << "\\n"; }`;

  // Greets the three names correctly, so programs that start with it can fail the lesson through
  // the line they draw, and not through the greetings.
  const GREETINGS = `    for (const char* name : {"Ada", "Linus", "Grace"}) std::cout << "Hello, " << name << "!" << std::endl;\n`;
  // The parameter list alone decides the outcome. With "int a, int b" the function swaps copies,
  // so 3 and 5 are still printed as "a = 3, b = 5"; with references it gives "a = 5, b = 3".
  const SWAP = (params: string) => `#include <iostream>
void swapNumbers(${params}) { int t = a; a = b; b = t; }
${main(`${READ('a')}${READ('b')}    swapNumbers(a, b);\n    std::cout << "a = " << a << ", b = " << b << std::endl;`)}`;

  // Each number and a blank after it, backwards, then `tail`.
  const REVERSE = (tail: string) => `#include <iostream>
#include <vector>
${main(`${READ('count')}    std::vector<int> numbers(count);\n    for (int& x : numbers) std::cin >> x;\n    for (int i = count - 1; i >= 0; i--) std::cout << numbers[i] << " ";\n${tail}`)}`;
  // Only the starting value of the maximum varies. For -7, -3 and -9 a start at 0 is never
  // exceeded and prints "Max: 0"; a start at numbers[0] goes from -7 to -3. The minimum and the
  // average, -19 / 3 shown as -6.33, are right either way.
  const MAX_FROM = (start: string) => `#include <iomanip>
#include <iostream>
#include <vector>
${main(`${READ('count')}    std::vector<int> numbers(count);
    for (int& x : numbers) std::cin >> x;
    int largest = ${start}, smallest = numbers[0];
    double total = 0;
    for (int x : numbers) { if (x > largest) largest = x; if (x < smallest) smallest = x; total += x; }
    std::cout << "Max: " << largest << "\\nMin: " << smallest << std::fixed << std::setprecision(2) << "\\nAverage: " << total / count << std::endl;`)}`;

  /** A lesson's solution with one piece of it changed; a piece it lacks is a mistake in this file. */
  const edited = (id: string, from: string | RegExp, to: string) => {
    const source = solutions[id]['main.cpp'];
    // Replaces the first place found. When from is a pattern, "$1" in the new text brings back its
    // first group, which keeps a function's opening line while its body is exchanged.
    const changed = source.replace(from, to);
    if (changed === source) throw new Error(`${id}: ${from} is not in the solution`);
    return changed;
  };

  // The last column lists exactly the tests that must fail, and the others must pass. An empty
  // list marks an acceptable variation, such as blanks after the dashes, which guards the patterns
  // against being too strict. One slip may hit a single test: a table to 11 fails for 7, where "7
  // x 11" must be absent, but not for 3, where only "3 x 0" is ruled out.
  const WRONG: [what: string, lesson: string, program: string, failing: string[]][] = [
    ['a line of 11 dashes', 'functions', main(`${GREETINGS}    std::cout << "-----------" << std::endl;`), ['Draws the line']],
    ['a line of 13 dashes', 'functions', main(`${GREETINGS}    std::cout << "-------------" << std::endl;`), ['Draws the line']],
    ['12 dashes followed by text', 'functions', main(`${GREETINGS}    std::cout << "------------ done" << std::endl;`), ['Draws the line']],
    ['12 dashes and trailing blanks', 'functions', main(`${GREETINGS}    std::cout << "------------  " << std::endl;`), []],
    ['a swap by value', 'references', SWAP('int a, int b'), ['Swaps 3 and 5', 'Swaps 10 and -1']],
    ['a swap by reference', 'references', SWAP('int& a, int& b'), []],
    ['a further number after the list', 'vectors', REVERSE('    std::cout << count << std::endl;'), ['Reverses 3 numbers']],
    ['a blank after the last number', 'vectors', REVERSE('    std::cout << std::endl;'), []],
    ['a maximum started at 0', 'range-for', MAX_FROM('0'), ['All negative']],
    ['a maximum started at the first number', 'range-for', MAX_FROM('numbers[0]'), []],
    ['every book printed', 'structs', edited('structs', 'if (book.year > 2000)', 'if (true)'), ['Prints the newer books']],
    ['“7x?” added as 7', 'exceptions', edited('exceptions', 'if (used != word.length())', 'if (false)'), ['Skips the bad words']],
    ['an exclusive boundary that grades 70 as D', 'gradebook', edited('gradebook', 'score >= 70', 'score > 70'), ['Every grade']],
    ['a withdrawal that goes negative', 'classes', edited('classes', /(void withdraw\(int amount\) \{)[\s\S]*?\n {4}\}\n/, '$1\n        balance -= amount;\n    }\n'), ['Deposits and withdrawals']],
    ['a prompt on the grade’s line', 'else-if', main(`    std::cout << "Score: ";\n${READ('s')}${GRADES}`), ['95 is an A', '85 is a B', 'Boundaries', '60 is a D', 'Below 60 is an F']],
    ['a prompt ending in a line break', 'else-if', main(`    std::cout << "Score:" << std::endl;\n${READ('s')}${GRADES}`), []],
    ['grades tested before bad scores', 'else-if', main(`${READ('s')}    if (s >= 90) std::cout << "A\\n"; else if (s < 0) std::cout << "Invalid score\\n"; else std::cout << "F\\n";`), ['85 is a B', 'Boundaries', '60 is a D', 'Rejects bad scores']],
    ['a prompt before the result', 'input', main(`    std::cout << "How many seconds? ";\n${READ('s')}    std::cout << s << " seconds is " << s / 3600 << " h " << s % 3600 / 60 << " min " << s % 60 << " s" << std::endl;`), []],
    ['the seconds written into the code', 'input', main(`    int s = 3725;\n    std::cout << s << " seconds is " << s / 3600 << " h " << s % 3600 / 60 << " min " << s % 60 << " s" << std::endl;`), ['Works for 59', 'Works for 7322']],
    ['a prompt before the triangle', 'nested-loops', main(`    std::cout << "Rows: ";\n${READ('n')}${STARS}`), ['Triangle of 4', 'Triangle of 2']],
    ['a line after the triangle', 'nested-loops', main(`${READ('n')}${STARS}\n    std::cout << "Done" << std::endl;`), ['Triangle of 4', 'Triangle of 2']],
    ['15 counted as cold', 'if-else', main(`${READ('t')}    if (t <= 15) std::cout << "Wear a jacket." << std::endl; else std::cout << "T-shirt weather!" << std::endl;`), ['Exactly 15']],
    ['both lines printed', 'if-else', main(`${READ('t')}    if (t < 15) std::cout << "Wear a jacket." << std::endl;\n    std::cout << "T-shirt weather!" << std::endl;`), ['Cold: jacket']],
    ['every fourth year a leap year', 'logic', main(LEAP('y % 4 == 0')), ['1900 is not (divisible by 100)']],
    ['the rule of 400 left out', 'logic', main(LEAP('y % 4 == 0 && y % 100 != 0')), ['2000 is (divisible by 400)']],
    ['“Liftoff!” inside the loop', 'while-loops', main(`${READ('n')}    while (n >= 1) { std::cout << n << std::endl; n--; std::cout << "Liftoff!" << std::endl; }`), ['Counts down from 3', 'Counts down from 5']],
    ['a second “Liftoff!” after the countdown', 'while-loops', main(`${READ('n')}    while (n >= 1) { std::cout << n << std::endl; n--; }\n    std::cout << "Liftoff!\\nLiftoff!" << std::endl;`), ['Counts down from 5']],
    ['a table to 11', 'for-loops', main(`${READ('n')}    for (int i = 1; i <= 11; i++) std::cout << n << " x " << i << " = " << n * i << std::endl;`), ['7 times table']],
    ['a table from 0', 'for-loops', main(`${READ('n')}    for (int i = 0; i <= 10; i++) std::cout << n << " x " << i << " = " << n * i << std::endl;`), ['3 times table']],
    ['negative numbers added too', 'loop-control', main(`    int sum = 0, count = 0, x;\n    while (std::cin >> x && x != 0) { sum += x; count++; }\n    std::cout << "Sum: " << sum << "\\nCount: " << count << std::endl;`), ['Adds the positive numbers']],
  ];

  it.concurrent.each(WRONG)('%s in %s fails just the tests it breaks', async (_what, id, program, failing) => {
    const lesson = byId(id);
    const { passed, outputs } = await outcome(lesson, program);
    // Starts from a full pass and switches off the listed names. A name that isn't a test of the
    // lesson adds a key the results lack, so a typing mistake in the table fails as well.
    const expected = allPass(lesson, true);
    for (const name of failing) expected[name] = false;
    // The collected outputs are attached so that a failure shows what the program printed.
    expect(passed, JSON.stringify(outputs)).toEqual(expected);
  }, 120_000);

  // The lesson's own test asks that the sentence appear somewhere. Comparing the whole trimmed
  // output also rules out an average or a top student printed for an empty class.
  it('grades an empty class with “No students.” alone', async () => {
    const { outputs } = await checkLesson(byId('gradebook'), solutions.gradebook);
    expect(outputs.find((o) => o.input === 'done\n')?.out.trim()).toBe('No students.');
  }, 120_000);

  // Both calls of runIn share one folder, so what the first leaves behind is there for the second.
  // An appending program would find 2 old scores and add 3 of its own, giving 5 where the first
  // test wants 3.
  it('files writes its scores into the folder it runs in, afresh on every run', async () => {
    const tests = byId('files').check?.tests ?? [];
    const root = writeTree(tempDir('pelm-files-'), {});
    const saved = join(root, 'scores.txt');
    // Overwrites main.cpp and leaves the rest of the folder alone, scores.txt included. The pass
    // or fail values come back in the order of the tests.
    const runIn = async (source: string) => {
      writeTree(root, { 'main.cpp': source });
      const results = await runProgramChecks({ root, file: 'main.cpp', tests });
      return results.map((r) => r.ok);
    };
    try {
      expect(await runIn(solutions.files['main.cpp'])).toEqual([true, true]);
      // The first test saves three scores and the second two. Finding just the last two lines
      // shows that each run started the file anew and that it lies in the folder of the program.
      expect(readFileSync(saved, 'utf8')).toBe('Sam 50\nKai 75\n');
      // A program that appends finds the earlier run's scores when it reads back.
      expect(await runIn(edited('files', 'std::ofstream out("scores.txt");', 'std::ofstream out("scores.txt", std::ios::app);'))).toEqual([false, false]);
    } finally {
      // Runs even when an expectation above has failed. With force, a folder that is already gone
      // is no error.
      rmSync(root, { recursive: true, force: true });
    }
  }, 120_000);
});
