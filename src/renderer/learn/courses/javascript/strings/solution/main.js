/**
 * Measures and reverses one word; the palindrome and vowel checks ignore case, while the printed
 * reversal keeps it, so Hello gives olleH.
 */
const ask = require('./ask');

const word = ask('Type a word: ').trim();

const reversed = word.split('').reverse().join('');
let vowels = 0;
for (const letter of word) {
  if ('aeiou'.includes(letter.toLowerCase())) vowels++;
}
console.log(`Length: ${word.length}`);
console.log(`Reversed: ${reversed}`);
console.log(`Palindrome: ${reversed.toLowerCase() === word.toLowerCase() ? 'yes' : 'no'}`);
console.log(`Vowels: ${vowels}`);
