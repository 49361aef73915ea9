// This is a guided project: the Guide panel walks you through it, step by step.
// The maths is provided: your part is the keys, the display and the keyboard.

// ---- Provided: the maths ----
// evaluate('2+3*4') works the sum out to 14, without ever running the text as code.
// It throws an error for a sum it can't work out, such as '5+' or '(2'.
// format(0.30000000000000004) gives '0.3'.

// Splits the text into numbers and the characters + - * / ( ).
function tokenize(s) {
  const tokens = s.match(/\d*\.?\d+|[-+*/()]/g) || [];
  // Anything the pattern skipped (a letter, "5.") makes the joined tokens differ.
  if (tokens.join('') !== s.replace(/\s+/g, '')) throw new Error('Bad input');
  return tokens;
}

// Works the sum out: * and / before + and -, brackets first, left to right.
function evaluate(s) {
  const tokens = tokenize(s);
  let i = 0;

  function sum() {
    let value = product();
    while (tokens[i] === '+' || tokens[i] === '-') {
      const op = tokens[i++];
      const right = product();
      value = op === '+' ? value + right : value - right;
    }
    return value;
  }

  function product() {
    let value = factor();
    while (tokens[i] === '*' || tokens[i] === '/') {
      const op = tokens[i++];
      const right = factor();
      value = op === '*' ? value * right : value / right;
    }
    return value;
  }

  function factor() {
    const token = tokens[i++];
    if (token === '-') return -factor();
    if (token === '(') {
      const value = sum();
      if (tokens[i++] !== ')') throw new Error('Missing )');
      return value;
    }
    if (token === undefined || !/\d/.test(token)) throw new Error('Expected a number');
    return parseFloat(token);
  }

  const value = sum();
  if (i < tokens.length) throw new Error('Unexpected ' + tokens[i]);
  if (!Number.isFinite(value)) throw new Error('Not a number');
  return value;
}

// 12 significant digits hide the tiny errors of binary fractions (0.1 + 0.2).
function format(value) {
  return String(Number(value.toPrecision(12)));
}

// ---- Your part ----

let expr = ''; // what has been typed so far
const out = document.getElementById('out'); // the big display
const exprEl = document.getElementById('expr'); // the small line above it

// k is one key: a digit, . + - * / ( ), "=" or "C".
function press(k) {
  // TODO (step 3): C clears everything
  // TODO (step 2): = works the sum out
  // TODO (step 1): add the key to expr and show it
}

// TODO (step 1): connect every button to press()

// TODO (step 4): make the keyboard work too
