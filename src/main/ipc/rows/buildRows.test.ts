import { describe, expect, it } from 'vitest';
import { checkedRequest } from './buildRows.js';

describe('the build request as the builder receives it', () => {
  it.each([
    [{ file: '/p/src/a.c', languageId: 'c', root: '/p' }, { file: '/p/src/a.c', languageId: 'c', root: '/p' }],
    // A sibling folder that merely begins with the project's name is not inside it.
    [{ file: '/p2/a.c', languageId: 'c', root: '/p' }, { file: '/p2/a.c', languageId: 'c', root: undefined }],
    [{ file: '/p/../etc/a.c', languageId: 'c', root: '/p' }, { file: '/p/../etc/a.c', languageId: 'c', root: undefined }],
    [{ file: '/p/..a.c', languageId: 'c', root: '/p' }, { file: '/p/..a.c', languageId: 'c', root: '/p' }],
    [{ file: '/p/a.c', languageId: 'c', root: 'p' }, { file: '/p/a.c', languageId: 'c', root: undefined }],
    [{ file: '/p/a.c', languageId: 7 }, { file: '/p/a.c', languageId: '', root: undefined }],
  ])('%j', (given, expected) => {
    expect(checkedRequest(given)).toEqual(expected);
  });

  it.each([[undefined], [{}], [{ file: 'a.c', languageId: 'c' }], [{ file: 3 }]])('refuses %j', (given) => {
    expect(() => checkedRequest(given)).toThrow('Build needs the absolute path of a source file.');
  });
});
