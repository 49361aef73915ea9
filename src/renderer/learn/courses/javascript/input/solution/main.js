/**
 * Greets by name with the age reached in 2026: a birth year of 2001 gives 25.
 */
const ask = require('./ask');

const name = ask('What is your name? ');
const year = Number(ask('Which year were you born in? '));
const age = 2026 - year;
console.log(`Hi ${name}! You turn ${age} this year.`);
