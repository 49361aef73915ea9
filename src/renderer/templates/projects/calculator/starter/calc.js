// Calculator: the keys build a sum, and = works it out with a small parser
// of its own, so the typed text is never run as code.

// ---- The maths ----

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

// ---- The calculator ----

let expr = ''; // what has been typed so far
const out = document.getElementById('out'); // the big display
const exprEl = document.getElementById('expr'); // the small line: what the last = worked on

// k is one key: a digit, . + - * / ( ), "=", "C" or "Backspace".
function press(k) {
  if (k === 'C') {
    expr = '';
    out.textContent = '0';
    exprEl.textContent = '';
    return;
  }
  if (k === '=') {
    if (expr === '') return;
    try {
      const answer = evaluate(expr);
      exprEl.textContent = expr + ' =';
      expr = format(answer);
      out.textContent = expr;
    } catch (err) {
      // The failed sum stays on the small line; the next key starts a new one.
      exprEl.textContent = expr;
      out.textContent = 'Error';
      expr = '';
    }
    return;
  }
  if (k === 'Backspace') {
    expr = expr.slice(0, -1);
    out.textContent = expr || '0';
    return;
  }
  expr += k;
  out.textContent = expr;
}

document.querySelectorAll('[data-k]').forEach((button) => {
  button.addEventListener('click', () => press(button.dataset.k));
});

document.addEventListener('keydown', (e) => {
  const key = e.key;
  if (key.length === 1 && '0123456789.+-*/()'.includes(key)) press(key);
  if (key === 'Enter' || key === '=') {
    // Enter would also click the button that has the focus.
    e.preventDefault();
    press('=');
  }
  if (key === 'Escape') press('C');
  if (key === 'Backspace') press('Backspace');
});
