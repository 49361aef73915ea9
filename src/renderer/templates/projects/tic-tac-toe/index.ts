// "Tic-tac-toe": two players on one screen. The guide gives the board, the
// styles and the winning lines, and the learner writes the rules; the checks
// click the squares as the players would, and call `winner` with set boards.
import type { GuideHelpers } from '../../webTest.js';
import { placesIn } from '../../authoring.js';
import type { TemplateSource } from '../../types.js';
import { webTest } from '../../webTest.js';
import { lines } from '../lines.js';

// The prelude's names, for the tests' types; the page gets them from PRELUDE.
declare function cell(h: GuideHelpers, i: number): any;
/**
 * The letter that the page shows in a square, not what the game's own `board` holds. The tests
 * expect '' for a square without a mark.
 */
declare function mark(h: GuideHelpers, i: number): string;
/**
 * Clicks the squares one after the other, waiting for each, so the marks alternate: [0, 3, 1, 4,
 * 2] puts X on 0, 1 and 2 and O on 3 and 4. It has to be awaited before the page is read, or some
 * of the moves may not have been made yet.
 */
declare function playAll(h: GuideHelpers, squares: number[]): Promise<void>;

/** Shared by the clicking tests: a square by its index from 0, its mark, and a run of moves. */
const PRELUDE = lines(
  'function cell(h, i) {',
  "  return h.$$('.cell')[i] || null;",
  '}',
  'function mark(h, i) {',
  '  return h.text(cell(h, i));',
  '}',
  'async function playAll(h, squares) {',
  '  for (const i of squares) await h.click(cell(h, i), 10);',
  '}',
);

/**
 * Shared by the steps' `files` and by `put`. The `open` fields write the name out again, so they
 * have to change with it.
 */
const FILE = 'game.js';
const put = placesIn(FILE);

// Lines an earlier task writes, which later tasks find by their exact text.
const RECORD_LINE = 'board[i] = turn;';
/**
 * Two tasks go right under this line: switching players in step 1 and, later, finding the winner
 * in step 4. The later one lands between this line and the switch, so the finished `play` looks
 * for a winner while `turn` is still the player who just moved.
 */
const CLASS_LINE = 'cells[i].classList.add(turn.toLowerCase());';
/**
 * Goes in above `RECORD_LINE` in step 2 and is replaced in step 4 by a line that also tests
 * `over`. From then on this text is no longer in the learner's file, so a later task can't use it
 * to find its place.
 */
const TAKEN_LINE = 'if (board[i]) return;';
/**
 * X becomes O, and anything else becomes X. The draw test of step 4 goes right above it, which
 * puts that test after the win test and keeps the turn from passing once the board is full.
 */
const SWITCH_LINE = "turn = turn === 'X' ? 'O' : 'X';";
/**
 * Written into the loop as a comment by the first task of step 3, then found and replaced by the
 * second. Both use this constant, so the wording can change here alone. The names skip b because
 * `winner` already calls its board that.
 */
const LINE_PLACEHOLDER = 'TODO: does one mark hold all three squares a, c and d?';

/**
 * The steps grow one `play` function by placing code around earlier lines, so their order matters.
 * In the end it runs: stop if over or taken, record and show the mark, look for a win, look for a
 * draw, switch the turn. Within a check, the tests carry on from the board the test before left
 * behind, so they can't be reordered or run alone; the first clicking test of each check counts on
 * an empty board. The check of `winner` has no prelude because it uses none of those three
 * helpers.
 */
const template: TemplateSource = {
  id: 'tic-tac-toe',
  name: 'Tic-tac-toe',
  category: 'Games',
  languages: ['HTML', 'CSS', 'JavaScript'],
  preview: 'web',
  open: 'game.js',
  description: 'Two players share one screen and take turns. Three in a row wins, a full board is a draw, and a new game is one click away.',
  guide: {
    level: 'Beginner',
    minutes: 40,
    open: 'game.js',
    summary: 'Program the rules of tic-tac-toe: players taking turns, squares that can’t be stolen, finding the winner, spotting a draw and starting a new game.',
    learn: ['Keeping a game board in an array', 'Switching between two states', 'Writing a function that answers a question: who won?', 'Looping over a list of patterns'],
    provided: ['The board, the buttons and the styles, with colours for X, O and the winning line', '`LINES`: all eight ways to win'],
    steps: [
      {
        id: 'turns',
        title: 'Take turns',
        files: [FILE],
        goal: lines(
          'Clicking an empty square puts in the mark of the player to move, X first. In `play`:',
          '',
          '- record the mark in `board` and show the letter in the square;',
          '- give the square the class `x` or `o`, which colours it;',
          '- let the other player move, and say so in the status line (“O\'s turn”).',
        ),
        think: ['Why keep the marks in `board` as well as showing them in the squares?', 'How can one line of code switch `turn` from X to O and back again?'],
        hints: [
          '`board[i] = turn;` records the move; `cells[i]` is the square that was clicked.',
          '`turn.toLowerCase()` turns `\'X\'` into `\'x\'`, the class name.',
          'A condition with `?` and `:` picks one of two values: `turn === \'X\' ? \'O\' : \'X\'`.',
        ],
        tasks: [
          {
            title: 'Put the mark in',
            where: put.replaceLine('TODO (step 1)'),
            say: 'In `play`, replace the line `// TODO (step 1)` with these three lines.',
            code: lines(RECORD_LINE, 'cells[i].textContent = turn;', CLASS_LINE),
            why: '`board` is the game’s memory: the rules look at it, not at the page. The square shows the same letter, and its class (`x` or `o`) gives it that player’s colour.',
          },
          {
            title: 'Switch players',
            where: put.after(CLASS_LINE),
            say: 'Under the line that adds the class, hand the move to the other player and show whose turn it is.',
            code: lines(SWITCH_LINE, 'status.textContent = `${turn}\'s turn`;'),
            why: 'When `turn` is X it becomes O, otherwise X: the *conditional operator* `? :` chooses between the two. The status line is a template literal with the new `turn` written in.',
          },
        ],
        check: {
          type: 'web',
          prelude: PRELUDE,
          tests: [
            webTest('X moves first', async (h) => {
              // Square 4 is the middle one, counting row by row from 0. The X stays there for the
              // two tests that follow.
              await h.click(cell(h, 4));
              // The square goes along as the last argument, so the check is tied to the element
              // its message talks about.
              h.assert(mark(h, 4) === 'X', 'After a click on the middle square it should show “X”, but it shows “' + mark(h, 4) + '”.', cell(h, 4));
              // The class is made from `turn`, so it has to be added before the turn switches;
              // after the switch this square would get o instead.
              h.assert(cell(h, 4).classList.contains('x'), 'The middle square should get the class x, so it takes X’s colour.', cell(h, 4));
            }),
            webTest('Then it’s O', async (h) => {
              // The second move on the same board: the X from the test above is still in the
              // middle, so it is O's turn now. On a fresh board this click would put in an X.
              await h.click(cell(h, 0));
              // Fails when `turn` isn't switched after the first move, since the square then shows
              // another X.
              h.assert(mark(h, 0) === 'O', 'The second move should be O’s, but the top-left square shows “' + mark(h, 0) + '”.', cell(h, 0));
              // Checked apart from the letter, because the class is set by a line of its own and a
              // fixed x would look right for the first move.
              h.assert(cell(h, 0).classList.contains('o'), 'The top-left square should get the class o, so it takes O’s colour.', cell(h, 0));
            }),
            webTest('The status says whose turn it is', (h) => {
              // No click here: it reads the status left by the two moves above, X in the middle
              // and O at the top left.
              const line = h.$('#status');
              // The `.?` lets the apostrophe be straight, curly or missing, and `i` ignores case,
              // so a learner isn't failed for typing “X’s turn” with another apostrophe.
              h.assert(/x.?s turn/i.test(h.text(line)), 'After two moves it’s X’s turn again, so the status should say “X\'s turn”, but it says “' + h.text(line) + '”.', line);
            }),
          ],
        },
      },
      {
        id: 'taken',
        title: 'No stealing squares',
        files: [FILE],
        goal: 'Clicking a square that already holds a mark should do nothing at all: the mark stays, and the same player is still to move.',
        think: ['What does `board[i]` hold for an empty square, and what for a taken one?', 'Why must the test come before anything else in `play`?'],
        hints: ['`null` counts as false in an `if`, and `\'X\'` or `\'O\'` as true.', '`return` leaves the function at once, so nothing after it runs.'],
        tasks: [
          {
            type: 'try',
            title: 'Ignore a taken square',
            where: put.before(RECORD_LINE),
            say: 'At the very start of `play`, above the line that records the mark, leave the function at once when the square is already taken.',
            code: TAKEN_LINE,
            why: 'An empty square holds `null`, which counts as false; a taken one holds a letter, which counts as true. So `if (board[i])` is true only for a taken square, and `return` ends `play` before the mark could be overwritten or the turn passed on.',
            hints: ['You need an `if` that looks at `board[i]`.', 'Write `if (board[i]) return;` as the first line of `play`.'],
            done: /\bif\s*\([^)]*\bboard\[i\][^)]*\)\s*\{?\s*return\b/,
          },
        ],
        check: {
          type: 'web',
          prelude: PRELUDE,
          tests: [
            webTest('A taken square keeps its mark', async (h) => {
              // The second click lands on the square X has just taken. Without the guard it would
              // be O's move and would write an O over the X.
              await playAll(h, [4, 4]);
              // One letter tells the two cases apart: X when the second click was ignored, O when
              // it counted.
              h.assert(mark(h, 4) === 'X', 'After two clicks on the middle square it should still show “X”, but it shows “' + mark(h, 4) + '”.', cell(h, 4));
            }),
            webTest('A click on a taken square doesn’t pass the turn', async (h) => {
              // Carries on from the two clicks above, of which one should count, so O is to move.
              // If both had counted, the turn would be back with X.
              const line = h.$('#status');
              h.assert(/o.?s turn/i.test(h.text(line)), 'The click on the taken square shouldn’t count, so it should still be O’s turn, but the status says “' + h.text(line) + '”.', line);
              // Makes a real move as well, because the status is only text: the mark that appears
              // shows what `turn` really holds.
              await h.click(cell(h, 0));
              h.assert(mark(h, 0) === 'O', 'O is still to move, so the top-left square should show “O”, but it shows “' + mark(h, 0) + '”.', cell(h, 0));
            }),
          ],
        },
      },
      {
        id: 'winner',
        title: 'Who won?',
        files: [FILE],
        goal: lines(
          '`winner` gets a board of nine entries, each `\'X\'`, `\'O\'` or `null`, and returns the mark that has three in a row, or `null` when nobody has.',
          '',
          '`play` doesn’t change in this step: the checks call `winner` themselves, with boards of their own.',
        ),
        think: ['Why is it enough for a line’s three squares to be equal and the first one not empty?', 'What should `winner` return for an empty board, and why not `false`?', 'Why does the board come in as an argument instead of `winner` reading `board` itself?'],
        hints: [
          '`for (const [a, c, d] of LINES)` goes through the lines and gives the three square numbers of each their own names.',
          '`b[a]` is the mark on the line’s first square: `null` when it is empty.',
          'Return `b[a]` when `b[a]` is set and equals both `b[c]` and `b[d]`.',
        ],
        tasks: [
          {
            title: 'Go through every line',
            where: put.replaceLine('TODO (step 3)'),
            say: 'In `winner`, replace the line `// TODO (step 3)` with a loop over `LINES` and a `return null;` after it.',
            code: lines('for (const [a, c, d] of LINES) {', `  // ${LINE_PLACEHOLDER}`, '}', 'return null;'),
            why: '`for … of` visits each line of `LINES` in turn, and `[a, c, d]` unpacks its three square numbers (the letter `b` is taken by the board). When no line is won the loop ends and `winner` returns `null`, which means “nobody”.',
          },
          {
            type: 'try',
            title: 'Three the same',
            where: put.replaceLine(LINE_PLACEHOLDER),
            say: 'Replace the comment inside the loop: when the line’s first square is not empty and the other two hold the same mark, return that mark.',
            code: 'if (b[a] && b[a] === b[c] && b[a] === b[d]) return b[a];',
            why: '`b[a] &&` makes sure the first square isn’t empty, since three empty squares are equal too. `===` compares the marks exactly. Returning from inside the loop stops it at the first won line.',
            hints: ['Join three conditions with `&&`: the first square is set, it equals the second, it equals the third.', 'Write `if (b[a] && b[a] === b[c] && b[a] === b[d]) return b[a];`.'],
            done: /\bb\[a\]\s*&&[\s\S]{0,60}?===[\s\S]{0,60}?===[\s\S]{0,40}?\breturn\s+b\[/,
          },
        ],
        check: {
          type: 'web',
          tests: [
            webTest('Three X in the top row', (h) => {
              // Squares 0, 1 and 2 are the first entry of `LINES`, so this is won on the first
              // pass of the loop. The board is passed in, so nothing has to be clicked.
              const got = h.fn('winner')(['X', 'X', 'X', 'O', 'O', null, null, null, null]);
              // `JSON.stringify` puts quotes around a letter and leaves null bare, so the message
              // tells "X" from null.
              h.assert(got === 'X', 'With X X X in the top row winner() should return "X", but it returned ' + JSON.stringify(got) + '.');
            }),
            webTest('Three O in the left column', (h) => {
              // O holds 0, 3 and 6, while X on 1, 4 and 8 has no line. The top row, O X and empty,
              // comes earlier in `LINES`, so a `return null` inside the loop would give up too
              // soon. It also shows that the winner's own mark is returned, not a fixed X.
              const got = h.fn('winner')(['O', 'X', null, 'O', 'X', null, 'O', null, 'X']);
              h.assert(got === 'O', 'With O in all three squares of the left column winner() should return "O", but it returned ' + JSON.stringify(got) + '.');
            }),
            webTest('Three X on a diagonal', (h) => {
              // X holds 2, 4 and 6, the last entry of `LINES`, so the loop has to go through all
              // eight to find it.
              const got = h.fn('winner')([null, 'O', 'X', 'O', 'X', null, 'X', null, null]);
              h.assert(got === 'X', 'With X on the diagonal from top right to bottom left winner() should return "X", but it returned ' + JSON.stringify(got) + '.');
            }),
            webTest('No line, no winner', (h) => {
              // Looked up once for the two boards below.
              const winner = h.fn('winner');
              // Full of near misses: the top row is X O X, and the middle column is O O X.
              // Comparing only two of a line's three squares would name a winner here.
              const mixed = winner(['X', 'O', 'X', null, 'O', null, null, 'X', null]);
              // Needs null itself, so leaving out the `return null;` after the loop fails, as the
              // function then gives undefined.
              h.assert(mixed === null, 'On a board where no line is complete winner() should return null, but it returned ' + JSON.stringify(mixed) + '.');
              // Each line now holds three equal entries, all of them null. The answer must still
              // be null, which is why the step has the learner test that the first square is set
              // before comparing.
              const empty = winner([null, null, null, null, null, null, null, null, null]);
              h.assert(empty === null, 'On an empty board winner() should return null, but it returned ' + JSON.stringify(empty) + '. Are empty squares counted as a line?');
            }),
          ],
        },
      },
      {
        id: 'over',
        title: 'Game over',
        files: [FILE],
        goal: lines(
          'Ask `winner` after every move. When it names a mark:',
          '',
          '- the status says “X wins!” (or “O wins!”);',
          '- the three squares of the line get the class `win`;',
          '- no more moves are allowed.',
          '',
          'When all nine squares fill up without a winner, the status says “It\'s a draw.”.',
        ),
        think: [
          'Why must the win test come before the draw test?',
          'What stops the players from moving once the game is over?',
          'Why does `play` return right after a win instead of switching turns?',
        ],
        hints: [
          '`over` starts as `false`; set it to `true` when the game ends, and let `play` stop when it is.',
          '`LINES.find(…)` gives the first line whose three squares all hold the winner’s mark.',
          '`board.every((square) => square !== null)` is true when no square is empty.',
        ],
        tasks: [
          {
            title: 'Stop when the game is over',
            where: put.replaceLine(TAKEN_LINE),
            say: 'Replace the line you wrote in step 2, `if (board[i]) return;`, with one that also stops when the game is over.',
            code: 'if (over || board[i]) return;',
            why: '`||` means *or*: `play` now stops when the game is over or the square is taken, so clicks after the end change nothing.',
          },
          {
            title: 'Spot the winner',
            where: put.after(CLASS_LINE),
            say: 'Under the line that adds the mark’s class, ask `winner`; on a win, end the game, say who won and light up the line.',
            code: lines(
              'const won = winner(board);',
              'if (won) {',
              '  over = true;',
              '  status.textContent = `${won} wins!`;',
              '  const line = LINES.find((l) => l.every((square) => board[square] === won));',
              "  for (const square of line) cells[square].classList.add('win');",
              '  return;',
              '}',
            ),
            why: 'After every move the board may hold a line. `LINES.find` gives the first line whose three squares all hold the winner’s mark, and each of its squares gets the class `win`. The `return` keeps the turn from switching after the game has ended.',
          },
          {
            type: 'try',
            title: 'Spot a draw',
            where: put.before(SWITCH_LINE),
            say: 'Above the line that switches `turn`: when no square is empty, end the game, set the status to “It\'s a draw.” and return.',
            code: lines('if (board.every((square) => square !== null)) {', '  over = true;', '  status.textContent = "It\'s a draw.";', '  return;', '}'),
            why: '`every` is true only when the test holds for every square, here when none is empty. It comes after the win test, so a last move that completes a line is a win, not a draw.',
            hints: ['Arrays have a method that tests all their items at once: `every`.', 'Start with `if (board.every((square) => square !== null)) {`, then set `over`, the status, and `return`.'],
            done: /\bboard\.every\(/,
          },
        ],
        check: {
          type: 'web',
          prelude: PRELUDE,
          tests: [
            webTest('Three in a row wins', async (h) => {
              // X takes 0, 1 and 2 while O takes 3 and 4, so the fifth click completes the top
              // row. Four squares are still empty, so a draw can't be mistaken for this.
              await playAll(h, [0, 3, 1, 4, 2]);
              const line = h.$('#status');
              // Also fails when the turn is switched after the win, because “O's turn” would then
              // replace the message.
              h.assert(/x wins/i.test(h.text(line)), 'X has the whole top row, so the status should say “X wins!”, but it says “' + h.text(line) + '”.', line);
            }),
            webTest('The winning squares light up', (h) => {
              // Looks for a square of the line that did not light up. The result is its number, or
              // undefined when all three are lit.
              const dark = [0, 1, 2].find((i) => !cell(h, i).classList.contains('win'));
              // Compared with undefined because 0 is a valid answer here: it means the top-left
              // square stayed dark. The `dark || 0` still needs a number when nothing is dark, as
              // the argument is worked out either way.
              h.assert(dark === undefined, 'The three squares of the top row should get the class win.', cell(h, dark || 0));
              // Square 3 holds an O and isn't part of the top row, so code that adds the class to
              // every square, or to every taken one, is caught.
              h.assert(!cell(h, 3).classList.contains('win'), 'Only the winning line should light up, but the square under the top-left one has the class win too.', cell(h, 3));
            }),
            webTest('No moves after a win', async (h) => {
              // Square 8 was left empty by the five moves, so the test for a taken square doesn't
              // stop this click. Only `over` can.
              await h.click(cell(h, 8));
              // The mark is compared with '', so either letter counts as a move that should not
              // have happened.
              h.assert(mark(h, 8) === '', 'The game is over, so a click on the bottom-right square should leave it empty, but it shows “' + mark(h, 8) + '”.', cell(h, 8));
            }),
          ],
        },
      },
      {
        id: 'reset',
        title: 'New game',
        files: [FILE],
        goal: 'Make New game work: it clears the board and every square, takes away the colours, gives X the first move and lets play start again.',
        think: ['Which variables does `reset` have to set back, and to what?', 'Why does setting `className` to `cell` take away the `x`, `o` and `win` classes all at once?'],
        hints: [
          '`reset` sets the same variables the top of the file starts with: `board`, `turn` and `over`.',
          'A `for (const cell of cells)` loop visits every square.',
          'In the loop, empty `textContent` and set `className` back to `\'cell\'`.',
        ],
        tasks: [
          {
            title: 'Start the game over',
            where: put.replaceLine('TODO (step 5)'),
            say: 'In `reset`, replace the line `// TODO (step 5)` with these three lines.',
            code: lines('board = Array(9).fill(null);', "turn = 'X';", 'over = false;'),
            why: 'These are the game’s starting values again: nine empty squares, X to move, and a game that isn’t over.',
          },
          {
            type: 'try',
            title: 'Clear the squares',
            where: put.after('over = false;\n}'),
            say: 'Under `over = false;` in `reset`, empty every square, set its class back to just `cell`, and set the status to “X\'s turn”.',
            code: lines('for (const cell of cells) {', "  cell.textContent = '';", "  cell.className = 'cell';", '}', 'status.textContent = "X\'s turn";'),
            why: '`className` holds all of an element’s classes as one text, so setting it to `\'cell\'` keeps the square’s own class and drops `x`, `o` and `win` together. The page then matches the fresh `board`.',
            hints: ['Loop over `cells` with `for (const cell of cells) { … }`.', "Inside the loop: `cell.textContent = '';` and `cell.className = 'cell';`. After it, set the status."],
            done: /\bfor\s*\([\s\S]{0,40}?\bcells\b[\s\S]{0,120}?\.className\s*=\s*(['"])cell\1/,
          },
        ],
        check: {
          type: 'web',
          prelude: PRELUDE,
          tests: [
            webTest('New game clears the board', async (h) => {
              // Plays a won game first, so there is something of each kind to clear: letters, the
              // classes x, o and win, and `over` set to true.
              await playAll(h, [0, 3, 1, 4, 2]);
              // Clicks the button rather than calling `reset`, so the test goes the way a player
              // does.
              await h.click(h.$('#reset'));
              // Gives the first square that isn't clean, or undefined. `className` is compared as
              // a whole, so a leftover such as "cell x" counts, even when the letter is gone.
              const left = h.$$('.cell').find((c) => h.text(c) !== '' || c.className !== 'cell');
              // When no square is left over, the board stands in as the element to pass along.
              h.assert(!left, 'After New game every square should be empty, with only the class cell.', left || h.$('#board'));
            }),
            webTest('X moves first again', async (h) => {
              // Carries on from the New game click above, with no move made since.
              const line = h.$('#status');
              h.assert(/x.?s turn/i.test(h.text(line)), 'After New game the status should say “X\'s turn”, but it says “' + h.text(line) + '”.', line);
              // This goes further than the status: the click does nothing unless `over` is false
              // again and the square is free in `board`. Clearing just the page would not be
              // enough.
              await h.click(cell(h, 8));
              // An empty square here means the old game is still over; an O means `turn` wasn't
              // set back.
              h.assert(mark(h, 8) === 'X', 'The first move of a new game is X’s, but the bottom-right square shows “' + mark(h, 8) + '”.', cell(h, 8));
            }),
            webTest('A full board without a line is a draw', async (h) => {
              // The test above left an X on square 8, so the board has to be cleared before a full
              // game is played.
              await h.click(h.$('#reset'));
              // X gets 0, 2, 3, 7 and 8, and O gets 1, 4, 5 and 6. The rows end up as X O X, X O O
              // and O X X, with no line for either. The order matters as much as the squares: no
              // line may appear on the way, or the game would stop before the ninth move.
              await playAll(h, [0, 1, 2, 4, 3, 5, 7, 6, 8]);
              const line = h.$('#status');
              // Looks only for the word “draw”, so the learner may phrase the message differently.
              // If the turn were still passed on after the last move, “O's turn” would stand here
              // instead.
              h.assert(/draw/i.test(h.text(line)), 'All nine squares are full and nobody has a line, so the status should say “It\'s a draw.”, but it says “' + h.text(line) + '”.', line);
            }),
          ],
        },
      },
    ],
    finish: lines(
      'Your game takes turns, protects the squares, finds the winner, spots a draw and starts over. Some ideas to take it further:',
      '',
      '- Keep a scoreboard of X’s wins, O’s wins and draws.',
      '- Let the players type their names, and show them instead of X and O in the status line.',
      '- Add a computer player: first one that picks a random empty square, then one that blocks the other player’s winning moves.',
    ),
  },
};

export default template;
