// The two Python games with the real python3: each guide walked step by step
// (its check failing where the step starts and passing once the step's tasks
// are in), the finished games passing every check of their guide, and the
// console behaviour those checks rely on, played on the finished games.
import { spawn } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { configureToolchains } from '../../src/main/run/lookup.js';
import { searchPathWithout } from '../helpers/app.js';
import { missingTools } from '../helpers/tools.js';
import { expectFinishedPasses, expectWalk } from './guidedRig.js';
import { RESULTS, checkFiles, checkStep, game, gameWalk, inProject, runFile, typed, type GameId } from './programsRig.js';

const noPython = missingTools('python3');

const WELCOME = "I'm thinking of a number between 1 and 100.\n";
const GUESS = 'Your guess: ';
const TYPO = `${GUESS}Please type a whole number.\n`;
const BANNER = 'Rock, paper, scissors! Type rock, paper or scissors (or r, p, s). Type q to quit.\n';
const MOVE = 'Your move: ';
const RETRY = `${MOVE}Please type rock, paper or scissors.\n`;
/**
 * The scores are those after the round, and the text begins with the prompt because the typed move
 * isn't echoed: round('rock', WIN, 1, 0) reads “Your move: Computer chose rock.”, then the
 * outcome, then “Score: you 1 – 0 computer”.
 */
const round = (computer: string, outcome: string, you: number, them: number) => `${MOVE}Computer chose ${computer}.\n${outcome}\nScore: you ${you} – ${them} computer\n`;
const final = (you: number, them: number) => `${MOVE}Final score: you ${you} – ${them} computer. Thanks for playing!\n`;
const WIN = 'You win this round!';
const LOSS = 'Computer wins this round.';
const TIE = "It's a tie.";

/** Every whole number from 1 to 100, in order: the count of tries is then the secret. */
const ALL_GUESSES = typed(...Array.from({ length: 100 }, (_, i) => String(i + 1)));

describe.skipIf(!!noPython).each<GameId>(['py-guess', 'rps'])('%s with python3', (id) => {
  it('fails each step’s check where the step starts and passes it once the step’s tasks are in', () => expectWalk(id, checkStep, gameWalk(id)), 120_000);

  it('passes every check of its guide on the finished game', () => expectFinishedPasses(id, checkStep, RESULTS[id]), 120_000);
});

describe.skipIf(!!noPython)('the Python guessing game, finished', () => {
  const files = game('py-guess').files;

  // Unlike in the C++ game, -5 and an empty line are typos here, with a retry text for each. ² is
  // the tricky one: Python's isdigit accepts it but int refuses it. With 10, ten, 42 the typo adds
  // no try, so the win comes in 2.
  it.each<[string, string, string]>([
    ['a first-try win says “1 try”', typed('42'), `${WELCOME}${GUESS}You got it in 1 try!\n`],
    ['three tries say “3 tries”', typed('50', '30', '42'), `${WELCOME}${GUESS}Lower!\n${GUESS}Higher!\n${GUESS}You got it in 3 tries!\n`],
    ['an empty line, -5, 4.5 and ² are typos that don’t count', typed('', '-5', '4.5', '²', '42'), `${WELCOME}${TYPO}${TYPO}${TYPO}${TYPO}${GUESS}You got it in 1 try!\n`],
    ['blanks around a number are no typo', typed(' 42 '), `${WELCOME}${GUESS}You got it in 1 try!\n`],
    ['a typo between guesses leaves the count alone', typed('10', 'ten', '42'), `${WELCOME}${GUESS}Higher!\n${TYPO}${GUESS}You got it in 2 tries!\n`],
  ])('%s', async (_name, stdin, stdout) => {
    const run = await inProject(files, (root) => runFile(root, 'guess.py', stdin, { PELM_SECRET: '42' }));
    expect(run).toEqual({ ok: true, code: 0, stdout, stderr: '' });
  });

  it.each(['abc', '4.5', '-5', '²', ''])('a PELM_SECRET of “%s” is no number: the game plays with a random secret from 1 to 100', async (secret) => {
    const run = await inProject(files, (root) => runFile(root, 'guess.py', ALL_GUESSES, { PELM_SECRET: secret }));
    expect(run).toMatchObject({ ok: true, code: 0, stderr: '' });
    // If the output doesn't end in a win, this is NaN, and both comparisons fail.
    const count = Number(/You got it in (\d+) tr(?:y|ies)!\n$/.exec(run.stdout!)?.[1]);
    expect(count).toBeGreaterThanOrEqual(1);
    expect(count).toBeLessThanOrEqual(100);
  });

  it('draws a new secret on every run when PELM_SECRET is no number', async () => {
    const secrets = await inProject(files, async (root) => {
      const found: string[] = [];
      // A run without a win line makes exec return null, and reading its group throws, so no gap
      // slips into the list.
      for (let i = 0; i < 4; i++) found.push(/in (\d+) tr/.exec((await runFile(root, 'guess.py', ALL_GUESSES, { PELM_SECRET: 'abc' })).stdout!)![1]);
      return found;
    });
    // Four equal draws out of a hundred would happen once in a million runs.
    expect(new Set(secrets).size).toBeGreaterThan(1);
  });
});

describe.skipIf(!!noPython)('rock, paper, scissors, finished', () => {
  const files = game('rps').files;
  // Without choices the environment argument is undefined, rather than a record that sets
  // PELM_CHOICES to nothing.
  const play = (stdin: string, choices?: string) => inProject(files, (root) => runFile(root, 'rps.py', stdin, choices === undefined ? undefined : { PELM_CHOICES: choices }));

  // PELM_CHOICES fixes the computer's moves, which makes whole rounds comparable. In the row with
  // four rocks, paper wins (1–0), scissors lose (1–1), rock ties (still 1–1) and scissors lose
  // again (1–2). Rejected words get no round and leave the score at 0–0.
  it.each<[string, string, string | undefined, string]>([
    ['q quits at once with the score 0 to 0', typed('q'), undefined, `${BANNER}${final(0, 0)}`],
    ['QUIT quits', typed('QUIT'), undefined, `${BANNER}${final(0, 0)}`],
    ['“ quit ” with blanks quits', typed(' quit '), undefined, `${BANNER}${final(0, 0)}`],
    [
      'Paper, “ scissors ”, r and S are understood',
      typed('Paper', ' scissors ', 'r', 'S', 'q'),
      'rock,rock,rock,rock',
      `${BANNER}${round('rock', WIN, 1, 0)}${round('rock', LOSS, 1, 1)}${round('rock', TIE, 1, 1)}${round('rock', LOSS, 1, 2)}${final(1, 2)}`,
    ],
    ['rocks, x and an empty line get the retry line and no round', typed('rocks', 'x', '', 'q'), 'paper', `${BANNER}${RETRY}${RETRY}${RETRY}${final(0, 0)}`],
    [
      'each planned move is played in turn',
      typed('rock', 'rock', 'rock', 'q'),
      'scissors,rock,paper',
      `${BANNER}${round('scissors', WIN, 1, 0)}${round('rock', TIE, 1, 0)}${round('paper', LOSS, 1, 1)}${final(1, 1)}`,
    ],
  ])('%s', async (_name, stdin, choices, stdout) => {
    expect(await play(stdin, choices)).toEqual({ ok: true, code: 0, stdout, stderr: '' });
  });

  it('plans two moves from “rock,,paper”, then plays at random', async () => {
    // The empty entry between the commas is skipped, so the plan holds two moves for 30 rounds,
    // and the other 28 must come from the random choice.
    const run = await play(`${'rock\n'.repeat(30)}q\n`, 'rock,,paper');
    expect(run).toMatchObject({ ok: true, code: 0, stderr: '' });
    const chosen = [...run.stdout!.matchAll(/Computer chose (.*)\.\n/g)].map((m) => m[1]);
    expect(chosen).toHaveLength(30);
    expect(chosen.slice(0, 2)).toEqual(['rock', 'paper']);
    const rest = chosen.slice(2);
    // Comparing the leftovers with an empty list makes a failure show the odd words.
    expect(rest.filter((m) => !['rock', 'paper', 'scissors'].includes(m))).toEqual([]);
    // With even odds, 28 draws would all be the same once in 3 to the power of 27 runs, which is
    // more than seven trillion.
    expect(new Set(rest).size).toBeGreaterThan(1);
  });

  it('stops the check of sloppy typing when the game hangs for 8 seconds, so that the game’s result is not reported', async () => {
    // The first continue at this depth becomes an endless loop with the same indentation, so the
    // file still parses and hangs once that branch is reached.
    const hanging = files['rps.py'].replace('            continue\n', '            while True:\n                pass\n');
    // Replace leaves the text alone when the line isn't found, so a reworded game would otherwise
    // be tested without the hang.
    expect(hanging).not.toBe(files['rps.py']);
    const input = game('rps').guide.steps.find((s) => s.id === 'input')!;
    const results = await checkFiles(input.check, { 'rps.py': hanging });
    // The two checks that finished before the hang keep their passes; the third entry is the error
    // that ended the script, which is why the game's own check has no row.
    expect(results.map((r) => [r.name, r.ok])).toEqual([
      ['Understands different spellings', true],
      ['Rejects anything else', true],
      ['Your code loads without errors', false],
    ]);
    // TimeoutExpired is the exception Python's subprocess raises when its limit runs out. The dot
    // doesn't match a line break, so the name and “8 seconds” must share a line.
    expect(results[2]).toMatchObject({ message: 'Loading your file hit an error (below).', output: expect.stringMatching(/TimeoutExpired.*8 seconds/) });
  }, 30_000);

  it('prints nothing and waits for no input when imported', async () => {
    // With -c, Python looks for modules in the working directory, so cwd is what lets it find rps.
    // The bytecode setting keeps the import from writing a __pycache__ folder into the project.
    const answer = await inProject(files, (root) => {
      // The input stays open: a module that asked for a move would never end.
      const child = spawn('python3', ['-c', 'import rps'], { cwd: root, env: { ...process.env, PYTHONDONTWRITEBYTECODE: '1' }, stdio: 'pipe' });
      // Both streams go into one text, so a warning counts as output just as a print does.
      let out = '';
      child.stdout.on('data', (d: Buffer) => (out += d.toString()));
      child.stderr.on('data', (d: Buffer) => (out += d.toString()));
      return new Promise<{ code: number | string | null; out: string }>((resolve) => {
        // Ten seconds lie below the test's own limit of twenty, so a module that waits is killed
        // and reported instead of outliving a timed-out test.
        const hung = setTimeout(() => child.kill('SIGKILL'), 10_000);
        // The close event comes after both output streams have ended, whereas exit may come
        // earlier, so out is complete here.
        child.on('close', (code, signal) => {
          clearTimeout(hung);
          resolve({ code: signal === 'SIGKILL' ? 'still waiting after 10 s' : code, out });
        });
      });
    });
    expect(answer).toEqual({ code: 0, out: '' });
  }, 20_000);
});

describe('without python3 on the search path', () => {
  const path = process.env.PATH;
  // The variable and the toolchain setup both outlast a test; without the reset, the next case
  // would start with Python hidden.
  afterEach(() => {
    process.env.PATH = path;
    configureToolchains({ binDirs: () => [] });
  });

  it.each<[string, ((id: string) => string | undefined) | undefined, string, string | null]>([
    ['where the pack can be installed', (id) => ({ python: 'python', cpp: 'cpp', c: 'cpp' })[id], 'Python isn’t installed yet. Pelm can install it for you.', 'python'],
    ['where it cannot', undefined, 'Python: none of [python3, python, py] was found on your PATH. Install it, or set a custom command in Settings → Run.', null],
  ])('a run check and a script check answer the runner’s message and the pack, %s', async (_where, installablePack, message, installable) => {
    process.env.PATH = searchPathWithout(['python3', 'python', 'py']);
    configureToolchains({ binDirs: () => [], installablePack });
    const [hello] = game('py-guess').guide.steps;
    const [setup] = game('rps').guide.steps;
    // The run check puts the message under its test's name; for the script check below, a single
    // general entry stands in for its named checks.
    expect(await checkFiles(hello.check, game('py-guess').files)).toEqual([{ name: 'It says hello', ok: false, message, installable }]);
    expect(await checkFiles(setup.check, game('rps').files)).toEqual([{ name: 'Running the checks', ok: false, message, installable }]);
  });
});
