'use strict';
// ask(question): writes the question, then answers the next line typed on
// standard input without its line break, or null once the input has ended.
// It waits for the line, so a program can read its input top to bottom with
// no callbacks or promises.
const fs = require('fs');
const { StringDecoder } = require('string_decoder');

const READ_SIZE = 4096;
const RETRY_MS = 20;

const chunk = Buffer.alloc(READ_SIZE);
// One decoder for the whole stream: a character split across two reads stays whole.
const decoder = new StringDecoder('utf8');
// Atomics.wait on this cell is a true blocking sleep (nothing ever wakes it early).
const sleeper = new Int32Array(new SharedArrayBuffer(4));

let pending = '';
let ended = false;

function readMore() {
  for (;;) {
    let count;
    try {
      count = fs.readSync(0, chunk, 0, READ_SIZE, null);
    } catch (err) {
      // Input opened without blocking and nothing typed yet.
      if (err.code === 'EAGAIN') {
        Atomics.wait(sleeper, 0, 0, RETRY_MS);
        continue;
      }
      // Some systems report a closed pipe this way instead of a 0-byte read.
      if (err.code === 'EOF') count = 0;
      else throw err;
    }
    if (count === 0) {
      ended = true;
      pending += decoder.end();
    } else {
      pending += decoder.write(chunk.subarray(0, count));
    }
    return;
  }
}

function ask(question = '') {
  const text = String(question);
  if (text !== '') process.stdout.write(text);
  while (!pending.includes('\n') && !ended) readMore();
  if (pending === '' && ended) return null;
  const end = pending.indexOf('\n');
  let line = end < 0 ? pending : pending.slice(0, end);
  pending = end < 0 ? '' : pending.slice(end + 1);
  if (line.endsWith('\r')) line = line.slice(0, -1);
  return line;
}

module.exports = ask;
