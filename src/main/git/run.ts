// Runs the installed git program: one process per call, no shell, output read whole.
import { spawn } from 'node:child_process';
import { statSync } from 'node:fs';
import { delimiter } from 'node:path';
import { killTree } from '../run/process.js';
import { which } from '../run/lookup.js';
import { adopt, ownedEnv, release } from '../run/watchdog.js';
import { basicCredential, maskSecrets } from '../net/mask.js';
import type { ConfigOverride } from './repoConfig.js';

export const GIT_DOWNLOAD = 'https://git-scm.com/downloads';
export const NO_GIT = `Git is not installed or not on your PATH. Install it from ${GIT_DOWNLOAD} to use source control.`;

export const TIMEOUT_MS = 60_000;
export const NETWORK_TIMEOUT_MS = 120_000;
export const OUTPUT_LIMIT = 64 * 1024 * 1024;

/** A failed git command: the text is git's own (masked); `code` is its exit status. */
export class GitError extends Error {
  constructor(
    message: string,
    readonly code: number | null,
  ) {
    super(message);
    this.name = 'GitError';
  }
}

/** A git command ended because it wrote more than `OUTPUT_LIMIT` bytes on one stream. */
export class GitOutputLimitError extends GitError {}

export class GitMissingError extends Error {
  constructor() {
    super(NO_GIT);
  }
}

export interface RunOptions {
  input?: string;
  /** A GitHub token, given to git for HTTPS requests to `authRoot` only. */
  token?: string;
  /** GitHub's HTTPS root, scheme, host and a trailing slash. */
  authRoot?: string;
  timeout?: number;
  /** Settings given to git for this command only, after every configuration file. */
  config?: readonly ConfigOverride[];
  /** Environment entries for git where the backend's own environment has none. */
  envDefaults?: Record<string, string>;
  /** Where git takes its repository and work tree from, over the repository's own say. */
  place?: Place;
}

/**
 * The work tree git is told to use (which puts the repository's own
 * `core.worktree` aside), the folder above which it must not look for a
 * repository, and a repository named outright.
 */
export interface Place {
  workTree?: string;
  ceiling?: string;
  gitDir?: string;
}

/** A folder is never taken as a repository by itself, only through its `.git`: such a "bare" folder carries a configuration of its own nobody looked at. */
const EVERY_COMMAND: readonly ConfigOverride[] = [['safe.bareRepository', 'explicit']];

// Tracing would write the authorization header to git's standard error or a file.
const DROPPED = /^(GIT_TRACE.*|GIT_CURL_VERBOSE|GIT_TRACE_REDACT)$/;

/**
 * git's environment: the backend's own with prompts, optional locks,
 * translations and pattern paths off. The settings (and the GitHub header,
 * when a token is given) go through the environment, never the command
 * line, placed after any entries the environment already carries.
 */
export function gitEnv(base: NodeJS.ProcessEnv, token = '', authRoot = '', config: readonly ConfigOverride[] = [], place: Place = {}): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [key, value] of Object.entries(base)) if (value !== undefined && !DROPPED.test(key)) env[key] = value;
  if (place.workTree) env.GIT_WORK_TREE = place.workTree;
  if (place.gitDir) env.GIT_DIR = place.gitDir;
  if (place.ceiling) env.GIT_CEILING_DIRECTORIES = env.GIT_CEILING_DIRECTORIES ? `${place.ceiling}${delimiter}${env.GIT_CEILING_DIRECTORIES}` : place.ceiling;
  env.GIT_TERMINAL_PROMPT = '0';
  env.GIT_OPTIONAL_LOCKS = '0';
  env.LC_ALL = 'C';
  // A file named `a?.txt` or `:!x` is that file, never a pattern.
  env.GIT_LITERAL_PATHSPECS = '1';
  const entries = [...EVERY_COMMAND, ...config];
  if (token && authRoot) entries.push([`http.${authRoot}.extraheader`, `AUTHORIZATION: basic ${basicCredential(token)}`]);
  const n = Number.parseInt(env.GIT_CONFIG_COUNT ?? '', 10);
  let at = Number.isInteger(n) && n > 0 ? n : 0;
  for (const [key, value] of entries) {
    env[`GIT_CONFIG_KEY_${at}`] = key;
    env[`GIT_CONFIG_VALUE_${at}`] = value;
    at++;
  }
  env.GIT_CONFIG_COUNT = String(at);
  return env;
}

/** Whether a path names a folder, through links. */
export function isFolder(path: string): boolean {
  try {
    return typeof path === 'string' && path !== '' && statSync(path).isDirectory();
  } catch {
    return false;
  }
}

/**
 * Runs git in `folder` and answers its standard output; fails with git's
 * standard error (masked), else with a description of the failure.
 */
export function runGit(env: NodeJS.ProcessEnv, folder: string, args: string[], opts: RunOptions = {}): Promise<string> {
  const git = which('git', { env, platform: process.platform });
  if (!git) return Promise.reject(new GitMissingError());
  // Else the start fails with a "spawn git ENOENT" that blames git.
  if (!isFolder(folder)) return Promise.reject(new GitError(`There is no folder ${folder}.`, null));
  const token = opts.token ?? '';
  const owned = ownedEnv({ ...opts.envDefaults, ...gitEnv(env, token, opts.authRoot, opts.config, opts.place) });
  const mask = (text: string) => maskSecrets(text, [token]);
  // The command's own name, past any `-c <entry>` and options in front of it.
  const action = args.find((a, i) => !a.startsWith('-') && args[i - 1] !== '-c') ?? '';
  return new Promise((resolve, reject) => {
    let child: ReturnType<typeof spawn>;
    try {
      child = spawn(git, args, { cwd: folder, env: owned.env, stdio: 'pipe', detached: process.platform !== 'win32', windowsHide: true });
    } catch (err) {
      reject(new GitError(mask((err as Error).message || `git ${action} failed`), null));
      return;
    }
    adopt(child.pid, owned.tag);
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    let outBytes = 0;
    let errBytes = 0;
    let failure = '';
    let overflow = false;
    let settled = false;
    const stop = (why: string) => {
      if (failure) return;
      failure = why;
      killTree(child);
    };
    const overflowed = () => {
      if (!failure) overflow = true;
      stop(`git ${action} wrote more than 64 MiB`);
    };
    const timer = setTimeout(() => stop(`git ${action} timed out`), opts.timeout ?? TIMEOUT_MS);
    child.stdout!.on('data', (b: Buffer) => {
      outBytes += b.length;
      if (outBytes > OUTPUT_LIMIT) return overflowed();
      out.push(b);
    });
    child.stderr!.on('data', (b: Buffer) => {
      errBytes += b.length;
      if (errBytes > OUTPUT_LIMIT) return overflowed();
      err.push(b);
    });
    child.stdin!.on('error', () => {});
    const finish = (code: number | null, signal: string | null, startError?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      release(child.pid);
      if (!failure && !startError && code === 0) {
        // Without a token the output is the repository's own text (a file, a message): left as it is.
        const text = Buffer.concat(out).toString('utf8');
        resolve(token ? mask(text) : text);
        return;
      }
      const stderr = Buffer.concat(err).toString('utf8').trim();
      const own = failure || startError?.message || (signal ? `git ${action} was ended by ${signal}` : code !== null ? `git ${action} exited with status ${code}` : '');
      // A time-out or an overflow is the failure, whatever git had written so far.
      const text = failure ? [failure, stderr].filter(Boolean).join('\n') : stderr || own || `git ${action} failed`;
      reject(overflow ? new GitOutputLimitError(mask(text), code) : new GitError(mask(text), code));
    };
    child.on('error', (e) => {
      if (child.pid === undefined) finish(null, null, e);
    });
    child.on('close', (code, signal) => finish(code, signal));
    if (opts.input !== undefined) child.stdin!.end(opts.input);
    else child.stdin!.end();
  });
}
