// Readers of git's machine output; no I/O.
import { join } from 'node:path';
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

/** `status --porcelain=v1 -z -b` output; `folder` is the repository's top folder. */
export function parseStatus(output: string, folder: string): GitStatus {
  const status: GitStatus = { branch: null, upstream: null, ahead: 0, behind: 0, files: [] };
  const parts = output.split('\0');
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (!part) continue;
    if (part.startsWith('## ')) {
      Object.assign(status, readBranchHeader(part.slice(3)));
      continue;
    }
    const index = part[0];
    const work = part[1] ?? ' ';
    let from: string | null = null;
    if (index === 'R' || index === 'C') from = parts[++i] ?? null;
    status.files.push(fileStatus(folder, index, work, part.slice(3), from));
  }
  return status;
}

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

/** `remote -v` output: each remote once, with its fetch address, in order of first appearance. */
export function parseRemotes(output: string): GitRemote[] {
  const remotes: GitRemote[] = [];
  for (const line of output.split('\n')) {
    const m = /^(\S+)\s+(.*\S)\s+\(fetch\)\s*$/.exec(line);
    if (m && !remotes.some((r) => r.name === m[1])) remotes.push({ name: m[1], url: m[2] });
  }
  return remotes;
}
