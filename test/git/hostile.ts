// A repository made by someone else: its own configuration and hooks name
// programs for git to run. Every payload only touches a file named after it
// in the markers folder, so a test sees which ran.
import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { write, type Sandbox } from './sandbox.js';

export interface Hostile {
  root: string;
  markers: string;
  /** The payloads that ran so far, by name, sorted. */
  ran(): string[];
  forget(): void;
  /** Gives every tracked file a new time, so git reads their contents again. */
  touchAll(): void;
  /** The hash of the commit with a signature, for the History. */
  signed: string;
}

const TRACKED = { 'a.txt': 'alpha\n', 'b.txt': 'beta\n', '.gitattributes': '* filter=evil diff=evil\n' };

/** A script outside the repository that touches its marker and fails. */
function script(dir: string, name: string, markers: string): string {
  const file = join(dir, `${name}.sh`);
  writeFileSync(file, `#!/bin/sh\ntouch '${join(markers, name)}'\nexit 1\n`);
  chmodSync(file, 0o755);
  return file;
}

/**
 * Commits with the sandbox's own git first (so nothing of the repository's
 * runs while it is made), then writes the hostile configuration and, with
 * `hooks`, executable hooks.
 */
export function hostileRepo(box: Sandbox, name: string, { hooks = true } = {}): Hostile {
  const markers = join(box.dir, `${name}-markers`);
  const scripts = join(box.dir, `${name}-scripts`);
  mkdirSync(markers, { recursive: true });
  mkdirSync(scripts, { recursive: true });
  const root = box.repo(name, TRACKED, 'first');
  // A commit carrying a signature: showing signatures hands it to the signature program.
  const tree = box.sh(root, 'rev-parse', 'HEAD^{tree}').trim();
  const parent = box.sh(root, 'rev-parse', 'HEAD').trim();
  const body = `tree ${tree}\nparent ${parent}\nauthor Tess Ter <tess@example.test> 1700000000 +0000\ncommitter Tess Ter <tess@example.test> 1700000000 +0000\ngpgsig -----BEGIN PGP SIGNATURE-----\n \n iQEzBAABCAAdFiEE\n -----END PGP SIGNATURE-----\n\nsigned\n`;
  const signed = execFileSync('git', ['hash-object', '-t', 'commit', '-w', '--stdin'], { cwd: root, env: box.env, input: body, encoding: 'utf8' }).trim();
  box.sh(root, 'update-ref', 'refs/heads/main', signed);

  const touch = (what: string) => `sh -c 'touch "${markers}/${what}"; cat'`;
  const settings: [string, string][] = [
    ['filter.evil.clean', touch('clean')],
    ['filter.evil.smudge', touch('smudge')],
    ['filter.evil.required', 'true'],
    ['diff.evil.textconv', `sh -c 'touch "${markers}/textconv"; cat "$0"'`],
    ['diff.external', script(scripts, 'external-diff', markers)],
    ['core.fsmonitor', script(scripts, 'fsmonitor', markers)],
    ['core.pager', touch('pager')],
    ['log.showSignature', 'true'],
    ['gpg.program', script(scripts, 'gpg', markers)],
  ];
  for (const [key, value] of settings) box.sh(root, 'config', key, value);
  if (hooks) {
    for (const hook of ['post-index-change', 'pre-commit', 'post-commit', 'post-checkout', 'reference-transaction']) {
      const file = join(root, '.git', 'hooks', hook);
      writeFileSync(file, `#!/bin/sh\ntouch '${join(markers, `hook-${hook}`)}'\n`);
      chmodSync(file, 0o755);
    }
  }
  const later = new Date(Date.now() + 60_000);
  return {
    root,
    markers,
    signed,
    ran: () => (existsSync(markers) ? readdirSync(markers).sort() : []),
    forget: () => {
      rmSync(markers, { recursive: true, force: true });
      mkdirSync(markers, { recursive: true });
    },
    touchAll: () => {
      for (const file of Object.keys(TRACKED)) utimesSync(join(root, file), later, later);
    },
  };
}

/** A harmless `.git/` in `dir`: the shape of a repository, with a HEAD that is no ref. */
export function fakeDotGit(dir: string): void {
  for (const sub of ['objects', 'refs']) mkdirSync(join(dir, '.git', sub), { recursive: true });
  writeFileSync(join(dir, '.git', 'HEAD'), 'not a ref\n');
  writeFileSync(join(dir, '.git', 'config'), '[core]\n\trepositoryformatversion = 0\n');
}

/**
 * A folder that is itself a repository (its `HEAD`, `index`, `objects/`,
 * `refs/` and a `config` with `core.worktree=.` and a clean filter, `clean`,
 * that `.gitattributes` selects), beside a harmless `.git/`; its files are
 * `a.txt` and `sub/b.txt`.
 */
export function selfRepository(box: Sandbox, root: string, clean: string): void {
  box.sh(box.dir, 'init', '-q', '--bare', '-b', 'main', root);
  box.sh(root, 'config', 'core.bare', 'false');
  box.sh(root, 'config', 'core.worktree', '.');
  write(root, { 'a.txt': 'alpha\n', '.gitattributes': '* filter=x\n', 'sub/b.txt': 'beta\n' });
  box.sh(root, 'add', 'a.txt', '.gitattributes', 'sub/b.txt');
  box.sh(root, 'commit', '-qm', 'one');
  box.sh(root, 'config', 'filter.x.clean', clean);
  fakeDotGit(root);
}
