// Tic-tac-toe for two players on one screen: X and O take turns, three in a
// row wins, and a full board without a line is a draw.

const cells = Array.from(document.querySelectorAll('.cell')); // the nine squares, row by row
const status = document.getElementById('status'); // the line that says whose turn it is

// The eight ways to win, by square number:
//   0 | 1 | 2
//   3 | 4 | 5
//   6 | 7 | 8
const LINES = [
  [0, 1, 2], [3, 4, 5], [6, 7, 8], // rows
  [0, 3, 6], [1, 4, 7], [2, 5, 8], // columns
  [0, 4, 8], [2, 4, 6], // diagonals
];

let board = Array(9).fill(null); // 'X', 'O' or null (empty) for each square
let turn = 'X'; // whose move it is
let over = false; // true once someone has won or the board is full

// The mark with three in a row on the board b: 'X', 'O' or null.
function winner(b) {
  for (const [a, c, d] of LINES) {
    if (b[a] && b[a] === b[c] && b[a] === b[d]) return b[a];
  }
  return null;
}

// The first line of LINES that one mark holds wholly, or null.
function winningLine(b) {
  return LINES.find(([a, c, d]) => b[a] && b[a] === b[c] && b[a] === b[d]) || null;
}

// The player to move puts their mark on square i.
function play(i) {
  if (over || board[i]) return;
  board[i] = turn;
  cells[i].textContent = turn;
  cells[i].classList.add(turn.toLowerCase());
  const won = winner(board);
  if (won) {
    over = true;
    status.textContent = `${won} wins!`;
    for (const square of winningLine(board)) cells[square].classList.add('win');
    return;
  }
  if (board.every((square) => square !== null)) {
    over = true;
    status.textContent = "It's a draw.";
    return;
  }
  turn = turn === 'X' ? 'O' : 'X';
  status.textContent = `${turn}'s turn`;
}

// An empty board, with X to move.
function reset() {
  board = Array(9).fill(null);
  turn = 'X';
  over = false;
  for (const cell of cells) {
    cell.textContent = '';
    cell.className = 'cell';
  }
  status.textContent = "X's turn";
}

cells.forEach((cell, i) => cell.addEventListener('click', () => play(i)));
document.getElementById('reset').addEventListener('click', reset);
