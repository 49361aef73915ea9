// "Snake": the classic on a canvas. The guide gives the drawing, the game loop
// and the controls, and the learner writes the five rules; the checks call the
// rule functions with set positions, so no test waits on the game's clock.
import { placesIn } from '../../authoring.js';
import type { TemplateSource } from '../../types.js';
import { webTest } from '../../webTest.js';
import { lines } from '../lines.js';

/**
 * A square of the board or a direction, since both are a pair of whole steps: (9, 10) is a square
 * and (1, 0) is one step to the right. The numbers count squares, not pixels.
 */
interface Pos {
  /**
   * Grows to the right. On the board it runs from 0 to 19; the wall test also uses -1 and 20,
   * which lie just past the edges.
   */
  x: number;
  /**
   * Grows downwards, so a step up is -1.
   */
  y: number;
}

// The prelude's names, for the tests' types; the page gets them from PRELUDE.
declare function P(x: number, y: number): Pos;
/**
 * `a` is unknown because it comes from the learner's function, which may return anything. The body
 * in PRELUDE tests `!!a` first, so undefined or null gives false instead of an error, and it
 * compares x and y, so two separate objects for one square count as equal.
 */
declare function same(a: unknown, b: Pos): boolean;
/**
 * Makes the text for the failure messages: an object becomes "(9, 10)", while undefined or null
 * goes through `String` and reads "undefined" or "null". That way a function without a `return`
 * still gets a readable message.
 */
declare function show(p: unknown): string;

/** Shared by every test: a position, a comparison and a position as text. */
const PRELUDE = lines(
  'function P(x, y) {',
  '  return { x: x, y: y };',
  '}',
  'function same(a, b) {',
  '  return !!a && !!b && a.x === b.x && a.y === b.y;',
  '}',
  'function show(p) {',
  "  return p ? '(' + p.x + ', ' + p.y + ')' : String(p);",
  '}',
);

/**
 * The one name shared by the steps' `files` and by `put`, so the two can't drift apart. The `open`
 * fields spell it out themselves and have to be changed along with it.
 */
const FILE = 'game.js';
const put = placesIn(FILE);

/** The line of `move` that the second task of its step goes under. */
const ATE_LINE = 'const ate = head.x === food.x && head.y === food.y;';

/**
 * The steps build on one another: the code for `move` in step 3 calls the `nextHead` written in
 * step 1, and its second task is placed under `ATE_LINE`, which its first task writes. The checks
 * look the rules up by name, so renaming a function in guide/game.js means renaming it here. A
 * `try` task's `done` pattern matches its own `code`, so change those two together. The "9 times a
 * second" in `provided` comes from `TICK_MS`: 1000 / 110 is about 9.
 */
const template: TemplateSource = {
  id: 'snake',
  name: 'Snake',
  category: 'Games',
  languages: ['HTML', 'JavaScript'],
  preview: 'web',
  open: 'game.js',
  description: 'The classic game: a game loop drawing on a canvas, a grid, collision detection and a high score that is saved.',
  guide: {
    level: 'Intermediate',
    minutes: 45,
    open: 'game.js',
    summary: 'The drawing, the game loop and the controls are done: you write the rules that make it Snake, moving, crashing, eating and growing, and never turning back.',
    learn: ['Positions on a grid as x and y', 'Small functions that each answer one question', 'An array used as a queue: add at the front, remove at the back', 'How a game loop uses the rules'],
    provided: ['The drawing on the canvas', 'The game loop, running 9 times a second', 'The keyboard controls, the food and the high score'],
    steps: [
      {
        id: 'head',
        title: 'Take a step',
        files: [FILE],
        goal: lines(
          'Write `nextHead`: it gets the head’s position and a direction, and returns the position one step from the head in that direction, as a new position.',
          '',
          'For example, (8, 10) moving right, { x: 1, y: 0 }, gives (9, 10).',
        ),
        think: ['Why does moving up make y smaller?', 'What do you get when you add a direction’s x and y to a position’s?', 'Why return a new position instead of changing the head that was passed in?'],
        hints: ['A direction is the step to add: right adds 1 to x, up adds -1 to y.', 'Return `{ x: …, y: … }` built from `head` and `dir`.'],
        tasks: [
          {
            title: 'One step from the head',
            where: put.replaceLine('TODO (step 1)'),
            say: 'In `nextHead`, replace the line `return head; // TODO (step 1)` with this one.',
            code: 'return { x: head.x + dir.x, y: head.y + dir.y };',
            why: 'The braces make a new object, so the head that was passed in stays as it was: the game still needs it. Adding the direction’s x and y moves one square, whichever way the snake is heading.',
          },
        ],
        check: {
          type: 'web',
          prelude: PRELUDE,
          tests: [
            webTest('A step to the right', (h) => {
              // Adding the direction gives (8 + 1, 10 + 0) = (9, 10). The placeholder returns the
              // head itself, (8, 10), so this test fails until step 1 is written.
              const got = h.fn('nextHead')(P(8, 10), P(1, 0));
              // The result also goes through `show`, so the learner sees the square they got
              // beside the one expected.
              h.assert(same(got, P(9, 10)), 'One step to the right of (8, 10) is (9, 10), but nextHead() returned ' + show(got) + '.');
            }),
            webTest('A step up', (h) => {
              // Here only y changes: 5 + -1 = 4. Code that adds just the x of the direction would
              // pass the test above but stay at (3, 5) here.
              const got = h.fn('nextHead')(P(3, 5), P(0, -1));
              // An answer of (3, 6) would mean that y was taken to grow upwards.
              h.assert(same(got, P(3, 4)), 'One step up from (3, 5) is (3, 4), since y grows downwards, but nextHead() returned ' + show(got) + '.');
            }),
            webTest('The head passed in stays as it was', (h) => {
              // Kept in a variable so the same object can be looked at again after the call.
              const head = P(2, 2);
              // The result is ignored on purpose, as this test is about the argument. Code like
              // `head.x += dir.x` would leave `head` at (1, 2).
              h.fn('nextHead')(head, P(-1, 0));
              // Compares with a fresh (2, 2), by value. The placeholder passes this one too, since
              // it returns the head without changing it; the two tests above are what show that
              // the step isn't done yet.
              h.assert(same(head, P(2, 2)), 'nextHead() changed the head it was given to ' + show(head) + '. Return a new position, { x: …, y: … }, instead.');
            }),
          ],
        },
      },
      {
        id: 'crash',
        title: 'Crashing',
        files: [FILE],
        goal: lines(
          'There are two ways to lose, and each gets a function that says whether it happened:',
          '',
          '- `hitsWall` is true for a position off the board: the board has `CELLS` squares each way, numbered from 0;',
          '- `hitsSelf` is true when the position is one of the snake’s squares.',
        ),
        think: ['Which numbers are the first and the last square of a row, with `CELLS` squares counted from 0?', 'Why is `CELLS` itself already off the board?', 'How can you tell that two positions are the same square?'],
        hints: [
          'Off the board means x or y below 0, or at least `CELLS`.',
          'Join the four tests with `||`, which is true when any of them is.',
          'Arrays have a method that is true when any item passes a test: `some`.',
        ],
        tasks: [
          {
            title: 'The four walls',
            where: put.replaceLine('TODO (step 2: walls)'),
            say: 'In `hitsWall`, replace the line `return false; // TODO (step 2: walls)` with this one.',
            code: 'return pos.x < 0 || pos.y < 0 || pos.x >= CELLS || pos.y >= CELLS;',
            why: 'The squares are numbered 0 to `CELLS - 1`, so anything below 0 or from `CELLS` on lies past an edge: left, top, right or bottom. `||` makes the whole test true when any one of them is.',
          },
          {
            type: 'try',
            title: 'Into the body',
            where: put.replaceLine('TODO (step 2: body)'),
            say: 'In `hitsSelf`, replace the line `return false; // TODO (step 2: body)`: return true when any square of `snake` has the same x and the same y as `pos`.',
            code: 'return snake.some((part) => part.x === pos.x && part.y === pos.y);',
            why: '`some` runs the test on each square of the snake and is true as soon as one passes. Two positions are the same square when both their x and their y are equal, hence the `&&`.',
            hints: ['`snake.some((part) => …)` is true when the test is true for at least one square.', 'The test is `part.x === pos.x && part.y === pos.y`; return what `some` gives.'],
            done: /\breturn\s+snake\.some\(/,
          },
        ],
        check: {
          type: 'web',
          prelude: PRELUDE,
          tests: [
            webTest('Squares on the board are no wall', (h) => {
              const hitsWall = h.fn('hitsWall');
              // The first and the last square, and one in between. (19, 19) is the important one:
              // with 20 squares counted from 0 it is still on the board, so a limit of `CELLS - 1`
              // with `>=` would wrongly report a wall.
              for (const p of [P(0, 0), P(19, 19), P(10, 5)]) {
                const got = hitsWall(p);
                // Compared with `=== false`, so a function that returns nothing fails here instead
                // of passing because undefined counts as false.
                h.assert(got === false, show(p) + ' is on the board, so hitsWall() should return false, but it returned ' + String(got) + '.');
              }
            }),
            webTest('Off the board is a wall', (h) => {
              const hitsWall = h.fn('hitsWall');
              // One square past each edge: left, right, top and bottom. The other number is always
              // 5, so each position depends on one of the four conditions, and leaving one out
              // fails for one position. The 20s also catch `> CELLS` written instead of `>=
              // CELLS`.
              for (const p of [P(-1, 5), P(20, 5), P(5, -1), P(5, 20)]) {
                const got = hitsWall(p);
                // The position is in the message, so the learner can tell which of the four edges
                // is missing.
                h.assert(got === true, show(p) + ' is off the board, so hitsWall() should return true, but it returned ' + String(got) + '.');
              }
            }),
            webTest('Running into the body', (h) => {
              // The position matches the middle square, so looking at just the head or the tail
              // isn't enough. It is also a new object, so `snake.includes(pos)` would give false:
              // x and y have to be compared.
              const got = h.fn('hitsSelf')(P(4, 5), [P(5, 5), P(4, 5), P(3, 5)]);
              h.assert(got === true, '(4, 5) is the second square of the snake (5, 5), (4, 5), (3, 5), so hitsSelf() should return true, but it returned ' + String(got) + '.');
            }),
            webTest('A free square is no crash', (h) => {
              // (6, 5) lies in the same row as the whole snake but shares no x with it. Code that
              // compares only y, or joins the two comparisons with `||`, would call this a crash.
              const got = h.fn('hitsSelf')(P(6, 5), [P(5, 5), P(4, 5), P(3, 5)]);
              h.assert(got === false, '(6, 5) isn’t part of the snake (5, 5), (4, 5), (3, 5), so hitsSelf() should return false, but it returned ' + String(got) + '.');
            }),
          ],
        },
      },
      {
        id: 'move',
        title: 'Move, eat, grow',
        files: [FILE],
        goal: lines(
          '`move` moves the whole snake one square and returns `{ snake, ate }`:',
          '',
          '- a new head goes in front and the last square is dropped, so the snake keeps its length;',
          '- when the new head lands on the food, the last square stays, so the snake grows, and `ate` is true.',
        ),
        think: ['Why is it enough to add a head and drop the tail, instead of moving every square?', 'What is different about the snake on the step where it eats?', 'Why make a new array instead of changing the one passed in?'],
        hints: [
          'The new head is `nextHead(snake[0], dir)`, and it ate when its x and y equal the food’s.',
          '`snake.slice(0, -1)` is a copy of the snake without its last square.',
          '`[head, ...body]` is a new array: the head, then every square of `body`.',
        ],
        tasks: [
          {
            title: 'The new head',
            where: put.replaceLine('TODO (step 3)'),
            say: 'In `move`, replace the line `return { snake, ate: false }; // TODO (step 3)` with these two lines.',
            code: lines('const head = nextHead(snake[0], dir);', ATE_LINE),
            why: '`snake[0]` is the head, so your `nextHead` gives the square it moves to. The snake ate when that square is the food’s: the same x and the same y.',
          },
          {
            title: 'The body, and the result',
            where: put.after(ATE_LINE),
            say: 'Under the line that decides whether it ate, make the body and return the moved snake.',
            code: lines('const body = ate ? snake : snake.slice(0, -1);', 'return { snake: [head, ...body], ate };'),
            why: 'The snake works like a queue: a square joins at the front and one leaves at the back. After eating, the back stays, which is how it grows. `...body` spreads the squares into a new array behind the head, and `ate` goes along so the game can count the food.',
          },
        ],
        check: {
          type: 'web',
          prelude: PRELUDE,
          tests: [
            webTest('The head moves on', (h) => {
              // The food is at (0, 0), well away from the path, so this is a plain step: the new
              // head is (5 + 1, 5) = (6, 5).
              const got = h.fn('move')([P(5, 5), P(4, 5), P(3, 5)], P(1, 0), P(0, 0));
              // Comes before any square is read, so a missing or wrongly shaped result gets a
              // message of its own. `JSON.stringify` is used because the whole result is shown
              // here, not one position.
              h.assert(got && Array.isArray(got.snake), 'move() should return { snake, ate } with the moved snake as an array, but it returned ' + JSON.stringify(got) + '.');
              // The placeholder hands the old snake back, so its head is still at (5, 5) and this
              // fails.
              h.assert(same(got.snake[0], P(6, 5)), 'The snake (5, 5), (4, 5), (3, 5) moving right should have its head at (6, 5), but it’s at ' + show(got.snake[0]) + '.');
            }),
            webTest('The tail follows', (h) => {
              // The same move as in the test above, now looked at from the other end: it should
              // give (6, 5), (5, 5), (4, 5).
              const got = h.fn('move')([P(5, 5), P(4, 5), P(3, 5)], P(1, 0), P(0, 0));
              h.assert(got && Array.isArray(got.snake), 'move() should return { snake, ate } with the moved snake as an array, but it returned ' + JSON.stringify(got) + '.');
              // Built before the checks because several messages use it, and a message is put
              // together even when its check passes. `map` also passes an index, which `show`
              // ignores.
              const shown = got.snake.map(show).join(', ');
              // Adding a head without dropping the last square would give 4.
              h.assert(got.snake.length === 3, 'Without food the snake keeps its length of 3, but the moved snake is ' + shown + '.');
              // Looks both at what is last now and at what must be gone. Dropping the wrong square
              // could keep the length at 3 and still leave (3, 5) in the array, which the second
              // half catches.
              h.assert(same(got.snake[2], P(4, 5)) && !got.snake.some((p: unknown) => same(p, P(3, 5))), 'The last square, (3, 5), should be dropped, leaving (6, 5), (5, 5), (4, 5), but the moved snake is ' + shown + '.');
              // Needs a real false, so leaving `ate` out of the result fails as well.
              h.assert(got.ate === false, 'The food is far away at (0, 0), so ate should be false, but it is ' + String(got.ate) + '.');
            }),
            webTest('Eating makes it grow', (h) => {
              // The food lies on the square the head moves to, not where it is now. Code that
              // compares the food with the old head, (5, 5), would find that nothing was eaten.
              const got = h.fn('move')([P(5, 5), P(4, 5), P(3, 5)], P(1, 0), P(6, 5));
              h.assert(got && Array.isArray(got.snake), 'move() should return { snake, ate } with the moved snake as an array, but it returned ' + JSON.stringify(got) + '.');
              // Checked before the length, since growing depends on it: if `ate` is wrong, that is
              // the more useful message.
              h.assert(got.ate === true, 'The head lands on the food at (6, 5), so ate should be true, but it is ' + String(got.ate) + '.');
              const shown = got.snake.map(show).join(', ');
              // Length and last square together: 3 + 1 = 4, with the old tail (3, 5) now at index
              // 3. Growing by repeating another square would reach 4 but put something else there.
              h.assert(got.snake.length === 4 && same(got.snake[3], P(3, 5)), 'After eating, the snake should keep its last square and be 4 long, (6, 5), (5, 5), (4, 5), (3, 5), but it is ' + shown + '.');
            }),
            webTest('It follows the direction', (h) => {
              // Every other `move` test goes right, so this one goes down, to catch a step that is
              // fixed to the right. y goes from 5 to 6, and the old head (5, 5) becomes the second
              // square.
              const got = h.fn('move')([P(5, 5), P(4, 5)], P(0, 1), P(0, 0));
              h.assert(got && Array.isArray(got.snake), 'move() should return { snake, ate } with the moved snake as an array, but it returned ' + JSON.stringify(got) + '.');
              const shown = got.snake.map(show).join(', ');
              // Two squares are few enough to check the whole result: its length and both
              // positions in order.
              h.assert(got.snake.length === 2 && same(got.snake[0], P(5, 6)) && same(got.snake[1], P(5, 5)), 'The snake (5, 5), (4, 5) moving down should become (5, 6), (5, 5), but it became ' + shown + '.');
            }),
          ],
        },
      },
      {
        id: 'turn',
        title: 'No U-turns',
        files: [FILE],
        goal: lines(
          '`canTurn` gets the direction the snake is going and the direction a key asks for. It returns false for the exact opposite, which would drive the snake into itself, and true for everything else.',
          '',
          'Once this passes, the game is ready to play.',
        ),
        think: ['How do the x and y of a direction and of its opposite compare?', 'Why is going straight on, in the same direction, allowed?'],
        hints: ['The opposite of a direction has both numbers negated: right `{ x: 1, y: 0 }` and left `{ x: -1, y: 0 }`.', 'Return `!(…)` of a test that `next.x` equals `-current.x` and `next.y` equals `-current.y`.'],
        tasks: [
          {
            type: 'try',
            title: 'Never straight back',
            where: put.replaceLine('TODO (step 4)'),
            say: 'In `canTurn`, replace the line `return true; // TODO (step 4)`: return false when `next` is the exact opposite of `current`, and true otherwise.',
            code: 'return !(next.x === -current.x && next.y === -current.y);',
            why: 'The opposite direction has both numbers negated, so the test inside the brackets spots it, and `!` turns the answer around: false for a U-turn, true for any other key. The game asks with the direction of the last step taken, so even two quick keys can’t turn the snake back. Now press F5 and play! Your best score stays in the browser between visits.',
            hints: ['Compare `next` with the negated `current`: `-current.x` and `-current.y`.', 'Both numbers must match for a U-turn, so join the two comparisons with `&&`, and put `!` in front.'],
            done: /-\s*current\.x[\s\S]{0,80}?-\s*current\.y/,
          },
        ],
        check: {
          type: 'web',
          prelude: PRELUDE,
          tests: [
            webTest('No turning back from right to left', (h) => {
              // The opposite of (1, 0) is (-1, 0). Negating the 0 gives -0 in JavaScript, but `0
              // === -0` is true, so comparing with `-current.y` still works.
              const got = h.fn('canTurn')(P(1, 0), P(-1, 0));
              // The placeholder returns true for everything, so this test and the next are the
              // ones it fails.
              h.assert(got === false, 'Going right, a turn to the left would reverse the snake, so canTurn() should return false, but it returned ' + String(got) + '.');
            }),
            webTest('No turning back from up to down', (h) => {
              // The same rule on the other axis, so that code which only knows about left and
              // right fails.
              const got = h.fn('canTurn')(P(0, -1), P(0, 1));
              h.assert(got === false, 'Going up, a turn downwards would reverse the snake, so canTurn() should return false, but it returned ' + String(got) + '.');
            }),
            webTest('Turning sideways is fine', (h) => {
              // Looked up once, as it is called for two turns, one from each axis.
              const canTurn = h.fn('canTurn');
              // Right is (1, 0) and down is (0, 1): neither number is the negated one, so the turn
              // is allowed.
              const down = canTurn(P(1, 0), P(0, 1));
              h.assert(down === true, 'Going right, a turn downwards is fine, so canTurn() should return true, but it returned ' + String(down) + '.');
              // The second turn starts from a vertical direction, so a rule that lets the snake
              // turn only while it goes sideways is caught.
              const left = canTurn(P(0, -1), P(-1, 0));
              h.assert(left === true, 'Going up, a turn to the left is fine, so canTurn() should return true, but it returned ' + String(left) + '.');
            }),
            webTest('Going straight on is fine', (h) => {
              // Both directions have y 0, and 0 equals -0, so the y half of the comparison holds
              // although this is no U-turn. Joining the halves with `||` instead of `&&` would
              // return false here and fail.
              const got = h.fn('canTurn')(P(1, 0), P(1, 0));
              h.assert(got === true, 'Going right and asked to keep going right, canTurn() should return true, but it returned ' + String(got) + '.');
            }),
          ],
        },
      },
    ],
    finish: lines(
      'Your snake moves, crashes, eats, grows and never turns back on itself. Some ideas to take it further:',
      '',
      '- Speed the game up a little every time the snake eats.',
      '- Let the snake wrap around: leaving one edge brings it back in at the opposite one.',
      '- Put walls inside the board for the snake to steer around.',
      '- Add a second snake with keys of its own, for two players.',
    ),
  },
};

export default template;
