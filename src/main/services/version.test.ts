/*
 * Checks the version comparison and the version format check against tables of inputs and expected
 * answers.
 */
import { describe, expect, it } from 'vitest';
import { isVersion, newer } from './version.js';

describe('newer', () => {
  it.each([
    ['1.10.0', '1.9.9', true],
    ['1.9.9', '1.10.0', false],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2.1', '1.2', true],
    ['2.0.0.5', '2.0.0', false],
    ['2.0.0', '2.0.0', false],
    ['2.0.0', '1.99.99', true],
    ['1.x.5', '1.0.4', true],
    ['1.x.0', '1.1.0', false],
    ['beta', '0.0.1', false],
  ])('%s against %s: %s', (a, b, expected) => {
    expect(newer(a, b)).toBe(expected);
  });
});

describe('isVersion', () => {
  it.each([
    ['1', true],
    ['1.2.3', true],
    ['1.2.3.4', true],
    ['1.2.3.4.5', false],
    ['', false],
    ['1..2', false],
    ['1.2.', false],
    ['../../x', false],
    ['1.2.3\\..\\evil', false],
    ['1.2.3-beta', false],
    ['1.2.3 /S', false],
    [7, false],
  ])('%j: %s', (v, expected) => {
    expect(isVersion(v)).toBe(expected);
  });
});
