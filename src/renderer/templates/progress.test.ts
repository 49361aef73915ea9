// The progress record without a page: what a fresh one holds and how it is
// written, and what every shape of file turns into.
import { describe, expect, it } from 'vitest';
import { TEMPLATES } from './catalog.js';
import { guideFiles } from './guideFiles.js';
import { guideMarkdown } from './guideMarkdown.js';
import { clampWhole, countAt, freshProgress, parseProgress, progressText, reachOf, readProgress } from './progress.js';

/**
 * Single-digit parts and 89 milliseconds make the zero padding of the ISO text visible.
 */
const NOW = new Date('2026-03-04T05:06:07.089Z');

describe('a fresh progress', () => {
  it('is written with its keys in order, two-space indentation and a final line feed', () => {
    const text = progressText(freshProgress('first-page', NOW));
    // The key order is that of the object literal in `freshProgress`. Empty lists and objects stay
    // on one line even when `JSON.stringify` indents.
    expect(text).toBe('{\n  "template": "first-page",\n  "step": 0,\n  "done": [],\n  "hints": {},\n  "started": "2026-03-04T05:06:07.089Z"\n}\n');
    expect(JSON.parse(text).started).toHaveLength(24);
  });

  it('comes with the guide files and GUIDE.md of a new guided project', () => {
    const t = TEMPLATES.find((x) => x.id === 'first-page')!;
    const files = guideFiles(t, NOW);
    // The default sort compares character codes: the dot comes before capitals, and capitals
    // before small letters.
    expect(Object.keys(files).sort()).toEqual(['.pelm/guide.json', 'GUIDE.md', 'index.html', 'style.css']);
    expect(files['index.html']).toBe(t.guide!.files['index.html']);
    expect(files['GUIDE.md']).toBe(guideMarkdown(t));
    expect(files['.pelm/guide.json']).toBe(progressText(freshProgress('first-page', NOW)));
    // Wrapped in a function so that `toThrow` makes the call itself and can catch the error.
    expect(() => guideFiles(TEMPLATES.find((x) => x.id === 'react')!)).toThrow(/no guide/);
  });
});

describe('reading a progress file', () => {
  // An array and null both have the type "object", so `isRecord` has to rule them out separately.
  // Empty text makes `JSON.parse` throw and ends as undefined like broken JSON.
  it.each([
    ['an object', '{"template":"x"}', { template: 'x' }],
    ['an array', '[{"template":"x"}]', undefined],
    ['a number', '5', undefined],
    ['null', 'null', undefined],
    ['broken JSON', '{"template":', undefined],
    ['nothing', '', undefined],
  ])('parses %s', (_what, text, parsed) => {
    expect(parseProgress(text)).toEqual(parsed);
  });

  // Five itself is allowed, as it stands for the finish page. Infinity becomes 0, not 5, because
  // finiteness is checked before the clamp. `[2]` and `true` would convert to 2 and 1, and the
  // object with a numeric `valueOf` and `toString` would throw, so `clampWhole` turns such types
  // away before converting.
  it.each([
    [99, 5],
    [5, 5],
    [4.9, 4],
    [-3, 0],
    ['x', 0],
    ['2', 2],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [{ valueOf: 1, toString: 1 }, 0],
    [{ valueOf: () => 3 }, 0],
    [[2], 0],
    [true, 0],
  ])('takes the step %j as %i of five', (step, shown) => {
    expect(readProgress({ template: 'first-page', step }, 5, NOW).step).toBe(shown);
  });

  it('keeps the file’s values over the fresh ones, and its unknown keys after them in their order', () => {
    const p = readProgress({ zeta: 1, template: 'first-page', done: ['text'], started: 'then', step: 2, alpha: [2], hints: { text: 1 } }, 5, NOW);
    // The five known keys get their places from `freshProgress`, and redefining a key doesn't move
    // it. Only new keys are appended, hence `zeta` before `alpha`.
    expect(Object.keys(p)).toEqual(['template', 'step', 'done', 'hints', 'started', 'zeta', 'alpha']);
    expect(p).toEqual({ template: 'first-page', step: 2, done: ['text'], hints: { text: 1 }, started: 'then', zeta: 1, alpha: [2] });
  });

  it('gives a file without `started` the current time', () => {
    expect(readProgress({ template: 'first-page' }, 5, NOW).started).toBe(NOW.toISOString());
  });

  // A symbol can't come out of a JSON file, so it can't be mistaken for an expected value.
  const ABSENT = Symbol('absent');
  it.each<[string, Record<string, unknown>, string, unknown]>([
    ['done as text', { done: 'text' }, 'done', []],
    ['done as an object', { done: { 0: 'text' } }, 'done', []],
    ['hints as a list', { hints: [1] }, 'hints', {}],
    ['hints as null', { hints: null }, 'hints', {}],
    ['tasks as text', { tasks: 'list' }, 'tasks', ABSENT],
    ['tasks as a list', { tasks: [1] }, 'tasks', ABSENT],
    ['answers as a number', { answers: 7 }, 'answers', ABSENT],
  ])('counts %s as absent', (_what, fields, key, value) => {
    const p = readProgress({ template: 'first-page', ...fields }, 5, NOW);
    // Asks for the key itself to be gone: one left behind holding undefined would fail here.
    if (value === ABSENT) expect(Object.hasOwn(p, key)).toBe(false);
    else expect(p[key]).toEqual(value);
  });

  it('keeps a "__proto__" key of the file as a plain key', () => {
    // Needs `JSON.parse`, which makes "__proto__" an own key; in an object literal it would set
    // the prototype instead.
    const p = readProgress(JSON.parse('{"template":"first-page","__proto__":{"polluted":true}}'), 5, NOW);
    expect(Object.getPrototypeOf(p)).toBe(Object.prototype);
    expect((p as Record<string, unknown>).polluted).toBeUndefined();
    // Written out and parsed again, the key is still an own one, so reading it gives the file's
    // value and not the prototype.
    expect(JSON.parse(progressText(p)).__proto__).toEqual({ polluted: true });
  });
});

describe('counts and the reach', () => {
  // `constructor` is found on every plain object through its prototype; `countAt` looks at own
  // keys only.
  it.each([
    [{ text: 2 }, 'text', 2],
    [{ text: '3' }, 'text', 3],
    [{ text: -1 }, 'text', 0],
    [{ text: 'lots' }, 'text', 0],
    [{ text: { valueOf: 1, toString: 1 } }, 'text', 0],
    [{}, 'text', 0],
    [{}, 'constructor', 0],
    [undefined, 'text', 0],
  ])('reads %j under %s as %i', (record, key, n) => {
    expect(countAt(record as Record<string, unknown> | undefined, key)).toBe(n);
  });

  it('clamps a whole number into its range', () => {
    expect([clampWhole(7, 3), clampWhole(-1, 3), clampWhole(2.5, 3)]).toEqual([3, 0, 2]);
  });

  // Reach stops at the first gap: with a and c done, b at index 1 is still open. The order of
  // `done` and ids the guide doesn't have make no difference, and with all three done the result
  // is 3, the step count.
  it.each([
    [[], 0],
    [['a'], 1],
    [['a', 'c'], 1],
    [['c', 'b', 'a'], 3],
    [['a', 'b', 'c', 'x'], 3],
  ])('with %j done, reaches step %i of a, b, c', (done, reach) => {
    expect(reachOf(done, ['a', 'b', 'c'])).toBe(reach);
  });
});
