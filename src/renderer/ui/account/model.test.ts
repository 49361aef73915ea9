/*
 * Checks the order name, e-mail, "?", with blank or non-string names skipped and an emoji kept as
 * one letter.
 */
import { describe, expect, it } from 'vitest';
import { avatarLetter } from './model.js';

describe('avatarLetter', () => {
  it.each([
    [{ name: '  ada ', email: 'x@y' }, 'A'],
    [{ name: '   ', email: 'zed@example.test' }, 'Z'],
    [{ name: 7, email: 'éva@example.test' }, 'É'],
    [{}, '?'],
    [{ name: '😀 Joy' }, '😀'],
  ])('%j → %s', (user, letter) => {
    expect(avatarLetter(user)).toBe(letter);
  });
});
