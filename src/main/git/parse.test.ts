import { describe, expect, test } from 'vitest';
import { parseBranches, parseCommitFiles, parseRemotes, parseStatus } from './parse.js';

describe('the status branch header', () => {
  test.each([
    ['## Initial commit on trunk', { branch: 'trunk', upstream: null, ahead: 0, behind: 0 }],
    ['## v1.2.3...origin/v1.2.3 [ahead 1, behind 12]', { branch: 'v1.2.3', upstream: 'origin/v1.2.3', ahead: 1, behind: 12 }],
    ['## main...origin/main [behind 3]', { branch: 'main', upstream: 'origin/main', ahead: 0, behind: 3 }],
    ['## topic...origin/topic [gone]', { branch: 'topic', upstream: 'origin/topic', ahead: 0, behind: 0 }],
    ['## local [ahead 2]', { branch: 'local', upstream: null, ahead: 2, behind: 0 }],
    ['## HEAD (no branch)', { branch: 'detached', upstream: null }],
  ])('%s', (header, expected) => {
    expect(parseStatus(`${header}\n`, '/r')).toMatchObject({ ...expected, files: [] });
  });

  test('no header leaves the branch null', () => {
    expect(parseStatus(' M a.txt\n', '/r')).toMatchObject({ branch: null, files: [{ path: 'a.txt', index: ' ', work: 'M', staged: false, unstaged: true }] });
  });

  test('both deleted is a conflict, a copy carries its source', () => {
    const { files } = parseStatus('## main\nDD gone.txt\nC  orig.txt -> copy.txt\n', '/r');
    expect(files).toMatchObject([
      { path: 'gone.txt', conflict: true },
      { path: 'copy.txt', from: 'orig.txt', index: 'C', conflict: false, staged: true },
    ]);
  });
});

test('commit files end where the list does, whatever git put before it', () => {
  expect(parseCommitFiles('msg\n\x1e\0\nM\0a\0R087\0b\0c\0')).toEqual({ body: 'msg', files: [{ status: 'M', path: 'a' }, { status: 'R', from: 'b', path: 'c' }] });
  expect(parseCommitFiles('only a message\n')).toEqual({ body: 'only a message', files: [] });
});

test('branches and remotes skip lines of other shapes', () => {
  expect(parseBranches('main\t*\norigin/HEAD\t \n\nupstream/dev\t \n')).toEqual([
    { name: 'main', current: true },
    { name: 'upstream/dev', current: false },
  ]);
  expect(parseRemotes('origin\thttps://h/x.git (fetch)\norigin\thttps://h/y.git (push)\nbroken line\n')).toEqual([{ name: 'origin', url: 'https://h/x.git' }]);
});
