const ask = require('./ask');

// Read commands (add ITEM QUANTITY, remove ITEM QUANTITY, list) until "quit" or until ask returns null at the end of the input.
