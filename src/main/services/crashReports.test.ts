/*
 * Checks, in real temporary folders, what a crash report holds on disk, how many are kept, and
 * that recording into a folder that cannot be made throws nothing.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { CrashReports } from './crashReports.js';

test('a report names its tag, hides the home folder, cuts long texts, and only the newest 20 stay', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'pelm-crash-'));
  const reports = new CrashReports(dir, '1.2.3');
  const err = new Error(`failed in ${join(homedir(), 'project', 'a.js')}`);
  reports.record('main', err);
  const [file] = readdirSync(join(dir, 'crash-reports'));
  expect(file).toMatch(/^\d+-main\.json$/);
  const report = JSON.parse(readFileSync(join(dir, 'crash-reports', file), 'utf8'));
  // Only the home prefix turns into "~"; the rest of the path and the words before it have to
  // survive.
  expect(report).toMatchObject({ version: '1.2.3', platform: process.platform, where: 'main', message: `failed in ${join('~', 'project', 'a.js')}` });
  expect(report.stack).not.toContain(homedir() + '/');

  reports.record('window', { message: 'x'.repeat(30000), stack: 's' });
  expect(reports.pending().find((r) => r.where === 'window')!.message).toHaveLength(20000);

  // With the two reports above this makes 27, so the 7 oldest must go: `main`, `window` and `t0`
  // to `t4`.
  for (let i = 0; i < 25; i++) reports.record(`t${i}`, new Error(String(i)));
  const left = reports.pending();
  expect(left).toHaveLength(20);
  expect(left.at(-1)!.where).toBe('t24');
  expect(reports.discard()).toEqual({ ok: true });
  expect(reports.pending()).toEqual([]);
});

test('record never throws, even where it cannot write', () => {
  // A plain file stands where a parent folder is needed, so creating a folder beneath it fails
  // whatever the user's permissions.
  const blocker = join(mkdtempSync(join(tmpdir(), 'pelm-crash-')), 'a-file');
  writeFileSync(blocker, '');
  const reports = new CrashReports(join(blocker, 'under-a-file'), '1');
  expect(() => reports.record('main', null)).not.toThrow();
});
