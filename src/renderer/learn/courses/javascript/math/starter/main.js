const ask = require('./ask');

const minutes = Number(ask('How many minutes? '));

// Print the minutes as whole hours and minutes, then as hours with two decimal places.
