/*
 * Checks `badgeFor` against exact labels and colours, then the size and label lengths of the table
 * behind it.
 */
import { describe, expect, it } from 'vitest';
import { badgeFor, FILE_BADGES } from './badges.js';

describe('badgeFor', () => {
  // `constructor` is a name that plain objects inherit, so this row fails if the lookup stops
  // checking for own keys.
  it.each([
    ['Dockerfile', 'DKR', '#4fa3e0'],
    ['.env.production', 'ENV', '#d9b44a'],
    ['.env.local', 'ENV', '#d9b44a'],
    ['.env', 'ENV', '#d9b44a'],
    ['Makefile', 'MAK', '#8b929c'],
    ['archive.tar.gz', 'GZ', '#8b929c'],
    ['note.', '·', '#8b929c'],
    ['.gitignore', 'GIT', '#e06c4f'],
    ['main.PY', 'PY', '#6fa8dc'],
    ['App.tsx', 'TSX', '#5b9cf0'],
    ['style.scss', '#', '#d6739f'],
    ['index.html', '<>', '#e8805a'],
    ['Cargo.lock', 'LCK', '#8b929c'],
    ['photo.jpeg', 'IMG', '#a98bd6'],
    ['data.parquet', 'PAR', '#8b929c'],
    ['constructor', 'CON', '#8b929c'],
  ])('%s → %s', (name, label, color) => {
    expect(badgeFor(name)).toEqual({ label, color });
  });

  it('has 54 extensions with labels of at most three characters', () => {
    // A key listed in two groups collapses into one entry, so this count also catches accidental
    // duplicates.
    expect(Object.keys(FILE_BADGES)).toHaveLength(54);
    expect(Object.values(FILE_BADGES).every((b) => b.label.length >= 1 && b.label.length <= 3)).toBe(true);
  });
});
