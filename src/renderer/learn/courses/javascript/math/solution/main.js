/**
 * Splits minutes into whole hours and a remainder: 135 gives 2 h 15 min, or 2.25 hours.
 */
const ask = require('./ask');

const minutes = Number(ask('How many minutes? '));

const hours = Math.floor(minutes / 60);
const rest = minutes % 60;
console.log(`${minutes} minutes is ${hours} h ${rest} min`);
console.log(`That's ${(minutes / 60).toFixed(2)} hours.`);
