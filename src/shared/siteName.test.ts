/*
 * Pins how site names are made from text, including where the 63-character cut applies.
 */
import { describe, expect, it } from 'vitest';
import { folderSiteName, slug } from './siteName.js';

describe('slug', () => {
  // In the accented case, "ü", "ï" and "é" fall outside a-z, so each becomes a dash together with
  // any spaces beside it, and the outer dashes are trimmed.
  it.each([
    ['!!!...???', ''],
    ['', ''],
    ['My Site!!!', 'my-site'],
    ['  Ünïcode   café  ', 'n-code-caf'],
    ['already-fine-2', 'already-fine-2'],
    ['--dashes--kept--inside--', 'dashes--kept--inside'],
    ['a'.repeat(70), 'a'.repeat(63)],
    // The cut comes last: a dash left at the 63rd place stays.
    [`${'b'.repeat(62)} tail`, `${'b'.repeat(62)}-`],
  ])('%j → %j', (text, name) => {
    expect(slug(text)).toBe(name);
  });
});

describe('folderSiteName', () => {
  it.each([
    ['My Cool Site!!!', 'my-cool-site'],
    ['a'.repeat(70), 'a'.repeat(70)],
    ['...', ''],
  ])('%j → %j', (name, field) => {
    expect(folderSiteName(name)).toBe(field);
  });
});
