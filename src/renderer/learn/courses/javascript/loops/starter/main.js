const ask = require('./ask');

const n = Number(ask('Which times table? '));

// Print the times table of n from 1 to 10, then the sum of the ten products.
