const ask = require('./ask');

const numbers = ask('Type some numbers, separated by spaces: ').trim().split(/\s+/).map(Number);

// With map, filter, reduce and some instead of loops, print the doubled numbers,
// the even numbers, their sum and whether any number is over 4.
