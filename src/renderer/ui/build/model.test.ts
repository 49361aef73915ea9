/*
 * Checks the texts and the folder choice of the Build dialog as plain functions, with no page or
 * bridge. Tables of cases feed one expectation each, and both slash and backslash paths appear
 * among them.
 */
import { describe, expect, it } from 'vitest';
import { buildingLine, platformName, projectFolderFor, successLines } from './model.js';

describe('the Build dialog’s texts', () => {
  it.each([
    ['c', 'Building game.c into a program…'],
    ['java', 'Building game.c into a .jar…'],
    ['kotlin', 'Building game.c into a program…'],
  ])('%s: %s', (lang, line) => {
    expect(buildingLine('/p/game.c', lang)).toBe(line);
  });

  // The toString row covers a name that plain objects inherit: a bare lookup would find a function
  // there, so the own-property check must turn it away.
  it.each([
    ['win32', 'Windows'],
    ['darwin', 'macOS'],
    ['linux', 'Linux'],
    ['freebsd', 'this system'],
    ['toString', 'this system'],
    [undefined, 'this system'],
  ])('names %s as %s', (platform, name) => {
    expect(platformName(platform)).toBe(name);
  });

  it('tells where the program is and how to start it', () => {
    expect(successLines('C:\\p\\dist\\game.exe', 'Double-click game.exe', 'win32')).toEqual({
      name: 'game.exe',
      where: 'In C:\\p\\dist. To run it: Double-click game.exe.',
      madeFor: 'Made for Windows — build on another system to make a version for it.',
    });
  });
});

describe('the project folder of a build', () => {
  // Each row holds the file, the open project's root and the expected folder, where undefined
  // means the build gets no project folder.
  it.each([
    ['/home/me/proj/src/a.c', '/home/me/proj', '/home/me/proj'],
    ['C:\\proj\\a.c', 'C:\\proj', 'C:\\proj'],
    // A sibling folder whose name begins with the project's.
    ['/home/me/proj2/a.c', '/home/me/proj', undefined],
    ['/elsewhere/a.c', '/home/me/proj', undefined],
    ['/home/me/proj/a.c', undefined, undefined],
  ])('%s in %s: %s', (file, root, expected) => {
    expect(projectFolderFor(file, root)).toBe(expected);
  });
});
