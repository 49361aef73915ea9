/**
 * Fills templates from constants; age + 1 adds as numbers, giving 37.
 */
const name = 'Ada';
const age = 36;
const height = 1.65;

console.log(`${name} is ${age} years old.`);
console.log(`Next year ${name} will be ${age + 1}.`);
console.log(`Height: ${height} m`);
