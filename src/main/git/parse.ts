// Readers of git's machine output; no I/O.
import { join } from 'node:path';
import type { SkippedFile } from '../../shared/files.js';
import { isUtf8, shownName } from '../files/names.js';
import type { GitBranch, GitCommit, GitCommitDetail, GitCommitFile, GitFileStatus, GitRemote, GitStatus } from '../../shared/protocol/git.js';

const UNIT = '\x1f';
const RECORD = '\x1e';

/** The log's fields, in the order `parseLog` reads them. */
export const LOG_FORMAT = ['%H', '%h', '%an', '%ae', '%at', '%D', '%s', '%P'].join('%x1f') + '%x1e';

function readBranchHeader(h: string): Pick<GitStatus, 'branch' | 'upstream' | 'ahead' | 'behind'> {
  const fresh = /^(?:No commits yet on|Initial commit on) (.+)$/.exec(h);
  if (fresh) return { branch: fresh[1], upstream: null, ahead: 0, behind: 0 };
  const dots = h.indexOf('...');
  const bracket = h.indexOf(' [');
  let branch = dots >= 0 ? h.slice(0, dots) : bracket >= 0 ? h.slice(0, bracket) : h;
  let upstream: string | null = null;
  if (dots >= 0) {
    const rest = h.slice(dots + 3);
    const blank = rest.indexOf(' ');
    upstream = blank >= 0 ? rest.slice(0, blank) : rest;
  }
  const tracking = /\[([^\]]*)\]$/.exec(h)?.[1] ?? '';
  const count = (word: string) => Number(new RegExp(`${word} (\\d+)`).exec(tracking)?.[1] ?? 0);
  if (branch === 'HEAD (no branch)') branch = 'detached';
  return { branch, upstream, ahead: count('ahead'), behind: count('behind') };
}

function fileStatus(folder: string, index: string, work: string, path: string, from: string | null): GitFileStatus {
  return {
    path,
    abs: join(folder, path),
    from,
    index,
    work,
    staged: index !== ' ' && index !== '?' && index !== '!',
    unstaged: work !== ' ',
    untracked: index === '?',
    conflict: index === 'U' || work === 'U' || (index === 'A' && work === 'A') || (index === 'D' && work === 'D'),
  };
}

/** The arguments of the status `parseStatus` reads: paths C-quoted, so their bytes come through whole. */
export const STATUS_ARGS = ['-c', 'core.quotePath=true', 'status', '--porcelain=v1', '-b', '--untracked-files=all', '--ignore-submodules=dirty'];

const ESCAPES: Record<string, number> = { a: 7, b: 8, t: 9, n: 10, v: 11, f: 12, r: 13, '"': 34, '\\': 92 };

/**
 * One path of a status line from `at`, and where it ends: its text, or null
 * with the path as shown when its bytes are not UTF-8. A path holding
 * anything but plain printable ASCII (a space included) is C-quoted, with
 * octal escapes for its bytes; an unquoted one runs to the end, or to " -> "
 * when `arrow` (a rename's source).
 */
function readPath(line: string, at: number, arrow: boolean): { text: string | null; shown: string; end: number } {
  if (line[at] !== '"') {
    const stop = arrow ? line.indexOf(' -> ', at) : -1;
    const end = stop >= 0 ? stop : line.length;
    const text = line.slice(at, end);
    return { text, shown: text, end };
  }
  const bytes: number[] = [];
  let i = at + 1;
  for (; i < line.length && line[i] !== '"'; i++) {
    if (line[i] !== '\\') {
      bytes.push(line.charCodeAt(i) & 0xff);
      continue;
    }
    const next = line[++i];
    if (/[0-7]/.test(next)) {
      bytes.push(Number.parseInt(line.slice(i, i + 3), 8));
      i += 2;
    } else bytes.push(ESCAPES[next] ?? next.charCodeAt(0));
  }
  const raw = Buffer.from(bytes);
  return isUtf8(raw) ? { text: raw.toString('utf8'), shown: '', end: i + 1 } : { text: null, shown: shownName(raw), end: i + 1 };
}

/**
 * `git STATUS_ARGS` output; `folder` is the repository's top folder. A path
 * whose bytes are not UTF-8 could not be handed back to git by its decoded
 * name, so it is named in `skipped` instead of listed.
 */
export function parseStatus(output: string, folder: string): GitStatus {
  const status: GitStatus = { branch: null, upstream: null, ahead: 0, behind: 0, files: [], skipped: [] };
  for (const line of output.split('\n')) {
    if (!line) continue;
    if (line.startsWith('## ')) {
      Object.assign(status, readBranchHeader(line.slice(3)));
      continue;
    }
    const index = line[0];
    const work = line[1] ?? ' ';
    const moved = index === 'R' || index === 'C';
    const first = readPath(line, 3, moved);
    const [path, from] = moved ? [readPath(line, first.end + 4, false), first] : [first, null];
    const bad = [path, from].find((p) => p && p.text === null);
    if (bad) {
      status.skipped.push(undecodable(bad.shown));
      continue;
    }
    status.files.push(fileStatus(folder, index, work, path.text!, from ? from.text : null));
  }
  return status;
}

const undecodable = (path: string): SkippedFile => ({ path, message: `Pelm can’t stage or show “${path}”: its name isn’t valid UTF-8.` });

/** `log --format=` LOG_FORMAT output. */
export function parseLog(output: string): GitCommit[] {
  return output
    .split(RECORD)
    .map((r) => r.trim())
    .filter(Boolean)
    .map((record) => {
      const [hash = '', short = '', author = '', email = '', at = '', refs = '', subject = '', parents = ''] = record.split(UNIT);
      return {
        hash,
        short,
        author,
        email,
        date: Number(at) * 1000,
        refs: refs.split(', ').filter(Boolean),
        subject,
        parents: parents.split(' ').filter(Boolean),
      };
    });
}

/** `show --format=%B%x1e --name-status -z` output: the message, 0x1E, the name-status list. */
export function parseCommitFiles(output: string): GitCommitDetail {
  const cut = output.indexOf(RECORD);
  const body = (cut >= 0 ? output.slice(0, cut) : output).trim();
  // git puts a NUL and a line break between the message and the list.
  const rest = cut >= 0 ? output.slice(cut + 1).replace(/^[\0\r\n]+/, '') : '';
  const parts = rest.split('\0').filter(Boolean);
  const files: GitCommitFile[] = [];
  for (let i = 0; i < parts.length; i++) {
    const status = parts[i];
    if (/^[RC]/.test(status)) {
      const from = parts[++i];
      const path = parts[++i];
      if (path === undefined) break;
      files.push({ status: status[0], from, path });
    } else {
      const path = parts[++i];
      if (path === undefined) break;
      files.push({ status: status[0], path });
    }
  }
  return { body, files };
}

/** `branch -a --format=%(refname:short)%09%(HEAD)` output, without the remotes' `HEAD` pointers. */
export function parseBranches(output: string): GitBranch[] {
  return output
    .split('\n')
    .filter((line) => line.includes('\t'))
    .map((line) => {
      const tab = line.lastIndexOf('\t');
      return { name: line.slice(0, tab), current: line.slice(tab + 1).trim() === '*' };
    })
    .filter((b) => b.name && !b.name.endsWith('/HEAD'));
}

/** A remote's addresses as `git remote -v` gives them (after the rewrites of the configuration). */
export interface RemoteAddress {
  name: string;
  url: string;
  direction: 'fetch' | 'push';
}

/** `remote -v` output: every address of every remote, in order. */
export function parseRemoteAddresses(output: string): RemoteAddress[] {
  const out: RemoteAddress[] = [];
  for (const line of output.split('\n')) {
    const m = /^(\S+)\s+(.*)\s+\((fetch|push)\)$/.exec(line);
    if (m) out.push({ name: m[1], url: m[2], direction: m[3] as 'fetch' | 'push' });
  }
  return out;
}

/** `remote -v` output: each remote once, with its fetch address, in order of first appearance. */
export function parseRemotes(output: string): GitRemote[] {
  const remotes: GitRemote[] = [];
  for (const { name, url, direction } of parseRemoteAddresses(output)) {
    if (direction === 'fetch' && !remotes.some((r) => r.name === name)) remotes.push({ name, url });
  }
  return remotes;
}
