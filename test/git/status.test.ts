/*
 * Creates small repositories with the git command line, reads them back through the git layer
 * under test and compares the result with what was built. Each entry of CASES pairs a build
 * function, which leaves a repository in a known state and returns its root, with the status
 * fields to expect; one parameterised test builds first and asks for the status second. A separate
 * test covers a file name that is not UTF-8 and goes on to stage the remaining file. The
 * repositories share one sandbox, removed after the last test.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import type { GitStatus } from '../../src/shared/protocol/git.js';
import { sandbox, write } from './sandbox.js';

/**
 * One sandbox serves the whole file, and repo accepts a folder that already exists, so a new case
 * needs a repository name of its own or it would build on another's leftovers.
 */
const box = sandbox();
afterAll(() => box.dispose());

/**
 * The two letters are the staged and the working-tree column of git's short status: a staged
 * rename is R and a blank. Fields left out of extra are not compared.
 */
const entry = (path: string, index: string, work: string, extra: Record<string, unknown> = {}) => ({ path, index, work, ...extra });

/** Each case builds a repository as a user would and names what the status must read. */
const CASES: { name: string; build: () => string; expected: Partial<Omit<GitStatus, 'files'>> & { files?: object[] } }[] = [
  {
    name: 'a new repository',
    build: () => box.repo('fresh', { 'notes.txt': 'n\n' }),
    expected: { branch: 'main', upstream: null, ahead: 0, behind: 0, files: [entry('notes.txt', '?', '?', { untracked: true, unstaged: true, staged: false })] },
  },
  {
    name: 'a staged rename',
    build: () => {
      const r = box.repo('rename', { 'old.txt': 'same text\n' }, 'one');
      box.sh(r, 'mv', 'old.txt', 'new.txt');
      return r;
    },
    expected: { branch: 'main', files: [entry('new.txt', 'R', ' ', { from: 'old.txt', staged: true, unstaged: false })] },
  },
  {
    name: 'a staged rename to a name holding an arrow and non-ASCII letters',
    build: () => {
      const r = box.repo('arrow', { 'ö ld.txt': 'same text\n' }, 'one');
      // Git's short format puts an arrow between the two names of a rename, so a reader that
      // splits on it would cut this new name in two.
      box.sh(r, 'mv', 'ö ld.txt', 'a -> b.txt');
      return r;
    },
    expected: { files: [entry('a -> b.txt', 'R', ' ', { from: 'ö ld.txt', staged: true })] },
  },
  {
    name: 'release-1.2 two ahead of its upstream',
    build: () => {
      const origin = join(box.dir, 'origin.git');
      box.sh(box.dir, 'init', '-q', '--bare', origin);
      const r = box.repo('ahead', { 'a.txt': 'a\n' }, 'one');
      box.sh(r, 'remote', 'add', 'origin', origin);
      box.sh(r, 'checkout', '-q', '-b', 'release-1.2');
      box.sh(r, 'push', '-q', '-u', 'origin', 'release-1.2');
      // Both commits come after the push, so origin/release-1.2 stays at the first commit and
      // ahead is 2.
      for (const n of ['2', '3']) {
        write(r, { 'a.txt': `a${n}\n` });
        box.sh(r, 'commit', '-q', '-am', n);
      }
      return r;
    },
    expected: { branch: 'release-1.2', upstream: 'origin/release-1.2', ahead: 2, behind: 0, files: [] },
  },
  {
    name: 'a detached HEAD',
    build: () => {
      const r = box.repo('detached', { 'a.txt': 'a\n' }, 'one');
      box.sh(r, 'checkout', '-q', '--detach');
      return r;
    },
    expected: { branch: 'detached', upstream: null, files: [] },
  },
  {
    name: 'conflicts of both changed and both added',
    build: () => {
      const r = box.repo('conflict', { 'both.txt': 'base\n' }, 'base');
      box.sh(r, 'checkout', '-q', '-b', 'other');
      write(r, { 'both.txt': 'other\n', 'added.txt': 'other\n' });
      box.sh(r, 'add', '-A');
      box.sh(r, 'commit', '-q', '-m', 'other');
      box.sh(r, 'checkout', '-q', 'main');
      write(r, { 'both.txt': 'mine\n', 'added.txt': 'mine\n' });
      box.sh(r, 'add', '-A');
      box.sh(r, 'commit', '-q', '-m', 'mine');
      // A merge that stops on conflicts exits non-zero, which makes sh throw; the expectation
      // absorbs that and proves the conflict arose. Both sides changed both.txt from a common base
      // (UU), while added.txt has no base at all (AA).
      expect(() => box.sh(r, 'merge', 'other')).toThrow();
      return r;
    },
    expected: {
      branch: 'main',
      files: [entry('added.txt', 'A', 'A', { conflict: true }), entry('both.txt', 'U', 'U', { conflict: true })],
    },
  },
  {
    name: 'untracked files in folders',
    build: () => box.repo('folders', { 'src/deep/a.ts': 'a\n', 'src/b.ts': 'b\n' }),
    expected: { files: [entry('src/b.ts', '?', '?'), entry('src/deep/a.ts', '?', '?')] },
  },
  {
    name: 'names with a blank, a quote, a line break and non-ASCII letters',
    build: () => box.repo('names', { 'a b.txt': '1', 'say "hi".txt': '2', 'two\nlines.txt': '3', 'grüße/ñame.txt': '4' }),
    expected: {
      files: [
        entry('a b.txt', '?', '?'),
        entry('grüße/ñame.txt', '?', '?'),
        entry('say "hi".txt', '?', '?'),
        entry('two\nlines.txt', '?', '?'),
      ],
    },
  },
];

describe('git:status on real repositories', () => {
  const git = box.git();
  test.each(CASES)('$name', async ({ build, expected }) => {
    const root = build();
    const status = await git.status(root);
    const { files, ...header } = expected;
    expect(status).toMatchObject(header);
    // For arrays toMatchObject also compares length and order, so an extra file fails the case and
    // an empty list demands a clean tree.
    if (files) expect(status.files).toMatchObject(files);
    for (const f of status.files) expect(f.abs).toBe(join(root, f.path));
  });
});

describe('a name that is not UTF-8', () => {
  const git = box.git();
  test('is named as a file Pelm cannot handle, and the rest can still be staged', async () => {
    const root = box.repo('latin', { 'ok.txt': 'ok\n' });
    // A repository that asks for names unquoted must not hand us lossy ones either.
    box.sh(root, 'config', 'core.quotePath', 'false');
    // The name goes in as bytes because a string path would be encoded as UTF-8. The byte E9
    // followed by a dot is no valid UTF-8 sequence.
    writeFileSync(Buffer.from(`${root}/lat\xe9.txt`, 'latin1'), 'x\n');
    const status = await git.status(root);
    expect(status.files.map((f) => f.path)).toEqual(['ok.txt']);
    expect(status.skipped).toEqual([{ path: 'lat\\xE9.txt', message: 'Pelm can’t stage or show “lat\\xE9.txt”: its name isn’t valid UTF-8.' }]);
    await git.stage(root, status.files.map((f) => f.path));
    expect(box.sh(root, 'diff', '--cached', '--name-only')).toBe('ok.txt\n');
  });
});
