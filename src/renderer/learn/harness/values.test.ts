/*
 * Feeds tables of inputs to the pure functions behind the harness's messages: page addresses,
 * colours and lengths, and the text of console arguments and errors. Each row pairs an input with
 * the exact value expected, so the tables also serve as the list of accepted forms. No page is
 * needed, since the inputs are plain values.
 */
import { describe, expect, it } from 'vitest';
import { errorText, formatArg, thrownMessage } from './format.js';
import { isOffline, isTransparent, outlineColor, parseColor, px, reportedPath, sourceName } from './values.js';

describe('reportedPath', () => {
  // The expected paths drop a last `v` parameter and keep the rest: '?v=1&v=2' loses only its
  // second `v`, and 'view' is not mistaken for it.
  it.each([
    ['/index.html', '?probe=375&v=7', '/index.html?probe=375'],
    ['/index.html', '?v=7', '/index.html'],
    ['/index.html', '', '/index.html'],
    ['/a.html', '?v=1&v=2', '/a.html?v=2'],
    ['/a.html', '?v=3&probe=375', '/a.html?probe=375'],
    ['/a.html', '?view=1&v=2', '/a.html?view=1'],
    ['/', '?pelm-offline&v=9', '/?pelm-offline'],
  ])('%s%s reports %s', (path, search, reported) => {
    expect(reportedPath(path, search)).toBe(reported);
  });
});

describe('isOffline', () => {
  // The flag counts by its exact name, with or without a value; the same word as another
  // parameter's value does not.
  it.each([
    ['?pelm-offline', true],
    ['?v=1&pelm-offline', true],
    ['?pelm-offline=1&v=2', true],
    ['?pelm-offlines', false],
    ['?xpelm-offline', false],
    ['?a=pelm-offline', false],
    ['', false],
  ])('%s → %s', (search, offline) => {
    expect(isOffline(search)).toBe(offline);
  });
});

describe('colours and lengths', () => {
  // Text in which no colour is read gives null and counts as transparent, as '#ff0000' and the
  // two-part 'rgb(1, 2)' show.
  it.each([
    ['transparent', null, true],
    ['rgba(0, 0, 0, 0)', { r: 0, g: 0, b: 0, a: 0 }, true],
    ['rgb(10 20 30 / 0.5)', { r: 10, g: 20, b: 30, a: 0.5 }, false],
    ['rgb(255, 0, 0)', { r: 255, g: 0, b: 0, a: 1 }, false],
    ['1px solid rgba(1,2,3,.25) inset', { r: 1, g: 2, b: 3, a: 0.25 }, false],
    ['#ff0000', null, true],
    ['rgb(1, 2)', null, true],
  ])('%s reads as %j (transparent: %s)', (text, color, transparent) => {
    expect(parseColor(text)).toEqual(color);
    expect(isTransparent(text)).toBe(transparent);
  });

  it.each([
    ['12.5px', 12.5],
    ['-4px', -4],
    [' 3em', 3],
    ['auto', 0],
    ['', 0],
  ])('px(%j) is %d', (text, n) => {
    expect(px(text)).toBe(n);
  });

  // Only a six-digit hex colour passes. Since the colour is put into a style text, one that
  // carries a further declaration falls back to the default.
  it.each([
    ['#336699', '#336699'],
    ['#ABCDEF', '#ABCDEF'],
    ['red', '#f7852c'],
    ['#336699; background: red', '#f7852c'],
    [undefined, '#f7852c'],
  ])('an outline asked in %j is drawn in %s', (asked, drawn) => {
    expect(outlineColor(asked, '#f7852c')).toBe(drawn);
  });
});

describe('console text', () => {
  // An object that holds itself makes JSON.stringify throw, which leads formatArg to its String()
  // form.
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  // 10n throws in JSON.stringify as well, while a symbol gives undefined there; both end at
  // String().
  it.each<[unknown, string]>([
    ['plain <b>text</b>', 'plain <b>text</b>'],
    [new RangeError('too far'), 'RangeError: too far'],
    [function shown() {}, 'ƒ shown()'],
    [() => 0, 'ƒ anonymous()'],
    [undefined, 'undefined'],
    [null, 'null'],
    [{ a: [1, 'x'] }, '{"a":[1,"x"]}'],
    [cyclic, '[object Object]'],
    [10n, '10'],
    [Symbol('s'), 'Symbol(s)'],
  ])('%s', (value, text) => {
    expect(formatArg(value)).toBe(text);
  });

  // The error's name is added only when the message lacks the "Uncaught " prefix, so 'TypeError'
  // is not doubled.
  it.each<[string, unknown, string]>([
    ['Uncaught TypeError: x is not a function', new TypeError('x is not a function'), 'TypeError: x is not a function'],
    ['Script error.', null, 'Script error.'],
    ['boom', { name: 'Custom' }, 'Custom: boom'],
  ])('the error %j reads %j', (message, error, text) => {
    expect(errorText(message, error)).toBe(text);
  });

  // An empty message falls back to the error's name, and a thrown value that is no error is quoted
  // through formatArg.
  it.each<[unknown, string]>([
    [new Error('m'), 'm'],
    [new Error(''), 'Error'],
    ['a string', 'it threw a string'],
    [undefined, 'it threw undefined'],
  ])('a test that throws %j says %j', (thrown, message) => {
    expect(thrownMessage(thrown)).toBe(message);
  });

  it.each([
    ['https://x.pelm-preview.invalid/js/app.js?v=3', 'app.js'],
    ['https://x.pelm-preview.invalid/', ''],
    ['', ''],
  ])('the source of %j is %j', (address, name) => {
    expect(sourceName(address)).toBe(name);
  });
});
