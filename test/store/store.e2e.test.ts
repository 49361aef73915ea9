// The stores as the running app keeps them: requests from the real page,
// files in a temporary user data folder, hand edits, restarts, and the
// keychain the app finds (the real Secret Service under scripts/test.sh).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { createKeychain } from '../../src/main/store/keychain.js';
import { secretServiceVault } from '../../src/main/store/keyVaults.js';
import { Store } from '../../src/main/store/store.js';
import { launchApp, tempDir, waitFor, type RunningApp } from '../helpers/app.js';
import { holdsFor } from '../helpers/wait.js';

const apps: RunningApp[] = [];
/** A plain start (no development script in the page) of the real app. */
async function start(o: { configHome?: string; env?: Record<string, string> } = {}): Promise<RunningApp> {
  const app = await launchApp({ configHome: o.configHome, env: o.env });
  apps.push(app);
  return app;
}
afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.kill()));
});

const call = (app: RunningApp, channel: string, ...args: unknown[]) =>
  app.evaluate(`pelm.invoke(${[channel, ...args].map((a) => JSON.stringify(a)).join(', ')})`);
const settingsFile = (app: RunningApp) => join(app.userData, 'settings.json');

describe('settings', () => {
  test('settings:set keeps only what differs from the defaults, and the next start reads it back', async () => {
    const app = await start();
    expect(readFileSync(settingsFile(app), 'utf8')).toBe('{}');
    await call(app, 'settings:set', 'editor.fontSize', 18);
    await call(app, 'settings:set', 'workbench.theme', 'dark');
    await call(app, 'settings:set', 'files.exclude', ['.git', 'dist']);
    await call(app, 'settings:set', 'files.exclude', null);
    expect(JSON.parse(readFileSync(settingsFile(app), 'utf8'))).toEqual({ 'editor.fontSize': 18 });
    await app.kill();

    const again = await start({ configHome: app.configHome });
    const settings = await call(again, 'settings:get');
    expect(settings).toMatchObject({ 'editor.fontSize': 18, 'workbench.theme': 'dark', 'files.exclude': ['.git', 'node_modules', '__pycache__', '.DS_Store', '.pelm-build'] });
    expect(Object.keys(settings)).toHaveLength(42);
  });

  test('a hand edit reaches the page as settings:changed; an invalid one changes nothing and the file is kept', async () => {
    const app = await start();
    await app.evaluate(`window.__changes = []; pelm.on('settings:changed', (m) => __changes.push(m)); true`);
    writeFileSync(settingsFile(app), JSON.stringify({ 'editor.fontSize': 21, 'workbench.theme': 'light' }, null, 2));
    await waitFor(() => app.evaluate(`__changes.some((m) => m['editor.fontSize'] === 21 && m['workbench.theme'] === 'light')`), 10000, 'settings:changed in the page');
    expect(await call(app, 'settings:get')).toMatchObject({ 'editor.fontSize': 21, 'workbench.theme': 'light' });

    await app.evaluate(`__changes.length = 0; true`);
    const typo = '{\n  "editor.fontSize": 30\n  "editor.tabSize": 2\n}';
    writeFileSync(settingsFile(app), typo);
    // Well past the watcher's settling time.
    await holdsFor(1500, 'well past the watcher’s settling time', async () => expect(await app.evaluate(`__changes.length`)).toBe(0));
    expect(await call(app, 'settings:get')).toMatchObject({ 'editor.fontSize': 21, 'editor.tabSize': 4 });
    expect(readFileSync(settingsFile(app), 'utf8')).toBe(typo);

    // The next change from the page writes the file again, keeping the typo beside it.
    await call(app, 'settings:set', 'editor.wordWrap', 'on');
    const copies = readdirSync(app.userData).filter((n) => n.startsWith('settings.json.bad-'));
    expect(copies).toHaveLength(1);
    expect(readFileSync(join(app.userData, copies[0]), 'utf8')).toBe(typo);
    expect(JSON.parse(readFileSync(settingsFile(app), 'utf8'))).toEqual({ 'editor.fontSize': 21, 'workbench.theme': 'light', 'editor.wordWrap': 'on' });
  });
});

/** Every file the app wrote to the user data folder, apart from the browser's own profile. */
function storeBytes(userData: string): { path: string; bytes: Buffer }[] {
  const out: { path: string; bytes: Buffer }[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (relative(userData, path) === 'engine') continue;
      const st = statSync(path);
      if (st.isDirectory()) walk(path);
      else if (st.isFile()) out.push({ path, bytes: readFileSync(path) });
    }
  };
  walk(userData);
  return out;
}

/** The files holding the value, as text or as base64. */
const holding = (userData: string, value: string) =>
  storeBytes(userData)
    .filter(({ bytes }) => bytes.includes(value) || bytes.includes(Buffer.from(value).toString('base64')))
    .map(({ path }) => path);

/** Why the Secret Service cannot be used here, or null when a round trip works. */
function secretServiceUnreachable(): string | null {
  if (process.platform !== 'linux') return 'the Secret Service exists on Linux only';
  const probe = ['service', `pelm-e2e-probe-${process.pid}`, 'account', 'probe'];
  const stored = spawnSync('secret-tool', ['store', '--label=Pelm probe', ...probe], { input: 'probe', encoding: 'utf8', timeout: 10000 });
  if (stored.error || stored.status !== 0) return 'no Secret Service reachable; run under scripts/test.sh';
  const back = spawnSync('secret-tool', ['lookup', ...probe], { encoding: 'utf8', timeout: 10000 }).stdout.trim();
  spawnSync('secret-tool', ['clear', ...probe], { timeout: 10000 });
  return back === 'probe' ? null : 'the Secret Service did not give back a stored item';
}

describe('secrets', () => {
  const value = `ghp_e2e_${process.pid}_${Date.now()}`;

  test('with no keychain reachable: set for this run, gone after a restart, never on disk', async () => {
    const noBus = { DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent/pelm-bus' };
    const app = await start({ env: noBus });
    // Kept for this run only, and the answer says so.
    expect(await call(app, 'secret:set', 'github.token', value)).toBe('memory');
    expect(await call(app, 'secret:where', 'github.token')).toBe('memory');
    expect(await call(app, 'secret:has', 'github.token')).toBe(true);
    expect(holding(app.userData, value)).toEqual([]);
    await app.kill();
    expect(holding(app.userData, value)).toEqual([]);

    const again = await start({ configHome: app.configHome, env: noBus });
    expect(await call(again, 'secret:has', 'github.token')).toBe(false);
  });

  test.skipIf(process.platform !== 'linux')('a keychain slow to answer holds up only the secret, not the other requests', async () => {
    // Stands for a keychain that waits for the user to unlock it: it holds until the test lets go.
    const gate = tempDir('pelm-slow-keychain-');
    writeFileSync(
      join(gate, 'secret-tool'),
      '#!/bin/sh\necho $$ > "$PELM_TEST_GATE/started"\nwhile [ ! -e "$PELM_TEST_GATE/release" ]; do sleep 0.05; done\necho "the keychain stayed locked" >&2\nexit 1\n',
      { mode: 0o755 },
    );
    const app = await start({ env: { PATH: `${gate}:${process.env.PATH}`, PELM_TEST_GATE: gate } });
    const started = join(gate, 'started');
    try {
      const saved = call(app, 'secret:set', 'github.token', value);
      await waitFor(() => existsSync(started) && readFileSync(started, 'utf8').trim() !== '', 10000, 'the keychain tool to start');
      const tool = Number(readFileSync(started, 'utf8'));
      expect(await call(app, 'settings:get')).toMatchObject({ 'editor.fontSize': 14 });
      expect(await call(app, 'secret:has', 'github.token')).toBe(false);
      // Both answered while the tool was still waiting.
      expect(() => process.kill(tool, 0)).not.toThrow();
      writeFileSync(join(gate, 'release'), '');
      // The keychain said no: the secret is kept for this run, never on disk, and the answer says so.
      expect(await saved).toBe('memory');
      expect(await call(app, 'secret:has', 'github.token')).toBe(true);
      expect(holding(app.userData, value)).toEqual([]);
    } finally {
      writeFileSync(join(gate, 'release'), '');
    }
  });

  const reason = secretServiceUnreachable();
  test.skipIf(reason !== null)(`with an unlocked keychain: survives a restart, only ciphertext on disk${reason ? ` (skipped: ${reason})` : ''}`, async () => {
    const app = await start();
    expect(await call(app, 'secret:set', 'github.token', value)).toBe(true);
    const doc = JSON.parse(readFileSync(join(app.userData, 'secrets.json'), 'utf8'));
    expect(doc['github.token'].enc).toBe(true);
    expect(statSync(join(app.userData, 'secrets.json')).mode & 0o777).toBe(0o600);
    expect(holding(app.userData, value)).toEqual([]);
    await app.kill();

    const again = await start({ configHome: app.configHome });
    expect(await call(again, 'secret:has', 'github.token')).toBe(true);
    await again.kill();
    // No request reads a secret back: the Store the app uses, with the key the app keeps in the keychain, does.
    const store = new Store(app.userData, { keychain: createKeychain(secretServiceVault()) });
    expect(await store.getSecret('github.token')).toBe(value);
  });
});
