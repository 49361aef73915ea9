// Tic-tac-toe
