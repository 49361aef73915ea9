/*
 * Checks, as two tables of cases, how a model's address and the app's context turn into the file
 * and root folder for a language server. The first table expects an exact root and file; the
 * second expects undefined. `locate` only works on strings and takes the separator from the
 * context, so the Windows rows need no Windows machine and no file has to exist.
 */
import { describe, expect, it } from 'vitest';
import { locate, type LocateContext } from './locate.js';

/**
 * No `filePath` here: `locate` reads only the scheme of a `file` address and takes the file itself
 * from the context, so the `file` rows that expect a result add their own.
 */
const posix: LocateContext = { projectRoot: '/p/app', sep: '/', userData: '/home/u/.config/Pelm' };
const windows: LocateContext = { projectRoot: 'C:\\p\\app', sep: '\\', userData: 'C:\\Users\\u\\AppData\\Roaming\\Pelm' };
const file = (path: string) => ({ scheme: 'file', path });
const lesson = (path: string) => ({ scheme: 'pelm-lesson', path });

describe('locate', () => {
  // /p/app2/a.py begins with /p/app but not with /p/app/, so its root falls back to its own
  // folder. Cutting /a.py at its last separator leaves an empty string, and C:\a.c leaves "C:";
  // both get the separator back.
  it.each([
    ['a file of the project', file('/p/app/src/main.py'), { ...posix, filePath: '/p/app/src/main.py' }, { root: '/p/app', file: '/p/app/src/main.py' }],
    ['a file outside the project uses its folder', file('/tmp/x/a.py'), { ...posix, filePath: '/tmp/x/a.py' }, { root: '/tmp/x', file: '/tmp/x/a.py' }],
    ['a neighbour folder sharing the project name is outside it', file('/p/app2/a.py'), { ...posix, filePath: '/p/app2/a.py' }, { root: '/p/app2', file: '/p/app2/a.py' }],
    ['no project open', file('/p/app/a.py'), { ...posix, projectRoot: null, filePath: '/p/app/a.py' }, { root: '/p/app', file: '/p/app/a.py' }],
    ['a file at the top of the file system', file('/a.py'), { ...posix, projectRoot: null, filePath: '/a.py' }, { root: '/', file: '/a.py' }],
    ['Windows: inside the project', file('/c:/p/app/a.cpp'), { ...windows, filePath: 'C:\\p\\app\\a.cpp' }, { root: 'C:\\p\\app', file: 'C:\\p\\app\\a.cpp' }],
    ['Windows: a neighbour folder', file('/c:/p/app2/a.cpp'), { ...windows, filePath: 'C:\\p\\app2\\a.cpp' }, { root: 'C:\\p\\app2', file: 'C:\\p\\app2\\a.cpp' }],
    ['Windows: the top of a drive', file('/c:/a.c'), { ...windows, projectRoot: null, filePath: 'C:\\a.c' }, { root: 'C:\\', file: 'C:\\a.c' }],
    [
      'a lesson file in its lesson folder',
      lesson('/python/hello/main.py'),
      posix,
      { root: '/home/u/.config/Pelm/learn-work/python/hello', file: '/home/u/.config/Pelm/learn-work/python/hello/main.py' },
    ],
    [
      'Windows: a lesson file in a subfolder',
      lesson('/cpp/arrays/src/main.cpp'),
      windows,
      { root: 'C:\\Users\\u\\AppData\\Roaming\\Pelm\\learn-work\\cpp\\arrays', file: 'C:\\Users\\u\\AppData\\Roaming\\Pelm\\learn-work\\cpp\\arrays\\src\\main.cpp' },
    ],
  ])('%s', (_name, address, ctx, expected) => {
    expect(locate(address, ctx)).toEqual(expected);
  });

  // The rows stop at different guards: no user-data folder, nothing after the lesson segment, a
  // `..` segment, a scheme that isn't handled, and no `filePath`.
  it.each([
    ['a lesson before the app information', lesson('/python/hello/main.py'), { ...posix, userData: null }],
    ['a lesson address without a file', lesson('/python/hello'), posix],
    ['a lesson address that climbs out', lesson('/python/../../main.py'), posix],
    ['a Try it model', { scheme: 'pelm-try', path: '/1/main.py' }, posix],
    ['a file address with no path known', file('/x.py'), posix],
  ])('leaves out %s', (_name, address, ctx) => {
    expect(locate(address, ctx)).toBeUndefined();
  });
});
