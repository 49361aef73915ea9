/// <reference path="../../src/renderer/learn/courses/packs.d.ts" />
// The Python course's tests run with the real interpreter: every starter fails
// as the learner first sees it, every reference solution passes, and the
// wrong programs a beginner is likely to write are told apart from right ones.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import solutions from 'course-solutions:python';
import pythonCourse from '../../src/renderer/learn/courses/python.js';
import type { CheckResult, Lesson } from '../../src/renderer/learn/types.js';
import { answerChecksHere, checkLesson } from '../helpers/programChecks.js';
import { missingTools } from '../helpers/tools.js';

const lessons = pythonCourse().chapters.flatMap((c) => c.lessons);
/**
 * Lessons without a `check` have nothing to run, so everything below works on this list alone.
 */
const programs = lessons.filter((l) => l.check);
/**
 * Throws on an unknown id, so a renamed lesson is reported by name and not as a property read on
 * undefined.
 */
const lesson = (id: string): Lesson => {
  const found = programs.find((l) => l.id === id);
  if (!found) throw new Error(`no program lesson ${id}`);
  return found;
};

/**
 * Compared with `===` in `outcomes`, so it has to match the checker's wording exactly; otherwise a
 * crash would end in the "unexpected message" error.
 */
const CRASHED = 'Your program crashed — the error is below.';

/**
 * What one test's result must be: `true` passes, a number fails with the
 * message of that expectation of the test, 'crash' fails as a crash.
 */
type Outcome = true | number | 'crash';

/**
 * Turns results into the compact form the tables below use. Names are compared first, so a
 * missing, extra or reordered result fails before results and tests are paired by index. A result
 * carrying the message of its test's third expectation becomes 2.
 */
function outcomes(of: Lesson, results: CheckResult[]): Outcome[] {
  const tests = of.check?.tests ?? [];
  expect(results.map((r) => r.name)).toEqual(tests.map((t) => t.name));
  return results.map((r, i): Outcome => {
    if (r.ok) return true;
    if (r.message === CRASHED) return 'crash';
    // If two expectations of one test share a message, the lower index is reported. A message that
    // belongs to none throws, so a failure of some other kind cannot pass for an expected one.
    const at = tests[i].expect.findIndex((e) => e.message === r.message);
    if (at < 0) throw new Error(`${of.id} / ${r.name}: unexpected message ${r.message}`);
    return at;
  });
}

const tooling = missingTools('python3');

describe.skipIf(tooling)('the Python course with the real interpreter', () => {
  // Each check swaps in a bridge of its own and puts back the one it found;
  // one held for the whole file keeps the checks that run at once from
  // taking each other's away.
  let release: () => void;
  beforeAll(() => {
    release = answerChecksHere();
  });
  // The arrow reads `release` when the hook runs; passing the variable itself would hand over
  // undefined, since `beforeAll` has not run yet at this point.
  afterAll(() => release());

  // Built while the tests are being defined, because `each` needs its rows then. The usual starter
  // misses the first expectation of every test and prints nothing. `while-loops` differs in that
  // its second test already passes, and `functions` in that it prints.
  const STARTERS: [id: string, expected: Outcome[], printsNothing: boolean][] = programs.map((l) => {
    const tests = l.check?.tests ?? [];
    if (l.id === 'while-loops') return [l.id, [0, true], false];
    return [l.id, tests.map((): Outcome => 0), l.id !== 'functions'];
  });

  it.concurrent.each(STARTERS)('the %s starter fails as given', async (id, expected, printsNothing) => {
    const of = lesson(id);
    const { results, outputs } = await checkLesson(of, of.files ?? {});
    expect(outcomes(of, results)).toEqual(expected);
    if (printsNothing) expect(outputs.map((o) => o.out)).toEqual(outputs.map(() => ''));
    // This starter answers 0 and odd whatever the number, so "7 is odd" is right by accident; both
    // tests still fail on their first expectation.
    if (id === 'functions') expect(outputs.map((o) => o.out)).toEqual(['6 squared is 0\n6 is odd\n', '7 squared is 0\n7 is odd\n']);
  });

  it.concurrent.each(programs.map((l) => l.id))('the %s solution passes every test', async (id) => {
    const of = lesson(id);
    const { results, outputs } = await checkLesson(of, solutions[id]);
    // The expected list takes its length from the results, which is sound only because `outcomes`
    // has already matched them to the lesson's tests by name.
    expect(outcomes(of, results)).toEqual(results.map(() => true));
    if (id === 'budget') expect(outputs[2].out).toBe('No spending yet.\n');
  });

  // Only `${range}` is filled in here; the plain braces stay for Python's f-string. Python leaves
  // out the end of a range, so '1, 12' prints rows 1 to 11 and '10, 0, -1' counts from 10 down to
  // 1.
  const forLoop = (range: string) => `n = int(input())\nfor i in range(${range}):\n    print(f"{n} x {i} = {n * i}")\n`;
  const WRONG: [what: string, id: string, code: string, expected: Outcome[]][] = [
    ['hello with blank lines between passes', 'hello', 'print("Hello, Pelm!")\nprint()\nprint("   ")\nprint("I\'m learning Python.")\n', [true]],
    ['hello with other text between fails', 'hello', 'print("Hello, Pelm!")\nprint("Hi")\nprint("I\'m learning Python.")\n', [0]],
    ['hello with the lines swapped fails', 'hello', 'print("I\'m learning Python.")\nprint("Hello, Pelm!")\n', [0]],
    ['hello with a typographic apostrophe fails', 'hello', 'print("Hello, Pelm!")\nprint("I’m learning Python.")\n', [0]],
    ['hello in other letter case fails', 'hello', 'print("hello, pelm!")\nprint("i\'m learning python.")\n', [0]],
    [
      'a grade after the question on its line fails, while Invalid score matches anywhere',
      'if-else',
      'score = int(input("Score: "))\nif score < 0 or score > 100:\n    print("Invalid score")\nelif score >= 90:\n    print("A")\nelif score >= 80:\n    print("B")\nelif score >= 70:\n    print("C")\nelif score >= 60:\n    print("D")\nelse:\n    print("F")\n',
      [0, 0, 0, 0, 0, true, true],
    ],
    ['grades tested from the lowest up give every passing score a D', 'if-else', 'score = int(input())\nif score > 100 or score < 0:\n    print("Invalid score")\nelif score >= 60:\n    print("D")\nelif score >= 70:\n    print("C")\nelse:\n    print("F")\n', [0, 0, 0, true, true, true, true]],
    ['a strict comparison misses the thresholds 70 and 60', 'if-else', 'score = int(input())\nif score < 0 or score > 100:\n    print("Invalid score")\nelif score > 89:\n    print("A")\nelif score > 79:\n    print("B")\nelif score > 70:\n    print("C")\nelif score > 60:\n    print("D")\nelse:\n    print("F")\n', [true, true, 0, 0, true, true, true]],
    ['a table with a row for 0 fails with the range message', 'for-loops', forLoop('0, 11'), [2, true]],
    ['a table with a row for 11 fails with the range message', 'for-loops', forLoop('1, 12'), [2, true]],
    ['10 before 1 fails the 3 times table', 'for-loops', forLoop('10, 0, -1'), [true, 0]],
    ['a fixed name passes Lirra and fails Kai', 'input', 'input()\ninput()\nprint("Hi Lirra! You turn 25 this year.")\n', [true, 0]],
    ['a fixed year passes Lirra and fails Kai', 'input', 'name = input()\ninput()\nprint(f"Hi {name}! You turn 25 this year.")\n', [true, 0]],
    ['hours not rounded to two places fail 59 minutes', 'math', 'm = int(input())\nprint(f"{m} minutes is {m // 60} h {m % 60} min")\nprint(f"That\'s {m / 60} hours.")\n', [true, 1]],
    ['a sorted list printed without brackets fails', 'lists', 'ns = [int(x) for x in input().split()]\nprint(f"Max: {max(ns)}")\nprint(f"Min: {min(ns)}")\nprint(f"Average: {sum(ns) / len(ns):.2f}")\nprint("Sorted:", *sorted(ns))\n', [3, 2]],
    ['counts in the order first seen fail', 'dicts', 'counts = {}\nfor w in input().split():\n    counts[w] = counts.get(w, 0) + 1\nfor w in counts:\n    print(f"{w}: {counts[w]}")\n', [true, 0]],
    ['a budget that always answers No spending yet. passes only the empty case', 'budget', 'print("No spending yet.")\n', [0, 0, true]],
  ];

  // Each row lists one outcome per test, in the lesson's order. In the strict comparison row,
  // `score > 70` turns 70 into a D and `score > 60` turns 60 into an F, while `> 89` and `> 79`
  // still suit whole scores, hence two zeros among passes. In the unrounded hours row, 135 / 60 is
  // exactly 2.25 and passes, but 59 / 60 has a long fraction and misses the second expectation.
  it.concurrent.each(WRONG)('%s', async (_what, id, code, expected) => {
    const of = lesson(id);
    const { results } = await checkLesson(of, { 'main.py': code });
    expect(outcomes(of, results)).toEqual(expected);
  });

  it('a program that reads one line more than its test gives fails at once, naming main.py', async () => {
    const of = lesson('math');
    const code = `${solutions.math['main.py']}input()\n`;
    const { results } = await checkLesson(of, { 'main.py': code });
    expect(outcomes(of, results)).toEqual(['crash', 'crash']);
    // The input has run out, so Python raises EOFError and does not wait. What was printed earlier
    // must still come first: 135 minutes is 2 * 60 + 15, or 2.25 hours.
    expect(results[0].output).toMatch(/^135 minutes is 2 h 15 min\nThat's 2\.25 hours\.\n\nTraceback[\s\S]*File "main\.py", line 4[\s\S]*EOFError/);
  });
});
