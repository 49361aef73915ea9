/*
 * Checks the text helpers against exact results: escaping, fuzzy matching, highlighting of the
 * matched positions, relative times and debouncing. The time tests pass a fixed present moment and
 * the debounce tests use fake timers, so neither depends on the real clock. The positions that
 * `fuzzy` reports are the same kind of list that `highlight` takes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debounce, esc, fuzzy, highlight, timeAgo } from './text.js';

describe('esc', () => {
  it('replaces the five markup characters', () => {
    expect(esc(`<a href="x">Tom & 'Jo'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;Tom &amp; &#39;Jo&#39;&lt;/a&gt;');
    // Zero must survive as text: only null and undefined become empty.
    expect(esc(0)).toBe('0');
  });
});

describe('fuzzy', () => {
  // For `fb` in `foo/bar`, each letter scores 1 plus 4 for a word start, making 10, less 0.01 for
  // each of the 7 characters: 9.93. Spaces in the query are skipped, so three of them match `abcd`
  // with no hits and only the length cost of 0.04. `ba` fails in `ab` because the search for `a`
  // starts after the `b`.
  it.each<[string, string, { score: number; hits: number[] } | null]>([
    ['fb', 'foo/bar', { score: 9.93, hits: [0, 4] }],
    ['fb', 'fxb', { score: 5 + 1 - 0.03, hits: [0, 2] }],
    ['', 'anything', { score: 0, hits: [] }],
    ['   ', 'abcd', { score: -0.04, hits: [] }],
    ['xyz', 'abc', null],
    ['ba', 'ab', null],
    // A run scores 5 a character; a capital adds 1 (camel-case boundary).
    ['of', 'openFile', { score: 1 + 4 + 1 + 1 - 0.08, hits: [0, 4] }],
    ['op', 'openFile', { score: 1 + 4 + 5 - 0.08, hits: [0, 1] }],
    ['m', 'main.test_x-y z', { score: 1 + 4 - 0.15, hits: [0] }],
    ['t', 'main.test', { score: 1 + 4 - 0.09, hits: [5] }],
    ['x', 'a_x', { score: 5 - 0.03, hits: [2] }],
    ['y', 'a b\\y', { score: 5 - 0.05, hits: [4] }],
    // Greedy: the earliest place wins even when a later one would score more.
    ['ab', 'a-xab', { score: 1 + 4 + 1 - 0.05, hits: [0, 4] }],
    ['FB', 'foo/bar', { score: 9.93, hits: [0, 4] }],
  ])('%j in %j', (query, text, expected) => {
    const m = fuzzy(query, text);
    if (expected === null) return expect(m).toBeNull();
    expect(m?.hits).toEqual(expected.hits);
    // Scores are sums of binary fractions, so they are compared to ten decimals and not for
    // equality.
    expect(m?.score).toBeCloseTo(expected.score, 10);
  });
});

describe('highlight', () => {
  // Each character is escaped separately and then wrapped, so positions count in the raw text.
  // Neighbouring hits keep separate bold elements.
  it.each<[string, number[], string]>([
    ['foo/bar', [0, 4], '<b>f</b>oo/<b>b</b>ar'],
    ['ab', [0, 1], '<b>a</b><b>b</b>'],
    ['<i>', [], '&lt;i&gt;'],
    ['a<b', [1], 'a<b>&lt;</b>b'],
    ['"x"&', [3], '&quot;x&quot;<b>&amp;</b>'],
  ])('%j %j', (text, hits, html) => expect(highlight(text, hits)).toBe(html));
});

describe('timeAgo', () => {
  const now = Date.UTC(2027, 0, 15, 12, 0, 0);
  const s = 1000;
  const m = 60 * s;
  const hr = 60 * m;
  // Rounding goes through every unit in turn: 23.5 hours is 1410 minutes, which rounds to 24 hours
  // and so to 1 day. A future time gives negative seconds, which count as just now.
  it.each<[string, number, string]>([
    ['45 seconds ago', 45 * s, 'just now'],
    ['in the future', -5 * m, 'just now'],
    ['59.4 seconds', 59.4 * s, 'just now'],
    ['59.5 seconds rounds to a minute', 59.5 * s, '1 min ago'],
    ['89 seconds', 89 * s, '1 min ago'],
    ['90 seconds', 90 * s, '2 min ago'],
    ['59.5 minutes makes an hour', 59.5 * m, '1 h ago'],
    ['three hours', 3 * hr, '3 h ago'],
    ['23.5 hours makes a day', 23.5 * hr, '1 d ago'],
    ['29 days', 29 * 24 * hr, '29 d ago'],
  ])('%s', (_, ago, text) => expect(timeAgo(now - ago, now)).toBe(text));

  it('shows the short local date from 30 days on', () => {
    const then = now - 40 * 24 * hr;
    // The expected text is built with the same locale call, since the format and time zone differ
    // between machines.
    expect(timeAgo(then, now)).toBe(new Date(then).toLocaleDateString(undefined, { dateStyle: 'short' }));
  });
});

describe('debounce', () => {
  // Restores real timers even when a test fails halfway.
  afterEach(() => vi.useRealTimers());

  it('calls once with the last arguments of a burst', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const d = debounce(fn, 300);
    d(1);
    vi.advanceTimersByTime(200);
    // This call restarts the wait at 200 ms, so `fn` is due at 500 ms; the checks stand at 499 and
    // 500.
    d(2);
    vi.advanceTimersByTime(299);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('cancel drops the pending call; flush calls at once with its own arguments', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const d = debounce(fn, 100);
    d('a');
    d.cancel();
    vi.advanceTimersByTime(500);
    expect(fn).not.toHaveBeenCalled();
    d('b');
    d.flush('c');
    expect(fn).toHaveBeenCalledExactlyOnceWith('c');
    vi.advanceTimersByTime(500);
    expect(fn).toHaveBeenCalledTimes(1);
    // With nothing pending, `flush` still calls `fn`, this time without arguments.
    d.flush();
    expect(fn).toHaveBeenCalledTimes(2);
  });
});
