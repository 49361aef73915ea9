// The panel's sentences and the arrow's label and fit, from the records alone.
import { describe, expect, it } from 'vitest';
import { arrowLabel, clipId, finishHeading, labelFits, leadingSpace, shownCode, taskStatus } from './guideText.js';
import type { TaskPlace } from '../types.js';

describe('guide texts', () => {
  it.each([
    ['Calculator', 'You built the calculator yourself.'],
    ['My first web page', 'You built your first web page yourself.'],
    ['my tiny site', 'You built your tiny site yourself.'],
    ['Myriad', 'You built the myriad yourself.'],
    ['A tiny game', 'You built a tiny game yourself.'],
    ['Apple pie', 'You built the apple pie yourself.'],
    ['React: movie watchlist', 'You built the react: movie watchlist yourself.'],
  ])('heads the finish page of %s', (name, heading) => {
    // Both prefixes are matched with their trailing space on the lower-cased name. So 'Myriad' and
    // 'Apple pie' miss 'my ' and 'a ' and get 'the ', while 'My first web page' loses its first
    // three characters and gets 'your'.
    expect(finishHeading(name)).toBe(heading);
  });

  it.each<[TaskPlace | undefined | 'sideways', string | undefined, string]>([
    ['replace-line', undefined, 'Replace this line'],
    ['replace', undefined, 'Replace this line'],
    ['before', undefined, 'Add it above this line'],
    ['end', undefined, 'Add it at the end'],
    ['after', undefined, 'Add it below this line'],
    [undefined, undefined, 'Add it below this line'],
    ['sideways', undefined, 'Add it below this line'],
    ['before', 'Put the list here', 'Put the list here'],
  ])('labels the arrow of a %s task (own label %s) "%s"', (place, arrow, label) => {
    // The cast lets undefined and 'sideways' past the type so that both reach the switch's default
    // branch. The last row shows that a task's own label wins before its place is looked at.
    expect(arrowLabel({ arrow, where: { file: 'a.js', place: place as TaskPlace } })).toBe(label);
  });

  it('fits the label after the line while line, label and margin stay under the content width', () => {
    // (10 + 1) × 8 + 4 × 7.5 + 50 = 168.
    expect(labelFits(10, 'abcd', 8, 169)).toBe(true);
    // The comparison is strict: 168 < 168 is false, so a label that would fill the width exactly
    // does not fit, while one more pixel is enough.
    expect(labelFits(10, 'abcd', 8, 168)).toBe(false);
  });

  it('counts leading spaces and tabs alike', () => {
    // Counting stops at the first character that is neither space nor tab, so ' \t x' gives 3, and
    // a line of nothing but spaces counts in full.
    expect([leadingSpace('    x'), leadingSpace('\t\tx'), leadingSpace(' \t x'), leadingSpace('x'), leadingSpace('   ')]).toEqual([4, 2, 3, 0, 3]);
  });

  it('names the read-aloud clips of the tasks', () => {
    expect(clipId('first-page', 'list', 1, false)).toBe('guide/first-page/list/task-1');
    expect(clipId('first-page', 'text', 2, true)).toBe('guide/first-page/text/task-2-yours');
  });

  it('shows code without its trailing white space', () => {
    // Only the end is cut: the indent before the list item stays, while the closing newlines,
    // spaces and tab go together in one match.
    expect(shownCode('<ul>\n  <li>a</li>\n</ul>\n\n  \t')).toBe('<ul>\n  <li>a</li>\n</ul>');
  });

  it.each([
    [true, false, false, 'Done! On to the next one…'],
    [true, true, true, 'Done! That’s the last task.'],
    [false, false, true, 'Write it in index.html — the arrow shows where.'],
    [false, true, false, 'Type it into index.html where the arrow points. Pelm ticks it off when it’s there.'],
  ])('words the status of a task typed %s, last %s, hidden %s', (typed, last, hidden, status) => {
    // `typed` is decided first. The second row shows `hidden` ignored once the code is typed, and
    // the fourth shows `last` ignored until then.
    expect(taskStatus(typed, last, hidden, 'index.html')).toBe(status);
  });
});
