/*
 * Exercises the git commands against real repositories in a sandbox, comparing their answers with
 * what plain git, run by box.sh, says about the same folder. Most groups build a repository with
 * box.repo, change it on disk or with plain git, call the command and then look at both the answer
 * and the files. One sandbox and one git object are shared, so repositories and remotes need names
 * of their own; tests about a missing identity or a missing git make a second sandbox. Remotes on
 * disk count as able to run programs, so trustRemotes says yes before a test pushes to them.
 */
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { EMPTY_MESSAGE, NO_IDENTITY, NO_REMOTE } from '../../src/main/git/commands.js';
import { NO_GIT } from '../../src/main/git/run.js';
import { sandbox, write } from './sandbox.js';

const box = sandbox();
const git = box.git();
afterAll(() => box.dispose());

const bare = (name: string) => {
  // All remotes lie side by side in the sandbox, so the name must differ from test to test.
  const path = join(box.dir, `${name}.git`);
  box.sh(box.dir, 'init', '-q', '--bare', '-b', 'main', path);
  return path;
};
/** A remote that is a folder here runs its hooks on a push: the person says yes to it, as asked. */
async function trustRemotes(root: string) {
  const found = await git.programs(root);
  // Makes sure the question about the remote was really asked; otherwise the yes below could be an
  // answer to nothing. remote.origin.url fits the pattern.
  expect(found.programs.map((p) => p.source).filter((s) => /^remote\.[^.]+\.url$/.test(s)).length).toBeGreaterThan(0);
  await git.answerPrograms(root, found.programs, true);
}

/**
 * The commit a ref points to, or empty text when the ref does not exist, as in a bare remote that
 * has received nothing. rev-parse then fails, and box.sh throws.
 */
const head = (repo: string, ref = 'main') => {
  try {
    return box.sh(repo, 'rev-parse', '--verify', '-q', ref).trim();
  } catch {
    return '';
  }
};

describe('a repository without commits', () => {
  // Shared by the tests of this group, which run in order: the first leaves the file untracked
  // again and the last stages it once more.
  const root = box.repo('empty', { 'staged.txt': 'only in the index\n' });

  test('unstage takes a file out of the index', async () => {
    await git.stage(root, ['staged.txt']);
    expect((await git.status(root)).files).toMatchObject([{ path: 'staged.txt', index: 'A', staged: true }]);
    // Without a commit there is no HEAD to reset the entry to, so it has to leave the index
    // altogether: the status goes from A to ?, and the file on disk stays.
    await git.unstage(root, ['staged.txt']);
    expect((await git.status(root)).files).toMatchObject([{ path: 'staged.txt', index: '?', untracked: true }]);
    expect(readFileSync(join(root, 'staged.txt'), 'utf8')).toBe('only in the index\n');
  });

  test('the history is empty', async () => {
    // Plain git log ends with an error on a branch without commits; here that is simply an empty
    // list.
    expect(await git.log(root)).toEqual([]);
  });

  test('the staged version is the file, HEAD has none', async () => {
    await git.stage(root, ['staged.txt']);
    expect(await git.show(root, ':index', 'staged.txt')).toBe('only in the index\n');
    expect(await git.show(root, 'HEAD', 'staged.txt')).toBe('');
  });
});

describe('history', () => {
  const root = box.repo('history', { 'src/a.txt': 'alpha\n', 'b.txt': 'beta\n' }, 'first\n\nwith a body');
  // Moved without a change to its text, so git can see the second commit as a rename and not as
  // one file deleted and another added.
  box.sh(root, 'mv', 'src/a.txt', 'src/renamed.txt');
  box.sh(root, 'commit', '-q', '-m', 'rename');

  test('log reads every field', async () => {
    // The newest commit comes first, so the array is unpacked as second, then first.
    const [second, first] = await git.log(root);
    expect(second).toMatchObject({ subject: 'rename', author: 'Tess Ter', email: 'tess@example.test', parents: [first.hash], refs: ['HEAD -> main'] });
    expect(first).toMatchObject({ subject: 'first', parents: [] });
    expect(first.hash).toMatch(/^[0-9a-f]{40}$/);
    expect(first.hash.startsWith(first.short)).toBe(true);
    // Dates are in milliseconds like Date.now(), while git counts in seconds; the allowance is ten
    // minutes.
    expect(Math.abs(first.date - Date.now())).toBeLessThan(600_000);
    expect(await git.log(root, { limit: 1 })).toHaveLength(1);
    // The history of one file goes on past the rename: the first commit knew it as src/a.txt and
    // is still listed.
    expect((await git.log(root, { file: 'src/renamed.txt' })).map((c) => c.subject)).toEqual(['rename', 'first']);
  });

  test('the first commit shows its files as added, a rename with its old path', async () => {
    const [second, first] = await git.log(root);
    // The first commit has no parent to compare with, yet its files must be listed, all as added.
    expect(await git.commitFiles(root, first.hash)).toEqual({
      body: 'first\n\nwith a body',
      files: [
        { status: 'A', path: 'b.txt' },
        { status: 'A', path: 'src/a.txt' },
      ],
    });
    expect(await git.commitFiles(root, second.hash)).toEqual({ body: 'rename', files: [{ status: 'R', from: 'src/a.txt', path: 'src/renamed.txt' }] });
  });

  test('show reads a file at a ref; a missing file is empty text', async () => {
    // Backslashes in the path are taken as slashes, which git needs. HEAD~1 is the commit before
    // the rename, so the old name still exists there.
    expect(await git.show(root, 'HEAD~1', 'src\\a.txt')).toBe('alpha\n');
    // A file's text must come back exactly as it is, even where it holds a line shaped like a
    // credential.
    const request = 'GET / HTTP/1.1\nAuthorization: Bearer abc.def\n';
    write(root, { 'request.http': request });
    await git.stage(root, ['request.http']);
    expect(await git.show(root, ':index', 'request.http')).toBe(request);
    expect(await git.show(root, 'HEAD', 'src/a.txt')).toBe('');
  });
});

describe('branches and remotes', () => {
  test('branches list local and remote ones without the remote HEAD pointer', async () => {
    const origin = bare('branches-origin');
    const src = box.repo('branches-src', { 'a.txt': 'a\n' }, 'one');
    // Puts the same commit on two branches of the remote, main and dev. The clone then has a local
    // main and knows dev as origin/dev only.
    box.sh(src, 'push', '-q', origin, 'main', 'main:dev');
    box.sh(box.dir, 'clone', '-q', origin, join(box.dir, 'branches-clone'));
    const clone = join(box.dir, 'branches-clone');
    // Plain git does list the pointer, so its absence from the answer below is the method's doing.
    expect(box.sh(clone, 'branch', '-a')).toContain('origin/HEAD');
    expect(await git.branches(clone)).toEqual([
      { name: 'main', current: true },
      { name: 'origin/dev', current: false },
      { name: 'origin/main', current: false },
    ]);
    // A remote branch's name still checks out as a new tracking branch.
    await trustRemotes(clone);
    // There is no local dev yet: git makes one from origin/dev and sets it as the upstream. With
    // true, as for topic below, a new branch is made from where the clone stands.
    await git.checkout(clone, 'dev');
    expect((await git.status(clone)).upstream).toBe('origin/dev');
    await git.checkout(clone, 'topic', true);
    expect((await git.status(clone)).branch).toBe('topic');
  });

  test('remotes give each fetch address once, in git’s order', async () => {
    const root = box.repo('remotes');
    // The blank in the address catches a reader that splits git's output at every space.
    await git.addRemote(root, 'origin', 'https://example.test/a b.git');
    await git.addRemote(root, 'backup', '/srv/backup.git');
    // Now fetch and push addresses differ, and git names both for origin; the answer must hold the
    // fetch one, once.
    box.sh(root, 'remote', 'set-url', '--push', 'origin', 'https://example.test/push.git');
    // Backup comes first although it was added second, as git sorts remotes by name.
    expect(await git.remotes(root)).toEqual([
      { name: 'backup', url: '/srv/backup.git' },
      { name: 'origin', url: 'https://example.test/a b.git' },
    ]);
  });
});

describe('commit', () => {
  test('an empty message is refused unless amending', async () => {
    const root = box.repo('commit-empty', { 'a.txt': 'a\n' }, 'one');
    write(root, { 'a.txt': 'changed\n' });
    // Blanks and a line break do not count as a message. The refusal leaves the change
    // uncommitted, for the amend below to take in.
    await expect(git.commit(root, '  \n', { all: true })).rejects.toThrow(EMPTY_MESSAGE);
    // Amending without a message keeps the commit's own.
    const out = await git.commit(root, '', { amend: true, all: true });
    expect(out).toContain('one');
    expect(box.sh(root, 'show', 'HEAD:a.txt')).toBe('changed\n');
    // One subject and no more: the amend replaced the commit and added none.
    expect(box.sh(root, 'log', '--format=%s')).toBe('one\n');
    await git.commit(root, 'reworded', { amend: true });
    expect(box.sh(root, 'log', '--format=%s')).toBe('reworded\n');
  });

  test('without an identity git’s complaint becomes the sentence', async () => {
    const bareHome = sandbox(false);
    try {
      const root = bareHome.repo('anon', { 'a.txt': 'a\n' });
      const anon = bareHome.git();
      // Staged beforehand, so that the missing identity is the one thing left to fail on.
      await anon.stageAll(root);
      await expect(anon.commit(root, 'first')).rejects.toThrow(NO_IDENTITY);
      // The settings' identity is enough on its own.
      await anon.commit(root, 'first', { userName: 'Set Tings', userEmail: 'set@example.test' });
      expect(bareHome.sh(root, 'log', '-1', '--format=%an <%ae>').trim()).toBe('Set Tings <set@example.test>');
    } finally {
      bareHome.dispose();
    }
  });

  test('the settings’ name is used for that commit only', async () => {
    const root = box.repo('commit-name', { 'a.txt': 'a\n' }, 'one');
    write(root, { 'a.txt': 'b\n' });
    await git.commit(root, 'by the settings', { all: true, userName: 'Set Tings', userEmail: 'set@example.test' });
    write(root, { 'a.txt': 'c\n' });
    await git.commit(root, 'by the configuration', { all: true });
    // Newest first: the later commit, made without a name, is back to the sandbox's own identity.
    expect(box.sh(root, 'log', '-2', '--format=%an <%ae> %s').trim().split('\n')).toEqual([
      'Tess Ter <tess@example.test> by the configuration',
      'Set Tings <set@example.test> by the settings',
    ]);
    // The name must not be written to the repository's configuration, where it would apply to
    // later commits too.
    expect(readFileSync(join(root, '.git', 'config'), 'utf8')).not.toContain('Set Tings');
  });

  test('the message goes through unchanged, first line and all', async () => {
    const root = box.repo('commit-message', { 'a.txt': 'a\n' });
    await git.stageAll(root);
    // If the message passed through a shell, $(touch marker) would be run and vanish from the
    // text, leaving a file named marker in the repository.
    await git.commit(root, 'Subject with "quotes" and $(touch marker)\n\nBody line');
    expect(box.sh(root, 'log', '-1', '--format=%B').trim()).toBe('Subject with "quotes" and $(touch marker)\n\nBody line');
    expect(existsSync(join(root, 'marker'))).toBe(false);
  });
});

describe('push chooses its remote', () => {
  /** A repository with one commit and the named bare remotes, added in that order. */
  async function withRemotes(name: string, remotes: string[]) {
    const root = box.repo(name, { 'a.txt': 'a\n' }, 'one');
    const paths = Object.fromEntries(remotes.map((r) => [r, bare(`${name}-${r}`)]));
    // Added in the order given. In the first case upstream is added before origin, so picking the
    // first one added would push to the wrong remote.
    for (const r of remotes) box.sh(root, 'remote', 'add', r, paths[r]);
    await trustRemotes(root);
    return { root, paths };
  }

  test.each([
    { name: 'origin beside upstream', remotes: ['upstream', 'origin'], track: '', into: 'origin' },
    { name: 'the only remote', remotes: ['solo'], track: '', into: 'solo' },
    { name: 'the upstream', remotes: ['origin', 'second'], track: 'second', into: 'second' },
  ])('$name', async ({ name, remotes, track, into }) => {
    // The case's name becomes part of folder names, with blanks turned to dashes: "the upstream"
    // gives the-upstream and the-upstream-second.git.
    const { root, paths } = await withRemotes(name.replace(/ /g, '-'), remotes);
    // With a tracked remote, the first commit is already there. A second one gives the push
    // something to deliver, or the heads would agree without it.
    if (track) {
      box.sh(root, 'push', '-q', '-u', track, 'main');
      write(root, { 'a.txt': 'two\n' });
      box.sh(root, 'commit', '-q', '-am', 'two');
    }
    await git.push(root, '');
    // The chosen remote has the repository's head and the others are still empty, so the push went
    // to one place.
    for (const r of remotes) expect(head(paths[r])).toBe(r === into ? head(root) : '');
    expect((await git.status(root)).upstream).toBe(`${into}/main`);
  });

  test('without a remote push says what to do', async () => {
    const root = box.repo('no-remote', { 'a.txt': 'a\n' }, 'one');
    await expect(git.push(root, '')).rejects.toThrow(NO_REMOTE);
    expect(NO_REMOTE).toBe('This repository has no remote. Use "Publish to GitHub" or add a remote first.');
  });

  test('pull and fetch follow the remote', async () => {
    const { root, paths } = await withRemotes('pull', ['origin']);
    box.sh(root, 'push', '-q', '-u', 'origin', 'main');
    // A second clone plays another person's copy: its push puts the remote one commit ahead of
    // root.
    const other = join(box.dir, 'pull-other');
    box.sh(box.dir, 'clone', '-q', paths.origin, other);
    write(other, { 'a.txt': 'from elsewhere\n' });
    box.sh(other, 'commit', '-q', '-am', 'elsewhere');
    box.sh(other, 'push', '-q');
    await git.fetch(root, '');
    // Fetching updates what root knows of the remote, hence one behind; it takes the pull to
    // change the file.
    expect((await git.status(root)).behind).toBe(1);
    await git.pull(root, '');
    expect(readFileSync(join(root, 'a.txt'), 'utf8')).toBe('from elsewhere\n');
  });
});

describe('hostile names', () => {
  // A folder outside the repositories, as a place where a name read as an option would leave a
  // file.
  const outside = join(box.dir, 'outside');
  mkdirSync(outside);

  test.each([
    { name: 'branch -f', act: (r: string) => git.checkout(r, '-f') },
    { name: 'new branch -f', act: (r: string) => git.checkout(r, '-f', true) },
    { name: 'a commit --output=<file>', act: (r: string) => git.commitFiles(r, `--output=${join(outside, 'commit')}`) },
    { name: 'an address --upload-pack=x', act: (r: string) => git.addRemote(r, 'origin', '--upload-pack=touch marker') },
    { name: 'a remote name -x', act: (r: string) => git.addRemote(r, '-x', 'https://example.test/x.git') },
  ])('$name is refused before git runs', async ({ act }) => {
    // The five cases share the sandbox, so each gets a repository with a random name.
    const root = box.repo(`hostile-${Math.random().toString(36).slice(2)}`, { 'a.txt': 'a\n' }, 'one');
    // An uncommitted change serves as the detector: checkout with -f taken as an option would
    // overwrite it with the committed text.
    write(root, { 'a.txt': 'uncommitted\n' });
    await expect(act(root)).rejects.toThrow('must not begin with "-"');
    expect(readFileSync(join(root, 'a.txt'), 'utf8')).toBe('uncommitted\n');
    expect(await git.remotes(root)).toEqual([]);
  });

  test('a ref --output=<file> shows nothing and writes nothing', async () => {
    const root = box.repo('hostile-show', { 'a.txt': 'a\n' }, 'one');
    const target = join(outside, 'show');
    // git show knows --output as an option and would write to that file. As a ref it is unknown,
    // and the answer is empty text like that for a missing file.
    expect(await git.show(root, `--output=${target}`, 'a.txt')).toBe('');
    // The same option after a blank within the file name: the name must reach git as one argument,
    // not split in two.
    expect(await git.show(root, 'HEAD', `a.txt --output=${target}`)).toBe('');
    expect(existsSync(target)).toBe(false);
  });

  test('a file named like a pattern is only that file', async () => {
    // Read as patterns, a?.txt would also cover a1.txt and a2.txt, and :!x would mean everything
    // except x. All five files are changed, so any spill onto a neighbour can be seen.
    const root = box.repo('patterns', { 'a?.txt': 'q\n', 'a1.txt': '1\n', 'a2.txt': '2\n', ':!x': 'x\n', 'other.txt': 'o\n' }, 'one');
    write(root, { 'a?.txt': 'q changed\n', 'a1.txt': '1 changed\n', 'a2.txt': '2 changed\n', ':!x': 'x changed\n', 'other.txt': 'o changed\n' });
    await git.stage(root, [':!x']);
    const staged = (await git.status(root)).files.filter((f) => f.staged).map((f) => f.path);
    expect(staged).toEqual([':!x']);
    const entry = (await git.status(root)).files.find((f) => f.path === 'a?.txt')!;
    await git.discard(root, [entry]);
    expect(readFileSync(join(root, 'a?.txt'), 'utf8')).toBe('q\n');
    expect(readFileSync(join(root, 'a1.txt'), 'utf8')).toBe('1 changed\n');
    expect(readFileSync(join(root, 'a2.txt'), 'utf8')).toBe('2 changed\n');
  });

  test('checking out a name that is only a file keeps its changes', async () => {
    const root = box.repo('feature-file', { feature: 'committed\n' }, 'one');
    write(root, { feature: 'uncommitted work\n' });
    // Given a name that is no branch but is a file, plain git checkout restores that file from the
    // index. The command has to fail instead, or the uncommitted work would be lost.
    await expect(git.checkout(root, 'feature')).rejects.toThrow();
    expect(readFileSync(join(root, 'feature'), 'utf8')).toBe('uncommitted work\n');
  });

  test('discarding removes untracked files and restores tracked ones', async () => {
    const root = box.repo('discard', { 'kept.txt': 'k\n' }, 'one');
    write(root, { 'kept.txt': 'changed\n', 'new/untracked.txt': 'u\n', 'new/other.txt': 'o\n' });
    // Leaves one of two untracked files out of the request. Both are in the folder new, so
    // discarding must go file by file and not remove the folder whole.
    const files = (await git.status(root)).files.filter((f) => f.path !== 'new/other.txt');
    await git.discard(root, files);
    expect(readFileSync(join(root, 'kept.txt'), 'utf8')).toBe('k\n');
    expect(existsSync(join(root, 'new/untracked.txt'))).toBe(false);
    expect(existsSync(join(root, 'new/other.txt'))).toBe(true);
  });

  test('automatic reads never start the repository’s file-system monitor', async () => {
    const root = box.repo('fsmonitor', { 'a.txt': 'a\n' }, 'one');
    const marker = join(box.dir, 'fsmonitor-ran');
    const hook = join(box.dir, 'fsmonitor-hook.sh');
    // The hook leaves a marker file when it runs; that is how a start is noticed. It needs the
    // execute bit set below for git to be able to run it.
    writeFileSync(hook, `#!/bin/sh\ntouch '${marker}'\nexit 1\n`);
    chmodSync(hook, 0o755);
    box.sh(root, 'config', 'core.fsmonitor', hook);
    await git.info(root);
    await git.status(root);
    await git.log(root);
    await git.branches(root);
    await git.remotes(root);
    await git.show(root, 'HEAD', 'a.txt');
    expect(existsSync(marker)).toBe(false);
    // The fixture does run for a plain status.
    box.sh(root, 'status');
    // Plain git does start the hook, so the missing marker above was not down to a broken fixture.
    expect(existsSync(marker)).toBe(true);
  });
});

describe('finding git', () => {
  test('a folder, a repository and init', async () => {
    const plain = join(box.dir, 'plain');
    mkdirSync(plain);
    expect(await git.info(plain)).toEqual({ installed: true, isRepo: false, root: '' });
    expect(await git.init(plain)).toEqual({ installed: true, isRepo: true, root: plain });
    expect((await git.status(plain)).branch).toBe('main');
    // The same missing folder gets two treatments: status refuses with a sentence, while info
    // calmly answers that there is no repository.
    await expect(git.status(join(plain, 'missing'))).rejects.toThrow(`There is no folder ${join(plain, 'missing')}.`);
    expect(await git.info(join(plain, 'missing'))).toEqual({ installed: true, isRepo: false, root: '' });
    mkdirSync(join(plain, 'sub'));
    // Asked from a folder further down, info gives the top of the repository around it.
    expect((await git.info(join(plain, 'sub'))).root).toBe(plain);
  });

  test('no git on the search path', async () => {
    const empty = join(box.dir, 'no-programs');
    mkdirSync(empty);
    const none = sandbox();
    try {
      const { createGit } = await import('../../src/main/git/commands.js');
      // PATH holds nothing but an empty folder, so git cannot be found even though the machine has
      // it; the rest of the environment is the sandbox's.
      const without = createGit({ env: { ...none.env, PATH: empty } });
      // Without git, info still resolves and says so, and leaves out isRepo and root, as nothing
      // could be learned about them; commands such as status are rejected.
      expect(await without.info(box.dir)).toEqual({ installed: false });
      await expect(without.status(box.dir)).rejects.toThrow(NO_GIT);
      expect(NO_GIT).toBe('Git is not installed or not on your PATH. Install it from https://git-scm.com/downloads to use source control.');
    } finally {
      none.dispose();
    }
  });
});
