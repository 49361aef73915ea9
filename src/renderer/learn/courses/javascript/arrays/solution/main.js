/**
 * Finds the extremes and the total in one pass, then prints them with the average and a sorted
 * copy.
 */
const ask = require('./ask');

const numbers = ask('Type some numbers, separated by spaces: ').trim().split(/\s+/).map(Number);

let max = numbers[0];
let min = numbers[0];
let total = 0;
for (const n of numbers) {
  if (n > max) max = n;
  if (n < min) min = n;
  total += n;
}
console.log(`Max: ${max}`);
console.log(`Min: ${min}`);
console.log(`Average: ${(total / numbers.length).toFixed(2)}`);
/**
 * Without the comparator, sort compares as text and puts 10 before 4.
 */
const sorted = [...numbers].sort((a, b) => a - b);
console.log(`Sorted: ${sorted.join(', ')}`);
