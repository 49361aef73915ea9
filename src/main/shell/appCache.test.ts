/*
 * Checks how the build marker in a profile folder decides whether cached app files survive a
 * launch. Profiles are real temporary folders, while a fake page records the browser commands.
 * cachePlan only reads the folder; forgetOtherBuilds acts on its answer, so its tests look at the
 * commands sent or the log, and at the marker left on disk.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { cachePlan, forgetOtherBuilds, readBuildId } from './appCache.js';
import type { CdpSession } from './cdp.js';

const folder = () => mkdtempSync(join(tmpdir(), 'pelm-cache-'));

/** A profile folder as a launch finds it. */
function profile(o: { marker?: string; worker?: boolean } = {}): string {
  const dir = folder();
  // The newline matches what forgetOtherBuilds writes; cachePlan trims it before comparing.
  if (o.marker !== undefined) writeFileSync(join(dir, 'pelm-build'), `${o.marker}\n`);
  if (o.worker) mkdirSync(join(dir, 'Default', 'Service Worker'), { recursive: true });
  return dir;
}

function fakePage(fail = false) {
  const calls: unknown[] = [];
  const page = {
    send: async (method: string, params: unknown) => {
      // Recorded before the throw, so a failing command still shows up in calls.
      calls.push([method, params]);
      if (fail) throw new Error('Internal error');
      return {};
    },
  } as unknown as CdpSession;
  return { page, calls };
}

describe('cachePlan', () => {
  // With an empty build id no marker can match, so b1 leads to clear even though no new build is
  // named.
  test.each([
    ['a new profile', profile(), 'b2', 'keep'],
    ['the same build again', profile({ marker: 'b2', worker: true }), 'b2', 'keep'],
    ['another build', profile({ marker: 'b1', worker: true }), 'b2', 'clear'],
    ['a worker but no marker', profile({ worker: true }), 'b2', 'clear'],
    ['a marked profile launched without a build id', profile({ marker: 'b1', worker: true }), '', 'clear'],
  ] as const)('%s: %s', (_what, dir, build, plan) => {
    expect(cachePlan(dir, build)).toBe(plan);
  });
});

describe('forgetOtherBuilds', () => {
  test('another build is cleared from the app origin, then the profile is marked', async () => {
    const dir = profile({ marker: 'b1', worker: true });
    const { page, calls } = fakePage();
    await forgetOtherBuilds(page, dir, 'b2', () => {});
    expect(calls).toEqual([['Storage.clearDataForOrigin', { origin: 'https://app.pelm.invalid', storageTypes: 'service_workers,cache_storage' }]]);
    expect(readFileSync(join(dir, 'pelm-build'), 'utf8').trim()).toBe('b2');
  });

  // The error ends the call before the marker is written, so cachePlan would answer clear for b2
  // again.
  test('a failed clear keeps the old mark, so the next launch clears again', async () => {
    const dir = profile({ marker: 'b1', worker: true });
    const logged: string[] = [];
    await forgetOtherBuilds(fakePage(true).page, dir, 'b2', (m) => logged.push(m));
    expect(readFileSync(join(dir, 'pelm-build'), 'utf8').trim()).toBe('b1');
    expect(logged.join()).toMatch(/could not clear/);
  });

  // The plan is keep, yet b2 is written because no marker exists.
  test('a new profile is only marked', async () => {
    const dir = profile();
    const { page, calls } = fakePage();
    await forgetOtherBuilds(page, dir, 'b2', () => {});
    expect(calls).toEqual([]);
    expect(readFileSync(join(dir, 'pelm-build'), 'utf8').trim()).toBe('b2');
  });
});

describe('readBuildId', () => {
  // The 20 hex digits fit the allowed 8 to 64; '../../x' parses but fails that pattern, and '{'
  // makes JSON.parse throw.
  test.each([
    ['a build id', JSON.stringify({ id: '0123456789abcdef0123' }), '0123456789abcdef0123'],
    ['something that is not an id', JSON.stringify({ id: '../../x' }), ''],
    ['a damaged file', '{', ''],
  ])('%s', (_what, text, id) => {
    const dir = folder();
    writeFileSync(join(dir, 'build.json'), text);
    expect(readBuildId(dir)).toBe(id);
  });

  test('no file', () => expect(readBuildId(folder())).toBe(''));
});
