const ask = require('./ask');

const word = ask('Type a word: ').trim();

// Print the word's length, the word reversed, whether it is a palindrome (yes or no) and its number of vowels.
