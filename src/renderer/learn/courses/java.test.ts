/// <reference path="./packs.d.ts" />
// The Java course as its authors fixed it: the record, the lesson order and,
// per lesson, every field and test the workspace, the checks and the coach's
// clips rely on.
import { describe, expect, it } from 'vitest';
import pack from 'course-pack:java';
import solutions from 'course-solutions:java';
import javaCourse from './java.js';
import { chunkMarkdown } from '../steps.js';
import { lessonsOf } from '../standing.js';
import type { FileSet, LessonAt } from '../types.js';

/**
 * Built once while the module loads and shared by the tests below, which only read it. `lessonsOf`
 * gives one flat list across the chapters, with each lesson's running index and the total beside
 * its own fields.
 */
const course = javaCourse();
const lessons = lessonsOf(course);
/**
 * Throws on an unknown id instead of returning undefined, so a renamed or removed lesson fails
 * with its name rather than with a property read on undefined further down.
 */
const byId = (id: string): LessonAt => {
  const lesson = lessons.find((l) => l.id === id);
  if (!lesson) throw new Error(`no lesson ${id}`);
  return lesson;
};

/** A pattern source and its flags. */
type Want = [source: string, flags: string];
/**
 * Tuples, because the lesson test below reduces the course's real tests to this same shape and
 * compares the two with one `toEqual`. The order of tests and of patterns is therefore fixed along
 * with their content.
 */
type TestRow = [name: string, stdin: string, expect: Want[]];
type Row =
  | { index: number; id: string; kind: 'exercise' | 'project'; title: string; minutes: number; steps: number; hints: number; input: string; tests: TestRow[] }
  | { index: number; id: string; kind: 'quiz'; title: string; questions: number };

/**
 * Makes one flagless pattern per argument: `re('Area: 12', 'Square: no')` gives `[['Area: 12',
 * ''], ['Square: no', '']]`. The strings are compared with `RegExp.source`, so a pattern's `\.`
 * has to be written `\\.` here.
 */
const re = (...sources: string[]): Want[] => sources.map((s) => [s, '']);
/**
 * The `m` flag lets the grade stand alone on any line of the output, so a prompt printed before it
 * does no harm. `grade('B')` accepts a line holding just B, but not a B within a longer word.
 */
const grade = (letter: string): Want[] => [[`^\\s*${letter}\\s*$`, 'm']];

/**
 * One row per lesson, in course order, with `index` counting on across chapters. `steps` is how
 * many chunks the body splits into, and `input` has no final newline while a test's `stdin` does.
 * The expected numbers follow from the inputs: 7 x (1 + ... + 10) = 385, 59 / 60 rounds to 0.98,
 * and -7 - 3 - 9 = -19 over 3 rounds to -6.33. Quiz rows carry no minutes because every quiz is
 * held to the same three.
 */
const LESSONS: Row[] = [
  { index: 0, id: 'hello', kind: 'exercise', title: 'Your first program', minutes: 6, steps: 3, hints: 2, input: '',
    tests: [['Says hello', '', re("Hello, Pelm!\\s*\\n\\s*I'm learning Java\\.")]] },
  { index: 1, id: 'variables', kind: 'exercise', title: 'Variables and types', minutes: 8, steps: 3, hints: 2, input: '',
    tests: [['Uses the variables', '', re('Ada is 36 years old\\.', 'Next year Ada will be 37\\.', 'Height: 1\\.65 m')]] },
  { index: 2, id: 'input', kind: 'exercise', title: 'Reading input', minutes: 10, steps: 3, hints: 2, input: 'Lirra\n2001',
    tests: [
      ['Lirra, 2001', 'Lirra\n2001\n', re('Hi Lirra! You turn 25 this year\\.')],
      ['Kai, 2012', 'Kai\n2012\n', re('Hi Kai! You turn 14 this year\\.')],
    ] },
  { index: 3, id: 'math', kind: 'exercise', title: 'Doing maths', minutes: 10, steps: 3, hints: 2, input: '135',
    tests: [
      ['135 minutes', '135\n', re('135 minutes is 2 h 15 min', "That's 2\\.25 hours\\.")],
      ['59 minutes', '59\n', re('59 minutes is 0 h 59 min', "That's 0\\.98 hours\\.")],
    ] },
  { index: 4, id: 'quiz-basics', kind: 'quiz', title: 'Checkpoint: the basics', questions: 5 },
  { index: 5, id: 'if-else', kind: 'exercise', title: 'if and else', minutes: 10, steps: 3, hints: 2, input: '85',
    tests: [
      ['95 is an A', '95\n', grade('A')],
      ['85 is a B', '85\n', grade('B')],
      ['70 is a C', '70\n', grade('C')],
      ['60 is a D', '60\n', grade('D')],
      ['42 is an F', '42\n', grade('F')],
      ['Rejects 120', '120\n', re('Invalid score')],
      ['Rejects -5', '-5\n', re('Invalid score')],
    ] },
  { index: 6, id: 'loops', kind: 'exercise', title: 'while and for loops', minutes: 10, steps: 3, hints: 2, input: '7',
    tests: [
      ['7 times table', '7\n', re('7 x 1 = 7', '7 x 10 = 70', 'Sum: 385')],
      ['2 times table', '2\n', re('2 x 10 = 20', 'Sum: 110')],
    ] },
  { index: 7, id: 'methods', kind: 'exercise', title: 'Methods', minutes: 10, steps: 2, hints: 2, input: '6',
    tests: [
      ['6', '6\n', re('6 squared is 36', '6 is even')],
      ['7', '7\n', re('7 squared is 49', '7 is odd')],
    ] },
  { index: 8, id: 'quiz-flow', kind: 'quiz', title: 'Checkpoint: flow', questions: 5 },
  { index: 9, id: 'arrays', kind: 'exercise', title: 'Arrays', minutes: 12, steps: 4, hints: 2, input: '5\n4 8 -2 10 5',
    tests: [
      ['4 8 -2 10 5', '5\n4 8 -2 10 5\n', re('Max: 10', 'Min: -2', 'Average: 5\\.00')],
      ['All negative', '3\n-7 -3 -9\n', re('Max: -3', 'Min: -9', 'Average: -6\\.33')],
    ] },
  { index: 10, id: 'strings', kind: 'exercise', title: 'Strings', minutes: 10, steps: 3, hints: 2, input: 'racecar',
    tests: [
      ['racecar', 'racecar\n', re('Length: 7', 'Reversed: racecar', 'Palindrome: yes', 'Shout: RACECAR')],
      ['Hello', 'Hello\n', re('Reversed: olleH', 'Palindrome: no', 'Shout: HELLO')],
    ] },
  { index: 11, id: 'arraylist', kind: 'exercise', title: 'ArrayList', minutes: 12, steps: 3, hints: 2, input: 'pear apple pear fig apple',
    tests: [
      ['Fruit', 'pear apple pear fig apple\n', re('Unique: 3', 'apple\\s*\\n\\s*fig\\s*\\n\\s*pear')],
      ['Repeats', 'b a b a c\n', re('Unique: 3', 'a\\s*\\n\\s*b\\s*\\n\\s*c')],
    ] },
  { index: 12, id: 'objects', kind: 'exercise', title: 'Classes and objects', minutes: 14, steps: 1, hints: 2, input: '3 4',
    tests: [
      ['3 by 4', '3 4\n', re('Area: 12', 'Perimeter: 14', 'Square: no')],
      ['5 by 5', '5 5\n', re('Area: 25', 'Square: yes')],
    ] },
  { index: 13, id: 'scoreboard', kind: 'project', title: 'Final project: Scoreboard', minutes: 35, steps: 2, hints: 3,
    input: 'Ada 10\nLinus 7\nAda 5\nGrace 12\nend',
    tests: [
      ['A game', 'Ada 10\nLinus 7\nAda 5\nGrace 12\nend\n', re('Ada: 15\\s*\\n\\s*Linus: 7\\s*\\n\\s*Grace: 12', 'Winner: Ada')],
      ['A tie', 'Kai 5\nSam 5\nend\n', re('Winner: Kai')],
      ['No scores', 'end\n', re('No scores\\.')],
    ] },
  { index: 14, id: 'quiz-data', kind: 'quiz', title: 'Checkpoint: data', questions: 5 },
];
/**
 * The twelve rows that have code to write, the final project included. Filtering by "not a quiz"
 * keeps `scoreboard`, whose kind is `project`, in the loops below.
 */
const PROGRAMS = LESSONS.filter((row) => row.kind !== 'quiz');

/** Tests and expectations per lesson, as the course lists them. */
const COUNTS: Record<string, [tests: number, expectations: number]> = {
  hello: [1, 1], variables: [1, 3], input: [2, 2], math: [2, 4], 'if-else': [7, 7], loops: [2, 5],
  methods: [2, 4], arrays: [2, 6], strings: [2, 7], arraylist: [2, 4], objects: [2, 5], scoreboard: [3, 4],
};

/** Words as a reader counts them: runs of text holding a letter or a digit. */
const words = (md: string) => md.split(/\s+/).filter((w) => /[A-Za-z0-9]/.test(w)).length;
/** Markdown with fenced blocks and code spans taken out: what reads as prose. */
const prose = (md: string) => md.replace(/^```[\s\S]*?^```/gm, '').replace(/`[^`\n]*`/g, '');
/** The contents of the fenced `text` blocks, in order. */
const textBlocks = (md: string) => [...md.matchAll(/^```text\n([\s\S]*?)\n```$/gm)].map((m) => m[1]);
/**
 * Counts opening fences, as a closing one is bare and doesn't match. `match` returns null when
 * nothing is found, so the fallback makes that a count of 0, which the project body is required to
 * have.
 */
const javaFences = (md: string) => (md.match(/^```java$/gm) ?? []).length;

describe('the Java course', () => {
  it('is the record and the chapters the learner sees', () => {
    // Chapters and description are taken out for looser or separate checks. Whatever remains in
    // `record` must equal the literal below, so a field newly added to the course fails here until
    // it is listed.
    const { chapters, description, ...record } = course;
    expect(record).toEqual({ id: 'java', title: 'Java for Beginners', language: 'Java', runner: 'program', toolchain: 'java', level: 'Beginner' });
    // Fixes the topics and their order but leaves the wording free: `[\s\S]*` also crosses line
    // breaks, so any text may stand between two of the words.
    expect(description).toMatch(/step-by-step[\s\S]*printing[\s\S]*variables[\s\S]*input[\s\S]*decisions[\s\S]*loops[\s\S]*methods[\s\S]*arrays[\s\S]*lists[\s\S]*classes[\s\S]*scoreboard/);
    expect(chapters.map((c) => [c.id, c.title, c.lessons.map((l) => l.id)])).toEqual([
      ['basics', 'The basics', ['hello', 'variables', 'input', 'math', 'quiz-basics']],
      ['flow', 'Decisions, loops and methods', ['if-else', 'loops', 'methods', 'quiz-flow']],
      ['data', 'Arrays, lists and objects', ['arrays', 'strings', 'arraylist', 'objects', 'scoreboard', 'quiz-data']],
    ]);
    // Ties the flat list to the table: `if-else` opens the second chapter yet has index 5, so the
    // count doesn't restart per chapter, and each lesson reports a total of 15.
    expect(lessons.map((l) => [l.index, l.id, l.total])).toEqual(LESSONS.map((row) => [row.index, row.id, 15]));
  });

  // Runs as a separate test per row, named from the row's index and id, so one changed lesson
  // doesn't hide the state of the others.
  it.each(LESSONS)('$index $id is the lesson fixed for it', (row) => {
    const lesson = byId(row.id);
    expect([lesson.index, lesson.kind, lesson.title]).toEqual([row.index, row.kind, row.title]);
    // Quizzes are finished off here and return early. The return also narrows `row` to the
    // exercise and project shape, without which `minutes`, `steps` and `tests` wouldn't type-check
    // below.
    if (row.kind === 'quiz') {
      expect(lesson.minutes).toBe(3);
      expect(lesson.questions).toHaveLength(row.questions);
      // A quiz must not carry the fields of a program lesson: no body, check, objectives or coach
      // text.
      expect([lesson.body, lesson.check, lesson.objectives, lesson.coach]).toEqual([undefined, undefined, undefined, undefined]);
      return;
    }
    expect([lesson.minutes, lesson.input, lesson.main]).toEqual([row.minutes, row.input, 'Main.java']);
    // `steps` is measured with `chunkMarkdown` itself, so a change to that splitter can fail this
    // line even when no lesson text has changed.
    expect(chunkMarkdown(lesson.body ?? '')).toHaveLength(row.steps);
    expect(lesson.hints).toHaveLength(row.hints);
    expect(lesson.coach?.trim()).toBeTruthy();
    expect(lesson.objectives).toHaveLength(3);
    for (const objective of lesson.objectives ?? []) expect(objective.trim()).toBeTruthy();
    expect(lesson.assets).toBeUndefined();
    expect(Object.keys(lesson.files ?? {})).toEqual(['Main.java']);
    expect(lesson.check?.file).toBe('Main.java');
    expect(lesson.check).not.toHaveProperty('language');
    // Rebuilds the `TestRow` shape from the live course. The per-expectation asserts run inside
    // the mapping, so a bad message or flag is reported before the comparison as a whole.
    const tests = lesson.check?.tests.map((test) => [
      test.name,
      test.stdin,
      test.expect.map((e): Want => {
        // An expectation's match may also be plain text, which has no `source` or `flags`.
        // Throwing names the lesson and the test, where reading those fields would only yield
        // undefined in a long diff.
        if (!(e.match instanceof RegExp)) throw new Error(`${row.id} / ${test.name}: ${String(e.match)} is stored as text`);
        // `toBe(false)` demands the value itself: an expectation that leaves `absent` undefined
        // fails too.
        expect(e.absent, `${row.id} / ${test.name}`).toBe(false);
        expect(e.message.trim()).toBeTruthy();
        return [e.match.source, e.match.flags];
      }),
    ]);
    expect(tests).toEqual(row.tests);
    // `COUNTS` repeats the totals by hand, so dropping a test from both the course and its row
    // still fails until the count is changed as well. For `loops` it is 2 tests with 3 + 2 = 5
    // expectations.
    expect([lesson.check?.tests.length, lesson.check?.tests.flatMap((t) => t.expect).length]).toEqual(COUNTS[row.id]);
  });

  it('holds 28 tests with 52 expectations, none absent', () => {
    // Quizzes have no `check` and add an empty list. The totals are the column sums of `COUNTS`:
    // seven tests from `if-else`, three from `scoreboard`, one each from `hello` and `variables`,
    // and two from each of the other eight make 28.
    const tests = lessons.flatMap((l) => l.check?.tests ?? []);
    const expectations = tests.flatMap((t) => t.expect);
    expect([tests.length, expectations.length, expectations.filter((e) => e.absent).length]).toEqual([28, 52, 0]);
  });

  it('packs twelve folders in alphabetical order, each with Main.java alone, no assets and no solutions', () => {
    // `toEqual` on the key list checks order as well as content, and this is the alphabetical
    // order of the folders, not the order in which the lessons are taught.
    expect(Object.keys(pack)).toEqual(['arraylist', 'arrays', 'hello', 'if-else', 'input', 'loops', 'math', 'methods', 'objects', 'scoreboard', 'strings', 'variables']);
    for (const [id, folder] of Object.entries(pack)) expect([Object.keys(folder.starter), folder.assets], id).toEqual([['Main.java'], {}]);
    // The solutions must cover the same ids in the same order. The next test depends on it when it
    // looks up `solutions[id]` for each folder of the pack.
    expect(Object.keys(solutions)).toEqual(Object.keys(pack));
    const packed = JSON.stringify(pack);
    // Both sides are compared in JSON form. In the packed string a newline is written as a
    // backslash and an n, so a raw source of several lines could never be found there and the
    // check would pass for nothing. Escaping the solution the same way makes a real copy findable,
    // and `slice(1, -1)` removes the quotes that `stringify` puts around it.
    for (const [id, files] of Object.entries(solutions)) expect(packed, id).not.toContain(JSON.stringify(files['Main.java']).slice(1, -1));
  });

  it('writes every source as public class Main first, four-space indents, other classes after it without public', () => {
    // Two entries per folder, starter and solution, which makes 24 sources. The label, such as
    // `math starter`, appears in failures and also decides the Scanner rule below.
    const sources: [string, FileSet][] = Object.entries(pack).flatMap(([id, folder]): [string, FileSet][] => [[`${id} starter`, folder.starter], [`${id} solution`, solutions[id]]]);
    for (const [where, files] of sources) {
      const code = files['Main.java'];
      // Anchored at column zero, so only top-level classes are collected. Their order in the file
      // is kept, which lets the first be required to be `public class Main` and the rest to lack
      // `public`.
      const classes = [...code.matchAll(/^(?:public )?class (\w+)/gm)].map((m) => m[0]);
      expect(classes[0], where).toBe('public class Main');
      expect(code, where).toContain('    public static void main(String[] args) {');
      for (const other of classes.slice(1)) expect(other, where).toMatch(/^class (Rectangle|Player)$/);
      // A line is either empty or starts with a multiple of four spaces followed by a visible
      // character. Six spaces fail, as two are left over after one group of four; so do tabs and
      // lines holding nothing but spaces.
      for (const line of code.split('\n')) expect(/^( {4})*\S|^$/.test(line), `${where}: ${line}`).toBe(true);
      // `hello` and `variables` take no input, so they are exempt from needing a Scanner. The
      // space at the end of the pattern makes it match the whole id in labels like `hello
      // starter`.
      if (!/^(hello|variables) /.test(where)) expect(code, where).toContain('Scanner in = new Scanner(System.in);');
    }
    // Names the solutions that format with two decimals: `arrays` for an average such as 5.00 and
    // `math` for hours such as 2.25. The list follows the key order of `solutions`, hence
    // alphabetical.
    expect(Object.keys(solutions).filter((id) => solutions[id]['Main.java'].includes('String.format("%.2f"'))).toEqual(['arrays', 'math']);
  });

  it('keeps bodies, tasks, hints and explanations to their lengths and forms', () => {
    for (const row of PROGRAMS) {
      const lesson = byId(row.id);
      const body = lesson.body ?? '';
      // The body is counted whole, code included, since it isn't passed through `prose`. Under
      // `words`, a lone `=` or `}` isn't a word but `int` is, so lengthening a code sample also
      // uses up this range.
      expect(words(body), `${row.id} body`).toBeGreaterThanOrEqual(107);
      expect(words(body), `${row.id} body`).toBeLessThanOrEqual(157);
      expect(javaFences(body), row.id).toBeLessThanOrEqual(3);
      // Collects fence lines that are neither bare nor `java`. A `text` block in a body would show
      // up in this list, as sample output belongs in the task.
      expect(body.match(/^```(\w*)$/gm)?.filter((f) => f !== '```' && f !== '```java') ?? [], row.id).toEqual([]);
      expect(body, row.id).toMatch(/\*\*[^*]+\*\*/);
      expect(words(lesson.task ?? ''), `${row.id} task`).toBeGreaterThanOrEqual(15);
      expect(words(lesson.task ?? ''), `${row.id} task`).toBeLessThanOrEqual(69);
      // Requires a code span in the hint and allows no line break in the text around it.
      for (const hint of lesson.hints ?? []) expect(hint, row.id).toMatch(/^[^\n]*`[^`]+`[^\n]*$/);
      // Most tasks show one block of sample output. `scoreboard` shows its input and then its
      // output, and `if-else` shows none, which is why the sample-output test below leaves it out.
      expect(textBlocks(lesson.task ?? '').length, row.id).toBe(row.id === 'if-else' ? 0 : row.id === 'scoreboard' ? 2 : 1);
    }
    const project = byId('scoreboard').body ?? '';
    expect(javaFences(project)).toBe(0);
    expect(project.match(/^\d\. /gm)).toEqual(['1. ', '2. ', '3. ']);
    expect(project).toMatch(/any program that does the job passes/);
    // The first of the two blocks must be the very text the workspace starts with as input.
    // `textBlocks` drops the newline before the closing fence, so it compares directly with
    // `input`, which has none at its end.
    expect(textBlocks(byId('scoreboard').task ?? '')[0]).toBe(byId('scoreboard').input);
    // Fixes how many bodies contain a bulleted list, not which ones, so moving a list from one
    // lesson to another passes.
    expect(PROGRAMS.filter((row) => /^- /m.test(byId(row.id).body ?? '')).map((row) => row.id)).toHaveLength(5);
    expect(byId('objects').body).toMatch(/`public class Main` comes first/);
    // These limits belong with the lesson's tests: 70 and 60 sit exactly on a boundary and must
    // give C and D, so changing a limit in the task means changing those tests too.
    expect(byId('if-else').task).toMatch(/`A` from 90, `B` from 80, `C` from 70, `D` from 60/);
    for (const quiz of lessons.filter((l) => l.kind === 'quiz')) {
      // Measured in characters, unlike the word counts above.
      for (const q of quiz.questions ?? []) expect(q.explain.length, q.q).toBeLessThan(90);
    }
  });

  it.each(PROGRAMS.filter((row) => row.id !== 'if-else'))('$id shows an output its default input’s test accepts', (row) => {
    const lesson = byId(row.id);
    // `at(-1)` takes the last block, which for `scoreboard` is the output rather than the input.
    // The newline cut off by `textBlocks` is put back, as printed output would end with one.
    const shown = `${textBlocks(lesson.task ?? '').at(-1)}\n`;
    // The stored input plus a newline is the test's `stdin`: `135` finds `135\n`. Lessons without
    // input look for an empty `stdin` instead, as a lone newline would match no test.
    const sample = lesson.check?.tests.find((test) => test.stdin === (lesson.input ? `${lesson.input}\n` : ''));
    // Compares by identity, so the default input must belong to the first test. It also fails when
    // nothing was found, which keeps the loop below from passing on an empty list.
    expect(sample, 'a test with the default input').toBe(lesson.check?.tests[0]);
    for (const e of sample?.expect ?? []) expect((e.match as RegExp).test(shown), `${sample?.name}: ${e.message}`).toBe(true);
  });

  it('opens if-else on its second test’s input', () => {
    const lesson = byId('if-else');
    // The editor opens with 85, the B case, and not with the first test's 95, so this lesson can't
    // share the first-test rule used above.
    expect(`${lesson.input}\n`).toBe(lesson.check?.tests[1].stdin);
  });

  it('keeps typographic apostrophes in prose and straight ones in what the program prints', () => {
    for (const row of PROGRAMS) {
      const lesson = byId(row.id);
      // Code is taken out by `prose` first, since Java's char literals and printed strings need
      // the straight apostrophe. What is left must use the curly one.
      for (const text of [lesson.body, lesson.task, lesson.coach, ...(lesson.hints ?? [])]) expect(prose(text ?? ''), row.id).not.toContain("'");
      for (const test of lesson.check?.tests ?? []) {
        // Looks only inside the double quotes of a message, where program output is cited. Output
        // like `That's 0.98 hours.` has to keep its straight apostrophe to match what the
        // learner's program prints; the rest of the message is free. A message without quotes
        // gives an empty string and passes.
        for (const e of test.expect) expect(e.message.match(/"[^"]*"/g)?.join('') ?? '', `${row.id} / ${test.name}`).not.toContain('’');
      }
    }
    expect(byId('hello').task).toContain("I'm learning Java.");
    expect(byId('math').task).toContain("That's 2.25 hours.");
    expect(byId('math').check?.tests[1].expect[1].message).toContain('"That\'s 0.98 hours."');
  });

  it('points the learner at the usual slips in the messages that name them', () => {
    // 361 is what `"..." + age + 1` prints for an age of 36: the 1 is appended as text rather than
    // added, where 37 is expected.
    expect(byId('variables').check?.tests[0].expect[1].message).toMatch(/361/);
    // This is the all-negative test. A maximum that starts at 0 stays 0 for -7, -3 and -9, whereas
    // starting from the first item gives -3.
    expect(byId('arrays').check?.tests[1].expect[0].message).toMatch(/first item[\s\S]*not at 0/);
    // In the tie test Kai and Sam both have 5 and Kai, who was entered first, must win, so the
    // message has to explain that rule.
    expect(byId('scoreboard').check?.tests[1].expect[0].message).toMatch(/tie[\s\S]*first/);
  });

  it('asks fifteen quiz questions, four options each but one true-or-false pair', () => {
    const questions = lessons.flatMap((l) => l.questions ?? []);
    expect(questions).toHaveLength(15);
    // Allows a single two-option question and fixes its wording and order; the loop below holds
    // the others to four options.
    expect(questions.filter((q) => q.options.length === 2).map((q) => q.options)).toEqual([['True', 'False']]);
    for (const q of questions) {
      expect([2, 4], q.q).toContain(q.options.length);
      // A set drops duplicates, so a size equal to the length proves that no option appears twice.
      expect(new Set(q.options).size, q.q).toBe(q.options.length);
      expect(q.answer, q.q).toBeGreaterThanOrEqual(0);
      // `answer` is a zero-based index into `options`, so for four options the largest valid value
      // is 3.
      expect(q.answer, q.q).toBeLessThan(q.options.length);
      expect(q.explain.trim(), q.q).toBeTruthy();
    }
  });
});
