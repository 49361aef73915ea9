/*
 * Checks that a lesson's test function survives the trip through source text, and that checks are
 * grouped by width. The first part turns the text back into a function and runs it, so a source
 * that is no valid expression fails by throwing.
 */
import { describe, expect, it } from 'vitest';
import { testSource, widthGroups } from './checkSource.js';
import type { CheckHelpers } from './types.js';

// Each source must be an expression that gives back a function.
const revive = (src: string) => new Function(`return (${src});`)() as (h: CheckHelpers) => unknown;

describe('testSource', () => {
  const checks = {
    arrow: (h: CheckHelpers) => h.x,
    asyncArrow: async (h: CheckHelpers) => h.x,
    method(h: CheckHelpers) {
      return h.x;
    },
    async asyncMethod(h: CheckHelpers) {
      return h.x;
    },
    plain: function (h: CheckHelpers) {
      return h.x;
    },
  };
  it.each(Object.entries(checks))('a test written as %s travels as a working function', async (_, test) => {
    const fn = revive(testSource({ name: 'n', test }));
    // Awaiting the result lets the plain and async forms share one assertion.
    expect(await fn({ x: 42 })).toBe(42);
  });

  it('text given as source is sent unchanged', () => {
    expect(testSource({ name: 'n', src: '(h) => h' })).toBe('(h) => h');
  });
});

describe('widthGroups', () => {
  it('groups by width, 1,000 px when none, in the order each width first appears', () => {
    // b has no width, so it joins d under 1000; 375 comes first because a does.
    const groups = widthGroups([
      { name: 'a', src: '1', width: 375 },
      { name: 'b', src: '2' },
      { name: 'c', src: '3', width: 375 },
      { name: 'd', src: '4', width: 1000 },
    ]);
    expect([...groups].map(([w, tests]) => [w, tests.map((t) => t.name)])).toEqual([
      [375, ['a', 'c']],
      [1000, ['b', 'd']],
    ]);
  });
});
