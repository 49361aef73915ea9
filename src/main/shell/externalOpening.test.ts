import { describe, expect, test } from 'vitest';
import { createOpeningLimit, frameNavigationMayOpen } from './externalOpening.js';

describe('frameNavigationMayOpen', () => {
  test.each([
    ['anchorClick', true, true],
    ['formSubmissionGet', true, true],
    ['formSubmissionPost', true, true],
    // A script's click on a link carries no activation.
    ['anchorClick', false, false],
    ['scriptInitiated', true, false],
    ['scriptInitiated', false, false],
    ['metaTagRefresh', true, false],
    ['httpHeaderRefresh', true, false],
    ['initialFrameNavigation', true, false],
  ])('%s with activation %s: %s', (reason, activated, expected) => {
    expect(frameNavigationMayOpen(reason, activated)).toBe(expected);
  });
});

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
