/*
 * Runs the browser search against throwaway folders of stub scripts, with the environment and
 * platform passed in.
 */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { findBrowser } from './findBrowser.js';

function fakeExe(dir: string, name: string, mode = 0o755): string {
  const f = join(dir, name);
  writeFileSync(f, '#!/bin/sh\n');
  // Unlike a mode given at creation, chmod is not narrowed by the process's umask.
  chmodSync(f, mode);
  return f;
}

test('an override wins, and a missing override finds nothing rather than something else', () => {
  const dir = mkdtempSync(join(tmpdir(), 'pelm-br-'));
  const exe = fakeExe(dir, 'my-browser');
  expect(findBrowser(exe, { PATH: '' }, 'linux')).toBe(exe);
  expect(findBrowser(join(dir, 'missing'), { PATH: dir }, 'linux')).toBeNull();
});

test('the search path is tried in order of names, skipping files that are not executable', () => {
  const dir = mkdtempSync(join(tmpdir(), 'pelm-br-'));
  // This name is tried before `google-chrome`, so it would win if its missing execute bit were
  // ignored.
  fakeExe(dir, 'chromium', 0o644);
  const chrome = fakeExe(dir, 'google-chrome');
  expect(findBrowser(undefined, { PATH: dir }, 'linux')).toBe(chrome);
});
