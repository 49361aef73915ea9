// Version control through the installed git program, and publishing to GitHub.
import type { SkippedFile } from '../files.js';
import { absolutePath, args, boolean, integer, list, nullable, optional, pathText, record, text, type ArgsTable } from './parse.js';

/** Only `installed` false when no git program is found. */
export interface GitRepoInfo {
  installed: boolean;
  isRepo?: boolean;
  /** The repository's top folder as git prints it, trimmed. */
  root?: string;
}

export interface GitFileStatus {
  /** Relative to the repository's top folder, forward slashes, as git prints it. */
  path: string;
  /** The requested folder joined with `path`. */
  abs: string;
  /** The old path of a rename or copy in the index. */
  from: string | null;
  /** git's index letter: a blank when unchanged, "?" untracked, "!" ignored. */
  index: string;
  /** git's work-tree letter. */
  work: string;
  staged: boolean;
  unstaged: boolean;
  untracked: boolean;
  conflict: boolean;
}

export interface GitStatus {
  /** "detached" when HEAD is detached; null when git printed no header. */
  branch: string | null;
  /** `<remote>/<branch>`, or null. */
  upstream: string | null;
  ahead: number;
  behind: number;
  files: GitFileStatus[];
  /** Changed files whose names Pelm cannot pass back to git (not valid UTF-8), each named with why. */
  skipped: SkippedFile[];
}

/** One history row. */
export interface GitCommit {
  hash: string;
  short: string;
  author: string;
  email: string;
  /** Author time in milliseconds. */
  date: number;
  /** Decorations as git writes them: `HEAD -> main`, `origin/main`, `tag: v1`. */
  refs: string[];
  subject: string;
  /** Full hashes, first parent first. */
  parents: string[];
}

export interface GitCommitFile {
  /** The change kind's letter: A, M, D, R, C, T, … */
  status: string;
  /** The old path of a rename or copy. */
  from?: string;
  path: string;
}

export interface GitCommitDetail {
  /** The whole message, trimmed. */
  body: string;
  files: GitCommitFile[];
}

export interface GitBranch {
  /** git's short name; remote branches as `<remote>/<branch>`. */
  name: string;
  current: boolean;
}

export interface GitRemote {
  name: string;
  /** Its fetch address. */
  url: string;
}

export interface GitCommitOptions {
  amend?: boolean;
  all?: boolean;
}

export interface GitLogOptions {
  /** 200 when absent. */
  limit?: number;
  /** The history of one file, followed across renames. */
  file?: string;
}

export interface GitPublishOptions {
  name: string;
  /** True when absent. */
  isPrivate?: boolean;
  description?: string;
}

export interface GitPublishResult {
  /** The new repository's web address. */
  url: string;
  /** Whether commits were pushed. */
  pushed: boolean;
}

/** The account GitHub returns for a token; `login` is the user name. */
export interface GitHubUser {
  login: string;
  [field: string]: unknown;
}

/** A program that git would run for a repository because the repository itself says so. */
export interface GitProgram {
  /** The setting of the repository's own configuration that names it (`filter.evil.clean`), or `hook <name>`. */
  source: string;
  /** The setting's command line, or the hook file's path. */
  command: string;
}

/** What a repository asks git to run on the changes the person makes, and the person's answer. */
export interface GitPrograms {
  /** The repository's top folder, the answer's key. */
  root: string;
  /** Empty when the repository names none. */
  programs: GitProgram[];
  /** The remembered answer for exactly these programs: true runs them, false runs the changes without them; null when not asked. */
  allowed: boolean | null;
}

export interface GitRequests {
  'git:info': { args: [folder: string]; reply: GitRepoInfo };
  'git:init': { args: [folder: string]; reply: GitRepoInfo };
  'git:status': { args: [folder: string]; reply: GitStatus };
  'git:stage': { args: [folder: string, paths: string[]]; reply: void };
  'git:stageAll': { args: [folder: string]; reply: void };
  'git:unstage': { args: [folder: string, paths: string[]]; reply: void };
  'git:discard': { args: [folder: string, files: GitFileStatus[]]; reply: void };
  'git:commit': { args: [folder: string, message: string, options?: GitCommitOptions]; reply: string };
  'git:log': { args: [folder: string, options?: GitLogOptions]; reply: GitCommit[] };
  'git:commitFiles': { args: [folder: string, hash: string]; reply: GitCommitDetail };
  'git:show': { args: [folder: string, ref: string, path: string]; reply: string };
  'git:branches': { args: [folder: string]; reply: GitBranch[] };
  'git:checkout': { args: [folder: string, name: string, create?: boolean]; reply: void };
  'git:remotes': { args: [folder: string]; reply: GitRemote[] };
  'git:addRemote': { args: [folder: string, name: string, address: string]; reply: void };
  'git:push': { args: [folder: string]; reply: string };
  'git:pull': { args: [folder: string]; reply: string };
  'git:fetch': { args: [folder: string]; reply: string };
  'git:githubUser': { args: []; reply: GitHubUser | null };
  'git:publish': { args: [folder: string, options: GitPublishOptions]; reply: GitPublishResult };
  'git:programs': { args: [folder: string]; reply: GitPrograms };
  /** Remembers the answer for the programs the person was shown; refused when the repository names others by now. */
  'git:answerPrograms': { args: [folder: string, programs: GitProgram[], allow: boolean]; reply: void };
}

// Names, refs and addresses are checked again where they reach git's command line.
const name = text(1000);
const paths = list(pathText, 100_000);

const fileStatus = record({
  path: pathText,
  abs: pathText,
  from: nullable(pathText),
  index: text(1),
  work: text(1),
  staged: boolean,
  unstaged: boolean,
  untracked: boolean,
  conflict: boolean,
});

export const GIT_ARGS: ArgsTable<GitRequests> = {
  'git:info': args(['folder', absolutePath]),
  'git:init': args(['folder', absolutePath]),
  'git:status': args(['folder', absolutePath]),
  'git:stage': args(['folder', absolutePath], ['paths', paths]),
  'git:stageAll': args(['folder', absolutePath]),
  'git:unstage': args(['folder', absolutePath], ['paths', paths]),
  'git:discard': args(['folder', absolutePath], ['files', list(fileStatus, 100_000)]),
  'git:commit': args(['folder', absolutePath], ['message', text()], ['options', optional(record({ amend: optional(boolean), all: optional(boolean) }))]),
  'git:log': args(['folder', absolutePath], ['options', optional(record({ limit: optional(integer(1)), file: optional(pathText) }))]),
  'git:commitFiles': args(['folder', absolutePath], ['hash', name]),
  'git:show': args(['folder', absolutePath], ['ref', name], ['path', pathText]),
  'git:branches': args(['folder', absolutePath]),
  'git:checkout': args(['folder', absolutePath], ['name', name], ['create', optional(boolean)]),
  'git:remotes': args(['folder', absolutePath]),
  'git:addRemote': args(['folder', absolutePath], ['name', name], ['address', text(10_000)]),
  'git:push': args(['folder', absolutePath]),
  'git:pull': args(['folder', absolutePath]),
  'git:fetch': args(['folder', absolutePath]),
  'git:githubUser': args(),
  'git:publish': args(['folder', absolutePath], ['options', record({ name, isPrivate: optional(boolean), description: optional(text(10_000)) })]),
  'git:programs': args(['folder', absolutePath]),
  'git:answerPrograms': args(['folder', absolutePath], ['programs', list(record({ source: text(10_000), command: text(100_000) }), 10_000)], ['allow', boolean]),
};
