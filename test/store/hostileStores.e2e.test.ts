// Hand-edited store files that once stopped the start: absurd window bounds
// and documents nested far past anything Pelm writes.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { launchApp, tempDir, type RunningApp } from '../helpers/app.js';

/**
 * Each table row plants one damaged or absurd store file before the app starts, and brings its own
 * check to run against the live app. The shared test body writes the file, launches, asks one
 * plain request to prove the backend answers, runs the row's check, and last confirms the file
 * still exists. Started apps collect in this array, which the hook empties after each test.
 */
const apps: RunningApp[] = [];
afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.kill()));
});

/**
 * The brackets balance, so the text is valid JSON and only its depth is unusual: deep(2) ends in
 * "nested": [[]]. The font size of 20 tells a file that was read from the default of 14.
 */
const deep = (levels: number) => `{"editor.fontSize": 20, "nested": ${'['.repeat(levels)}${']'.repeat(levels)}}`;
const state = (window: object) => JSON.stringify({ recentProjects: [], lastProject: null, sessions: {}, window });

test.each<[string, string, string, (app: RunningApp) => Promise<void>]>([
  ['a window a billion pixels wide', 'state.json', state({ width: 1e9, height: 1e9 }), (app) => expectOnScreen(app)],
  ['a window of 100000×100000', 'state.json', state({ x: 0, y: 0, width: 100000, height: 100000 }), (app) => expectOnScreen(app)],
  ['a window placed a billion pixels away', 'state.json', state({ x: 1e9, y: 1e9, width: 800, height: 600 }), (app) => expectOnScreen(app)],
  [
    'settings nested 100000 levels deep',
    'settings.json',
    deep(100000),
    async (app) => {
      // Damaged: the defaults stand, and the file is kept aside before it is first replaced.
      expect(await app.evaluate(`pelm.invoke('settings:get').then((s) => s['editor.fontSize'])`)).toBe(14);
      await app.evaluate(`pelm.invoke('settings:set', 'editor.tabSize', 2)`);
      const copies = readdirSync(app.userData).filter((n) => n.startsWith('settings.json.bad-'));
      expect(copies).toHaveLength(1);
      expect(readFileSync(join(app.userData, copies[0]), 'utf8')).toBe(deep(100000));
    },
  ],
  [
    'learning progress nested 100000 levels deep',
    'learn.json',
    deep(100000),
    async (app) => {
      expect(await app.evaluate(`pelm.invoke('learn:get')`)).toEqual({ courses: {}, meta: {} });
    },
  ],
])('%s in %s leaves the start unharmed', async (_name, file, text, check) => {
  const configHome = tempDir('pelm-stores-');
  mkdirSync(join(configHome, 'Pelm'), { recursive: true });
  writeFileSync(join(configHome, 'Pelm', file), text);
  const app = await launchApp({ configHome });
  // Registered before the first expectation, so a failing one still leaves the app for the hook to
  // kill.
  apps.push(app);
  expect(await app.evaluate(`pelm.invoke('app:info').then((i) => !!i.version)`)).toBe(true);
  await check(app);
  expect(existsSync(join(app.userData, file))).toBe(true);
}, 60000);

/** The window lies within the screen, which headless runs give as 1920×1080. */
async function expectOnScreen(app: RunningApp): Promise<void> {
  const { windowId } = await app.connection!.send('Browser.getWindowForTarget', { targetId: app.pageTargetId });
  const { bounds } = await app.connection!.send('Browser.getWindowBounds', { windowId });
  expect(bounds.width).toBeLessThanOrEqual(1920);
  expect(bounds.height).toBeLessThanOrEqual(1080);
  // A missing left or top counts as 0, and Math.abs bounds the offset both ways: -1e9 fails just
  // as 1e9 does.
  expect(Math.abs(bounds.left ?? 0)).toBeLessThan(1920);
  expect(Math.abs(bounds.top ?? 0)).toBeLessThan(1080);
}
