// What the Source control view shows, decided apart from the page: the
// groups of changed files, their letters, the branch selector's options, the
// sync note, the commit button's label and the texts of its prompts.
import type { GitBranch, GitCommit, GitCommitFile, GitFileStatus, GitRemote, GitRepoInfo, GitStatus } from '../../../shared/protocol/git.js';

/** The selector value that starts branch creation; no branch can be named so. */
export const NEW_BRANCH = '\u0000new';
export const NEW_BRANCH_LABEL = '+ New branch…';
export const INVALID_BRANCH = 'That isn’t a valid branch name';

export interface FileGroups {
  staged: GitFileStatus[];
  /** Unstaged or untracked; a file can be in both groups. */
  changes: GitFileStatus[];
}

export function groupFiles(files: readonly GitFileStatus[]): FileGroups {
  return {
    staged: files.filter((f) => f.staged),
    changes: files.filter((f) => f.unstaged || f.untracked),
  };
}

/** The row's letter: U untracked, C conflict, else the letter of the row's side. */
export function fileLetter(file: Pick<GitFileStatus, 'index' | 'work' | 'untracked' | 'conflict'>, staged: boolean): string {
  if (file.untracked) return 'U';
  if (file.conflict) return 'C';
  return (staged ? file.index : file.work).trim();
}

export function commitLabel(staged: number, changes: number): string {
  if (staged === 1) return 'Commit 1 staged file';
  if (staged > 1) return `Commit ${staged} staged files`;
  return changes > 0 ? 'Commit all changes' : 'Nothing to commit';
}

/** "2 to push, 1 to pull (origin/main)"; null without an upstream or with nothing to move. */
export function syncNote(status: Pick<GitStatus, 'upstream' | 'ahead' | 'behind'>): string | null {
  if (!status.upstream || (!status.ahead && !status.behind)) return null;
  const parts: string[] = [];
  if (status.ahead) parts.push(`${status.ahead} to push`);
  if (status.behind) parts.push(`${status.behind} to pull`);
  return `${parts.join(', ')} (${status.upstream})`;
}

export interface BranchOption {
  value: string;
  label: string;
  selected?: boolean;
}

export interface BranchOptions {
  options: BranchOption[];
  /** The "Remote" group: remote branches with no local branch of their short name. */
  remote: BranchOption[];
  /** "+ New branch…", last. */
  create: BranchOption;
}

function remoteOf(name: string, remotes: readonly GitRemote[]): GitRemote | undefined {
  return remotes.find((r) => name.startsWith(`${r.name}/`));
}

/**
 * The branch selector. `current` is the status's branch: "detached" or empty
 * for a detached HEAD, which git lists as a parenthesised pseudo-branch that
 * no one can check out.
 */
export function branchOptions(branches: readonly GitBranch[], remotes: readonly GitRemote[], current: string | null): BranchOptions {
  const listed = branches.filter((b) => b.name && !b.name.startsWith('('));
  const local = listed.filter((b) => !remoteOf(b.name, remotes)).map((b) => b.name);
  const options: BranchOption[] = local.map((name) => ({ value: name, label: name, selected: name === current }));
  const name = current ?? '';
  if (!local.includes(name)) {
    const detached = name === '' || name === 'detached';
    options.push({ value: detached ? '' : name, label: detached ? '(no branch)' : name, selected: true });
  }
  const remote: BranchOption[] = [];
  for (const b of listed) {
    const owner = remoteOf(b.name, remotes);
    if (!owner) continue;
    const short = b.name.slice(owner.name.length + 1);
    if (!short || local.includes(short) || remote.some((o) => o.value === short)) continue;
    remote.push({ value: short, label: b.name });
  }
  return { options, remote, create: { value: NEW_BRANCH, label: NEW_BRANCH_LABEL } };
}

/**
 * The new-branch prompt's check: a message refusing the name, or null.
 * A leading "-" would read as an option to git.
 */
export function branchNameError(name: string): string | null {
  if (!name) return 'Enter a branch name';
  if (/\s/.test(name) || name.includes('..') || /[~^:?*[\\]/.test(name) || name.startsWith('-')) return INVALID_BRANCH;
  return null;
}

/** The repository name offered for a project: each run of other characters becomes one "-". */
export function repoNameFor(projectName: string): string {
  return projectName.replace(/[^A-Za-z0-9_.-]+/g, '-');
}

export function discardTexts(files: readonly Pick<GitFileStatus, 'path' | 'untracked'>[]): { title: string; message: string } {
  const title = files.length === 1 ? `Discard changes in ${baseOf(files[0]!.path)}?` : `Discard changes in ${files.length} files?`;
  const message = files.some((f) => f.untracked)
    ? 'Untracked files will be deleted. This can’t be undone.'
    : 'Your uncommitted changes will be lost. This can’t be undone.';
  return { title, message };
}

/**
 * The history line's refs: joined by ", ", the first "HEAD -> " removed. git
 * writes the checked-out branch first, so only a leading one is HEAD's own.
 */
export function refsText(refs: readonly string[]): string {
  return refs.join(', ').replace(/^HEAD -> /, '');
}

export function commitTooltip(commit: Pick<GitCommit, 'hash' | 'author' | 'email' | 'date'>, formatDate: (ms: number) => string): string {
  return `${commit.hash}\n${commit.author} <${commit.email}>\n${formatDate(commit.date)}`;
}

function baseOf(path: string): string {
  const parts = path.split(/[\\/]/);
  return parts[parts.length - 1] ?? path;
}

/** Where a diff side's text comes from. */
export type DiffSource =
  | { kind: 'show'; ref: string; path: string }
  | { kind: 'empty' }
  /** The file's live document. */
  | { kind: 'document' };

export interface DiffPlan {
  key: string;
  title: string;
  description: string;
  left: DiffSource;
  right: DiffSource;
  /** The tab's actions, by name. */
  actions: ('unstage' | 'stage' | 'open')[];
}

/** The diff tab of a change in the staged or the changes section. */
export function changeDiffPlan(file: Pick<GitFileStatus, 'path' | 'from' | 'index' | 'work' | 'untracked' | 'conflict'>, staged: boolean): DiffPlan {
  const base = baseOf(file.path);
  if (staged) {
    return {
      key: `diff:staged:${file.path}`,
      title: `${base} (staged)`,
      description: `${file.path} — HEAD ↔ staged`,
      // An added file has no side at HEAD (nor has anything before the first commit).
      left: file.index === 'A' ? { kind: 'empty' } : { kind: 'show', ref: 'HEAD', path: file.from ?? file.path },
      // A deletion staged has nothing left in the index.
      right: file.index === 'D' ? { kind: 'empty' } : { kind: 'show', ref: ':index', path: file.path },
      actions: ['unstage', 'open'],
    };
  }
  if (file.work === 'D') {
    return {
      key: `diff:wt:${file.path}`,
      title: `${base} (deleted)`,
      description: `${file.path} — deleted in working tree`,
      left: { kind: 'show', ref: ':index', path: file.path },
      right: { kind: 'empty' },
      actions: [],
    };
  }
  return {
    key: `diff:wt:${file.path}`,
    title: `${base} (working tree)`,
    description: file.untracked ? `${file.path} — new file (editable)` : `${file.path} — index ↔ working tree (editable)`,
    // A conflicted file has no single staged version; our side is HEAD's.
    left: file.untracked ? { kind: 'empty' } : { kind: 'show', ref: file.conflict ? 'HEAD' : ':index', path: file.path },
    right: { kind: 'document' },
    actions: ['stage', 'open'],
  };
}

/** The diff tab of one file of a commit, against its first parent. */
export function commitDiffPlan(commit: Pick<GitCommit, 'hash' | 'short' | 'subject' | 'parents'>, file: GitCommitFile): DiffPlan {
  const parent = commit.parents[0];
  const added = file.status.startsWith('A');
  return {
    key: `diff:${commit.short}:${file.path}`,
    title: `${baseOf(file.path)} @ ${commit.short}`,
    description: `${commit.short} · ${commit.subject}`,
    left: parent && !added ? { kind: 'show', ref: parent, path: file.from ?? file.path } : { kind: 'empty' },
    right: file.status.startsWith('D') ? { kind: 'empty' } : { kind: 'show', ref: commit.hash, path: file.path },
    actions: [],
  };
}

/** The folder part of a repository path, empty at the top. */
export function folderOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut < 0 ? '' : path.slice(0, cut);
}

/** A list of at most this many rows is drawn whole; a longer one draws the rows in sight. */
export const WHOLE_LIST = 1000;

/** The rows drawn of a list, from `start` up to but not including `end`. */
export interface RowWindow {
  start: number;
  end: number;
}

/**
 * The rows of a list of `count` rows of `rowHeight` to draw: those in the
 * scroller's view and `margin` more on each side, or all of a short list.
 * `top` is the list's offset from the top of the scroller's content.
 */
export function rowWindow(count: number, rowHeight: number, top: number, scrollTop: number, viewHeight: number, margin: number): RowWindow {
  if (count <= WHOLE_LIST) return { start: 0, end: count };
  const clamp = (n: number) => Math.min(count, Math.max(0, n));
  const start = clamp(Math.floor((scrollTop - top) / rowHeight) - margin);
  const end = clamp(Math.ceil((scrollTop + viewHeight - top) / rowHeight) + margin);
  return { start, end: Math.max(start, end) };
}

/**
 * The row a key moves the selection to in a list of `count` rows, from `at`
 * (-1 for none); null for a key that moves nothing or an empty list.
 */
export function movedRow(key: string, at: number, count: number, pageRows: number): number | null {
  if (count <= 0) return null;
  const last = count - 1;
  const page = Math.max(1, pageRows);
  switch (key) {
    case 'ArrowDown':
      return at < 0 ? 0 : Math.min(at + 1, last);
    case 'ArrowUp':
      return at <= 0 ? 0 : Math.min(at - 1, last);
    case 'PageDown':
      return at < 0 ? 0 : Math.min(at + page, last);
    case 'PageUp':
      return at <= 0 ? 0 : Math.max(0, Math.min(at, last) - page);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return null;
  }
}

/**
 * Where a list's selection is after its files changed: the same file when it
 * is still listed, else the row at its old place (the one after it, as when
 * a file was staged away), the last one when the list got shorter; none in an
 * empty list.
 */
export function keptRow(files: readonly Pick<GitFileStatus, 'path'>[], path: string, index: number): number {
  if (!files.length) return -1;
  const at = files.findIndex((f) => f.path === path);
  return at >= 0 ? at : Math.min(Math.max(0, index), files.length - 1);
}

const FILE_FIELDS = ['path', 'abs', 'from', 'index', 'work', 'staged', 'unstaged', 'untracked', 'conflict'] as const;

/** Whether two statuses read the same, field by field. */
export function sameStatus(a: GitStatus | null, b: GitStatus | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  if (a.branch !== b.branch || a.upstream !== b.upstream || a.ahead !== b.ahead || a.behind !== b.behind || a.files.length !== b.files.length) return false;
  if (a.skipped.length !== b.skipped.length || a.skipped.some((s, i) => s.message !== b.skipped[i]!.message)) return false;
  return a.files.every((f, i) => {
    const g = b.files[i]!;
    return FILE_FIELDS.every((k) => f[k] === g[k]);
  });
}

/** Everything the view's body is drawn from; records are compared by identity unless said otherwise. */
export interface ViewInputs {
  project: unknown;
  /** Compared field by field. */
  info: GitRepoInfo | null;
  /** Compared field by field. */
  status: GitStatus | null;
  busy: boolean;
  history: GitCommit[] | null;
  openCommit: unknown;
  /** The collapsed sections' ids, sorted and joined. */
  collapsed: string;
  branches: GitBranch[];
  remotes: GitRemote[];
  /** The minute the history's times were written in, while it is open. */
  minute: number;
}

const sameInfo = (a: GitRepoInfo | null, b: GitRepoInfo | null) =>
  a === b || (!!a && !!b && a.installed === b.installed && a.isRepo === b.isRepo && a.root === b.root);

/** Whether a body drawn from `b` would look as one drawn from `a`. */
export function sameViewInputs(a: ViewInputs, b: ViewInputs): boolean {
  return (
    a.project === b.project &&
    a.busy === b.busy &&
    a.history === b.history &&
    a.openCommit === b.openCommit &&
    a.collapsed === b.collapsed &&
    a.branches === b.branches &&
    a.remotes === b.remotes &&
    a.minute === b.minute &&
    sameInfo(a.info, b.info) &&
    sameStatus(a.status, b.status)
  );
}
