// The single-instance lock held by a first instance too busy to answer for a
// while: a second start must neither take the lock over nor break it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { MAIN, ROOT, launchApp, type RunningApp } from '../helpers/app.js';

const apps: RunningApp[] = [];
afterEach(async () => {
  for (const app of apps.splice(0)) {
    app.proc.kill('SIGCONT');
    await app.kill();
  }
});

function secondStart(configHome: string): Promise<{ code: number | null; out: string }> {
  const child = spawn(process.execPath, [MAIN], { cwd: ROOT, env: { ...process.env, XDG_CONFIG_HOME: configHome, PELM_HEADLESS: '1' }, stdio: 'pipe' });
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, out })));
}

test.skipIf(process.platform === 'win32')('a second start against a first held up for seconds leaves its lock, and a later start still reaches it', async () => {
  const first = await launchApp();
  apps.push(first);
  const socket = join(first.userData, 'instance.sock');
  // Stopped, the backend takes no turn at all, as in a long synchronous task; the kernel still accepts connections.
  first.proc.kill('SIGSTOP');
  const second = await secondStart(first.configHome);
  expect(second.code).toBe(0);
  expect(second.out).toContain('already running');
  expect(existsSync(socket)).toBe(true);
  first.proc.kill('SIGCONT');
  const third = await secondStart(first.configHome);
  expect(third).toMatchObject({ code: 0 });
  expect(third.out).toContain('already running');
  expect(await first.evaluate(`pelm.invoke('app:info').then((i) => !!i.version)`)).toBe(true);
}, 60000);
