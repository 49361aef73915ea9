// The three console games against their own tables, without running them:
// records, steps, task placements, the tests of the run checks, the files,
// the "Your turn" patterns, and where each walkthrough leaves the program.
// Their checks run with the real toolchains in programs.python.test.ts and
// programs.cpp.test.ts.
import { describe, expect, it } from 'vitest';
import { applyTask, arrowLine, findAnchor, isTaskDone } from '../../src/renderer/templates/placement.js';
import type { GuideTask, ProgramTest, TaskWhere } from '../../src/renderer/templates/types.js';
import { placesOf, recordRow, tasksOf } from './guidedRig.js';
import { game, stepStates, type GameId } from './programsRig.js';

/**
 * The expected lists below stand in this order, since rows are built by mapping over it, so a
 * reordering here has to be matched there. The type doesn't force completeness: an id added to
 * GameId compiles without being listed, and the tests that loop over IDS would then pass it by.
 */
const IDS: GameId[] = ['py-guess', 'rps', 'cpp-guess'];
/**
 * Counts line breaks, not pieces: "a\nb\n" splits into three and gives 2. A text without a final
 * break comes out one lower than its visible lines.
 */
const lineCount = (text: string) => text.split('\n').length - 1;

describe('the records', () => {
  it('carry the names, needs, levels, minutes and counts of the three games', () => {
    const rows = IDS.map((id) => {
      const g = game(id).guide;
      const checks = g.steps.map((s) => s.check.type);
      // A check that is neither "run" nor "script" lands in neither count, so the two numbers
      // would then add up to less than the first of `counts`. For rps, 2 and 3 make up its 5
      // steps.
      return { ...recordRow(id), checks: [checks.filter((c) => c === 'run').length, checks.filter((c) => c === 'script').length], lists: [g.learn.length, g.provided.length] };
    });
    expect(rows).toEqual([
      { id: 'py-guess', name: 'Number guessing (Python)', category: 'Programs', languages: ['Python'], preview: 'code', open: ['guess.py', 'guess.py'], needs: 'Python 3', level: 'Beginner', minutes: 30, counts: [4, 9, 1], checks: [4, 0], lists: [5, 2] },
      { id: 'rps', name: 'Rock, paper, scissors (Python)', category: 'Programs', languages: ['Python'], preview: 'code', open: ['rps.py', 'rps.py'], needs: 'Python 3', level: 'Beginner', minutes: 35, counts: [5, 17, 2], checks: [2, 3], lists: [5, 2] },
      { id: 'cpp-guess', name: 'Number guessing (C++)', category: 'Programs', languages: ['C++'], preview: 'code', open: ['main.cpp', 'main.cpp'], needs: 'A C++ compiler (g++ or clang++)', level: 'Beginner', minutes: 35, counts: [4, 13, 1], checks: [4, 0], lists: [5, 2] },
    ]);
  });

  it('have the steps in order, each in the one file, with its tasks and check', () => {
    // Each row reads: id, title, files, number of tasks, number of try tasks, check type. The task
    // numbers add up to the middle one of `counts` above: 1 + 4 + 3 + 1 = 9 for py-guess.
    const steps = (id: GameId) =>
      game(id).guide.steps.map((s) => [s.id, s.title, s.files, s.tasks!.length, s.tasks!.filter((k) => k.type === 'try').length, s.check.type]);
    expect(steps('py-guess')).toEqual([
      ['hello', 'Your first line of Python', ['guess.py'], 1, 0, 'run'],
      ['guess', 'A secret number and a guess', ['guess.py'], 4, 0, 'run'],
      ['count', 'Count the tries', ['guess.py'], 3, 1, 'run'],
      ['typos', 'Cope with typos', ['guess.py'], 1, 0, 'run'],
    ]);
    expect(steps('rps')).toEqual([
      ['setup', 'The moves and the rules', ['rps.py'], 3, 0, 'script'],
      ['winner', 'Who wins?', ['rps.py'], 3, 1, 'script'],
      ['round', 'Play round after round', ['rps.py'], 4, 0, 'run'],
      ['input', 'Read sloppy typing', ['rps.py'], 2, 0, 'script'],
      ['score', 'Keep score', ['rps.py'], 5, 1, 'run'],
    ]);
    expect(steps('cpp-guess')).toEqual([
      ['hello', 'Your first C++ program', ['main.cpp'], 3, 0, 'run'],
      ['guess', 'A secret number and a guess', ['main.cpp'], 6, 0, 'run'],
      ['count', 'Count the tries', ['main.cpp'], 3, 1, 'run'],
      ['typos', 'Cope with typos', ['main.cpp'], 1, 0, 'run'],
    ]);
  });

  it.each(IDS)('%s: no step asks think questions or gives step hints; every task has a title, a one-line instruction and an explanation; try tasks give two hints', (id) => {
    const g = game(id).guide;
    for (const step of g.steps) {
      // An empty list fails here too: the fields have to be absent, not just empty.
      expect(step.think, step.id).toBeUndefined();
      expect(step.hints, step.id).toBeUndefined();
      expect(step.goal.trim(), step.id).not.toBe('');
    }
    for (const task of tasksOf(id)) {
      expect(task.title.trim(), task.title).not.toBe('');
      // The dot doesn't match a line break, so this one pattern demands a single line with no
      // blanks at either end, and at least two characters.
      expect(task.say, task.title).toMatch(/^\S.*\S$/);
      expect(task.why?.trim() ?? '', task.title).not.toBe('');
      // A task without `hints` counts as 0, which is what the tasks the learner copies must have.
      // A try task needs exactly two.
      expect(task.hints?.length ?? 0, task.title).toBe(task.type === 'try' ? 2 : 0);
      if (task.type === 'try') expect(task.done, task.title).toBeInstanceOf(RegExp);
    }
    // With the m flag this counts the bullets at line starts. A missing finish text gives
    // undefined and one without bullets gives null, and both fail the length test.
    expect(g.finish?.match(/^- /gm)).toHaveLength(id === 'py-guess' ? 4 : 3);
  });

  it('send the learner on from the Python game to the C++ one, in bold', () => {
    // The text names the other game by its record name, so renaming cpp-guess means changing the
    // finish text and this line as well.
    expect(game('py-guess').guide.finish).toContain('**Number guessing (C++)**');
  });
});

describe('the task placements', () => {
  // The gap key is left out when no gap is given, and 0 counts as none. The rows hold no `file`,
  // because each game has just one.
  const end = (gap?: number): Omit<TaskWhere, 'file'> => ({ place: 'end', ...(gap ? { gap } : {}) });

  // Each list runs through the tasks of all steps in walkthrough order, so a task added in the
  // middle needs its entry at the same position. The same anchor may come up more than once:
  // "guess = int(" takes a line under it in two steps of py-guess before the last step replaces
  // the longer "guess = int(input(".
  it.each<[GameId, Omit<TaskWhere, 'file'>[]]>([
    [
      'py-guess',
      [
        end(),
        { find: 'print("I\'m thinking', place: 'before' },
        { find: 'import random' },
        end(),
        { find: 'guess = int(' },
        { find: 'while True:', place: 'before' },
        { find: 'guess = int(' },
        { find: 'print("You got it!")', place: 'replace-line' },
        { find: 'guess = int(input(', place: 'replace-line' },
      ],
    ],
    [
      'rps',
      [
        end(),
        end(),
        end(),
        end(2),
        { find: 'return "tie"', indent: '    ' },
        { find: 'return "player"', indent: '    ' },
        end(2),
        { find: 'break', indent: '        ' },
        { find: 'print(f"Computer chose' },
        end(2),
        { find: 'def main():', place: 'before' },
        { find: 'player = text', place: 'replace-line' },
        { find: 'def main():', indent: '    ' },
        { find: 'print("You win this round!")' },
        { find: 'print("Computer wins this round.")' },
        { find: 'print("It\'s a tie.")', indent: '        ' },
        { find: 'print(f"Score: you', indent: '    ' },
      ],
    ],
    [
      'cpp-guess',
      [
        end(),
        end(),
        { find: '// The game starts here.' },
        { find: '#include <iostream>' },
        { find: '// The game starts here.' },
        { find: 'uniform_int_distribution' },
        { find: 'thinking of a number' },
        { find: '// One round: ask for a guess' },
        { find: 'std::cin >> guess;' },
        { find: 'while (true) {', place: 'before' },
        { find: 'std::cin >> guess;' },
        { find: 'You got it!', place: 'replace-line' },
        { find: 'std::cin >> guess;', place: 'replace-line' },
      ],
    ],
  ])('%s puts every task where the walkthrough says', (id, want) => {
    expect(placesOf(id)).toEqual(want);
  });

  it('keeps two blank lines under read_choice, above main', () => {
    // The state is taken at the end of this step, not of the whole walk, because this is the step
    // that puts read_choice in front of main.
    const input = stepStates('rps').find((s) => s.step.id === 'input')!;
    const text = input.end['rps.py'].split('\n');
    const main = text.indexOf('def main():');
    // The four lines right above main: the last two of the function, then two empty strings for
    // the blank lines. One blank line too few or too many shifts the slice and fails.
    expect(text.slice(main - 4, main)).toEqual(['            return move', '    return None', '', '']);
  });

  it('after the tie test of winner, an answer that returns "player" its own way leaves the last task without its line', () => {
    const winner = stepStates('rps').find((s) => s.step.id === 'winner')!;
    // The order matters: the first task brings the function with its tie test, the second is the
    // learner's own under the tie line, and the third looks for the line the second one wrote.
    const [head, yours, last] = winner.step.tasks!;
    // This plays a learner who swaps the sides of the comparison and uses single quotes. If the
    // first task's tie line ever changed, replace would leave the text alone without an error, and
    // the next expectation would fail because the answer isn't in it.
    const own = applyTask(winner.start['rps.py'], head).replace('        return "tie"', "        return 'tie'\n    if computer == BEATS[player]:\n        return 'player'");
    // The done pattern looks at the comparison and not at the return below it, so the answer
    // counts although the next task's anchor, with its double quotes, is nowhere in the text.
    expect(isTaskDone(own, yours)).toBe(true);
    // The three functions report the missing line each in its own way: findAnchor with -1,
    // arrowLine with null, and applyTask by throwing a message that quotes the text it looked for.
    // Callers rely on the difference, so keep the three in step.
    expect(findAnchor(own, last.where)).toBe(-1);
    expect(arrowLine(own, last.where)).toBeNull();
    expect(() => applyTask(own, last)).toThrow('Can\'t find the line “return "player"” in rps.py.');
    // Written as the answer shows it, the line is there to go under.
    const shown = applyTask(applyTask(applyTask(winner.start['rps.py'], head), yours), last);
    // The third task goes under a line indented by eight spaces but sets its own indent of four.
    // That puts the last return at the level of the function body, where it runs when neither test
    // above it held.
    expect(shown.endsWith('    if BEATS[player] == computer:\n        return "player"\n    return "computer"\n')).toBe(true);
  });
});

describe('the “Your turn” patterns', () => {
  // Takes the first try task of a step. It runs while the table below is being built, so a renamed
  // step throws before any test of this group has started.
  const tryTask = (id: GameId, step: string) => game(id).guide.steps.find((s) => s.id === step)!.tasks!.find((k) => k.type === 'try')!;

  // Each row holds a name, the task, lines that count and lines that don't. The refused ones are
  // mostly near misses: "retries += 1" contains an accepted form and "tries += 10" begins with
  // one, so a pattern needs a boundary on both sides.
  it.each<[string, GuideTask, string[], string[]]>([
    ['py-guess count', tryTask('py-guess', 'count'), ['tries += 1', 'tries+=1', 'tries  +=  1  # one more', 'tries = tries + 1', 'tries=tries+1'], ['tries = 0', 'tries += 10', 'tries += 1.5', 'tries = tries + 2', 'retries += 1', 'tries = 1 + 1']],
    ['rps winner', tryTask('rps', 'winner'), ['if BEATS[player] == computer:', 'if computer == BEATS[player]:', 'if BEATS[ player ]==computer:', 'return BEATS[player] == computer'], ['if BEATS[computer] == player:', 'if BEATS[player] != computer:', 'if BEATS[player] == computers:', 'if player == computer:']],
    ['rps score', tryTask('rps', 'score'), ['you += 1', 'you+=1', 'you = you + 1'], ['you = 0', 'you += 2', 'them += 1', 'print("You win this round!")', 'thank_you += 1']],
    ['cpp-guess count', tryTask('cpp-guess', 'count'), ['tries++;', '++tries;', 'tries ++;', 'tries += 1;', 'tries = tries + 1;'], ['int tries = 0;', 'tries += 10;', 'tries--;', 'retries++;', 'tries = tries + 10;']],
  ])('%s accepts the counted forms and nothing else', (_name, task, yes, no) => {
    // The line is indented and set between two others, so a pattern has to find it inside a file.
    // One anchored to the whole text would fail.
    for (const line of yes) expect(isTaskDone(`x\n    ${line}\ny\n`, task), line).toBe(true);
    for (const line of no) expect(isTaskDone(`x\n    ${line}\ny\n`, task), line).toBe(false);
  });
});

describe('the run checks', () => {
  // Script checks add nothing to the list, so for rps only the tests of round and score come out.
  // Each test is paired with its step's id.
  const runTests = (id: GameId) => game(id).guide.steps.flatMap((s) => (s.check.type === 'run' ? s.check.tests.map((t) => [s.id, t] as const) : []));
  /** A test as a row: its name, its input lines, its environment, its time-out and its patterns, "!" in front of a forbidden one. */
  const row = (t: ProgramTest) => [t.name, t.stdin.split('\n').slice(0, -1), t.env, t.timeout ?? null, t.expect.map((e) => (e.absent ? `!${String(e.match)}` : String(e.match)))];

  it('play the Python guessing game with the secret 42 and the default time-out', () => {
    const env = { PELM_SECRET: '42' };
    // Input is split at line breaks and the piece after the last one dropped, so "abc\n\n42\n"
    // becomes abc, an empty answer and 42. A last answer without its line break would vanish from
    // the row. The null stands for a test that sets no time-out.
    expect(runTests('py-guess').map(([step, t]) => [step, ...row(t)])).toEqual([
      ['hello', 'It says hello', ['42'], env, null, ['thinking of a number']],
      ['guess', 'Too high says Lower', ['50', '42'], env, null, ['lower']],
      ['guess', 'Too low says Higher', ['10', '42'], env, null, ['higher']],
      ['guess', 'Asks again until it’s right', ['50', '30', '42'], env, null, ['lower', 'lower[\\s\\S]*higher', 'lower[\\s\\S]*higher[\\s\\S]*got it']],
      ['guess', 'Stops after the right guess', ['42', '7'], env, null, ['got it', '!got it[\\s\\S]*(higher|lower)']],
      ['count', 'Counts three guesses', ['50', '30', '42'], env, null, ['got it in 3 tries']],
      ['count', 'Says “1 try” for one guess', ['42'], env, null, ['got it in 1 try\\b']],
      ['typos', 'Typos get a friendly message', ['abc', '42'], env, null, ['whole number', 'got it']],
      ['typos', 'Typos don’t count as tries', ['abc', '', '42'], env, null, ['got it in 1 try\\b']],
    ]);
  });

  it('play the C++ game with the same tests, 20 seconds each, and catch a comparison the wrong way round', () => {
    const env = { PELM_SECRET: '42' };
    // In the first guess test, a swapped comparison would answer 50 with "Higher" and then accept
    // 42, which is just what the forbidden pattern matches. The second typo is "xyz" and not an
    // empty line as in Python, because `std::cin >>` skips blank lines while input() returns them.
    expect(runTests('cpp-guess').map(([step, t]) => [step, ...row(t)])).toEqual([
      ['hello', 'It compiles and says hello', [], env, 20000, ['thinking of a number']],
      ['guess', 'Too high says Lower', ['50', '42'], env, 20000, ['!higher[\\s\\S]*got it', 'lower']],
      ['guess', 'Too low says Higher', ['10', '42'], env, 20000, ['higher']],
      ['guess', 'Asks again until it’s right', ['50', '30', '42'], env, 20000, ['lower', 'lower[\\s\\S]*higher', 'lower[\\s\\S]*higher[\\s\\S]*got it']],
      ['guess', 'Stops after the right guess', ['42', '7'], env, 20000, ['got it', '!got it[\\s\\S]*(higher|lower)']],
      ['count', 'Counts three guesses', ['50', '30', '42'], env, 20000, ['got it in 3 tries']],
      ['count', 'Says “1 try” for one guess', ['42'], env, 20000, ['got it in 1 try\\b']],
      ['typos', 'Typos get a friendly message', ['abc', '42'], env, 20000, ['whole number', 'got it']],
      ['typos', 'Typos don’t count as tries', ['abc', 'xyz', '42'], env, 20000, ['got it in 1 try\\b']],
    ]);
  });

  it('plan the computer’s moves in rock, paper, scissors, one plan per test', () => {
    // score(1, 0) gives a pattern that fits "you 1 - 0 computer", with any single visible
    // character between the numbers and any spacing around it.
    const score = (you: number, them: number) => `you\\s*${you}\\s*\\S\\s*${them}\\s*computer`;
    // Rock against scissors, rock and paper is a win, a tie and a loss, so the score reads 1–0,
    // 1–0 and 1–1. Each of the three patterns repeats the one before and adds a round, so the
    // first that fails shows how far the output was right.
    expect(runTests('rps').map(([step, t]) => [step, ...row(t)])).toEqual([
      ['round', 'A win is announced', ['rock', 'q'], { PELM_CHOICES: 'scissors' }, null, ['computer chose scissors', 'you win']],
      ['round', 'A loss is announced', ['rock', 'q'], { PELM_CHOICES: 'paper' }, null, ['computer wins']],
      ['round', 'A tie is announced', ['rock', 'q'], { PELM_CHOICES: 'rock' }, null, ['tie']],
      ['round', 'Plays until q', ['paper', 'paper', 'paper', 'q'], { PELM_CHOICES: 'rock,paper,scissors' }, null, ['win[\\s\\S]*tie[\\s\\S]*computer wins']],
      ['score', 'The score updates each round', ['rock', 'rock', 'rock', 'q'], { PELM_CHOICES: 'scissors,rock,paper' }, null, [score(1, 0), `${score(1, 0)}[\\s\\S]*${score(1, 0)}`, `${score(1, 0)}[\\s\\S]*${score(1, 0)}[\\s\\S]*${score(1, 1)}`]],
      ['score', 'A final score when quitting', ['rock', 'r', 'q'], { PELM_CHOICES: 'scissors,scissors' }, null, [`final score:?\\s*${score(2, 0)}`]],
    ]);
  });

  it.each(IDS)('%s: each expectation is a text pattern with a message of its own, and each test names its file by the step’s', (id) => {
    for (const step of game(id).guide.steps) {
      // Script checks have no list of tests to look at. The comparison also narrows the type for
      // the lines below.
      if (step.check.type !== 'run') continue;
      expect(step.check.file).toBe(game(id).guide.open);
      expect(step.check.language).toBeUndefined();
      for (const t of step.check.tests) {
        const messages = t.expect.map((e) => e.message);
        // Repeated messages shrink the set below the length of the list. Only messages within one
        // test are compared; two tests may share one.
        expect(new Set(messages).size, t.name).toBe(messages.length);
        for (const e of t.expect) {
          // The field can also hold something other than a string, which the casts below would
          // hide, so this has to come first.
          expect(typeof e.match, t.name).toBe('string');
          expect(() => new RegExp(e.match as string, 'i'), t.name).not.toThrow();
          expect(e.message, t.name).toMatch(/[.?!”]$/);
          // Without the pattern pieces these tests mean (gaps, blanks, a boundary, an optional colon,
          // either answer), no character of a text may act as a pattern: punctuation meant literally is escaped.
          const literal = (e.match as string).replace(/\[\\s\\S\]\*|\\[sS]\*?|\\b|:\?|\((?:higher\|lower)\)/g, '');
          // For example, "got it in 1 try\b" loses its boundary and leaves plain words. A message
          // with a bare full stop would keep it and fail, since an unescaped dot matches any
          // character. A new kind of pattern piece has to be added to the replace above before a
          // test can use it.
          expect(literal, `${t.name}: ${String(e.match)}`).not.toMatch(/[.?*+()[\]{}|^$\\]/);
        }
      }
    }
  });
});

describe('the files', () => {
  // The number is the line count of the finished game, so it changes with any line added to it.
  // The list is the header alone, and its last empty string becomes the blank line under it.
  it.each<[GameId, string, number, string[]]>([
    ['py-guess', 'guess.py', 29, ['"""Number guessing (Python): a guided project.', '', 'The Guide panel on the right walks you through it, one small task at a time.', 'It shows what to type, where it goes (with an orange arrow) and why."""', '']],
    ['rps', 'rps.py', 64, ['"""Rock, paper, scissors: a guided project.', '', 'The Guide panel on the right walks you through it, one small task at a time.', 'It shows what to type, where it goes (with an orange arrow) and why."""', '']],
    ['cpp-guess', 'main.cpp', 53, ['// Number guessing (C++): a guided project.', '// The Guide panel on the right walks you through it, one small task at a time.', '// It shows what to type, where it goes (with an orange arrow) and why.', '']],
  ])('%s holds one file in each set: the finished game, and the header alone for the guided build', (id, file, length, header) => {
    const t = game(id);
    // Comparing the whole key list also fails on an extra file, which a lookup by name would miss.
    expect(Object.keys(t.files)).toEqual([file]);
    expect(Object.keys(t.guide.files)).toEqual([file]);
    expect(lineCount(t.files[file])).toBe(length);
    expect(t.guide.files[file]).toBe(`${header.join('\n')}\n`);
    // The finished file opens with a one-line description.
    expect(t.files[file].split('\n')[0]).toMatch(id === 'cpp-guess' ? /^\/\/ \S.*\.$/ : /^""".*\."""$/);
  });

  it.each(IDS)('%s: the walkthrough ends in the finished game, but for the header', (id) => {
    const t = game(id);
    const file = t.guide.open;
    const walked = stepStates(id).at(-1)!.end[file];
    // The header's closing blank lines are cut to a single break, so that the gap between header
    // and code can be dealt with on its own below.
    const header = t.guide.files[file].replace(/\n+$/, '\n');
    // Also shows that no task has changed or moved the header on the way.
    expect(walked.startsWith(header)).toBe(true);
    // The body is taken from the third line on, which is right only if the description fills the
    // first line and the second is blank.
    expect(t.files[file].split('\n')[1]).toBe('');
    const finishedBody = t.files[file].split('\n').slice(2).join('\n');
    // At most one blank line is dropped after the header. A walkthrough that left two there would
    // fail.
    expect(walked.slice(header.length).replace(/^\n/, '')).toBe(finishedBody);
  });

  it.each(IDS)('%s: every anchor is the first line that holds its text when its turn comes', (id) => {
    for (const { step, start } of stepStates(id)) {
      // Starts from the step's own starting text and is then carried from task to task, as an
      // anchor may be a line that an earlier task of the same step put in.
      let text = start[game(id).guide.open];
      for (const task of step.tasks!) {
        if (task.where.place !== 'end') {
          const at = findAnchor(text, task.where);
          expect(at, `${step.id}: ${task.title}`).toBeGreaterThanOrEqual(0);
          // Stricter than finding the first match: exactly one line may hold the text. With two,
          // the arrow and the insertion could land on a line the instruction doesn't mean.
          expect(text.split('\n').filter((l) => l.includes(task.where.find!.trim())), `${step.id}: ${task.title}`).toHaveLength(1);
        }
        // Has to come after the checks, because a replace-line task can take its own anchor out of
        // the text.
        text = applyTask(text, task);
      }
    }
  });
});
