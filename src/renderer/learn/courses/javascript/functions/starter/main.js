const ask = require('./ask');

// Return n multiplied by itself.
function square(n) {
  return 0;
}

// Return true when n is even (divides by 2 with nothing left over), otherwise false.
function isEven(n) {
  return false;
}

const n = Number(ask('Type a whole number: '));
console.log(`${n} squared is ${square(n)}`);
console.log(`${n} is ${isEven(n) ? 'even' : 'odd'}`);
