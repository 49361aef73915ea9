/**
 * Keeps item counts in memory and applies typed commands until quit or the end of input.
 */
const ask = require('./ask');

const stock = {};
/**
 * Checking own keys keeps inherited names such as constructor from reading as stock.
 */
const have = (item) => (Object.hasOwn(stock, item) ? stock[item] : 0);

while (true) {
  const line = ask('> ');
  if (line === null || line.trim() === 'quit') break;
  const [command, item, amount] = line.trim().split(/\s+/);
  const quantity = Number(amount);
  // A missing amount becomes NaN and fails here, so the command ends as unknown.
  const counted = item !== undefined && Number.isInteger(quantity) && quantity > 0;

  if (command === 'add' && counted) {
    stock[item] = have(item) + quantity;
  } else if (command === 'remove' && counted) {
    if (have(item) < quantity) {
      console.log(`Not enough ${item}.`);
    } else {
      stock[item] = have(item) - quantity;
      // Dropping empty items lets list print "Empty." again.
      if (stock[item] === 0) delete stock[item];
    }
  } else if (command === 'list') {
    const items = Object.keys(stock).sort();
    if (items.length === 0) console.log('Empty.');
    for (const name of items) console.log(`${name}: ${stock[name]}`);
  } else {
    console.log('Unknown command.');
  }
}
