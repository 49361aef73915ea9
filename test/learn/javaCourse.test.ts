/// <reference path="../../src/renderer/learn/courses/packs.d.ts" />
// The Java course's tests run through the real single-file launcher: every
// starter fails as the learner first sees it, every reference solution passes
// (on any locale the machine is set to), and the slips a beginner is likely to
// make are told apart from right programs.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import solutions from 'course-solutions:java';
import javaCourse from '../../src/renderer/learn/courses/java.js';
import type { CheckResult, Lesson } from '../../src/renderer/learn/types.js';
import { answerChecksHere, checkLesson } from '../helpers/programChecks.js';
import { missingTools } from '../helpers/tools.js';

const programs = javaCourse()
  .chapters.flatMap((c) => c.lessons)
  .filter((l) => l.check);
const lesson = (id: string): Lesson => {
  const found = programs.find((l) => l.id === id);
  if (!found) throw new Error(`no program lesson ${id}`);
  return found;
};
const solution = (id: string) => solutions[id]['Main.java'];

/** What one test's result must be: `true` passes, a number fails with the message of that expectation. */
type Outcome = true | number;

function outcomes(of: Lesson, results: CheckResult[]): Outcome[] {
  const tests = of.check?.tests ?? [];
  expect(results.map((r) => r.name)).toEqual(tests.map((t) => t.name));
  return results.map((r, i): Outcome => {
    if (r.ok) return true;
    const at = tests[i].expect.findIndex((e) => e.message === r.message);
    if (at < 0) throw new Error(`${of.id} / ${r.name}: unexpected message ${r.message}\n${r.output ?? ''}`);
    return at;
  });
}

/** A solution with one line swapped for another: the slip under test. */
function slip(id: string, from: string, to: string): string {
  const code = solution(id);
  if (!code.includes(from)) throw new Error(`${id} has no ${from}`);
  return code.replace(from, to);
}

const tooling = missingTools('java');

describe.skipIf(tooling)('the Java course with the real launcher', () => {
  // Each check swaps in a bridge of its own and puts back the one it found;
  // one held for the whole file keeps the checks that run at once from
  // taking each other's away.
  let release: () => void;
  beforeAll(() => {
    release = answerChecksHere();
  });
  afterAll(() => release());

  it.concurrent.each(programs.map((l) => l.id))('the %s starter fails every test', async (id) => {
    const of = lesson(id);
    const { results, outputs } = await checkLesson(of, of.files ?? {});
    expect(outcomes(of, results)).toEqual(results.map(() => 0));
    const printed = outputs.map((o) => o.out);
    if (id === 'methods') expect(printed).toEqual(['6 squared is 0\n6 is odd\n', '7 squared is 0\n7 is odd\n']);
    else expect(printed).toEqual(printed.map(() => ''));
  });

  it.concurrent.each(programs.map((l) => l.id))('the %s solution passes every test', async (id) => {
    const of = lesson(id);
    const { results, outputs } = await checkLesson(of, solutions[id]);
    expect(outcomes(of, results)).toEqual(results.map(() => true));
    expect(outputs.map((o) => o.err)).toEqual(outputs.map(() => ''));
  });

  const WRONG: [what: string, id: string, code: string, expected: Outcome[]][] = [
    ['a label before the letter fails every grade but passes Invalid score', 'if-else', slip('if-else', 'System.out.println("A");', 'System.out.println("Grade: A");').replace(/println\("([BCDF])"\)/g, 'println("Grade: $1")'), [0, 0, 0, 0, 0, true, true]],
    ['a maximum started at 0 fails All negative', 'arrays', slip('arrays', 'int max = numbers[0];', 'int max = 0;'), [true, 0]],
    ['a lower-case shout label fails racecar and Hello', 'strings', slip('strings', '"Shout: "', '"shout: "'), [3, 2]],
    ['a tie won by the later player fails A tie', 'scoreboard', slip('scoreboard', 'p.total > winner.total', 'p.total >= winner.total'), [true, 0, true]],
    ['a year taken from the clock fails outside 2026', 'input', slip('input', '2026 - year', 'java.time.Year.now().getValue() + 1 - year'), [0, 0]],
  ];

  it.concurrent.each(WRONG)('%s', async (_what, id, code, expected) => {
    const of = lesson(id);
    const { results } = await checkLesson(of, { 'Main.java': code });
    expect(outcomes(of, results)).toEqual(expected);
  });

  it.concurrent.each(['if-else', 'hello', 'objects'])('a syntax error in %s fails each test with the compiler’s messages, never as a compile result', async (id) => {
    const of = lesson(id);
    const { results } = await checkLesson(of, { 'Main.java': solution(id).replace(/;\n/, '\n') });
    expect(outcomes(of, results)).toEqual(results.map(() => 0));
    expect(results).toHaveLength(id === 'if-else' ? 7 : of.check?.tests.length ?? 0);
    for (const r of results) {
      expect(r.compile).toBeUndefined();
      expect(r.output).toMatch(/^Main\.java:\d+: error: ';' expected/m);
      expect(r.output).not.toMatch(/pelm-lesson-check-/);
    }
  });

  it.concurrent('a program that reads past its input fails as a crash once its lines are right, naming the line', async () => {
    const of = lesson('math');
    const code = slip('math', ' hours.");\n', ' hours.");\n        in.nextInt();\n');
    const { results } = await checkLesson(of, { 'Main.java': code });
    expect(results.map((r) => r.message)).toEqual(results.map(() => 'Your program crashed — the error is below.'));
    expect(results[0].output).toMatch(/^135 minutes is 2 h 15 min\n[\s\S]*java\.util\.NoSuchElementException[\s\S]*Main\.main\(Main\.java:10\)/);
  });
});

describe.skipIf(tooling)('the Java course on a machine set to another locale', () => {
  const own = process.env.JDK_JAVA_OPTIONS;
  afterAll(() => {
    if (own === undefined) delete process.env.JDK_JAVA_OPTIONS;
    else process.env.JDK_JAVA_OPTIONS = own;
  });

  // Sequential: the launcher's option variable is read from this process's environment.
  it.each([
    ['German', '-Duser.language=de -Duser.country=DE'],
    ['Turkish', '-Duser.language=tr -Duser.country=TR'],
  ])('the math and arrays solutions still pass on a %s machine', async (_name, options) => {
    process.env.JDK_JAVA_OPTIONS = options;
    for (const id of ['math', 'arrays']) {
      const { results, outputs } = await checkLesson(lesson(id), solutions[id]);
      expect(results.map((r) => r.ok), id).toEqual(results.map(() => true));
      expect(outputs.map((o) => o.err), id).toEqual(outputs.map(() => ''));
    }
  });
});
