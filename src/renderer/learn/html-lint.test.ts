/*
 * Pins what the HTML checker reports, down to the exact columns and wording. A table of small
 * texts goes through lintHtml, and each resulting list is compared whole, so order counts as much
 * as content. A second test feeds it texts of up to about a megabyte to catch work that grows with
 * the square of the length. The rest covers the name suggestions behind one of the warnings: the
 * nearest known name, the list it is chosen from and the edit distance that ranks it.
 */
import { describe, expect, it } from 'vitest';
import { closest, KNOWN, lev, lintHtml, type LintIssue } from './html-lint.js';

/**
 * An issue flattened to a tuple so that a case fits on one line. Columns start at 1 and endCol is
 * exclusive: in "<div><span></div>" the span tag starts at column 6 and is 6 characters long,
 * which gives 6 and 12.
 */
type Row = [line: number, col: number, endCol: number, severity: LintIssue['severity'], message: string];
const rows = (issues: LintIssue[]): Row[] => issues.map((i) => [i.line, i.col, i.endCol, i.severity, i.message]);

const stillOpen = (open: string, name: string, line: number) =>
  `<${open}> is still open when </${name}> appears on line ${line}. Close </${open}> first — tags must close in the reverse order they opened.`;
const neverClosed = (name: string) => `<${name}> is opened here but never closed. Add </${name}>.`;
/**
 * An image lacking both attributes gets this message first and the one about src second, both over
 * the whole tag.
 */
const ALT = '<img> needs an alt attribute describing the image for screen readers (and for when it fails to load).';
const SRC = '<img> has no src attribute, so there is no image to show.';

const CASES: [what: string, text: string, issues: Row[]][] = [
  ['an empty text', '', []],
  [
    'a sound page with optional ends left open',
    '<!DOCTYPE html>\n<!-- a <div> in a comment -->\n<html><head><title>T</title>\n<body>\n<ul><li>one<li>two</ul>\n<p>first<p>second\n<table><tr><td>1<td>2</table>\n',
    [],
  ],
  ['a span still open when the div closes', '<div><span></div>', [[1, 6, 12, 'error', stillOpen('span', 'div', 1)]]],
  [
    'every element left open inside, most recent first, optional ends skipped',
    '<section><div><li>\n<span></section>',
    [
      [2, 1, 7, 'error', stillOpen('span', 'section', 2)],
      [1, 10, 15, 'error', stillOpen('div', 'section', 2)],
    ],
  ],
  ['an end tag with no start', 'text </div>', [[1, 6, 12, 'error', '</div> closes a <div> that was never opened.']]],
  ['an end tag after its element was closed by an outer one', '<b><i></b></i>', [[1, 4, 7, 'error', stillOpen('i', 'b', 1)], [1, 11, 15, 'error', '</i> closes a <i> that was never opened.']]],
  ['the end tag of a void element', '<br></br>', [[1, 5, 10, 'warning', '<br> is a "void" element and never has a closing tag — remove </br>.']]],
  ['a made-up name from the typo table, once', '<paragraph>Hi</paragraph>', [[1, 2, 11, 'warning', "<paragraph> isn't an HTML element. Did you mean <p>?"]]],
  ['a name one edit from img', '<imge></imge>', [[1, 2, 6, 'warning', "<imge> isn't an HTML element. Did you mean <img>?"]]],
  ['a name far from every element', '<zzzzzzzz></zzzzzzzz>', [[1, 2, 10, 'warning', "<zzzzzzzz> isn't an HTML element."]]],
  ['a custom element', '<my-widget></my-widget>', []],
  ['upper-case names', '<DIV><Span></SPAN></div>', []],
  ['an image with neither alt nor src', '<p>\n<img class="x">', [[2, 1, 16, 'warning', ALT], [2, 1, 16, 'error', SRC]]],
  ['alt and src given, upper-case ALT is no alt', '<img src="a.png" alt="">\n<img ALT="x" src=a.png>', [[2, 1, 24, 'warning', ALT]]],
  ['a link without href', '<a>Home</a>', [[1, 1, 4, 'warning', "<a> has no href attribute, so it doesn't link anywhere."]]],
  ['three double quotes', '<div class="a"b">x</div>', [[1, 1, 18, 'error', 'An attribute value in <div> is missing a closing quote (").']]],
  ['an unquoted value with a space', '<div class=big red>x</div>', [[1, 1, 20, 'warning', 'The value of class= contains a space. Wrap it in quotes: class="…".']]],
  ['an unquoted value followed by another attribute', '<div class=big id=main data-x = 1>x</div>', []],
  ['only the first spaced value of a tag', '<div class=a b title=c d>x</div>', [[1, 1, 26, 'warning', 'The value of class= contains a space. Wrap it in quotes: class="…".']]],
  ['a self-closing slash after an unquoted value', '<input value=x />', []],
  ['a p left open at the end', '<p>text at the end', []],
  ['a div without its ">" at the end', 'Hi\n<div class="a"', [[2, 1, 5, 'error', 'The tag <div… is missing its closing ">".']]],
  ['a lone "<" before a later tag', '<div <p>x</p>', [[1, 1, 5, 'error', 'The tag <div… is missing its closing ">".']]],
  ['a "<" that is text', 'if a < b and 1<2 and <!x and </ >', []],
  [
    'a script never closed stops reading; what was opened before is still reported',
    '<main><script>let a = 1;\n</div><img>',
    [
      [1, 7, 15, 'error', '<script> is never closed. Add </script>.'],
      [1, 1, 7, 'error', neverClosed('main')],
    ],
  ],
  ['tags inside comments, scripts and styles', '<!-- <b> --><script>if (a<b) { s = "</div><p>" }</SCRIPT ><style>a>b{}</style>', []],
  ['a comment never closed', '<p>x<!-- <div>', [[1, 5, 9, 'error', 'This comment is never closed. End it with -->.']]],
  ['a self-closed element inside svg', '<svg><circle r="1"/></svg>', [[1, 6, 21, 'error', stillOpen('circle', 'svg', 1)]]],
  ['elements open at the end, in opening order', '<div>\n  <section>', [[1, 1, 6, 'error', neverClosed('div')], [2, 3, 12, 'error', neverClosed('section')]]],
  ['columns after a carriage return and in UTF-16 units', '<div>\r\n\r</span> 😀</b>', [[2, 2, 9, 'error', '</span> closes a <span> that was never opened.'], [2, 12, 16, 'error', '</b> closes a <b> that was never opened.'], [1, 1, 6, 'error', neverClosed('div')]]],
  ['a tag starting a CRLF line', '<ul>\r\n<li>a\r\n</ol>\r\n</ul>', [[3, 1, 6, 'error', '</ol> closes a <ol> that was never opened.']]],
];

describe('lintHtml', () => {
  it.each(CASES)('%s', (_what, text, issues) => {
    // A missing, additional or reordered issue fails the case, not just a wrong one.
    expect(rows(lintHtml(text))).toEqual(issues);
  });

  it('answers hostile megabyte texts at once', () => {
    const mb = 1 << 20;
    // Each text repeats one construct that could tempt the checker into rereading the rest:
    // unfinished tags, quotes, unmatched end tags, unclosed scripts and comments. The last one
    // makes every tag name different by counting in base 36, so remembering earlier suggestions
    // does not help and each unknown name has to be looked up. Fractional counts such as mb / 6
    // are cut to whole numbers by repeat.
    const texts = [
      '<a'.repeat(mb / 2),
      `${'<a'.repeat(mb / 2)}>`,
      `<${'a'.repeat(mb)}`,
      `<div ${'x=y z '.repeat(mb / 6)}`,
      `<div ${'"'.repeat(mb)}>`,
      `${'<b>'.repeat(mb / 8)}${'</i>'.repeat(mb / 8)}`,
      `${'<script>'.repeat(mb / 8)}`,
      `${'<style></style>'.repeat(mb / 15)}`,
      `${'<!--'.repeat(mb / 4)}`,
      `${'<qq>'.repeat(mb / 4)}`,
      `<${'x'.repeat(mb / 2)}>`,
      '<!doctype'.repeat(mb / 9),
      Array.from({ length: mb / 8 }, (_, i) => `<q${i.toString(36)}>`).join(''),
    ];
    // Timed one by one, so a single slow text cannot hide behind the fast ones. The issues
    // themselves are not compared here.
    for (const text of texts) {
      const started = performance.now();
      lintHtml(text);
      // Generous for a loaded machine; a rescan per "<" would take minutes.
      expect(performance.now() - started).toBeLessThan(3000);
    }
  });
});

describe('closest', () => {
  // The first two come from the table of common typos, which is asked before any distance is
  // measured. "btn" needs it, being three edits from "button" when suggestions stop at two.
  it.each([
    ['heading', 'h1'],
    ['btn', 'button'],
    ['imge', 'img'],
    ['foter', 'footer'],
    // The smaller distance wins over an earlier name: label is one edit away, table two.
    ['tabel', 'label'],
    // At the same distance the first name in list order stays: h1 before h2 … h6 and hr.
    ['h7', 'h1'],
    ['zzzzzzzz', undefined],
  ])('%s → %s', (name, meant) => {
    expect(closest(name)).toBe(meant);
  });

  // Position matters because it settles ties between equally near names. Reading the names from
  // the set also means that a duplicate in the list would lower the count.
  it('knows the 121 names in list order', () => {
    const names = [...KNOWN];
    expect(names).toHaveLength(121);
    expect([names[0], names[17], names[120]]).toEqual(['html', 'h1', 'menu']);
  });

  // Swapping two letters costs two edits, as "dvi" shows, and an empty text is as far away as the
  // other text is long.
  it.each([
    ['div', 'div', 0],
    ['dvi', 'div', 2],
    ['kitten', 'sitting', 3],
    ['', 'abc', 3],
  ])('lev(%s, %s) = %i', (a, b, d) => {
    expect(lev(a, b)).toBe(d);
  });
});
