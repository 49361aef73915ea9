const ask = require('./ask');

// Ask for a name and a birth year, then greet the person with the age they turn in 2026.
