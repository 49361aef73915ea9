// Process trees of programs on pipes: Stop ends all of them, also those that
// left the group with setsid, and runs get a process-count limit.
import { describe, expect, it } from 'vitest';
import { RunManager } from '../../src/main/run/runManager.js';
import { fanOut, missing, processesWith, runEvents, tempDir, uniqueSleep, writeFile } from './helpers.js';
import { waitFor } from '../helpers/wait.js';

const noSettings = { 'run.commands': {}, 'run.disabled': [] };

describe.skipIf(process.platform !== 'linux')('process trees on pipes', () => {
  it.skipIf(!!missing('python3', 'setsid'))('Stop ends a fan-out, the children that called setsid included', async () => {
    const marker = uniqueSleep();
    const file = writeFile(tempDir(), 'fan.py', fanOut(marker));
    const events = runEvents();
    const runs = new RunManager(events.send, { pty: null });
    const answer = runs.start({ file, languageId: 'python' }, noSettings);
    if ('error' in answer) throw new Error(answer.error);
    await waitFor(() => events.output(answer.id).includes('ready'), 15000, 'the fan-out');
    expect(processesWith(marker)).toHaveLength(3);
    runs.stop(answer.id);
    expect(await events.exit(answer.id)).toMatchObject({ killed: true });
    await waitFor(() => processesWith(marker).length === 0, 1000, 'no sleep left');
  });

  it.skipIf(!!missing('python3', 'prlimit'))('a run gets a process-count limit below the system’s', async () => {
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
