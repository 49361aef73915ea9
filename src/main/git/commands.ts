// The git actions the UI asks for, each a plain function over one repository folder.
import type {
  GitBranch,
  GitCommit,
  GitCommitDetail,
  GitCommitOptions,
  GitFileStatus,
  GitHubUser,
  GitLogOptions,
  GitPrograms,
  GitPublishOptions,
  GitPublishResult,
  GitRemote,
  GitRepoInfo,
  GitStatus,
} from '../../shared/protocol/git.js';
import { GITHUB, githubApi, isGitHubAddress, type GitHubConfig } from './github.js';
import { LOG_FORMAT, parseBranches, parseCommitFiles, parseLog, parseRemoteAddresses, parseRemotes, parseStatus, STATUS_ARGS } from './parse.js';
import { createPrograms, type ProgramAnswers } from './programs.js';
import { GitError, GitMissingError, GitOutputLimitError, NETWORK_TIMEOUT_MS, runGit, type RunOptions } from './run.js';

export const NO_REMOTE = 'This repository has no remote. Use "Publish to GitHub" or add a remote first.';
export const AUTH_ADVICE =
  'Pelm could not authenticate. Add a GitHub personal access token in Settings → Git, or configure a git credential helper (e.g. `gh auth login`).';
export const EMPTY_MESSAGE = 'Enter a commit message first.';
export const NO_IDENTITY =
  'Git needs your name and email before committing. Set them in Settings → Git (or run `git config --global user.name/user.email`).';
export const NO_TOKEN = 'Add a GitHub token in Settings → Git first.';

export interface GitOptions {
  github?: GitHubConfig;
  /** The backend's environment: where git is looked for and what it starts with. */
  env?: NodeJS.ProcessEnv;
  /** Where the answers about repositories' programs are kept; in memory when absent. */
  answers?: ProgramAnswers;
  /** An empty folder of the app's own for git's hooks folder when hooks must not run. */
  noHooks?: string;
}

export interface CommitOptions extends GitCommitOptions {
  userName?: string;
  userEmail?: string;
}

/** The text that stands for a file at a ref too large to read. */
export function tooLargeToCompare(path: string): string {
  return `${path} is too large to compare (more than 64 MiB).`;
}

const has = (text: string, words: string[]) => words.some((w) => text.toLowerCase().includes(w.toLowerCase()));

const AUTH_FAILURES = ['terminal prompts disabled', 'could not read Username', 'Authentication failed', '403'];

function withAdvice(err: unknown): never {
  if (err instanceof GitError && has(err.message, AUTH_FAILURES)) throw new GitError(`${err.message}\n\n${AUTH_ADVICE}`, err.code);
  throw err;
}

/**
 * Names that reach git's command line as arguments of their own (refs,
 * hashes, branch and remote names, addresses) would be read as options.
 */
function requireName(value: unknown, what: string): string {
  if (typeof value !== 'string' || value === '') throw new Error(`${what} is missing.`);
  if (value.startsWith('-')) throw new Error(`${what} must not begin with "-": ${value}`);
  return value;
}

function requirePaths(paths: unknown): string[] {
  if (!Array.isArray(paths) || paths.some((p) => typeof p !== 'string' || p === '')) throw new Error('The paths must be a list of file paths.');
  return paths as string[];
}

/** Builds the git functions against one GitHub (its public addresses by default). */
export function createGit(options: GitOptions = {}) {
  const github = options.github ?? GITHUB;
  const env = options.env ?? process.env;
  const programs = createPrograms({ env, answers: options.answers, noHooks: options.noHooks });
  /** A command the person asked for: the repository's programs run only as they answered. */
  const run = async (folder: string, args: string[], opts?: RunOptions) =>
    runGit(env, folder, args, { authRoot: github.root, ...opts, ...(await programs.writeOptions(folder, !!opts?.token)) });
  /** A read the view makes by itself; `scanned` for those that look at files' contents. */
  const read = (folder: string, args: string[], scanned = false) => programs.read(folder, ['--no-pager', ...args], scanned);
  /** What `git remote -v` says: its addresses are those git really uses, after the configuration's rewrites. */
  const remoteText = (folder: string) => read(folder, ['remote', '-v']);
  /** Whether git would take every address of a remote's pushes or fetches (in `remote -v`'s text) to GitHub's own HTTPS root. */
  const allGitHub = (text: string, name: string | undefined, direction: 'fetch' | 'push') => {
    const urls = parseRemoteAddresses(text).filter((a) => a.name === name && a.direction === direction);
    return urls.length > 0 && urls.every((a) => isGitHubAddress(a.url, github.root));
  };

  async function info(folder: string): Promise<GitRepoInfo> {
    try {
      const root = await read(folder, ['rev-parse', '--show-toplevel']);
      return { installed: true, isRepo: true, root: root.trim() };
    } catch (err) {
      if (err instanceof GitMissingError) return { installed: false };
      return { installed: true, isRepo: false, root: '' };
    }
  }

  async function init(folder: string): Promise<GitRepoInfo> {
    try {
      await run(folder, ['init', '-b', 'main']);
    } catch (err) {
      if (err instanceof GitMissingError) throw err;
      await run(folder, ['init']);
    }
    return info(folder);
  }

  async function status(folder: string): Promise<GitStatus> {
    // A nested repository's status would be read by a git of its own, under settings never scanned.
    return parseStatus(await read(folder, STATUS_ARGS, true), folder);
  }

  async function stage(folder: string, paths: string[]): Promise<void> {
    const list = requirePaths(paths);
    if (list.length) await run(folder, ['add', '-A', '--', ...list]);
  }

  async function stageAll(folder: string): Promise<void> {
    await run(folder, ['add', '-A']);
  }

  async function unstage(folder: string, paths: string[]): Promise<void> {
    const list = requirePaths(paths);
    if (!list.length) return;
    try {
      await run(folder, ['restore', '--staged', '--', ...list]);
    } catch (err) {
      if (!(err instanceof GitError) || !has(err.message, ["could not resolve 'HEAD'", 'could not resolve HEAD', 'bad revision', 'unknown revision'])) throw err;
      // Without a commit there is nothing to restore from: take the files out of the index.
      await run(folder, ['rm', '--cached', '-r', '-q', '--', ...list]);
    }
  }

  async function discard(folder: string, files: GitFileStatus[]): Promise<void> {
    if (!Array.isArray(files)) throw new Error('The files must be a list of file entries.');
    const tracked = requirePaths(files.filter((f) => !f.untracked).map((f) => f.path));
    const untracked = requirePaths(files.filter((f) => f.untracked).map((f) => f.path));
    if (tracked.length) await run(folder, ['checkout', '--', ...tracked]);
    if (untracked.length) await run(folder, ['clean', '-f', '-q', '--', ...untracked]);
  }

  async function commit(folder: string, message: string, opts: CommitOptions = {}): Promise<string> {
    const text = typeof message === 'string' ? message : '';
    if (!text.trim() && !opts.amend) throw new Error(EMPTY_MESSAGE);
    const args: string[] = [];
    if (opts.userName) args.push('-c', `user.name=${opts.userName}`);
    if (opts.userEmail) args.push('-c', `user.email=${opts.userEmail}`);
    // An amend without a message keeps the commit's own; git would abort on an empty one.
    const keep = !!opts.amend && !text.trim();
    args.push('commit', ...(keep ? ['--no-edit'] : ['-F', '-']));
    if (opts.amend) args.push('--amend');
    if (opts.all) args.push('-a');
    try {
      return await run(folder, args, keep ? {} : { input: text });
    } catch (err) {
      if (err instanceof GitError && has(err.message, ['Please tell me who you are', 'empty ident'])) throw new GitError(NO_IDENTITY, err.code);
      throw err;
    }
  }

  async function log(folder: string, opts: GitLogOptions = {}): Promise<GitCommit[]> {
    const limit = Number.isInteger(opts.limit) && (opts.limit as number) > 0 ? (opts.limit as number) : 200;
    const args = ['log', '--no-textconv', '--no-ext-diff', `--max-count=${limit}`, `--format=${LOG_FORMAT}`];
    if (opts.file) args.push('--follow', '--', opts.file);
    try {
      return parseLog(await read(folder, args, true));
    } catch (err) {
      if (err instanceof GitError && has(err.message, ['does not have any commits', 'bad default revision'])) return [];
      throw err;
    }
  }

  async function commitFiles(folder: string, hash: string): Promise<GitCommitDetail> {
    const rev = requireName(hash, 'The commit');
    const args = ['show', '--no-textconv', '--no-ext-diff', '--format=%B%x1e', '--name-status', '-z', '--root', '--end-of-options', rev];
    return parseCommitFiles(await read(folder, args, true));
  }

  async function show(folder: string, ref: string, path: string): Promise<string> {
    const file = String(path ?? '').replace(/\\/g, '/');
    try {
      const spec = ref === ':index' ? `:${file}` : `${requireName(ref, 'The ref')}:${file}`;
      return await read(folder, ['show', '--no-textconv', '--no-ext-diff', '--end-of-options', spec], true);
    } catch (err) {
      // An empty side would read as a file emptied by the change.
      if (err instanceof GitOutputLimitError) throw new Error(tooLargeToCompare(file));
      return '';
    }
  }

  async function branches(folder: string): Promise<GitBranch[]> {
    return parseBranches(await read(folder, ['branch', '-a', '--format=%(refname:short)%09%(HEAD)']));
  }

  async function checkout(folder: string, name: string, create = false): Promise<void> {
    const branch = requireName(name, 'The branch name');
    // The trailing `--` makes a name that is only a file an error, not a discard of its changes.
    await run(folder, create ? ['checkout', '-b', branch] : ['checkout', branch, '--']);
  }

  async function remotes(folder: string): Promise<GitRemote[]> {
    return parseRemotes(await remoteText(folder));
  }

  async function addRemote(folder: string, name: string, address: string): Promise<void> {
    await run(folder, ['remote', 'add', '--', requireName(name, 'The remote name'), requireName(address, 'The remote address')]);
  }

  async function push(folder: string, token: string): Promise<string> {
    const [st, text] = await Promise.all([status(folder), remoteText(folder)]);
    const list = parseRemotes(text);
    if (!list.length) throw new Error(NO_REMOTE);
    const remote = st.upstream
      ? (list.find((r) => r.name === st.upstream!.slice(0, st.upstream!.indexOf('/'))) ?? null)
      : (list.find((r) => r.name === 'origin') ?? list[0]);
    let args: string[];
    if (st.upstream) args = ['push'];
    else {
      if (!st.branch || st.branch === 'detached') throw new Error('Check out a branch before pushing.');
      args = ['push', '-u', requireName(remote!.name, 'The remote name'), requireName(st.branch, 'The branch name')];
    }
    const auth = token && allGitHub(text, remote?.name, 'push') ? token : '';
    return run(folder, args, { token: auth, timeout: NETWORK_TIMEOUT_MS }).catch(withAdvice);
  }

  async function sync(folder: string, token: string, args: string[]): Promise<string> {
    const text = await remoteText(folder);
    const list = parseRemotes(text);
    const auth = token && list.length && allGitHub(text, list[0].name, 'fetch') ? token : '';
    return run(folder, args, { token: auth, timeout: NETWORK_TIMEOUT_MS }).catch(withAdvice);
  }

  const pull = (folder: string, token: string) => sync(folder, token, ['pull', '--ff-only']);
  const fetch = (folder: string, token: string) => sync(folder, token, ['fetch', '--all', '--prune']);

  async function githubUser(token: string): Promise<GitHubUser | null> {
    if (!token) return null;
    return (await githubApi(github, 'GET', '/user', token)) as GitHubUser;
  }

  async function publishToGitHub(folder: string, token: string, opts: GitPublishOptions): Promise<GitPublishResult> {
    if (!token) throw new Error(NO_TOKEN);
    const name = typeof opts?.name === 'string' ? opts.name : '';
    const repo = (await githubApi(github, 'POST', '/user/repos', token, {
      name,
      private: opts?.isPrivate ?? true,
      description: opts?.description ?? '',
    })) as { clone_url?: unknown; html_url?: unknown } | null;
    const cloneUrl = typeof repo?.clone_url === 'string' ? repo.clone_url : '';
    // The address goes to git's configuration and gets the token: only an https address will do.
    if (!/^https:\/\//i.test(cloneUrl)) throw new Error(`GitHub answered a clone address that is not an https address: ${cloneUrl || '(none)'}`);
    const list = await remotes(folder);
    if (list.some((r) => r.name === 'origin')) await run(folder, ['remote', 'set-url', '--', 'origin', cloneUrl]);
    else await run(folder, ['remote', 'add', '--', 'origin', cloneUrl]);
    const [st, last] = await Promise.all([status(folder), log(folder, { limit: 1 })]);
    const pushed = last.length > 0;
    if (pushed) {
      if (!st.branch || st.branch === 'detached') throw new Error('Check out a branch before publishing.');
      // The repository's own rewrites could still send origin elsewhere.
      const auth = allGitHub(await remoteText(folder), 'origin', 'push') ? token : '';
      await run(folder, ['push', '-u', 'origin', requireName(st.branch, 'The branch name')], { token: auth, timeout: NETWORK_TIMEOUT_MS });
    }
    return { url: typeof repo?.html_url === 'string' ? repo.html_url : '', pushed };
  }

  return {
    programs: (folder: string): Promise<GitPrograms> => programs.describe(folder),
    answerPrograms: (folder: string, shown: unknown, allow: unknown): Promise<void> => programs.answer(folder, shown, allow),
    info,
    init,
    status,
    stage,
    stageAll,
    unstage,
    discard,
    commit,
    log,
    commitFiles,
    show,
    branches,
    checkout,
    remotes,
    addRemote,
    push,
    pull,
    fetch,
    githubUser,
    publishToGitHub,
  };
}

export type Git = ReturnType<typeof createGit>;
