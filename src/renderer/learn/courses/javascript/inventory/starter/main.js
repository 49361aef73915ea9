const ask = require('./ask');

// Read commands until "quit" or the end of the input (ask returns null):
// add ITEM QUANTITY, remove ITEM QUANTITY, list; anything else is an unknown command.
