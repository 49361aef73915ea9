// Programs started on pipes outlive a backend that is killed outright: nothing
// of ours runs to end them. A small companion process watches the backend
// through a pipe it reads; when the pipe closes (the backend is gone, however
// it went), it ends every process group it was told of and every process that
// carries the backend's mark in its environment. A tree led by the helper that
// keeps its descendants is asked to end first, and given a moment: the helper
// ends its own tree, which the mark cannot always find.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';

/** The variable that marks every process the backend starts on pipes, with this backend's value. */
export const OWNER_VAR = 'PELM_OWNER';
export const OWNER_MARK = `${process.pid}-${randomBytes(6).toString('hex')}`;

// Runs in the companion: plain JavaScript, no imports of ours.
const COMPANION = String.raw`
const fs = require('fs');
const mark = process.argv[1];
const ours = (entry) => entry.startsWith(mark);
const groups = new Set();
const helpers = new Set();
let rest = '';
process.stdin.setEncoding('utf8');
process.stdin.on('data', (d) => {
  rest += d;
  const lines = rest.split('\n');
  rest = lines.pop();
  for (const l of lines) {
    const n = Number(l.slice(1));
    if (!Number.isInteger(n) || n <= 1) continue;
    if (l[0] === '+') groups.add(n);
    else if (l[0] === '*') helpers.add(n);
    else { groups.delete(n); helpers.delete(n); }
  }
});
const kill = (pid) => { try { process.kill(pid, 'SIGKILL'); } catch {} };
const marked = () => {
  const found = [];
  let names = [];
  try { names = fs.readdirSync('/proc'); } catch { return found; }
  for (const n of names) {
    if (!/^\d+$/.test(n) || Number(n) === process.pid) continue;
    try { if (fs.readFileSync('/proc/' + n + '/environ', 'latin1').split('\0').some(ours)) found.push(Number(n)); } catch {}
  }
  return found;
};
const gone = (pid) => {
  try { return fs.readFileSync('/proc/' + pid + '/stat', 'latin1').split(') ').pop()[0] === 'Z'; } catch { return true; }
};
const end = () => {
  for (const h of helpers) { try { process.kill(h, 'SIGTERM'); } catch {} }
  const until = Date.now() + 2000;
  const waitHelpers = () => {
    if (Date.now() < until && [...helpers].some((h) => !gone(h))) return void setTimeout(waitHelpers, 20);
    sweep();
  };
  waitHelpers();
};
const sweep = () => {
  // Twice: a program may fork between the first look and the kill.
  for (let round = 0; round < 2; round++) {
    for (const g of groups) kill(-g);
    for (const p of marked()) { kill(-p); kill(p); }
  }
  process.exit(0);
};
process.stdin.on('end', end);
process.stdin.on('error', end);
`;

let companion: ChildProcess | null = null;
let failed = false;

function ensure(): ChildProcess | null {
  if (companion || failed || process.platform === 'win32') return companion;
  try {
    const child = spawn(process.execPath, ['-e', COMPANION, `${OWNER_VAR}=${OWNER_MARK}:`], {
      stdio: ['pipe', 'ignore', 'ignore'],
      detached: true,
      env: { PATH: process.env.PATH ?? '' },
    });
    child.on('error', () => {
      failed = true;
      companion = null;
    });
    child.on('exit', () => {
      if (companion === child) companion = null;
    });
    child.stdin!.on('error', () => {});
    // Neither the companion nor its pipe keeps the backend alive.
    child.unref();
    (child.stdin as unknown as { unref?: () => void }).unref?.();
    companion = child;
  } catch {
    failed = true;
  }
  return companion;
}

let nextTree = 1;
const tags = new Map<number, string>();

/** The environment with this backend's mark and a tag of the new process tree's own. */
export function ownedEnv(env: Record<string, string>): { env: Record<string, string>; tag: string } {
  const tag = `${OWNER_MARK}:${nextTree++}`;
  return { env: { ...env, [OWNER_VAR]: tag }, tag };
}

/**
 * A process the backend leads on pipes, with its group: ended by the
 * companion should the backend die; `release` once it has ended.
 */
export function adopt(pid: number | undefined, tag: string, helper = false): void {
  if (pid === undefined) return;
  tags.set(pid, tag);
  ensure()?.stdin!.write(helper ? `*${pid}\n` : `+${pid}\n`);
}

export function release(pid: number | undefined): void {
  if (pid === undefined) return;
  tags.delete(pid);
  companion?.stdin!.write(`-${pid}\n`);
}

/** The tag of an adopted process's tree. */
export function tagOf(pid: number): string | undefined {
  return tags.get(pid);
}
