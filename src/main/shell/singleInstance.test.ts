import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { acquireInstanceLock } from './singleInstance.js';

test('the second taker gets no lock and the first is asked to focus', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'pelm-lock-'));
  let focused = 0;
  const first = await acquireInstanceLock(dir, () => focused++);
  expect(first).not.toBeNull();
  expect(await acquireInstanceLock(dir, () => {})).toBeNull();
  expect(focused).toBe(1);
  first!.release();
  first!.release();
  const again = await acquireInstanceLock(dir, () => {});
  expect(again).not.toBeNull();
  again!.release();
});

test('a socket file left by a crashed instance is taken over', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'pelm-lock-'));
  writeFileSync(join(dir, 'instance.sock'), '');
  const lock = await acquireInstanceLock(dir, () => {});
  expect(lock).not.toBeNull();
  lock!.release();
});
