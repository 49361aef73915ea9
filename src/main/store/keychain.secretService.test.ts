// Runs against a real Secret Service. CI starts one for it:
//   dbus-run-session -- sh -c 'echo pw | gnome-keyring-daemon --unlock --components=secrets >/dev/null; npx vitest run src/main/store/keychain.secretService.test.ts'
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createKeychain } from './keychain.js';
import { secretServiceVault } from './keyVaults.js';
import { Store } from './store.js';

/**
 * Process id and time give each run a name of its own, apart from the vault's default `Pelm`
 * entry.
 */
const service = `pelm-test-${process.pid}-${Date.now()}`;
/**
 * Must stay equal to the pairs `secretServiceVault` builds, because the tests look up and clear
 * the vault's item from outside with them.
 */
const attributes = ['service', service, 'account', 'master-key'];
/**
 * `spawnSync` reports a missing program or a timeout in `error` instead of throwing, so callers
 * have to look at the result.
 */
const tool = (args: string[], input = '') => spawnSync('secret-tool', args, { input, encoding: 'utf8', timeout: 10000 });

/** Why the Secret Service cannot be used here, or null when a round trip works. */
function unreachableReason(): string | null {
  if (process.platform !== 'linux') return `the Secret Service exists on Linux only, this is ${process.platform}`;
  const probe = ['service', `${service}-probe`, 'account', 'probe'];
  const stored = tool(['store', '--label=Pelm probe', ...probe], 'probe');
  // Checked before the status, which is null when the tool could not start.
  if (stored.error) return `secret-tool cannot run (${stored.error.message}); install libsecret-tools`;
  if (stored.status !== 0) return `no Secret Service reachable (${stored.stderr.trim() || `exit ${stored.status}`}); run this file under dbus-run-session with gnome-keyring-daemon --unlock`;
  // A store that exits with 0 is not taken as proof: the item is read back, then cleared before
  // the comparison so it goes whatever the outcome.
  const back = tool(['lookup', ...probe]).stdout.trim();
  tool(['clear', ...probe]);
  return back === 'probe' ? null : 'the Secret Service did not give back a stored item';
}

/**
 * Worked out while the module loads, since `skipIf` and the title need the answer when the suite
 * is registered.
 */
const reason = unreachableReason();
const title = reason ? `secrets under the Secret Service (skipped: ${reason})` : 'secrets under the Secret Service';
if (reason) console.warn(`Keychain tests skipped: ${reason}.`);

describe.skipIf(reason !== null)(title, () => {
  const dirs: string[] = [];
  afterAll(() => {
    // The keychain item outlives the process and the temporary folders, so it has to be cleared
    // separately.
    tool(['clear', ...attributes]);
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });

  it('keeps one random master key in the keychain and only ciphertext on disk', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pelm-keychain-'));
    dirs.push(dir);
    const store = new Store(dir, { keychain: createKeychain(secretServiceVault({ service })) });
    await store.setSecret('github.token', 'ghp_real_keychain');
    const key = tool(['lookup', ...attributes]).stdout.trim();
    // The keychain holds the key as base64 text; decoded, it must be 32 bytes.
    expect(Buffer.from(key, 'base64')).toHaveLength(32);

    const text = readFileSync(join(dir, 'secrets.json'), 'utf8');
    expect(JSON.parse(text)['github.token'].enc).toBe(true);
    expect(text).not.toContain('ghp_real_keychain');
    expect(text).not.toContain(key);

    // A later run finds the same key and reads the secret back.
    const restarted = new Store(dir, { keychain: createKeychain(secretServiceVault({ service })) });
    // The new Store and keychain share no objects with the first, so the key has to come from the
    // Secret Service.
    expect(await restarted.getSecret('github.token')).toBe('ghp_real_keychain');
    await restarted.setSecret('ai.apiKey', 'sk-two');
    // Saving a second secret must reuse the key; replacing it would leave `github.token` encrypted
    // under one that is gone.
    expect(tool(['lookup', ...attributes]).stdout.trim()).toBe(key);
    expect(await new Store(dir, { keychain: createKeychain(secretServiceVault({ service })) }).getSecret('ai.apiKey')).toBe('sk-two');
  });

  it('without the key in the keychain, stored secrets read as empty rather than failing', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'pelm-keychain-'));
    dirs.push(dir);
    // A separate service name keeps the deletion below away from the key the first test uses.
    const other = `${service}-lost`;
    await new Store(dir, { keychain: createKeychain(secretServiceVault({ service: other })) }).setSecret('ai.apiKey', 'sk-lost');
    tool(['clear', 'service', other, 'account', 'master-key']);
    const store = new Store(dir, { keychain: createKeychain(secretServiceVault({ service: other })) });
    // Only the key was cleared; `secrets.json` still has the entry, so the secret counts as
    // present while its value reads as empty.
    expect(store.hasSecret('ai.apiKey')).toBe(true);
    expect(await store.getSecret('ai.apiKey')).toBe('');
    // `afterAll` clears just the main service name, so this one is cleared here.
    tool(['clear', 'service', other, 'account', 'master-key']);
  });
});
