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

// Step 3: who has three in a row on the board b? 'X', 'O' or null.
function winner(b) {
  // TODO (step 3)
}

// Steps 1, 2 and 4: the player to move puts their mark on square i.
function play(i) {
  // TODO (step 1)
}

// Step 5: an empty board, with X to move.
function reset() {
  // TODO (step 5)
}

// Every square calls play with its number; New game calls reset.
cells.forEach((cell, i) => cell.addEventListener('click', () => play(i)));
document.getElementById('reset').addEventListener('click', reset);
