// Shared by the run tests: real tools, real processes, and a look at the process table.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { REAPER_NAME } from '../../src/main/run/contain.js';
import { loadPty, type PtyFacility } from '../../src/main/run/pty.js';
import type { RunEvent, TermEvent } from '../../src/main/run/types.js';
import { missingTools } from '../helpers/tools.js';
import { tempDir as makeTempDir, writeTree } from '../helpers/files.js';
import { waitFor } from '../helpers/wait.js';

export const tempDir = (prefix = 'pelm-run-test-'): string => makeTempDir(prefix);

/** Writes one file under `dir` and answers its path. */
export const writeFile = (dir: string, name: string, text: string): string => join(writeTree(dir, { [name]: text }), name);

/** Why a test of a tool cannot run here, or '' when the tool is installed; a failure in CI. */
export const missing = (...tools: string[]): string => missingTools(...tools);

export const pty: PtyFacility | null = await loadPty({});

/** The command lines of running processes that hold `marker`. */
export function processesWith(marker: string): string[] {
  if (process.platform !== 'linux') {
    const table = execFileSync('ps', ['-A', '-o', 'pid=,args='], { encoding: 'utf8' });
    return table.split('\n').filter((l) => l.includes(marker) && !l.includes('ps -A'));
  }
  const found: string[] = [];
  for (const pid of readdirSync('/proc').filter((n) => /^\d+$/.test(n))) {
    try {
      const args = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
      // A zombie has an empty command line; it is gone for our purposes.
      if (args.includes(marker)) found.push(`${pid} ${args}`);
    } catch {
      // Ended while the table was read.
    }
  }
  return found;
}

/** Kills every running process that holds `marker`, a test's clean-up of what it left. */
export function killProcessesWith(marker: string): void {
  for (const line of processesWith(marker)) {
    try {
      process.kill(Number(line.split(' ')[0]), 'SIGKILL');
    } catch {
      // Ended since the table was read.
    }
  }
}

/** As `processesWith`, leaving out the helper a learner's program runs under, whose command line names the program too. */
export const programsWith = (marker: string): string[] =>
  processesWith(marker).filter((line) => basename(line.split(' ')[1] ?? '') !== REAPER_NAME);

/** A duration for `sleep` that names one test's processes uniquely. */
export function uniqueSleep(): string {
  return `${900 + Math.floor(Math.random() * 99)}.${process.pid}${Math.floor(Math.random() * 1000)}`;
}

/** Collects the events of runs by id. */
export function runEvents() {
  const all: RunEvent[] = [];
  const of = (id: number) => all.filter((e) => e.id === id);
  return {
    all,
    send: (e: RunEvent) => void all.push(e),
    of,
    output: (id: number) =>
      of(id)
        .map((e) => (e.type === 'data' ? e.data : ''))
        .join(''),
    exit: (id: number, ms = 30000) => waitFor(() => of(id).find((e) => e.type === 'exit'), ms, `the exit of run ${id}`) as Promise<Extract<RunEvent, { type: 'exit' }>>,
  };
}

export function termEvents() {
  const all: TermEvent[] = [];
  const of = (id: number) => all.filter((e) => e.id === id);
  return {
    all,
    send: (e: TermEvent) => void all.push(e),
    output: (id: number) =>
      of(id)
        .map((e) => (e.type === 'data' ? e.data : ''))
        .join(''),
    exit: (id: number, ms = 15000) => waitFor(() => of(id).find((e) => e.type === 'exit'), ms, `the exit of terminal ${id}`),
  };
}

// Two children that leave the group: one stays our descendant, one is handed
// to init when its parent exits (a double fork), and a plain child besides.
/** A Python program whose sleeps carry `marker`. */
export const fanOut = (marker: string) => `import os, subprocess, time
subprocess.Popen(["sleep", "${marker}"], start_new_session=True)
subprocess.Popen(["sh", "-c", "setsid sleep ${marker} & exit 0"])
subprocess.Popen(["sleep", "${marker}"])
time.sleep(0.5)
print("ready", flush=True)
time.sleep(60)
`;

/**
 * A program that leaves a process behind: a child that closes its outputs and
 * forks a grandchild (handed to init at once when its parent ends) that makes
 * a session of its own and sleeps with the marker, its environment kept or
 * dropped: in no group or session the program's tree ever had. The program
 * waits until the grandchild runs, prints "parent done" and ends, or with
 * `stay` prints "ready" and sleeps on. In Python (the default), C, or
 * JavaScript.
 */
export function escapee(marker: string, o: { dropEnv: boolean; stay?: boolean; lang?: 'python' | 'c' | 'javascript' }): string {
  if (o.lang === 'c') return escapeeC(marker, o);
  if (o.lang === 'javascript') return escapeeJs(marker, o);
  return `import os, shutil, time
sleep = shutil.which("sleep")
r, w = os.pipe()
if os.fork() == 0:
    for fd in (0, 1, 2, r):
        os.close(fd)
    if os.fork() == 0:
        os.setsid()
        os.execve(sleep, ["sleep", "${marker}"], ${o.dropEnv ? '{}' : 'dict(os.environ)'})
    os._exit(0)
os.close(w)
os.read(r, 1)
print("parent done", flush=True)
${o.stay ? 'print("ready", flush=True)\ntime.sleep(60)\n' : ''}`;
}

const sleepPath = () => execFileSync('sh', ['-c', 'command -v sleep'], { encoding: 'utf8' }).trim();

// The pipe's write end closes on exec: the parent reads its end once the grandchild runs.
const escapeeC = (marker: string, o: { dropEnv: boolean; stay?: boolean }) => `#define _GNU_SOURCE
#include <fcntl.h>
#include <stdio.h>
#include <unistd.h>
extern char **environ;
int main(void) {
  int p[2];
  char c;
  if (pipe2(p, O_CLOEXEC) != 0) return 1;
  if (fork() == 0) {
    close(0); close(1); close(2); close(p[0]);
    if (fork() == 0) {
      setsid();
      char *argv[] = {"sleep", "${marker}", 0};
      char *none[] = {0};
      execve(${JSON.stringify(sleepPath())}, argv, ${o.dropEnv ? 'none' : 'environ'});
    }
    _exit(0);
  }
  close(p[1]);
  read(p[0], &c, 1);
  printf("parent done\\n");
  fflush(stdout);
${o.stay ? '  printf("ready\\n");\n  fflush(stdout);\n  sleep(60);\n' : ''}  return 0;
}
`;

// The child is a shell that the runtime starts in a session of its own; it has forked the
// grandchild when it exits.
const escapeeJs = (marker: string, o: { dropEnv: boolean; stay?: boolean }) => `const { spawn } = require('child_process');
const child = spawn('/bin/sh', ['-c', '"$0" "$1" &', ${JSON.stringify(sleepPath())}, '${marker}'], { detached: true, stdio: 'ignore', env: ${o.dropEnv ? '{}' : 'process.env'} });
child.on('exit', () => {
  console.log('parent done');
${o.stay ? "  console.log('ready');\n  setTimeout(() => {}, 60000);\n" : ''}});
`;
