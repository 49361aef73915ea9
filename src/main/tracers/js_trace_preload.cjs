// Loaded into the program before its first line: keeps a copy of everything
// it writes to standard output, which the recorder reads at every step.
'use strict';
const out = [];
// The same text joined as it grows: the recorder reads it as a property,
// which unlike evaluating code compiles nothing in the paused program.
const printed = { text: '' };
Object.defineProperty(globalThis, '__pelmOut', { value: out, enumerable: false });
Object.defineProperty(globalThis, '__pelmPrinted', { value: printed, enumerable: false });
const write = process.stdout.write;
process.stdout.write = function (chunk, encoding, callback) {
  try {
    const text = typeof chunk === 'string' ? chunk : Buffer.from(chunk).toString('utf8');
    out.push(text);
    printed.text += text;
  } catch {
    // What cannot be read as text is still written.
  }
  return write.apply(this, arguments);
};
