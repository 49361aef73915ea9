// Real repositories in a temporary folder, with a home of their own so that
// the machine's git configuration plays no part.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createGit, type GitOptions } from '../../src/main/git/commands.js';

export interface Sandbox {
  dir: string;
  home: string;
  env: NodeJS.ProcessEnv;
  /** Runs git as a user would, with the sandbox's identity; answers its output. */
  sh(cwd: string, ...args: string[]): string;
  /** A new repository at `name` with `main` checked out. */
  repo(name: string, files?: Record<string, string>, commit?: string): string;
  git(options?: Omit<GitOptions, 'env'>): ReturnType<typeof createGit>;
  dispose(): void;
}

const IDENTITY_VARS = ['EMAIL', 'GIT_AUTHOR_NAME', 'GIT_AUTHOR_EMAIL', 'GIT_COMMITTER_NAME', 'GIT_COMMITTER_EMAIL', 'GIT_DIR', 'GIT_WORK_TREE', 'GIT_INDEX_FILE'];

export function write(dir: string, files: Record<string, string>): void {
  for (const [path, text] of Object.entries(files)) {
    const file = join(dir, path);
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, text);
  }
}

/** `identity` false leaves the home without a name and e-mail. */
export function sandbox(identity = true): Sandbox {
  const dir = mkdtempSync(join(tmpdir(), 'pelm-git-'));
  const home = join(dir, 'home');
  mkdirSync(home);
  if (identity) writeFileSync(join(home, '.gitconfig'), '[user]\n\tname = Tess Ter\n\temail = tess@example.test\n');
  const env: NodeJS.ProcessEnv = { ...process.env, HOME: home, XDG_CONFIG_HOME: join(home, '.config'), GIT_CONFIG_NOSYSTEM: '1' };
  for (const v of IDENTITY_VARS) delete env[v];
  const userEnv = { ...env, LC_ALL: 'C', GIT_AUTHOR_NAME: 'Tess Ter', GIT_AUTHOR_EMAIL: 'tess@example.test', GIT_COMMITTER_NAME: 'Tess Ter', GIT_COMMITTER_EMAIL: 'tess@example.test' };
  const sh = (cwd: string, ...args: string[]) => execFileSync('git', args, { cwd, env: userEnv, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  return {
    dir,
    home,
    env,
    sh,
    repo(name, files, commit) {
      const root = join(dir, name);
      mkdirSync(root, { recursive: true });
      sh(root, 'init', '-q', '-b', 'main');
      if (files) {
        write(root, files);
        if (commit) {
          sh(root, 'add', '-A');
          sh(root, 'commit', '-q', '-m', commit);
        }
      }
      return root;
    },
    git: (options = {}) => createGit({ ...options, env }),
    dispose: () => {
      try {
        rmSync(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
      } catch {
        // A browser child still flushing its caches can outlive the app by a moment; the temp folder may stay.
      }
    },
  };
}
