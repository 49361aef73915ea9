/**
 * Reads one line of numbers and derives four results from the same array; none of the calls
 * changes it, so their order is free.
 */
const ask = require('./ask');

const numbers = ask('Type some numbers, separated by spaces: ').trim().split(/\s+/).map(Number);

const doubled = numbers.map((n) => n * 2);
const evens = numbers.filter((n) => n % 2 === 0);
const sum = numbers.reduce((total, n) => total + n, 0);
const anyOver4 = numbers.some((n) => n > 4);
console.log(`Doubled: ${doubled.join(', ')}`);
console.log(`Evens: ${evens.join(', ')}`);
console.log(`Sum: ${sum}`);
console.log(`Any over 4: ${anyOver4 ? 'yes' : 'no'}`);
