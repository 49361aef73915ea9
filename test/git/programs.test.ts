// A repository's own programs and git: reads never run them, changes run
// them only as the person answered, on real repositories.
import { execFileSync } from 'node:child_process';
import { existsSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { tooLargeToCompare } from '../../src/main/git/commands.js';
import { CHANGED_WHILE_ASKED, unansweredMessage } from '../../src/main/git/programs.js';
import { hostileRepo } from './hostile.js';
import { sandbox } from './sandbox.js';

/**
 * Calls the app's git layer directly, without a window, on real repositories in one shared
 * sandbox. Marker files tell which programs ran: the tests of reads expect none, then run plain
 * git in the same place and expect the marker, which proves that the fixture works. Changes follow
 * a fixed order: `programs` gives the list, `answerPrograms` takes that same list with a yes or
 * no, and only then does a change go through. A repository with an empty list skips the question.
 */
const box = sandbox();
afterAll(() => box.dispose());

describe('reads', () => {
  test('status, history, a commit’s files, file texts, branches and remotes run none of the repository’s programs', async () => {
    const git = box.git();
    const repo = hostileRepo(box, 'reads');
    // With newer times than the index holds, a status has to compare contents, which is the moment
    // a clean filter would run.
    repo.touchAll();
    await git.info(repo.root);
    const status = await git.status(repo.root);
    const history = await git.log(repo.root);
    await git.log(repo.root, { file: 'a.txt' });
    const detail = await git.commitFiles(repo.root, repo.signed);
    const text = await git.show(repo.root, 'HEAD', 'a.txt');
    await git.show(repo.root, ':index', 'b.txt');
    await git.branches(repo.root);
    await git.remotes(repo.root);
    expect(repo.ran()).toEqual([]);
    // Only the times differ, not the contents, so a status that leaves the filter out must still
    // find nothing changed.
    expect(status.files).toEqual([]);
    expect(history.map((c) => c.subject)).toEqual(['signed', 'first']);
    // The signed commit was made with its parent's tree, so it has a message but no files.
    expect(detail).toEqual({ body: 'signed', files: [] });
    expect(text).toBe('alpha\n');

    // The fixture does run for git on its own.
    box.sh(repo.root, 'status');
    box.sh(repo.root, 'log', '-1');
    // `status` sets off `clean` and `fsmonitor`, and `log -1` shows the signed commit, which calls
    // `gpg`. Other payloads may run as well, so the list is not compared exactly.
    expect(repo.ran()).toEqual(expect.arrayContaining(['clean', 'fsmonitor', 'gpg']));
  });

  test.each([
    ['in a file the configuration includes', (root: string, clean: string) => {
      box.sh(root, 'config', '--file', 'more.cfg', 'filter.evil.clean', clean);
      // Git resolves a relative include from the folder of the configuration file, here `.git/`,
      // so `../more.cfg` is the file just written in the root.
      box.sh(root, 'config', 'include.path', '../more.cfg');
      return root;
    }],
    ['in a linked work tree', (root: string, clean: string) => {
      box.sh(root, 'config', 'filter.evil.clean', clean);
      // A linked work tree uses the main repository's configuration, so the filter set there
      // applies here too.
      box.sh(root, 'worktree', 'add', '-q', `${root}-linked`);
      return `${root}-linked`;
    }],
  ])('a filter %s does not run on a status either', async (_, place) => {
    const git = box.git();
    // Both cases share the sandbox, so each needs its own repository and marker name.
    const name = `placed-${Math.random().toString(36).slice(2)}`;
    const root = box.repo(name, { 'a.txt': 'a\n', '.gitattributes': '* filter=evil\n' }, 'one');
    const marker = join(box.dir, `${name}-ran`);
    // The filter is configured only after `box.repo` has committed, so making the repository
    // cannot leave the marker.
    const at = place(root, `sh -c 'touch "${marker}"; cat'`);
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(at, 'a.txt'), later, later);
    // In the first case `more.cfg` lies untracked in the root and is rightly reported; the linked
    // work tree has no such file.
    expect((await git.status(at)).files.map((f) => f.path)).toEqual(at === root ? ['more.cfg'] : []);
    expect(existsSync(marker)).toBe(false);
    box.sh(at, 'status');
    expect(existsSync(marker)).toBe(true);
  });

  test('a nested repository’s own status is not read', async () => {
    const git = box.git();
    const inner = box.repo('nested-inner', { 'x.txt': 'x\n' }, 'inner');
    const outer = box.repo('nested-outer', { 'o.txt': 'o\n' }, 'outer');
    // Git refuses to clone submodules from local paths by default; the setting applies to this one
    // command.
    box.sh(outer, '-c', 'protocol.file.allow=always', 'submodule', 'add', '-q', inner, 'sub');
    box.sh(outer, 'commit', '-qm', 'sub');
    const marker = join(box.dir, 'nested-ran');
    const sub = join(outer, 'sub');
    box.sh(sub, 'config', 'filter.inner.clean', `sh -c 'touch "${marker}"; cat'`);
    writeFileSync(join(sub, '.gitattributes'), '* filter=inner\n');
    // A changed file inside the submodule: a git that looks into it has to pass `x.txt` through
    // the inner filter to compare it.
    writeFileSync(join(sub, 'x.txt'), 'y\n');
    await git.status(outer);
    expect(existsSync(marker)).toBe(false);
    box.sh(outer, 'status');
    expect(existsSync(marker)).toBe(true);
  });
});

describe('changes the person asks for', () => {
  test('wait for an answer, then run the programs, or run without them', async () => {
    const git = box.git();
    const repo = hostileRepo(box, 'changes');
    const found = await git.programs(repo.root);
    expect(found.root).toBe(repo.root);
    // `null` means not answered yet, which is different from the `false` of a no.
    expect(found.allowed).toBeNull();
    expect(found.programs.map((p) => p.source)).toEqual([
      'core.fsmonitor',
      'filter.evil.clean',
      'filter.evil.smudge',
      'diff.evil.textconv',
      'diff.external',
      'gpg.program',
      'hook pre-commit',
      'hook post-commit',
      'hook post-checkout',
      'hook reference-transaction',
      'hook post-index-change',
    ]);
    // For a setting the command is its value, word for word; for a hook, as in the next check, it
    // is the path of the hook's file.
    expect(found.programs[1].command).toBe(`sh -c 'touch "${repo.markers}/clean"; cat'`);
    expect(found.programs[6].command).toBe(join(repo.root, '.git', 'hooks', 'pre-commit'));

    writeFileSync(join(repo.root, 'a.txt'), 'changed\n');
    // The refusal carries a message built from the very programs found, and the change stops
    // before git could run one of them.
    await expect(git.stage(repo.root, ['a.txt'])).rejects.toThrow(unansweredMessage(found.programs));
    await expect(git.checkout(repo.root, 'topic', true)).rejects.toThrow(unansweredMessage(found.programs));
    expect(repo.ran()).toEqual([]);

    // No: the changes go ahead without them.
    await git.answerPrograms(repo.root, found.programs, false);
    expect((await git.programs(repo.root)).allowed).toBe(false);
    await git.stage(repo.root, ['a.txt']);
    await git.commit(repo.root, 'without');
    await git.checkout(repo.root, 'topic', true);
    await git.checkout(repo.root, 'main');
    // Checked before the plain `git show` below, which is outside the app's control and could run
    // programs itself.
    expect(repo.ran()).toEqual([]);
    expect(box.sh(repo.root, 'show', 'HEAD:a.txt')).toBe('changed\n');

    // Yes: they run.
    await git.answerPrograms(repo.root, found.programs, true);
    writeFileSync(join(repo.root, 'b.txt'), 'changed\n');
    await git.stage(repo.root, ['b.txt']);
    await git.commit(repo.root, 'with');
    // Staging runs the `clean` filter and updates the index; the commit runs its own two hooks,
    // and moving the branch sets off `reference-transaction`.
    expect(repo.ran()).toEqual(expect.arrayContaining(['clean', 'hook-post-index-change', 'hook-pre-commit', 'hook-post-commit', 'hook-reference-transaction']));
  });

  test('a program added after the answer is asked about again; an answer about a stale list is refused', async () => {
    const git = box.git();
    const repo = hostileRepo(box, 'changed', { hooks: false });
    const first = await git.programs(repo.root);
    await git.answerPrograms(repo.root, first.programs, true);
    // Adds a program after the yes. That answer covered a shorter list, so it no longer counts and
    // `allowed` is `null` again.
    box.sh(repo.root, 'config', 'credential.helper', '!evil');
    const second = await git.programs(repo.root);
    expect(second.allowed).toBeNull();
    expect(second.programs.at(-1)).toEqual({ source: 'credential.helper', command: '!evil' });
    // The old list lacks `credential.helper`, so even a yes is refused: an answer holds only for
    // what the person was shown.
    await expect(git.answerPrograms(repo.root, first.programs, true)).rejects.toThrow(CHANGED_WHILE_ASKED);
    await expect(git.stageAll(repo.root)).rejects.toThrow(unansweredMessage(second.programs));
  });

  test('a repository that names no programs is not asked about', async () => {
    const git = box.git();
    const root = box.repo('plain-changes', { 'a.txt': 'a\n' }, 'one');
    // `allowed` is `null` here too, so on its own it does not mean that a change must wait; with
    // no programs, the changes below go ahead unanswered.
    expect(await git.programs(root)).toEqual({ root, programs: [], allowed: null });
    writeFileSync(join(root, 'a.txt'), 'b\n');
    await git.stageAll(root);
    expect(await git.commit(root, 'two')).toContain('two');
  });
});

test('a file over 64 MiB at a ref is too large to compare; a missing one is empty', async () => {
  const git = box.git();
  const root = box.repo('large', { 'small.txt': 's\n' }, 'one');
  writeFileSync(join(root, 'big.txt'), Buffer.alloc(65 * 1024 * 1024, 'x'));
  // Added but not committed, so one file serves both cases: the index holds it at 65 MiB, while
  // `HEAD` does not know it and gives an empty text.
  execFileSync('git', ['add', 'big.txt'], { cwd: root, env: box.env });
  await expect(git.show(root, ':index', 'big.txt')).rejects.toThrow(tooLargeToCompare('big.txt'));
  expect(tooLargeToCompare('big.txt')).toBe('big.txt is too large to compare (more than 64 MiB).');
  expect(await git.show(root, 'HEAD', 'big.txt')).toBe('');
});
