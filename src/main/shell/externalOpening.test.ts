/*
 * Drives the limit with a clock set by hand: three openings at 0 still block one at 999, but not
 * at 1000.
 */
import { expect, test } from 'vitest';
import { createOpeningLimit } from './externalOpening.js';

test('the opening limit lets a few through in any second and recovers after it', () => {
  let now = 0;
  const allow = createOpeningLimit(3, 1000, () => now);
  const burst = Array.from({ length: 30 }, () => allow());
  expect(burst.filter(Boolean)).toHaveLength(3);
  now = 999;
  expect(allow()).toBe(false);
  now = 1000;
  expect(allow()).toBe(true);
});
