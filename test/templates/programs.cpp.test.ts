// The C++ guessing game with the real g++: its guide walked step by step (the
// check failing where a step starts and passing once the step's tasks are
// in), the finished game passing every check, its console behaviour, and a
// game that runs wild on a letter ended without leaving a process behind.
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { configureToolchains } from '../../src/main/run/lookup.js';
import { buildOutPath } from '../../src/main/run/plan.js';
import { cutShort, type ProgramOutput } from '../../src/renderer/learn/code-checks.js';
import { searchPathWithout } from '../helpers/app.js';
import { missingTools } from '../helpers/tools.js';
import { processesWith } from '../run/helpers.js';
import { expectFinishedPasses, expectWalk } from './guidedRig.js';
import { RESULTS, checkFiles, checkStep, game, gameWalk, inProject, runCheck, runFile, stepStates, typed } from './programsRig.js';

const noCompiler = missingTools('g++');

const WELCOME = "I'm thinking of a number between 1 and 100.\n";
/**
 * The prompt has no line break and piped input is not echoed, so whatever the game prints next
 * follows on the same line, as in TYPO.
 */
const GUESS = 'Your guess: ';
const TYPO = `${GUESS}Please type a whole number.\n`;
/**
 * Guessing 1, 2, 3 and so on makes the number of tries equal the secret: a secret of 37 is hit on
 * try 37, so the count shows which number was drawn.
 */
const ALL_GUESSES = typed(...Array.from({ length: 100 }, (_, i) => String(i + 1)));
const files = game('cpp-guess').files;

describe.skipIf(!!noCompiler)('the C++ guessing game with g++', () => {
  it('fails each step’s check where the step starts and passes it once the step’s tasks are in', () => expectWalk('cpp-guess', checkStep, gameWalk('cpp-guess', false)), 240_000);

  it('passes every check of its guide on the finished game', () => expectFinishedPasses('cpp-guess', checkStep, RESULTS['cpp-guess']), 120_000);

  it('catches a comparison the wrong way round before a missing “Lower!”', async () => {
    const { step, end } = stepStates('cpp-guess').find((s) => s.step.id === 'guess')!;
    // SWAP keeps the two comparisons apart. Turning the first straight into the second would leave
    // two alike, and the next replace, which changes the first match, would turn one of them back.
    const swapped = { 'main.cpp': end['main.cpp'].replace('guess < secret', 'SWAP').replace('guess > secret', 'guess < secret').replace('SWAP', 'guess > secret') };
    expect(swapped['main.cpp']).toContain('if (guess > secret)');
    const [tooHigh] = await checkFiles(step.check, swapped);
    expect(tooHigh).toMatchObject({ name: 'Too high says Lower', ok: false, message: expect.stringContaining('wrong way round') });
  }, 60_000);

  // The rows play against the secret 42 and compare the complete output. For 50, 30, 42 the
  // answers are Lower!, Higher! and a win on try 3. A typo brings a fresh prompt without adding a
  // try, while empty lines bring no prompt of their own.
  it.each<[string, string, string]>([
    ['a first-try win says “1 try”', typed('42'), `${WELCOME}${GUESS}You got it in 1 try!\n`],
    ['three tries say “3 tries”', typed('50', '30', '42'), `${WELCOME}${GUESS}Lower!\n${GUESS}Higher!\n${GUESS}You got it in 3 tries!\n`],
    ['-5 is a guess, below the secret', typed('-5', '42'), `${WELCOME}${GUESS}Higher!\n${GUESS}You got it in 2 tries!\n`],
    ['letters are typos that don’t count, the rest of their line goes with them', typed('abc', 'x 7', '42'), `${WELCOME}${TYPO}${TYPO}${GUESS}You got it in 1 try!\n`],
    ['an empty line is neither a guess nor a typo', typed('', '', '42'), `${WELCOME}${GUESS}You got it in 1 try!\n`],
    ['input that ends before a win ends the game quietly', typed('50', 'abc'), `${WELCOME}${GUESS}Lower!\n${TYPO}${GUESS}`],
  ])('%s', async (_name, stdin, stdout) => {
    const run = await inProject(files, (root) => runFile(root, 'main.cpp', stdin, { PELM_SECRET: '42' }));
    expect(run).toEqual({ ok: true, code: 0, stdout, stderr: '' });
  }, 60_000);

  it('plays with a random secret when PELM_SECRET is no whole number, where the conversion would throw or stop early', async () => {
    const counts = await inProject(files, async (root) => {
      const found: Record<string, number[]> = {};
      // Four runs with abc give enough draws to compare; the other two values are run once, for
      // the range check alone. 99999999999 is too large for a 32-bit int.
      for (const secret of ['abc', 'abc', 'abc', 'abc', '4.5', '99999999999']) {
        const run = await runFile(root, 'main.cpp', ALL_GUESSES, { PELM_SECRET: secret });
        expect(run, secret).toMatchObject({ ok: true, code: 0, stderr: '' });
        // Without a closing win line there is no captured count and Number gives NaN, which fails
        // the range test below.
        (found[secret] ??= []).push(Number(/You got it in (\d+) tr(?:y|ies)!\n$/.exec(run.stdout!)?.[1]));
      }
      return found;
    });
    for (const count of Object.values(counts).flat()) expect(count >= 1 && count <= 100, String(count)).toBe(true);
    // Four equal draws out of a hundred would happen once in a million runs.
    expect(new Set(counts.abc).size).toBeGreaterThan(1);
  }, 120_000);

  it('before the typos step, a letter makes the game say “Higher!” until the output limit ends it: the tests fail on what they expect, and no process is left', async () => {
    const { step, start } = stepStates('cpp-guess').find((s) => s.step.id === 'typos')!;
    const outputs: ProgramOutput[] = [];
    const { results, left } = await inProject(start, async (root) => {
      const results = await runCheck(step.check, root, (o) => outputs.push(o));
      // Looked up inside the project callback, straight after the check: the built program's path
      // is what identifies a leftover process.
      return { results, left: processesWith(buildOutPath(join(root, 'main.cpp'))) };
    });
    const [friendly, counted] = step.check.type === 'run' ? step.check.tests : [];
    // Both tests must fail on their first expectation, with its message in the form cutShort gives
    // it.
    expect(results.map((r) => [r.name, r.ok, r.message])).toEqual([
      [friendly.name, false, cutShort(friendly.expect[0].message)],
      [counted.name, false, cutShort(counted.expect[0].message)],
    ]);
    for (const { out } of outputs) {
      expect(out.length).toBeGreaterThan(200000);
      // Cut anywhere by the kill: between the first and the last whole answer, only prompts.
      const between = out.slice(-2000).split('Higher!\n').slice(1, -1);
      // An answer and its prompt take 8 + 12 = 20 characters, so the last 2000 hold about 100
      // repeats; a floor of 50 leaves ample room for the pieces dropped at both ends.
      expect(between.length).toBeGreaterThan(50);
      expect(new Set(between)).toEqual(new Set([GUESS]));
    }
    expect(left).toEqual([]);
  }, 90_000);
});

describe('without a C++ compiler on the search path', () => {
  const path = process.env.PATH;
  // The search path and the toolchain settings are shared by the whole process, so both are put
  // back after each case.
  afterEach(() => {
    process.env.PATH = path;
    configureToolchains({ binDirs: () => [] });
  });

  // The lookup maps both c and cpp to the cpp pack. Without a lookup the check answers null as
  // installable, and the message falls back to the advice about the PATH.
  it.each<[string, ((id: string) => string | undefined) | undefined, string, string | null]>([
    ['where the pack can be installed', (id) => ({ python: 'python', cpp: 'cpp', c: 'cpp' })[id], 'C++ isn’t installed yet. Pelm can install it for you.', 'cpp'],
    ['where it cannot', undefined, 'C++ (g++/clang++): none of [g++, clang++] was found on your PATH. Install it, or set a custom command in Settings → Run.', null],
  ])('the check answers the runner’s message and the pack, %s', async (_where, installablePack, message, installable) => {
    process.env.PATH = searchPathWithout(['g++', 'clang++']);
    configureToolchains({ binDirs: () => [], installablePack });
    const [hello] = game('cpp-guess').guide.steps;
    // The failure is reported once, under the name of the step's test, with the runner's message
    // in place of a mismatch in the output.
    expect(await checkFiles(hello.check, files)).toEqual([{ name: 'It compiles and says hello', ok: false, message, installable }]);
  });
});
