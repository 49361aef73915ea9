/*
 * Pins the pure helpers behind the report dialog: the form's length limits, the ticket body, and
 * how statuses, reply counts and service times turn into text or numbers. Tables put the last
 * failing length beside the first passing one.
 */
import { describe, expect, it } from 'vitest';
import { checkForm, kindOf, repliesText, serviceTime, statusLabel, ticketBody } from './model.js';

describe('the report form', () => {
  it.each([
    ['abc', 'long enough details', { message: 'Give it a short title.', field: 'title' }],
    ['  abc   ', 'long enough details', { message: 'Give it a short title.', field: 'title' }],
    ['abcd', '123456789', { message: 'Tell us a bit more — at least a sentence.', field: 'details' }],
    ['abcd', '  123456789  ', { message: 'Tell us a bit more — at least a sentence.', field: 'details' }],
    ['abcd', '1234567890', null],
  ])('title %j, details %j', (title, details, problem) => {
    expect(checkForm(title, details)).toEqual(problem);
  });

  it('appends the last 3,000 characters of the output without colour codes', () => {
    // Without its codes this is 3 + 5000 + 3 = 5006 characters, so the tail is 2997 x's and "end".
    // Cutting before stripping would leave 2989, as the last two codes take up 11 of the 3000.
    const output = '\u001b[31mred\u001b[0m' + 'x'.repeat(5000) + '\u001b[1;32mend\u001b[0m';
    const body = ticketBody('  It broke.  ', output);
    const [details, tail] = body.split('\n\n--- Last run output ---\n');
    expect(details).toBe('It broke.');
    expect(tail).toHaveLength(3000);
    expect(tail.endsWith('xend')).toBe(true);
    expect(tail).not.toContain('\u001b');
    expect(ticketBody(' It broke. ', null)).toBe('It broke.');
  });
});

describe('the ticket list', () => {
  it.each([
    [0, ''],
    [1, ' · 1 reply'],
    [2, ' · 2 replies'],
  ])('%i replies', (n, text) => expect(repliesText(n)).toBe(text));

  // "constructor" is inherited from Object.prototype, so a plain lookup would return a function;
  // the own-key check shows the id itself.
  it.each([
    ['in-progress', 'Being worked on'],
    ['wont-fix', 'Won’t fix'],
    ['triaged', 'triaged'],
    ['constructor', 'constructor'],
  ])('status %s', (id, label) => expect(statusLabel(id)).toBe(label));

  it('a kind the table lacks reads as a bug', () => {
    expect(kindOf('rant').emoji).toBe('🐞');
    expect(kindOf('idea').emoji).toBe('💡');
  });

  // A text of digits alone is taken as milliseconds and does not go through Date.parse.
  it.each([
    [1_700_000_000_000, 1_700_000_000_000],
    ['2026-12-31T10:00:00Z', Date.parse('2026-12-31T10:00:00Z')],
    ['1700000000000', 1_700_000_000_000],
    ['yesterday-ish', null],
    ['', null],
    [Number.NaN, null],
    [null, null],
    [{}, null],
  ])('service time %j', (value, ms) => expect(serviceTime(value)).toBe(ms));
});
