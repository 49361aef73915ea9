// Process trees of programs on pipes: Stop ends all of them, also those that
// left the group with setsid, runs get a process-count limit, and nothing a
// program started outlives it.
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { capture } from '../../src/main/run/capture.js';
import { runCheckScript } from '../../src/main/run/checkScript.js';
import { reaper } from '../../src/main/run/contain.js';
import { RunManager } from '../../src/main/run/runManager.js';
import { escapee, fanOut, killProcessesWith, missing, processesWith, runEvents, tempDir, uniqueSleep, writeFile } from './helpers.js';
import { waitFor } from '../helpers/wait.js';

const noSettings = { 'run.commands': {}, 'run.disabled': [] };

describe.skipIf(process.platform !== 'linux')('process trees on pipes', () => {
  it.skipIf(!!missing('python3', 'setsid'))('Stop ends a fan-out, the children that called setsid included', async () => {
    const marker = uniqueSleep();
    const file = writeFile(tempDir(), 'fan.py', fanOut(marker));
    const events = runEvents();
    const runs = new RunManager(events.send, { pty: null });
    // With pty null the run goes over pipes. The answer holds either an id or an error, and the
    // check that follows narrows it for the calls after it.
    const answer = runs.start({ file, languageId: 'python' }, noSettings);
    if ('error' in answer) throw new Error(answer.error);
    await waitFor(() => events.output(answer.id).includes('ready'), 15000, 'the fan-out');
    // All three sleeps must be alive before Stop, those in sessions of their own too; otherwise
    // their absence later would say nothing about it.
    expect(processesWith(marker)).toHaveLength(3);
    runs.stop(answer.id);
    expect(await events.exit(answer.id)).toMatchObject({ killed: true });
    await waitFor(() => processesWith(marker).length === 0, 1000, 'no sleep left');
  });

  it.skipIf(!!missing('python3', 'prlimit'))('a run gets a process-count limit below the system’s', async () => {
    // The program reports its own soft limit, the first of the pair from getrlimit. The short wait
    // lets a limit set just after the start count as well.
    const file = writeFile(tempDir(), 'limit.py', 'import resource, time\ntime.sleep(0.3)\nprint(resource.getrlimit(resource.RLIMIT_NPROC)[0])\n');
    const events = runEvents();
    const runs = new RunManager(events.send, { pty: null });
    const answer = runs.start({ file, languageId: 'python' }, noSettings);
    if ('error' in answer) throw new Error(answer.error);
    await events.exit(answer.id);
    const limit = Number(events.output(answer.id).trim());
    expect(limit).toBeGreaterThan(1024);
    expect(limit).toBeLessThan(1_000_000);
  });
});

/**
 * The ways of running take different input: two use the file, and the script check uses the code
 * with the file's folder. Their answers differ in shape too, hence unknown.
 */
type Path = { path: string; run: (file: string, code: string) => Promise<unknown> };
const PATHS: Path[] = [
  { path: 'a run check (guide:run)', run: (file) => capture({ file, languageId: 'python' }, noSettings) },
  { path: 'a script check (guide:script)', run: (file, code) => runCheckScript({ lang: 'python', code, cwd: dirname(file) }, noSettings) },
  {
    path: 'a program run',
    run: async (file) => {
      const events = runEvents();
      const answer = new RunManager(events.send, { pty: null }).start({ file, languageId: 'python' }, noSettings);
      if ('error' in answer) throw new Error(answer.error);
      return { exit: await events.exit(answer.id), output: events.output(answer.id) };
    },
  },
];

describe.skipIf(process.platform !== 'linux' || !reaper())('what a learner’s program leaves running ends with it', () => {
  // Pairs each of the three paths with both values of dropEnv, which makes six cases.
  it.skipIf(!!missing('python3'))
    .each(PATHS.flatMap((p) => [false, true].map((dropEnv) => ({ ...p, dropEnv, env: dropEnv ? 'its environment dropped' : 'its environment kept' }))))(
    '$path: a grandchild in a session of its own, outputs closed, $env',
    async ({ run, dropEnv }) => {
      const marker = uniqueSleep();
      const dir = tempDir();
      const code = escapee(marker, { dropEnv });
      const file = writeFile(dir, 'leaves.py', code);
      try {
        const answer = await run(file, code);
        // Searching the JSON text works for all the answer shapes, and shows that the program got
        // to its end.
        expect(JSON.stringify(answer)).toContain('parent done');
        // The helper reaps its whole tree before the answer can come: the table is read at once.
        expect(processesWith(marker)).toEqual([]);
      } finally {
        // Runs even when an expectation fails, so a failing case leaves no sleeps behind.
        killProcessesWith(marker);
      }
    },
  );
});

describe.skipIf(process.platform !== 'linux')('the helper a program runs under', () => {
  /** A process's state letter from /proc (Z for a zombie), or null once it is gone. */
  const stateOf = (pid: number): string | null => {
    try {
      // The state follows the process name, which stands in parentheses: "12 (sh) Z 1" gives Z.
      return /\)\s+(\S)/.exec(readFileSync(`/proc/${pid}/stat`, 'utf8'))?.[1] ?? null;
    } catch {
      return null;
    }
  };
  const childOf = (pid: number): number | null => {
    try {
      const first = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/)[0];
      // Splitting an empty text gives one empty entry; it becomes null here, as Number would turn
      // it into process 0.
      return first ? Number(first) : null;
    } catch {
      return null;
    }
  };

  it.skipIf(!reaper())('ends as its program did when a hang-up comes with the program’s end', async () => {
    // A terminal hangs up once its last writer, the program, is gone: the helper is held while
    // the program ends and the hang-up comes, so both wait for it when it goes on.
    const dir = tempDir();
    const go = join(dir, 'go');
    const helper = spawn(reaper()!, ['sh', '-c', `while [ ! -e '${go}' ]; do sleep 0.01; done; exit 3`], { stdio: 'ignore' });
    // Listens before the program is allowed to end, so the exit event can't be missed.
    const ended = new Promise<[number | null, string | null]>((resolve) => helper.once('exit', (code, signal) => resolve([code, signal])));
    const program = await waitFor(() => childOf(helper.pid!), 10000, 'the program under the helper');
    // The order matters. A stopped helper can't collect its child, so the ended program stays a
    // zombie that can be waited for. The hang-up then stays pending until SIGCONT, and the helper
    // wakes to both at once.
    process.kill(helper.pid!, 'SIGSTOP');
    writeFileSync(go, '');
    await waitFor(() => stateOf(program) === 'Z', 10000, 'the program to end');
    process.kill(helper.pid!, 'SIGHUP');
    process.kill(helper.pid!, 'SIGCONT');
    // Status 3 comes from the program. A helper ended by the hang-up would give a null code and
    // 'SIGHUP' instead.
    expect(await ended).toEqual([3, null]);
  });
});
