/**
 * Counts words by own key, so an inherited name such as toString starts at 1 too.
 */
const ask = require('./ask');

const counts = {};

const words = ask('Type some words: ').trim().split(/\s+/);
for (const word of words) {
  counts[word] = Object.hasOwn(counts, word) ? counts[word] + 1 : 1;
}
for (const word of Object.keys(counts).sort()) {
  console.log(`${word}: ${counts[word]}`);
}
