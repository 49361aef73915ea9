/*
 * Pins how the lesson view turns raw problems into what a learner reads and where an arrow can
 * point. The CSS rows check that the first matching rewrite wins and that unmatched text passes
 * through. The list cases chain the removal of repeats into the heading, which counts what is
 * left. The tag cases count openings in a small page and expect null for names or indexes that are
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { beginnerCssMessage, findTagPlace, issuesHeading, uniqueIssues, type LessonIssue } from './problems.js';

describe('beginnerCssMessage', () => {
  // Row order is under test too: 'semi-colon expected' also contains 'colon expected', so the
  // semicolon rule has to come first in the table.
  it.each([
    ['semi-colon expected', 'Missing a semicolon at the end of a declaration.'],
    ['; expected', 'Missing a semicolon at the end of a declaration.'],
    ['colon expected', 'Missing a colon between the property and its value, like color: red;'],
    ['{ expected', 'Missing { after the selector.'],
    ['} expected', 'A rule is missing its closing }.'],
    ["Unknown property: 'colr'", "Unknown property 'colr' — check the spelling."],
    ['unknown property   widht', 'Unknown property widht — check the spelling.'],
    ['at-rule or selector expected', 'Something here isn’t a valid selector — check for a stray character or a missing }.'],
    ['Property value expected', 'This property has no value. Add one before the semicolon.'],
    ['Do not use empty rulesets', 'Do not use empty rulesets'],
  ])('%s', (raw, shown) => expect(beginnerCssMessage(raw)).toBe(shown));
});

describe('problems list', () => {
  const issue = (file: string, line: number, message: string): LessonIssue => ({ file, line, col: 1, severity: 'error', message });

  it('drops repeats of file, line and message, keeping the first', () => {
    // The second entry differs from the first in col alone, 9 against 1, so it counts as a repeat;
    // the others differ in file or line and stay.
    const list = [issue('index.html', 2, 'a'), { ...issue('index.html', 2, 'a'), col: 9 }, issue('style.css', 2, 'a'), issue('index.html', 3, 'a')];
    const unique = uniqueIssues(list);
    expect(unique).toEqual([list[0], list[2], list[3]]);
    expect(issuesHeading(unique)).toBe('Problems in your code (3)');
  });

  it('gives no heading when nothing is left', () => expect(issuesHeading(uniqueIssues([]))).toBeNull());
});

describe('findTagPlace', () => {
  const page = '<html>\n<body>\n  <p>one</p>\n  <P class="x">two</P>\n  <pre>no</pre><p/>\n</body>';
  it.each([
    ['p', 0, { line: 3, col: 3 }],
    ['p', 1, { line: 4, col: 3 }],
    ['p', 2, { line: 5, col: 16 }],
    ['p', 3, null],
    ['body', 0, { line: 2, col: 1 }],
    ['section', 0, null],
    ['p[^>]*', 0, null],
    ['.*', 0, null],
    ['p', -1, null],
  ] as const)('<%s> at %i', (tag, index, place) => expect(findTagPlace(page, tag, index)).toEqual(place));
});
