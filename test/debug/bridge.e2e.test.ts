/*
 * Debugs a small JavaScript file in the launched app through the same pelm calls a page makes,
 * then closes the window and checks that nothing keeps running. Events are gathered in an array on
 * the page, which the test polls for the stop before it asks for scopes.
 */
import { afterEach, expect, test } from 'vitest';
import { launchApp, waitFor, type RunningApp } from '../helpers/app.js';
import { processesWith, programsWith } from '../run/helpers.js';
import { tempDir, writeFile } from './helpers.js';

/**
 * Held outside the test so that the app is killed even when an expectation fails halfway.
 */
let app: RunningApp | null = null;
afterEach(async () => {
  await app?.kill();
  app = null;
});

test('the page debugs through the bridge, and the session ends with the window', async () => {
  const file = writeFile(tempDir(), 'count.js', 'let total = 0;\nfor (let i = 1; i <= 3; i++) total += i;\nsetInterval(() => {}, 1000);\n');
  app = await launchApp();
  await app.evaluate(`window.__debug = []; pelm.on('debug:event', (e) => window.__debug.push(e)); true`);
  const answer = await app.evaluate(`pelm.invoke('debug:start', ${JSON.stringify({ file, languageId: 'javascript', breakpoints: { [file]: [3] }, stdin: '' })})`);
  expect(answer).toEqual({ id: 1 });
  const stop = await waitFor(() => app!.evaluate(`window.__debug.find((e) => e.type === 'stopped')`), 20000, 'the stop');
  expect(stop).toMatchObject({ id: 1, reason: 'breakpoint', file, line: 3 });
  const scopes = await app.evaluate(`pelm.invoke('debug:scopes', 1, 0)`);
  expect(scopes[0].vars).toContainEqual({ name: 'total', value: '6', type: 'number', ref: null });
  expect(await app.evaluate(`pelm.invoke('debug:scopes', 7, 0).catch((e) => e.message)`)).toBe('That debug session has ended.');
  expect(await app.evaluate(`pelm.invoke('debug:start', { file: '/x/Main.java', languageId: 'java', breakpoints: {}, stdin: '' })`)).toEqual({
    error: 'The debugger works with Python, JavaScript, C and C++. Use Step through or Run for other languages.',
  });

  await app.evaluate(`pelm.invoke('debug:control', 1, 'continue')`);
  // Proves the program is running, so its absence later means something.
  expect(programsWith(file)).toHaveLength(1);
  await app.requestClose();
  expect(await app.exited).toBe(0);
  await waitFor(() => processesWith(file).length === 0, 10000, 'the debugged program to end with the window');
});
