// Snake: steer with the arrow keys or WASD, eat the orange dots to grow, and
// stay clear of the walls and of your own tail.

const canvas = document.getElementById('board');
const ctx = canvas.getContext('2d');
const scoreEl = document.getElementById('score');
const bestEl = document.getElementById('best');
const msgEl = document.getElementById('msg');

const SIZE = 20; // a square's side in pixels
const CELLS = canvas.width / SIZE; // squares along each side of the board: 20
const TICK_MS = 110; // time between two steps of the snake: about 9 a second

// The direction each key asks for.
const KEYS = {
  ArrowUp: { x: 0, y: -1 },
  w: { x: 0, y: -1 },
  ArrowDown: { x: 0, y: 1 },
  s: { x: 0, y: 1 },
  ArrowLeft: { x: -1, y: 0 },
  a: { x: -1, y: 0 },
  ArrowRight: { x: 1, y: 0 },
  d: { x: 1, y: 0 },
};

// ---- The rules: your part ----
// A position is { x, y } in squares: (0, 0) is the top-left square, x grows to
// the right and y downwards, up to 19. A direction is one step: right is
// { x: 1, y: 0 }, left { x: -1, y: 0 }, up { x: 0, y: -1 } and down { x: 0, y: 1 }.
//
// The game below already runs, but until these rules are written the snake
// stays where it is. The Guide panel takes you through them one step at a time.

// Step 1: the square one step from head in the direction dir, as a new position.
function nextHead(head, dir) {
  return head; // TODO (step 1)
}

// Step 2: whether pos lies off the board.
function hitsWall(pos) {
  return false; // TODO (step 2: walls)
}

// Step 2: whether pos is one of the snake's squares.
function hitsSelf(pos, snake) {
  return false; // TODO (step 2: body)
}

// Step 3: the snake one step on in the direction dir, as a new array, and
// whether it ate the food.
function move(snake, dir, food) {
  return { snake, ate: false }; // TODO (step 3)
}

// Step 4: whether the snake going in the direction current may turn to next.
function canTurn(current, next) {
  return true; // TODO (step 4)
}

// ---- The game: provided, no need to change it ----
let snake; // the snake's squares, head first
let dir; // the direction of the last step
let nextDir; // the direction of the next step, as the keys asked
let food; // where the food lies
let score; // food eaten in this game
let alive; // false after a crash
let started; // false until the first direction key
let best = readBest(); // the best score, kept by the browser between visits

// A stored best that isn't a whole number of at least 0 counts as none: a
// NaN would stick, and no best would ever be kept again.
function readBest() {
  const stored = Number(localStorage.getItem('snake-best'));
  return Number.isInteger(stored) && stored >= 0 ? stored : 0;
}

// A fresh game: three squares long, facing right, waiting for a key.
function reset() {
  snake = [{ x: 8, y: 10 }, { x: 7, y: 10 }, { x: 6, y: 10 }];
  dir = { x: 1, y: 0 };
  nextDir = dir;
  score = 0;
  alive = true;
  started = false;
  placeFood();
  scoreEl.textContent = score;
}

// Food on a random square the snake doesn't cover; false when it covers them all.
function placeFood() {
  if (snake.length >= CELLS * CELLS) return false;
  do {
    food = { x: Math.floor(Math.random() * CELLS), y: Math.floor(Math.random() * CELLS) };
  } while (snake.some((part) => part.x === food.x && part.y === food.y));
  return true;
}

// The end of a game; the best score is saved every time.
function endGame(message) {
  alive = false;
  best = Math.max(best, score);
  localStorage.setItem('snake-best', best);
  bestEl.textContent = best;
  msgEl.textContent = message;
}

// One step of the game.
function tick() {
  if (!alive || !started) return;
  dir = nextDir;
  const head = nextHead(snake[0], dir);
  // Against the whole snake, tail included: it hasn't moved out of the way yet.
  if (hitsWall(head) || hitsSelf(head, snake)) {
    endGame('Game over — press Space to play again');
    return;
  }
  const step = move(snake, dir, food);
  snake = step.snake;
  if (step.ate) {
    score++;
    scoreEl.textContent = score;
    if (!placeFood()) endGame('You filled the whole board: you win! Press Space to play again');
  }
}

function draw() {
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = '#ff922b';
  ctx.beginPath();
  ctx.arc(food.x * SIZE + SIZE / 2, food.y * SIZE + SIZE / 2, SIZE / 2.6, 0, Math.PI * 2);
  ctx.fill();
  snake.forEach((part, i) => {
    ctx.fillStyle = i === 0 ? '#8ce99a' : '#40c057';
    ctx.fillRect(part.x * SIZE + 1, part.y * SIZE + 1, SIZE - 2, SIZE - 2);
  });
}

document.addEventListener('keydown', (e) => {
  const want = KEYS[e.key];
  // Space and the arrow keys would scroll the page too.
  if (want || e.key === ' ') e.preventDefault();
  if (e.key === ' ' && !alive) {
    reset();
    draw();
    msgEl.textContent = 'Press an arrow key or WASD to start';
    return;
  }
  if (!want) return;
  // Against the last step taken, so two quick keys can't turn the snake back.
  if (!canTurn(dir, want)) return;
  nextDir = want;
  if (!started) {
    started = true;
    msgEl.textContent = 'Eat the orange dots';
  }
});

bestEl.textContent = best;
reset();
draw();
setInterval(() => {
  tick();
  draw();
}, TICK_MS);
