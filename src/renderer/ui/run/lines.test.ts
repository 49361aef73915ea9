/*
 * Checks the duration text and the Run console's line builders against exact strings, escape codes
 * and CR LF ends included. The builders run while the table is made, so the test body only
 * compares a finished line with the expected one.
 */
import { describe, expect, it } from 'vitest';
import { duration, lines } from './lines.js';

const ESC = '\x1b';

// 999 and 1000 stand on either side of the switch to seconds; 61500 shows that minutes are not
// split off.
describe('duration', () => {
  it.each([
    [0, '0 ms'],
    [999, '999 ms'],
    [1000, '1.00 s'],
    [1234, '1.23 s'],
    [61500, '61.50 s'],
  ])('%d ms reads %s', (ms, text) => {
    expect(duration(ms)).toBe(text);
  });
});

describe('Run console lines', () => {
  // The date is made from local parts because the header reads local hours, so 09:05:07 holds in
  // whatever time zone the tests run. Its single digits also prove the zero padding.
  it.each([
    ['header', lines.header(new Date(2026, 0, 1, 9, 5, 7), 'main.py', 'Python'), `${ESC}[2m09:05:07  main.py · Python${ESC}[0m\r\n`],
    ['error with its line breaks as CR LF', lines.error('No runner.\nSet one up.'), `${ESC}[31mNo runner.\r\nSet one up.${ESC}[0m\r\n`],
    ['step', lines.step('gcc -o x main.c'), `${ESC}[2m$ gcc -o x main.c${ESC}[0m\r\n`],
    ['compiled, clean', lines.compiled(420, 0), `${ESC}[2mcompiled in 420 ms${ESC}[0m\r\n`],
    ['compiled, one warning', lines.compiled(420, 1), `${ESC}[2mcompiled in 420 ms, 1 warning${ESC}[0m\r\n`],
    ['compiled, two warnings', lines.compiled(1500, 2), `${ESC}[2mcompiled in 1.50 s, 2 warnings${ESC}[0m\r\n`],
    ['stopped', lines.stopped(2345), `\r\n${ESC}[33m■ Stopped after 2.35 s${ESC}[0m\r\n`],
    ['build failed without errors found', lines.buildFailed(0), `\r\n${ESC}[31m✖ Build failed${ESC}[0m\r\n`],
    ['build failed with one error', lines.buildFailed(1), `\r\n${ESC}[31m✖ Build failed with 1 error${ESC}[0m\r\n`],
    ['build failed with three errors', lines.buildFailed(3), `\r\n${ESC}[31m✖ Build failed with 3 errors${ESC}[0m\r\n`],
    ['exit 0', lines.exit(0, null, 12), `\r\n${ESC}[32m✔ Exited with code 0 · 12 ms${ESC}[0m\r\n`],
    ['exit 1', lines.exit(1, null, 12), `\r\n${ESC}[31m✖ Exited with code 1 · 12 ms${ESC}[0m\r\n`],
    ['exit without a code, with a signal', lines.exit(null, 'SIGSEGV', 3), `\r\n${ESC}[31m✖ Exited with code ? (SIGSEGV) · 3 ms${ESC}[0m\r\n`],
  ])('%s', (_name, text, expected) => {
    expect(text).toBe(expected);
  });
});
