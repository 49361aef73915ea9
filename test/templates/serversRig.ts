// Shared by the tests of the two server-side templates, the notes API and the
// chat bot, on the guided templates' rig: the names of the results each
// step's check gives where the step starts and once its tasks are in, the
// checks run through the learning platform's own script runner with the real
// node, and the ports and processes of the servers they start.
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import type { FileSet, GuideStep, ScriptCheck } from '../../src/renderer/templates/types.js';
import type { CheckResult } from '../../src/renderer/learn/types.js';
import { guided, inProject, runCheck, type GuidedTemplate, type WalkTable } from './guidedRig.js';

export { inProject, stepStates, type StepState } from './guidedRig.js';

export type ServerId = 'notes-api' | 'discord-bot';

export const template = (id: ServerId): GuidedTemplate => guided(id);

/** A step's script check; the steps without one are confirmed by hand. */
export function scriptCheck(step: GuideStep): ScriptCheck {
  if (step.check.type !== 'script') throw new Error(`Step ${step.id} has no script check.`);
  return step.check;
}

/** The names of the results of each step's check, in report order, and of the manual step's one result. */
export const RESULTS: Readonly<Record<ServerId, Readonly<Record<string, readonly string[]>>>> = {
  'notes-api': {
    list: ['Status is 200', 'The body is the list of notes'],
    create: [
      'A new note gets status 201',
      'It comes back with an id and the text',
      'Ids keep counting up',
      'New notes are added to the list',
      'Missing or blank text is rejected',
      'Rejections explain why',
      'Rejected notes aren’t saved',
    ],
    get: ['An existing note comes back', 'A missing note is a 404', 'The 404 says what happened'],
    delete: ['Deleting returns 204', 'The note is gone', 'Deleting a missing note is a 404', 'Other notes are untouched'],
    live: ['The server starts', 'GET /api/notes works', 'POST creates a note', 'POST without text is a 400', 'DELETE removes it'],
  },
  'discord-bot': {
    ping: ['Normal messages are ignored', '!ping gets pong', 'Capitals don’t matter'],
    roll: ['!roll gives a number from 1 to 6', 'Every side comes up', '!roll 20 rolls a d20', 'Bad sizes get an explanation', '!ping still works'],
    more: ['!flip gives heads or tails', '!help lists the commands', 'Unknown commands get a reply', 'Everything else still works'],
    connect: ['My bot replied in Discord'],
  },
};

/**
 * The results that already pass where each step starts: what the earlier
 * steps made true. Every other result fails there, so no step's check passes
 * before its tasks; the notes API's last step has no tasks and passes at once.
 */
export const PASSING_AT_START: Readonly<Record<ServerId, Readonly<Record<string, readonly string[]>>>> = {
  'notes-api': { list: [], create: [], get: [], delete: ['Other notes are untouched'], live: RESULTS['notes-api'].live },
  'discord-bot': { ping: ['Normal messages are ignored'], roll: ['!ping still works'], more: ['Everything else still works'] },
};

/** A step's script check on `files` in a folder of their own; `timeout` replaces the check's own. */
export function checkFiles(step: GuideStep, files: FileSet, timeout?: number): Promise<CheckResult[]> {
  const check = scriptCheck(step);
  const run = () => inProject(files, (root) => runCheck(timeout ? { ...check, timeout } : check, root));
  // The live check takes a port from 3900 to 3989, which a test holding them all but one must not lose.
  return step.id === 'live' ? withLivePorts(run) : run();
}

/**
 * The walk of a server template's guide: where each step starts, the results
 * the earlier steps made true passed and the rest failed; once its tasks are
 * in, every one passed with no message.
 */
export const serverWalk = (id: ServerId): WalkTable => ({
  steps: Object.keys(RESULTS[id]),
  atStart: (step) => RESULTS[id][step].map((name) => [name, PASSING_AT_START[id][step].includes(name)] as const),
  done: RESULTS[id],
  message: '',
});

/** A port nothing listens on just now, from the system. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/** The processes whose working folder is `root`, by their ids (Linux only: none elsewhere). */
export function processesIn(root: string): number[] {
  if (process.platform !== 'linux') return [];
  const found: number[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      if (readlinkSync(`/proc/${name}/cwd`) === root) found.push(Number(name));
    } catch {
      // Gone, or not ours to read.
    }
  }
  return found;
}

export interface Started {
  child: ChildProcess;
  /** Everything printed on standard output and error so far. */
  out: () => string;
  err: () => string;
  /** Resolves with the exit code once the program has ended. */
  ended: Promise<number | null>;
}

/** Runs `file` with the real node in `root`, collecting what it prints. */
export function startNode(root: string, file: string, env: Record<string, string | undefined>, args: string[] = []): Started {
  const child = spawn(process.execPath, [...args, file], { cwd: root, env: env as NodeJS.ProcessEnv, stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  let err = '';
  child.stdout!.setEncoding('utf8').on('data', (t: string) => (out += t));
  child.stderr!.setEncoding('utf8').on('data', (t: string) => (err += t));
  const ended = new Promise<number | null>((resolve) => child.on('close', (code) => resolve(code)));
  return { child, out: () => out, err: () => err, ended };
}

// Machine-wide, as the ports are: another copy of the suite running beside this one takes it too.
const LIVE_PORTS_LOCK = join(process.env.PELM_MACHINE_TMPDIR ?? tmpdir(), 'pelm-test-live-ports.lock');
let livePortsDepth = 0;

/**
 * Runs `fn` while no other test file runs a live check on ports 3900–3989:
 * a test that holds all of them but one would otherwise lose that one to a
 * live check of another file running at the same time, and one holding all
 * of them would fail that check. A lock file across the test processes (and
 * copies of the suite), taken over when the process that made it is gone.
 */
export async function withLivePorts<T>(fn: () => Promise<T>): Promise<T> {
  // Taken already by this test process (the holding test's own live checks): it is held.
  if (livePortsDepth > 0) {
    livePortsDepth++;
    try {
      return await fn();
    } finally {
      livePortsDepth--;
    }
  }
  const end = Date.now() + 240_000;
  for (;;) {
    try {
      writeFileSync(LIVE_PORTS_LOCK, String(process.pid), { flag: 'wx' });
      break;
    } catch {
      let holder = 0;
      try {
        holder = Number(readFileSync(LIVE_PORTS_LOCK, 'utf8').trim() || 0);
      } catch {
        // Let go of between the two calls: try again.
        continue;
      }
      let alive = holder > 0;
      try {
        if (alive) process.kill(holder, 0);
      } catch {
        alive = false;
      }
      if (!alive) rmSync(LIVE_PORTS_LOCK, { force: true });
      else if (Date.now() > end) throw new Error('Another test held the live check’s ports for four minutes.');
      else await new Promise((r) => setTimeout(r, 100));
    }
  }
  livePortsDepth = 1;
  try {
    return await fn();
  } finally {
    livePortsDepth = 0;
    rmSync(LIVE_PORTS_LOCK, { force: true });
  }
}
