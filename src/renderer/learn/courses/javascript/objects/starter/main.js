const ask = require('./ask');

const counts = {};

// Read a line of words, count each word in counts, then print every word with its count in alphabetical order.
