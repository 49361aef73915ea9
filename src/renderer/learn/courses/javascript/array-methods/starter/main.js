const ask = require('./ask');

const numbers = ask('Type some numbers, separated by spaces: ').trim().split(/\s+/).map(Number);

// Without loops, use map, filter, reduce and some to print the doubled numbers, the even numbers, their sum and whether any is over 4.
