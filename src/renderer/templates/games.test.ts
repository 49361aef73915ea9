// The three games against their own tables: guide values, steps, files,
// placeholders, placements, the data the checks rely on, and what each "Your
// turn" pattern accepts and refuses in the file as the learner has it. Their
// checks in a real page are test/templates/quiz, ticTacToe and snake.e2e.
import { FILES } from 'template-pack';
import { describe, expect, it } from 'vitest';
import { templateById } from './catalog.js';
import { applyTask, isTaskDone } from './placement.js';
import { lines } from './projects/lines.js';
import type { GuideTask, TemplateGuide } from './types.js';

/**
 * An unknown id throws here on the `.guide` access. A template without a guide gets through as
 * undefined, and the first use of its values fails instead.
 */
const guideOf = (id: string): TemplateGuide => templateById(id)!.guide!;

/**
 * `tasks` counts a step's tasks of both kinds and `tries` just the "Your turn" ones among them, so
 * 3 and 1 means two shown tasks and one to work out. `tests` is the number of tests in the step's
 * web check.
 */
type StepRow = [id: string, title: string, tasks: number, tries: number, think: number, hints: number, tests: number];

/**
 * Each row gives the template id, the guide's own values, the script its steps work on, and the
 * steps in guide order. In `values`, `learn`, `provided` and `ideas` are counts, so a reworded
 * entry passes while an added or dropped one fails.
 */
const GUIDES: [id: string, values: Record<string, unknown>, file: string, steps: StepRow[]][] = [
  [
    'quiz',
    { level: 'Beginner', minutes: 40, open: 'quiz.js', learn: 4, provided: 3, ideas: 4 },
    'quiz.js',
    [
      ['show', 'Show a question', 3, 0, 3, 3, 4],
      ['choose', 'React to an answer', 3, 1, 3, 3, 4],
      ['next', 'Next question', 2, 1, 2, 2, 4],
      ['end', 'Final score and play again', 2, 1, 2, 3, 3],
    ],
  ],
  [
    'tic-tac-toe',
    { level: 'Beginner', minutes: 40, open: 'game.js', learn: 4, provided: 2, ideas: 3 },
    'game.js',
    [
      ['turns', 'Take turns', 2, 0, 2, 3, 3],
      ['taken', 'No stealing squares', 1, 1, 2, 2, 2],
      ['winner', 'Who won?', 2, 1, 3, 3, 4],
      ['over', 'Game over', 3, 1, 3, 3, 3],
      ['reset', 'New game', 2, 1, 2, 3, 3],
    ],
  ],
  [
    'snake',
    { level: 'Intermediate', minutes: 45, open: 'game.js', learn: 4, provided: 3, ideas: 4 },
    'game.js',
    [
      ['head', 'Take a step', 1, 0, 3, 2, 3],
      ['crash', 'Crashing', 2, 1, 3, 3, 4],
      ['move', 'Move, eat, grow', 2, 0, 3, 3, 4],
      ['turn', 'No U-turns', 1, 1, 2, 2, 4],
    ],
  ],
];

// The body runs while tests are collected, before any of them starts, so a template id missing
// from the catalog stops the collection and not a single test.
describe.each(GUIDES)('%s', (id, values, file, steps) => {
  const g = guideOf(id);

  it('has the guide’s values, and its steps with their tasks, think questions, hints and one web check each, on the script alone', () => {
    // `ideas` is counted from the text of `finish`: the lines that begin with "- ", found line by
    // line through the `m` flag. Without a match the count is undefined, which equals none of the
    // expected numbers.
    expect({ level: g.level, minutes: g.minutes, open: g.open, learn: g.learn.length, provided: g.provided.length, ideas: g.finish?.match(/^- /gm)?.length }).toEqual(values);
    // Built in the field order of `StepRow`, since the two are compared as plain arrays. A check
    // of another type counts as 0 tests, which no row expects, so this also proves that every step
    // has a web check.
    expect(
      g.steps.map((s) => [s.id, s.title, s.tasks!.length, s.tasks!.filter((k) => k.type === 'try').length, s.think!.length, s.hints!.length, s.check.type === 'web' ? s.check.tests.length : 0]),
    ).toEqual(steps);
    for (const s of g.steps) {
      expect(s.files).toEqual([file]);
      expect(s.check).not.toHaveProperty('page');
      expect(s.check).not.toHaveProperty('offline');
      expect(s.check).not.toHaveProperty('width');
      for (const task of s.tasks!) {
        expect(task.where.file).toBe(file);
        expect(task.why).toBeTruthy();
        // A shown task counts as typed by its code; a "Your turn" task by a pattern of its own, after two hints.
        if (task.type === 'try') expect([task.hints?.length, task.done instanceof RegExp]).toEqual([2, true]);
        else expect([task.hints, task.done]).toEqual([undefined, undefined]);
      }
    }
  });

  it('leaves every placeholder line, each once and in a comment, in the guided script only', () => {
    const text = g.files[file];
    const placeholders = g.steps.flatMap((s) => s.tasks!.map((k) => k.where.find!)).filter((find) => find.startsWith('TODO ('));
    for (const find of placeholders) {
      // Inside this loop `lines` is the list of matching lines and hides the imported helper of
      // the same name.
      const lines = text.split('\n').filter((line) => line.includes(find));
      expect(lines, find).toHaveLength(1);
      expect(lines[0], find).toMatch(new RegExp(`//\\s*${find.replace(/[()]/g, '\\$&')}$`));
      expect(templateById(id)!.files[file], find).not.toContain('TODO');
    }
  });
});

describe('the packed files', () => {
  // The last list names the guide's files that must equal the starter's. Snake's is empty because
  // its guide packs the script alone, and that one has to differ.
  it.each([
    ['quiz', ['index.html', 'questions.js', 'quiz.js', 'style.css'], ['index.html', 'questions.js', 'style.css']],
    ['tic-tac-toe', ['game.js', 'index.html', 'style.css'], ['index.html', 'style.css']],
    ['snake', ['game.js'], []],
  ])('%s: the guide holds %j, all but the script as the starter has them', (id, guidePaths, same) => {
    const entry = FILES[id];
    // The order of the keys counts in this comparison, so the pack has to list its paths
    // alphabetically, as the rows do.
    expect(Object.keys(entry.starter)).toEqual(id === 'quiz' ? ['index.html', 'questions.js', 'quiz.js', 'style.css'] : ['game.js', 'index.html', 'style.css']);
    expect(Object.keys(entry.guide)).toEqual(guidePaths);
    // This tests both directions: a path in `same` must have identical text, and one left out must
    // differ. For quiz.js, the comparison has to give false, because `same` does not include it.
    for (const path of guidePaths) expect(entry.guide[path] === entry.starter[path], path).toBe(same.includes(path));
  });

  it('gives the quiz five questions of four choices, right at positions 1, 1, 2, 3 and 0, whose right texts are the checks’ ANSWERS', () => {
    // The file is a plain script that exports nothing, so it is run as a function body with a
    // return added to hand out its constant. The line break before the return keeps a comment on
    // the script's last line from swallowing it.
    const questions = new Function(`${FILES.quiz.starter['questions.js']}\nreturn QUESTIONS;`)() as { q: string; choices: string[]; answer: number }[];
    expect(questions.map((q) => [q.choices.length, q.answer])).toEqual([
      [4, 1],
      [4, 1],
      [4, 2],
      [4, 3],
      [4, 0],
    ]);
    const check = guideOf('quiz').steps[0].check;
    // If the first step's check were not a web check, the body would hold only the return, and
    // reading ANSWERS would throw.
    const answers = new Function(`${check.type === 'web' ? check.prelude : ''}\nreturn ANSWERS;`)() as string[];
    // Compared in question order, each `answer` being an index from 0: the fifth question's 0
    // picks its first choice. Reordering questions or choices therefore means changing the prelude
    // of the checks as well.
    expect(answers).toEqual(questions.map((q) => q.choices[q.answer]));
    // The tests name the first two questions by their texts.
    const sources = guideOf('quiz').steps.flatMap((s) => (s.check.type === 'web' ? s.check.tests.map((t) => t.run) : [])).join('\n');
    expect(sources).toContain(questions[0].q);
    expect(sources).toContain(questions[1].q);
  });

  it('keeps Snake’s constants and whole game part in the guided script, which differs in the rules alone', () => {
    const parts = (text: string) => {
      const rules = text.indexOf('// ---- The rules');
      const game = text.indexOf('// ---- The game');
      // The game part starts at the line break after its heading, so the rest of the heading line
      // is not compared, while everything below it must match exactly.
      return { top: text.slice(0, rules), game: text.slice(text.indexOf('\n', game)) };
    };
    const starter = parts(FILES.snake.starter['game.js']);
    expect(parts(FILES.snake.guide['game.js'])).toEqual(starter);
    // The pattern also fixes the order: SIZE has to come before CELLS, which divides by it and
    // would throw if it ran first.
    expect(starter.top).toMatch(/const SIZE = 20;[\s\S]*const CELLS = canvas\.width \/ SIZE;[\s\S]*const TICK_MS = 110;/);
  });
});

/** The file of the task's step as the learner has it right before the task, every earlier task in with its shown code. */
function before(id: string, step: string, n: number): { text: string; task: GuideTask } {
  const g = guideOf(id);
  // A copy, because the loop below replaces entries and the guide's own files are shared by the
  // other tests.
  const files: Record<string, string> = { ...g.files };
  // Replays the guide from its first step, not just the step asked for. For `before('quiz',
  // 'next', 1)` that puts in three tasks of show, three of choose and the first of next, seven in
  // all.
  for (const s of g.steps) {
    for (const [k, task] of s.tasks!.entries()) {
      // Tested before the task is applied, so the returned text still lacks the task's own code.
      if (s.id === step && k === n) return { text: files[task.where.file], task };
      files[task.where.file] = applyTask(files[task.where.file], task);
    }
  }
  // Reached when a row names a step or task number the guide does not have, so a mistyped row
  // fails with its name.
  throw new Error(`No task ${n} in ${id}/${step}`);
}

/**
 * The task number counts from 0 over all tasks of the step, so `choose` 2 is its third. The
 * patterns judge the text, not what it does: `item.answer === i` is refused although it means the
 * same as the accepted order. Loosened comparison is accepted in the quiz (`==`) but refused for
 * the tic-tac-toe winner. Changing a pattern means checking the rows in both directions.
 */
const TRY: [id: string, step: string, task: number, code: string, done: boolean][] = [
  ['quiz', 'choose', 2, lines('if (i == item.answer) {', '  score += 1;', '} else {', '  buttons[i].classList.add("wrong");', '}'), true],
  ['quiz', 'choose', 2, lines('if (i === item.answer) ++score;', "else buttons[i].className = 'wrong';"), true],
  ['quiz', 'choose', 2, lines('if (i === item.answer) {', '  score = score + 1;', '} else {', "  buttons[i].classList.add('wrong');", '}'), true],
  ['quiz', 'choose', 2, lines('if (item.answer === i) {', '  score++;', '} else {', "  buttons[i].classList.add('wrong');", '}'), false],
  ['quiz', 'choose', 2, lines('if (i === item.answer) {', '  score++;', '}'), false],
  ['quiz', 'choose', 2, lines('if (i = item.answer) {', '  score++;', '} else {', "  buttons[i].classList.add('wrong');", '}'), false],
  ['quiz', 'next', 1, 'els.next.hidden=true;', true],
  ['quiz', 'next', 1, 'els.next.hidden = false;', false],
  ['quiz', 'end', 1, lines('score = 0;', 'current = 0;', 'els.end.hidden = true;', 'els.play.hidden = false;', 'showQuestion();'), true],
  ['quiz', 'end', 1, lines('current = 0;', 'els.end.hidden = true;', 'els.play.hidden = false;', 'showQuestion();'), false],
  ['tic-tac-toe', 'taken', 0, lines('if (board[i] !== null) {', '  return;', '}'), true],
  ['tic-tac-toe', 'taken', 0, 'if (over || board[i]) return;', true],
  ['tic-tac-toe', 'taken', 0, lines('if (board[i]) {', "  console.log('taken');", '}'), false],
  ['tic-tac-toe', 'taken', 0, 'if (cells[i].textContent) return;', false],
  ['tic-tac-toe', 'winner', 1, lines('if (b[a] && b[c] === b[a] && b[d] === b[a]) {', '  return b[a];', '}'), true],
  ['tic-tac-toe', 'winner', 1, 'if (b[a] && b[a] == b[c] && b[a] == b[d]) return b[a];', false],
  ['tic-tac-toe', 'winner', 1, 'if (b[a] === b[c] && b[a] === b[d]) return b[a];', false],
  ['tic-tac-toe', 'over', 2, lines('if (board.every((s) => s)) {', '  over = true;', '  status.textContent = "It\'s a draw.";', '  return;', '}'), true],
  ['tic-tac-toe', 'over', 2, lines('if (!board.includes(null)) {', '  over = true;', '  return;', '}'), false],
  ['tic-tac-toe', 'reset', 1, lines('for (let k = 0; k < cells.length; k++) {', "  cells[k].textContent = '';", '  cells[k].className = "cell";', '}'), true],
  ['tic-tac-toe', 'reset', 1, lines('cells.forEach((cell) => {', "  cell.textContent = '';", "  cell.className = 'cell';", '});'), false],
  ['tic-tac-toe', 'reset', 1, lines('for (const cell of cells) {', "  cell.textContent = '';", "  cell.classList.remove('x', 'o', 'win');", '}'), false],
  ['snake', 'crash', 1, 'return  snake.some((s) => s.x === pos.x && s.y === pos.y);', true],
  ['snake', 'crash', 1, 'return snake.filter((s) => s.x === pos.x && s.y === pos.y).length > 0;', false],
  ['snake', 'turn', 0, 'return next.x !== - current.x || next.y !== -current.y;', true],
  ['snake', 'turn', 0, 'return !(next.x === -current.x);', false],
];

describe('the “Your turn” patterns', () => {
  it.each(TRY)('%s %s, task %i: %j counts as done: %s', (id, step, n, code, done) => {
    const { text, task } = before(id, step, n);
    expect(task.type).toBe('try');
    // The file must not count as done before any code goes in; otherwise the rows that expect true
    // would prove nothing.
    expect(isTaskDone(text, task), 'before').toBe(false);
    // Only the code is swapped for the row's. It lands at the task's own place and is judged by
    // the guide's original task, pattern included.
    expect(isTaskDone(applyTask(text, { ...task, code }), task)).toBe(done);
  });

  it('finds the Play again handler’s own assignments, not the declarations at the top of the file', () => {
    const { text, task } = before('quiz', 'end', 1);
    // The declarations and a call of showQuestion are all there, but before the handler.
    expect(text).toMatch(/let current = 0;[\s\S]*let score = 0;[\s\S]*showQuestion\(\)/);
    expect(isTaskDone(text, task)).toBe(false);
  });

  it('finds step 5’s spot inside reset, under the line that sets over, not at its declaration', () => {
    const { text, task } = before('tic-tac-toe', 'reset', 1);
    const reset = applyTask(text, task).split('\n');
    // Matches a whole line, its two-space indent included, so a declaration with `let` in front is
    // passed over. The slice below then takes three lines before it, the line itself and six
    // after, the ten lines of the finished function.
    const at = reset.indexOf('  over = false;');
    expect(reset.slice(at - 3, at + 7)).toEqual([
      'function reset() {',
      '  board = Array(9).fill(null);',
      "  turn = 'X';",
      '  over = false;',
      '  for (const cell of cells) {',
      "    cell.textContent = '';",
      "    cell.className = 'cell';",
      '  }',
      '  status.textContent = "X\'s turn";',
      '}',
    ]);
  });
});
