const ask = require('./ask');

const score = Number(ask('Type a score from 0 to 100:\n'));

// Print the grade (A, B, C, D or F) alone on a line, or "Invalid score" below 0 or above 100.
