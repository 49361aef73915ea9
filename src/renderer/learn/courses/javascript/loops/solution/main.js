/**
 * Prints ten products while adding them up: 7 ends with a sum of 385.
 */
const ask = require('./ask');

const n = Number(ask('Which times table? '));

let sum = 0;
for (let i = 1; i <= 10; i++) {
  console.log(`${n} x ${i} = ${n * i}`);
  sum += n * i;
}
console.log(`Sum: ${sum}`);
