// Where git takes a folder's repository from, told to git outright so that
// what was read of the repository is what git uses: the work tree is the
// folder that holds the repository, whatever its `core.worktree` says.
import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { readRegular } from '../files/boundedRead.js';
import { GitError, type Place } from './run.js';

/** A configuration file larger than this is left to git to read. */
const QUICK_READ_LIMIT = 256 * 1024;

/**
 * The texts of the repository's own configuration files, read without
 * starting git, where `folder/.git` looks like a whole repository (not a
 * linked work tree's) and the environment names none. Null when git must be
 * asked. Git is then held to that repository by `quickPlace`.
 */
export async function quickConfigTexts(env: NodeJS.ProcessEnv, folder: string): Promise<string[] | null> {
  if (env.GIT_DIR !== undefined || env.GIT_COMMON_DIR !== undefined || env.GIT_WORK_TREE !== undefined) return null;
  const dir = join(folder, '.git');
  try {
    const [top, head, objects, refs] = await Promise.all(['', 'HEAD', 'objects', 'refs'].map((p) => stat(join(dir, p))));
    if (!top.isDirectory() || !head.isFile() || !objects.isDirectory() || !refs.isDirectory() || existsSync(join(dir, 'commondir'))) return null;
    const texts: string[] = [];
    for (const name of ['config', 'config.worktree']) {
      const file = join(dir, name);
      if (name !== 'config' && !existsSync(file)) continue;
      const read = await readRegular(file, QUICK_READ_LIMIT);
      if (read.tooLarge) return null;
      texts.push(read.bytes.toString('latin1'));
    }
    return texts;
  } catch {
    return null;
  }
}

/**
 * Holds git to `folder/.git`: git looks no higher than the folder, the
 * folder is the work tree, and the folder itself is never taken as a
 * repository. Should git refuse that `.git`, it finds none at all.
 */
export function quickPlace(folder: string): Place {
  const up = dirname(folder);
  return up === folder ? { workTree: folder } : { workTree: folder, ceiling: up };
}

/** Git found no repository where it was held to look. */
export function noRepository(err: unknown): boolean {
  return err instanceof GitError && /not a git repository|cannot use bare repository/i.test(err.message);
}

const NO_HOLDER = 'This repository sets a work tree of its own (core.worktree), and no folder here holds it through a .git entry, so Pelm leaves it alone.';

function real(path: string): string {
  try {
    return realpathSync(path);
  } catch {
    return resolve(path);
  }
}

/** The repository a `.git` entry leads to: the folder itself, or the one its `gitdir:` line names. */
function entryTarget(dotGit: string): string | null {
  try {
    if (statSync(dotGit).isDirectory()) return real(dotGit);
    const line = /^gitdir:\s*(.*?)\s*$/m.exec(readFileSync(dotGit, 'utf8'));
    return line ? real(resolve(dirname(dotGit), line[1])) : null;
  } catch {
    return null;
  }
}

/** Whether `folder/.git` leads to the repository `gitDir`. */
export function holds(folder: string, gitDir: string): boolean {
  return entryTarget(join(folder, '.git')) === real(gitDir);
}

/**
 * The folder that holds the repository git found from `folder` (`gitDir`,
 * absolute): the nearest folder, `folder` or above, whose `.git` leads to it.
 */
export function holderOf(folder: string, gitDir: string): string {
  for (let d = resolve(folder); ; d = dirname(d)) {
    if (holds(d, gitDir)) return d;
    if (dirname(d) === d) throw new Error(NO_HOLDER);
  }
}
