/*
 * Drives createSearcher through fake ports, so a test decides when a request is answered and reads
 * back what was reported. Requests collect in sent with their promise still open, and outcomes
 * collect in settled. The clock is faked, so the typing pause passes only when a test advances it.
 * A test changes the shared query, calls the searcher, then resolves or rejects an entry of sent
 * and awaits the call before checking settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SearchQuery, SearchResult } from './model.js';
import { createSearcher, type SearchOutcome } from './searcher.js';

const answer = (rel: string): SearchResult => ({ results: [{ file: `/p/${rel}`, rel, matches: [] }], truncated: false, total: 0, filesSearched: 1, skipped: [] });

/**
 * No project is passed as null, because an undefined argument would bring back the default '/p';
 * the root port turns null into undefined.
 */
function setup(root: string | null = '/p') {
  const query: SearchQuery = { query: '', isRegex: false, caseSensitive: false, wholeWord: false, include: '', exclude: '' };
  const sent: { root: string; query: SearchQuery; resolve(r: SearchResult): void; reject(e: Error): void }[] = [];
  const settled: SearchOutcome[] = [];
  let started = 0;
  const searcher = createSearcher({
    root: () => root ?? undefined,
    query: () => query,
    send: (r, q) => new Promise((resolve, reject) => sent.push({ root: r, query: q, resolve, reject })),
    started: () => started++,
    settled: (o) => settled.push(o),
  });
  // started is handed out as a function because the number itself would be copied here and stay 0.
  return { query, sent, settled, searcher, started: () => started };
}

describe('searcher', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The second change at 200 ms restarts the wait, so nothing is sent at 419 ms and one request
  // leaves at 420 ms.
  it('waits for a 220 ms pause in changes before asking', () => {
    const s = setup();
    s.query.query = 'a';
    s.searcher.schedule();
    vi.advanceTimersByTime(200);
    s.query.query = 'ab';
    s.searcher.schedule();
    vi.advanceTimersByTime(219);
    expect(s.sent).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(s.sent.map((r) => r.query.query)).toEqual(['ab']);
    expect(s.sent[0].root).toBe('/p');
    expect(s.started()).toBe(1);
  });

  it('searches at once on demand and drops the scheduled search', async () => {
    const s = setup();
    s.query.query = 'x';
    s.searcher.schedule();
    void s.searcher.now();
    vi.advanceTimersByTime(1000);
    expect(s.sent).toHaveLength(1);
  });

  // now() reaches send before its first await, so both requests are in sent at once. The first
  // search holds number 1 while the count is already 2, so its late answer is ignored.
  it('shows only the newest search, whichever answer comes first', async () => {
    const s = setup();
    s.query.query = 'old';
    const first = s.searcher.now();
    s.query.query = 'new';
    const second = s.searcher.now();
    s.sent[1].resolve(answer('new.txt'));
    await second;
    s.sent[0].resolve(answer('old.txt'));
    await first;
    expect(s.settled).toEqual([answer('new.txt')]);
  });

  // Both calls resolve even though their requests reject, since now() catches the error and
  // reports only its message.
  it('drops a failure of an older search and keeps the newest failure as its message', async () => {
    const s = setup();
    s.query.query = '(';
    const first = s.searcher.now();
    const second = s.searcher.now();
    s.sent[0].reject(new Error('stale'));
    s.sent[1].reject(new Error('Invalid regular expression: /(/: Unterminated group'));
    await Promise.all([first, second]);
    expect(s.settled).toEqual([{ error: 'Invalid regular expression: /(/: Unterminated group' }]);
  });

  it('clears without asking for an empty query or without a project', async () => {
    const empty = setup();
    await empty.searcher.now();
    const closed = setup(null);
    closed.query.query = 'x';
    await closed.searcher.now();
    for (const s of [empty, closed]) {
      expect(s.sent).toHaveLength(0);
      expect(s.settled).toEqual([null]);
      expect(s.started()).toBe(0);
    }
  });

  // Dropping raises the count past the pending search's number, so nothing is settled, not even
  // null.
  it('drops the answer in flight when told to', async () => {
    const s = setup();
    s.query.query = 'a';
    const pending = s.searcher.now();
    s.searcher.drop();
    s.sent[0].resolve(answer('a.txt'));
    await pending;
    expect(s.settled).toEqual([]);
  });

  // The port returns the same object each time, so this holds only because now() copies the query
  // before sending.
  it('sends the query as it was when the search began', async () => {
    const s = setup();
    s.query.query = 'first';
    void s.searcher.now();
    s.query.query = 'changed';
    expect(s.sent[0].query.query).toBe('first');
  });
});
