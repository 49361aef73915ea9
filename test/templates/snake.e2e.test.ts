// "Snake" in real preview pages, with the records as the app's bundle holds
// them: the guide walked step by step (each check fails where its step starts
// but for the tests the placeholders already pass, and passes once the step's
// tasks are in), the starter passing every check, and the finished game
// played with its clock in the test's hands.
import { describe, expect, it } from 'vitest';
import type { FileSet } from '../../src/shared/types.js';
import { describeGuide } from '../helpers/describeGuide.js';
import { openPage, runWebCheck, type LivePage } from '../helpers/guidePages.js';
import { waitFor } from '../helpers/wait.js';

const g = describeGuide('snake', 'the Snake guide in the page', {
  shape: 'exact',
  passingSaid: 'but for the tests the placeholders already pass',
  steps: [
    ['head', 3],
    ['crash', 4],
    ['move', 4],
    ['turn', 4],
  ],
  passingBefore: {
    head: ['The head passed in stays as it was'],
    crash: ['Squares on the board are no wall', 'A free square is no crash'],
    move: [],
    turn: ['Turning sideways is fine', 'Going straight on is fine'],
  },
  // The tests concern no element: a failure points at nothing.
  pointed: (r) => r.target === null,
}, () => {
  it('shows positions as (x, y) and says what a rule returned', async () => {
    const [head, , move] = g.walked;
    const outcome = await runWebCheck(g.rig, head.start, head.check);
    expect(outcome.results[0].message).toBe('One step to the right of (8, 10) is (9, 10), but nextHead() returned (8, 10).');
    const moved = await runWebCheck(g.rig, move.start, move.check);
    expect(moved.results[1].message).toBe('The last square, (3, 5), should be dropped, leaving (6, 5), (5, 5), (4, 5), but the moved snake is (5, 5), (4, 5), (3, 5).');
  });
});

/**
 * The finished game with its loop in the test's hands: the page's one timer
 * is kept, not run, and `testClock.step(n)` runs it n times.
 */
function withClock(files: FileSet): FileSet {
  const clock = [
    '<script>',
    '    window.testClock = { timers: [], step(n = 1) { for (let k = 0; k < n; k++) for (const t of this.timers) t.fn(); } };',
    '    window.setInterval = (fn, ms) => testClock.timers.push({ fn, ms });',
    '  </script>',
    '  <script src="game.js"></script>',
  ].join('\n');
  const page = files['index.html'];
  expect(page).toContain('<script src="game.js"></script>');
  return { ...files, 'index.html': page.replace('<script src="game.js"></script>', clock) };
}

interface SnakeState {
  snake: { x: number; y: number }[];
  dir: { x: number; y: number };
  nextDir: { x: number; y: number };
  food: { x: number; y: number };
  score: number;
  best: number;
  alive: boolean;
  started: boolean;
  msg: string;
  shown: { score: string; best: string };
  stored: string | null;
}

const STATE = `({
  snake, dir, nextDir, food, score, best, alive, started,
  msg: document.getElementById('msg').textContent,
  shown: { score: document.getElementById('score').textContent, best: document.getElementById('best').textContent },
  stored: localStorage.getItem('snake-best'),
})`;

/** In the page: a key-down as the keyboard gives it; answers whether the page kept its default action from happening. */
const press = (key: string) => `(() => {
  const e = new KeyboardEvent('keydown', { key: ${JSON.stringify(key)}, bubbles: true, cancelable: true });
  document.body.dispatchEvent(e);
  return e.defaultPrevented;
})()`;

const step = (n = 1) => `testClock.step(${n}), true`;
const START = [{ x: 8, y: 10 }, { x: 7, y: 10 }, { x: 6, y: 10 }];
const WAITING = 'Press an arrow key or WASD to start';
const OVER = 'Game over — press Space to play again';

describe('Snake in a preview too short for it, played with real keys', () => {
  /** A real key press through the engine, to the frame that has the focus. */
  const key = async (key: string, code: string, keyCode: number, text?: string) => {
    const common = { key, code, windowsVirtualKeyCode: keyCode };
    await g.rig.app.page!.send('Input.dispatchKeyEvent', { type: text ? 'keyDown' : 'rawKeyDown', ...common, ...(text ? { text } : {}) });
    await g.rig.app.page!.send('Input.dispatchKeyEvent', { type: 'keyUp', ...common });
  };
  const SPACE = [' ', 'Space', 32, ' '] as const;

  it.each([
    ['the starter', () => g.starter],
    ['the guide', () => g.walked.at(-1)!.end],
  ])('does not scroll on Space, before a game and after one, nor on the arrow keys, in %s', async (_what, files) => {
    const game = await openPage(g.rig, withClock(files()), { onTop: true, height: 300 });
    try {
      expect(await game.evaluate('document.scrollingElement.scrollHeight > innerHeight + 100')).toBe(true);
      // Each real key as the page's last listener sees it: the browser scrolls for one whose default is not prevented.
      await game.evaluate("window.__keys = []; window.addEventListener('keydown', (e) => __keys.push([e.key, e.isTrusted, e.defaultPrevented])); true");
      // A click on the page's own margin gives it the focus, as a learner's would.
      await waitFor(async () => {
        for (const type of ['mousePressed', 'mouseReleased'] as const) await g.rig.app.page!.send('Input.dispatchMouseEvent', { type, x: 4, y: 4, button: 'left', clickCount: 1 });
        return game.evaluate('document.hasFocus()');
      }, 10000, 'the page to take the focus');
      await key(...SPACE);
      await key('ArrowDown', 'ArrowDown', 40);
      await game.evaluate(step(30));
      expect(await game.evaluate('alive')).toBe(false);
      await key(...SPACE);
      expect(await game.evaluate('alive')).toBe(true);
      expect(await game.evaluate('__keys')).toEqual([[' ', true, true], ['ArrowDown', true, true], [' ', true, true]]);
      expect(await game.evaluate('scrollY')).toBe(0);
    } finally {
      await game.close();
    }
  });
});

describe('the finished Snake, played with the page’s clock under the test’s control', () => {
  let game: LivePage;
  const state = () => game.evaluate(STATE) as Promise<SnakeState>;
  /** Food out of every path these tests take, where the page's own draw might have put it on one. */
  const foodAside = () => game.evaluate('food = { x: 0, y: 0 }; true');
  const open = async () => {
    game = await openPage(g.rig, withClock(g.starter));
    await foodAside();
  };
  const close = async () => {
    await game?.close();
  };

  it('runs on one timer of 110 ms, waiting for a key with a three-square snake facing right', async () => {
    await open();
    try {
      expect(await game.evaluate('testClock.timers.map((t) => t.ms)')).toEqual([110]);
      const [up, down, left, right] = [{ x: 0, y: -1 }, { x: 0, y: 1 }, { x: -1, y: 0 }, { x: 1, y: 0 }];
      expect(await game.evaluate('({ SIZE, CELLS, TICK_MS, KEYS })')).toEqual({ SIZE: 20, CELLS: 20, TICK_MS: 110, KEYS: { ArrowUp: up, w: up, ArrowDown: down, s: down, ArrowLeft: left, a: left, ArrowRight: right, d: right } });
      await game.evaluate(step(5));
      expect(await state()).toMatchObject({ snake: START, dir: { x: 1, y: 0 }, score: 0, best: 0, alive: true, started: false, msg: WAITING, shown: { score: '0', best: '0' }, stored: null });
    } finally {
      await close();
    }
  });

  it.each(['ArrowLeft', 'a'])('ignores %s as the first key: it neither turns nor starts the snake', async (key) => {
    await open();
    try {
      // Still a direction key: its default action is kept from happening.
      expect(await game.evaluate(press(key))).toBe(true);
      await game.evaluate(step(3));
      expect(await state()).toMatchObject({ snake: START, nextDir: { x: 1, y: 0 }, started: false, msg: WAITING });
    } finally {
      await close();
    }
  });

  it('keeps Space and every arrow key from scrolling the page, the one it refuses too, and leaves other keys alone', async () => {
    await open();
    try {
      const keys = ['ArrowLeft', 'ArrowUp', 'ArrowRight', 'ArrowDown', 'w', 'W', 'A', 'S', 'D', ' ', 'Enter'];
      const prevented: Record<string, boolean> = {};
      for (const key of keys) prevented[key] = await game.evaluate(press(key));
      expect(prevented).toEqual({ ArrowLeft: true, ArrowUp: true, ArrowRight: true, ArrowDown: true, w: true, W: false, A: false, S: false, D: false, ' ': true, Enter: false });
    } finally {
      await close();
    }
  });

  it('takes no upper-case W, A, S or D for a direction', async () => {
    await open();
    try {
      for (const key of ['W', 'A', 'S', 'D']) await game.evaluate(press(key));
      await game.evaluate(step(2));
      expect(await state()).toMatchObject({ snake: START, started: false, msg: WAITING });
      await game.evaluate(press('s'));
      await game.evaluate(step());
      expect(await state()).toMatchObject({ snake: [{ x: 8, y: 11 }, { x: 8, y: 10 }, { x: 7, y: 10 }], started: true, msg: 'Eat the orange dots' });
    } finally {
      await close();
    }
  });

  it('keeps Up when Left follows it within one tick, since Left would reverse the last step', async () => {
    await open();
    try {
      await game.evaluate(press('ArrowUp'));
      await game.evaluate(press('ArrowLeft'));
      expect((await state()).nextDir).toEqual({ x: 0, y: -1 });
      await game.evaluate(step());
      expect((await state()).snake[0]).toEqual({ x: 8, y: 9 });
      // Now going up, Left is a turn like any other.
      await game.evaluate(press('a'));
      await game.evaluate(step());
      expect((await state()).snake[0]).toEqual({ x: 7, y: 9 });
    } finally {
      await close();
    }
  });

  it('does nothing on Space while the game runs', async () => {
    await open();
    try {
      await game.evaluate(press('ArrowRight'));
      await game.evaluate(step(2));
      const running = await state();
      await game.evaluate(press(' '));
      expect(await state()).toEqual(running);
      expect(running).toMatchObject({ alive: true, started: true, msg: 'Eat the orange dots', snake: [{ x: 10, y: 10 }, { x: 9, y: 10 }, { x: 8, y: 10 }] });
    } finally {
      await close();
    }
  });

  it('ends the game when the head moves into the square the tail is leaving', async () => {
    await open();
    try {
      await game.evaluate(`snake = [{ x: 5, y: 5 }, { x: 6, y: 5 }, { x: 6, y: 6 }, { x: 5, y: 6 }]; dir = { x: -1, y: 0 }; nextDir = { x: 0, y: 1 }; food = { x: 0, y: 0 }; started = true; true`);
      await game.evaluate(step());
      expect(await state()).toMatchObject({ alive: false, msg: OVER, snake: [{ x: 5, y: 5 }, { x: 6, y: 5 }, { x: 6, y: 6 }, { x: 5, y: 6 }] });
      // Over, only Space counts: it brings a fresh snake, waiting again.
      await game.evaluate(press('ArrowUp'));
      await game.evaluate(step());
      expect((await state()).alive).toBe(false);
      await game.evaluate(press(' '));
      expect(await state()).toMatchObject({ snake: START, dir: { x: 1, y: 0 }, score: 0, alive: true, started: false, msg: WAITING });
    } finally {
      await close();
    }
  });

  it('never puts the food on the snake: a draw on its squares is drawn again', async () => {
    await open();
    try {
      // Each square as the two random fractions that pick it: the snake's three squares first, then a free one.
      const draws = [...START, { x: 0, y: 0 }].flatMap((p) => [(p.x + 0.5) / 20, (p.y + 0.5) / 20]);
      await game.evaluate(`alive = false; window.draws = ${JSON.stringify(draws)}; Math.random = () => draws.shift(); true`);
      await game.evaluate(press(' '));
      expect(await state()).toMatchObject({ snake: START, food: { x: 0, y: 0 } });
      expect(await game.evaluate('draws.length')).toBe(0);
    } finally {
      await close();
    }
  });

  it('writes the best at every game over as the larger of the best and the score, and keeps it over a reload', async () => {
    await open();
    try {
      // A game of 1: eat the square ahead, then run into the right wall.
      await game.evaluate(`food = { x: 9, y: 10 }; true`);
      await game.evaluate(press('ArrowRight'));
      await game.evaluate(step());
      await game.evaluate(`food = { x: 0, y: 0 }; true`);
      await game.evaluate(step(11));
      expect(await state()).toMatchObject({ alive: false, score: 1, best: 1, stored: '1', shown: { score: '1', best: '1' } });
      // A game of 0 writes the best again, and not the score.
      await game.evaluate(`localStorage.setItem('snake-best', '0'); true`);
      await game.evaluate(press(' '));
      await game.evaluate(`food = { x: 0, y: 19 }; true`);
      await game.evaluate(press('ArrowUp'));
      await game.evaluate(step(11));
      expect(await state()).toMatchObject({ alive: false, score: 0, best: 1, stored: '1', shown: { score: '0', best: '1' } });
      // A game of 2 beats it.
      await game.evaluate(press(' '));
      await game.evaluate(`food = { x: 9, y: 10 }; true`);
      await game.evaluate(press('d'));
      await game.evaluate(step());
      await game.evaluate(`food = { x: 10, y: 10 }; true`);
      await game.evaluate(step());
      await game.evaluate(`food = { x: 0, y: 0 }; true`);
      await game.evaluate(step(10));
      expect(await state()).toMatchObject({ alive: false, score: 2, best: 2, stored: '2', shown: { best: '2' } });
      await game.reload();
      expect(await state()).toMatchObject({ best: 2, score: 0, alive: true, shown: { score: '0', best: '2' } });
    } finally {
      await close();
    }
  });

  it.each([
    ['abc', 0],
    ['-3', 0],
    ['2.5', 0],
    ['', 0],
    ['7', 7],
  ])('reads a stored best of %j as %i, and keeps a number from then on', async (stored, best) => {
    await open();
    try {
      await game.evaluate(`localStorage.setItem('snake-best', ${JSON.stringify(stored)}); true`);
      await game.reload();
      await foodAside();
      expect(await state()).toMatchObject({ best, shown: { best: String(best) } });
      await game.evaluate(press('ArrowDown'));
      await game.evaluate(step(10));
      expect(await state()).toMatchObject({ alive: false, best, stored: String(best) });
    } finally {
      await close();
    }
  });

  it('ends the game as won when the snake fills the whole board, instead of searching for a free square forever', async () => {
    await open();
    try {
      // A snake on every square but the top-left one, lying row by row back and forth, its head beside the food there.
      await game.evaluate(`{
        const path = [];
        for (let y = 0; y < 20; y++) for (let k = 0; k < 20; k++) path.push({ x: y % 2 ? 19 - k : k, y });
        snake = path.slice(1); dir = { x: -1, y: 0 }; nextDir = dir; food = { x: 0, y: 0 }; score = 396; started = true;
      } true`);
      await game.evaluate(step());
      const end = await state();
      expect(end.snake).toHaveLength(400);
      expect(end).toMatchObject({ alive: false, score: 397, best: 397, stored: '397', msg: expect.stringMatching(/filled the whole board.*you win/i) });
      await game.evaluate(press(' '));
      expect(await state()).toMatchObject({ snake: START, alive: true, msg: WAITING });
    } finally {
      await close();
    }
  });
});
