/*
 * Checks that contained keeps or drops the project folder by comparing path text alone, so none of
 * these paths has to exist on disk.
 */
import { describe, expect, it } from 'vitest';
import { contained } from './buildRows.js';

describe('the build request as the builder receives it', () => {
  // `/p/..a.c` stays because its first relative segment is `..a.c`, not `..`; `/p` itself gives an
  // empty relative path.
  it.each([
    [{ file: '/p/src/a.c', languageId: 'c', root: '/p' }, '/p'],
    // A sibling folder that merely begins with the project's name is not inside it.
    [{ file: '/p2/a.c', languageId: 'c', root: '/p' }, undefined],
    [{ file: '/p/../etc/a.c', languageId: 'c', root: '/p' }, undefined],
    [{ file: '/p/..a.c', languageId: 'c', root: '/p' }, '/p'],
    [{ file: '/p', languageId: 'c', root: '/p' }, undefined],
    [{ file: '/p/a.c', languageId: 'c' }, undefined],
  ])('%j keeps the project folder %j', (given, root) => {
    expect(contained(given)).toEqual({ file: given.file, languageId: 'c', root });
  });
});
