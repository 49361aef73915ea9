/*
 * Checks who gets the instance lock when the holder is alive, gone or stopped. Each test uses a
 * fresh folder, so locks from different tests cannot meet.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, onTestFinished, test } from 'vitest';
import { acquireInstanceLock } from './singleInstance.js';

test('the second taker gets no lock and the first is asked to focus', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'pelm-lock-'));
  let focused = 0;
  const first = await acquireInstanceLock(dir, () => focused++);
  expect(first).not.toBeNull();
  expect(await acquireInstanceLock(dir, () => {})).toBeNull();
  expect(focused).toBe(1);
  first!.release();
  // A second release must do no harm, and the folder can be locked again afterwards.
  first!.release();
  const again = await acquireInstanceLock(dir, () => {});
  expect(again).not.toBeNull();
  again!.release();
});

test('a socket file left by a crashed instance is taken over', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'pelm-lock-'));
  // A plain file stands in the socket's place with no process listening behind it.
  writeFileSync(join(dir, 'instance.sock'), '');
  const lock = await acquireInstanceLock(dir, () => {});
  expect(lock).not.toBeNull();
  lock!.release();
});

test.skipIf(process.platform === 'win32')('a holder too busy to answer keeps its socket, and answers the next start once it runs again', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'pelm-lock-'));
  const sock = join(dir, 'instance.sock');
  // A first instance of its own process, which the test then stops as a long busy turn would.
  const holder = spawn(process.execPath, ['-e', `require('net').createServer((s) => { s.on('error', () => {}); s.once('data', () => s.end('ok\\n')); }).listen(${JSON.stringify(sock)}, () => console.log('up'))`], { stdio: ['ignore', 'pipe', 'inherit'] });
  // Runs even when an assertion fails, so no stopped process is left behind.
  onTestFinished(() => {
    holder.kill('SIGCONT');
    holder.kill('SIGKILL');
  });
  // The holder prints only once it listens, so the socket exists before the process is stopped.
  await new Promise((r) => holder.stdout!.once('data', r));
  holder.kill('SIGSTOP');
  // The stopped holder cannot reply, yet its silence must not be taken for a crash: the newcomer
  // gets null and the socket file stays.
  expect(await acquireInstanceLock(dir, () => {})).toBeNull();
  expect(existsSync(sock)).toBe(true);
  holder.kill('SIGCONT');
  expect(await acquireInstanceLock(dir, () => {})).toBeNull();
  expect(existsSync(sock)).toBe(true);
}, 30000);
