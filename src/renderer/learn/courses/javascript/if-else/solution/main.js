/**
 * Grades a score by testing from the highest bound down: 85 fails >= 90, passes >= 80 and prints
 * B.
 */
const ask = require('./ask');

const score = Number(ask('Type a score from 0 to 100:\n'));

if (score < 0 || score > 100) {
  console.log('Invalid score');
} else if (score >= 90) {
  console.log('A');
} else if (score >= 80) {
  console.log('B');
} else if (score >= 70) {
  console.log('C');
} else if (score >= 60) {
  console.log('D');
} else {
  console.log('F');
}
