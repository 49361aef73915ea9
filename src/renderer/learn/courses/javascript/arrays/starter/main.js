const ask = require('./ask');

const numbers = ask('Type some numbers, separated by spaces: ').trim().split(/\s+/).map(Number);

// Print the largest, the smallest, the average (two decimal places) and the numbers sorted by size.
