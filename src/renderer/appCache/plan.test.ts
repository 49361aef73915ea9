/*
 * Checks the decisions of the app-cache worker without a browser: which requests may be answered
 * from the cache and under what key, which old caches are deleted, and what address the worker is
 * registered under.
 */
import { describe, expect, test } from 'vitest';
import { planFetch, staleCaches, workerUrlFor, type RequestFacts } from './plan.js';

const ORIGIN = 'https://app.pelm.invalid';
const FILES = new Set(['/main.js', '/styles/app.css', '/lib/monaco-editor/min/vs/loader.js']);
/**
 * The defaults pass every check on method, mode and range, so a row overrides just the fact it
 * tests.
 */
const get = (url: string, more: Partial<RequestFacts> = {}): RequestFacts => ({ url, method: 'GET', mode: 'no-cors', ranged: false, ...more });

describe('planFetch', () => {
  test.each([
    ['a build file', get(`${ORIGIN}/main.js`), `${ORIGIN}/main.js`],
    ['a library file, its query dropped', get(`${ORIGIN}/lib/monaco-editor/min/vs/loader.js?v=3`), `${ORIGIN}/lib/monaco-editor/min/vs/loader.js`],
    ['a file fetched by a script', get(`${ORIGIN}/styles/app.css#x`, { mode: 'cors' }), `${ORIGIN}/styles/app.css`],
  ])('%s comes from the cache', (_what, req, key) => {
    // The key is rebuilt from origin and path, so "?v=3" and "#x" fall away and such variants
    // share one entry.
    expect(planFetch(req, ORIGIN, FILES)).toEqual({ kind: 'cache', key });
  });

  test.each([
    ['a document', get(`${ORIGIN}/main.js`, { mode: 'navigate' })],
    ['a write', get(`${ORIGIN}/main.js`, { method: 'POST' })],
    ['a byte range', get(`${ORIGIN}/main.js`, { ranged: true })],
    ['a path outside the build', get(`${ORIGIN}/assets/voice/intro.mp3`)],
    ['a path that only differs in letter case', get(`${ORIGIN}/Main.js`)],
    ['a path that climbs out before it is normalised', get(`${ORIGIN}/lib/../main.js`)],
    ['a preview origin', get('https://lesson.pelm-preview.invalid/main.js')],
    ['a look-alike host', get('https://app.pelm.invalid.example.com/main.js')],
    ['another port of the app host', get('https://app.pelm.invalid:8443/main.js')],
    ['plain http', get('http://app.pelm.invalid/main.js')],
    ['the web', get('https://example.com/main.js')],
  ])('%s goes on to the backend', (_what, req) => {
    // Paths are compared as written: "/lib/../main.js" is not in the set, though it would
    // normalise to a listed file. The origin must match whole, port included.
    expect(planFetch(req, ORIGIN, FILES)).toEqual({ kind: 'network' });
  });
});

describe('staleCaches', () => {
  test('only caches of other builds of this worker go', () => {
    // The bare prefix is a cache name with an empty build, so it goes too; "other" lacks the
    // prefix and stays.
    expect(staleCaches(['pelm-app-aaa', 'pelm-app-bbb', 'other', 'pelm-app-'], 'bbb')).toEqual(['pelm-app-aaa', 'pelm-app-']);
  });
});

test('the worker address carries the build', () => {
  expect(workerUrlFor('0123abcd')).toBe('/app-cache-worker.js?build=0123abcd');
});
