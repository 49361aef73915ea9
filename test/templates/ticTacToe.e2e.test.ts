// "Tic-tac-toe" in real preview pages, with the records as the app's bundle
// holds them: the guide walked step by step (each check fails where its step
// starts but for the test the placeholder already passes, and passes once the
// step's tasks are in), the starter passing every check, and the finished
// game played square by square.
import { describe, expect, it } from 'vitest';
import { describeGuide } from '../helpers/describeGuide.js';
import { openPage, runWebCheck } from '../helpers/guidePages.js';

const g = describeGuide('tic-tac-toe', 'the tic-tac-toe guide in the page', {
  shape: 'exact',
  passingSaid: 'but for the test the placeholder already passes',
  row: (s) => [s.step, s.check.tests.length, s.check.prelude !== ''],
  steps: [
    ['turns', 3, true],
    ['taken', 2, true],
    ['winner', 4, false],
    ['over', 3, true],
    ['reset', 3, true],
  ],
  passingBefore: {
    turns: ['The status says whose turn it is'],
    taken: [],
    winner: [],
    over: [],
    reset: [],
  },
  // Clicking tests point at the board's elements; the winner tests at nothing.
  pointed: (r, step) => (step === 'winner') === (r.target === null),
}, () => {
  it('shows what winner() returned, in JSON, when it gives no mark', async () => {
    const { start, check } = g.walked.find((s) => s.step === 'winner')!;
    const outcome = await runWebCheck(g.rig, start, check);
    expect(outcome.results[0]).toMatchObject({ ok: false, internal: false, message: expect.stringMatching(/should return "X", but it returned undefined\.$/), target: null });
    expect(outcome.results[3]).toMatchObject({ ok: false, message: expect.stringMatching(/should return null, but it returned undefined\./) });
  });
});

interface Board {
  /** The marks row by row, "." for an empty square. */
  marks: string;
  status: string;
  /** The squares with the class `win`. */
  win: number[];
  /** The squares whose classes are not exactly `cell`, its mark's letter and `win` where it lights up. */
  wrongClasses: number[];
}

/** In the page: the board as the players see it. */
const BOARD = `(() => {
  const cells = [...document.querySelectorAll('.cell')];
  const win = cells.flatMap((c, i) => (c.classList.contains('win') ? [i] : []));
  const wrongClasses = cells.flatMap((c, i) => {
    const want = ['cell', c.textContent.toLowerCase(), win.includes(i) ? 'win' : ''].filter(Boolean).join(' ');
    return c.className === want ? [] : [i];
  });
  return { marks: cells.map((c) => c.textContent || '.').join(''), status: document.getElementById('status').textContent, win, wrongClasses };
})()`;

/** In the page: clicks on squares by index, or on New game for "new". */
const play = (moves: (number | 'new')[]) => `(() => {
  for (const m of ${JSON.stringify(moves)}) (m === 'new' ? document.getElementById('reset') : document.querySelectorAll('.cell')[m]).click();
  return true;
})()`;

const WIN_TOP = [0, 3, 1, 4, 2];
const DRAW = [0, 1, 2, 4, 3, 5, 7, 6, 8];

const CASES: [what: string, moves: (number | 'new')[], expected: Omit<Board, 'wrongClasses'>][] = [
  ['starts empty with X to move', [], { marks: '.........', status: "X's turn", win: [] }],
  ['takes turns, X first', [4, 0], { marks: 'O...X....', status: "X's turn", win: [] }],
  ['leaves a taken square as it is and the turn where it was', [4, 4], { marks: '....X....', status: "O's turn", win: [] }],
  ['lets the player still to move use another square', [4, 4, 0], { marks: 'O...X....', status: "X's turn", win: [] }],
  ['wins with three in a row and lights up that line', WIN_TOP, { marks: 'XXXOO....', status: 'X wins!', win: [0, 1, 2] }],
  ['gives O its win too', [0, 3, 1, 4, 8, 5], { marks: 'XX.OOO..X', status: 'O wins!', win: [3, 4, 5] }],
  ['counts a ninth move that completes a line as a win, not a draw', [0, 1, 2, 4, 3, 5, 7, 8, 6], { marks: 'XOXXOOXXO', status: 'X wins!', win: [0, 3, 6] }],
  ['lights up only the first line in order when a move completes a row and a column', [1, 0, 3, 2, 5, 6, 7, 8, 4], { marks: 'OXOXXXOXO', status: 'X wins!', win: [3, 4, 5] }],
  ['lights up only the first line in order when a move completes a column and a diagonal', [0, 1, 2, 3, 4, 6, 5, 7, 8], { marks: 'XOXOXXOOX', status: 'X wins!', win: [2, 5, 8] }],
  ['says a full board without a line is a draw', DRAW, { marks: 'XOXXOOOXX', status: "It's a draw.", win: [] }],
  ['ignores clicks after a win', [...WIN_TOP, 5, 8, 6], { marks: 'XXXOO....', status: 'X wins!', win: [0, 1, 2] }],
  ['ignores clicks after a draw', [...DRAW, 0, 4, 8], { marks: 'XOXXOOOXX', status: "It's a draw.", win: [] }],
  ['empties every square in mid-game on New game, with X to move', [0, 4, 8, 'new'], { marks: '.........', status: "X's turn", win: [] }],
  ['drops the winning line’s light on New game and lets X move first', [...WIN_TOP, 'new', 8], { marks: '........X', status: "O's turn", win: [] }],
  ['plays a whole new game after a draw', [...DRAW, 'new', ...WIN_TOP], { marks: 'XXXOO....', status: 'X wins!', win: [0, 1, 2] }],
];

describe('the finished tic-tac-toe, played', () => {
  it.each(CASES)('%s', async (_what, moves, expected) => {
    const game = await openPage(g.rig, g.starter);
    try {
      await game.evaluate(play(moves));
      expect(await game.evaluate(BOARD)).toEqual({ ...expected, wrongClasses: [] });
    } finally {
      await game.close();
    }
  });

  it('labels the nine squares “Square 1” to “Square 9” in reading order, each carrying its index, and lists the eight lines rows first', async () => {
    const game = await openPage(g.rig, g.starter);
    try {
      const squares = await game.evaluate(`[...document.querySelectorAll('#board .cell')].map((c) => [c.dataset.i, c.getAttribute('aria-label')])`);
      expect(squares).toEqual(Array.from({ length: 9 }, (_, i) => [String(i), `Square ${i + 1}`]));
      expect(await game.evaluate('LINES')).toEqual([
        [0, 1, 2], [3, 4, 5], [6, 7, 8],
        [0, 3, 6], [1, 4, 7], [2, 5, 8],
        [0, 4, 8], [2, 4, 6],
      ]);
    } finally {
      await game.close();
    }
  });
});
