import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createKeychain } from './keychain.js';
import { Store } from './store.js';

// Every write of bytes, with the mode its file had at that moment.
const writes = vi.hoisted(() => [] as { mode: number; bytes: number }[]);
vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs')>();
  const writeSync = ((fd: number, ...rest: unknown[]) => {
    writes.push({ mode: fs.fstatSync(fd).mode & 0o777, bytes: (rest[0] as Buffer).length });
    return (fs.writeSync as (...a: unknown[]) => number)(fd, ...rest);
  }) as typeof fs.writeSync;
  return { ...fs, default: { ...fs, writeSync }, writeSync };
});

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe.skipIf(process.platform === 'win32')('secrets.json on disk', () => {
  it('is owner-only from its creation, before any byte of a secret is in it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pelm-secret-mode-'));
    dirs.push(dir);
    let key: string | null = null;
    const store = new Store(dir, { keychain: createKeychain({ load: async () => key, save: async (k) => void (key = k) }) });
    writes.length = 0;
    // With no umask to narrow it, the mode must come from the Store itself.
    const umask = process.umask(0);
    try {
      await store.setSecret('ai.apiKey', 'sk-'.padEnd(5000, 'x'));
      await store.setSecret('github.token', 'ghp_2');
    } finally {
      process.umask(umask);
    }
    expect(writes.length).toBeGreaterThanOrEqual(2);
    expect(writes.every((w) => w.mode === 0o600)).toBe(true);
    expect(await store.getSecret('ai.apiKey')).toHaveLength(5000);
  });
});
