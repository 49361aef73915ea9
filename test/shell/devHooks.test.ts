/*
 * Launches the app with different development variables set and checks what each one makes it
 * print, write or expose. The scripted runs are not attached to, because the app runs the script
 * and quits by itself; the tests read its exit code and output. The others attach and evaluate
 * code in the page, and the last test drives a file input through the DevTools protocol.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { launchApp, tempDir, waitFor, type RunningApp } from '../helpers/app.js';

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
const apps: RunningApp[] = [];
// `splice(0)` empties the list while handing it over, so the next test starts with none.
afterEach(async () => {
  await Promise.all(apps.splice(0).map((a) => a.kill()));
});

describe('development hooks', () => {
  test('PELM_E2E runs the script in the page, offers e2eShot, prints the result and quits', async () => {
    const dir = tempDir();
    const script = join(dir, 'script.js');
    const shot = join(dir, 'page.png');
    // Top-level `await` and `return` work because the script is run as the body of an async
    // function.
    writeFileSync(script, `await pelm.e2eShot(${JSON.stringify(shot)});\nreturn { title: document.title, answered: !!(await pelm.invoke('app:info')).version };`);
    const app = await launchApp({ attach: false, env: { PELM_E2E: script } });
    apps.push(app);
    // The collected output is passed as the assertion message, so a failed run shows its log.
    expect(await app.exited, app.output).toBe(0);
    expect(app.output).toContain('[e2e] {\n  "title": "Pelm",\n  "answered": true\n}');
    expect(readFileSync(shot).subarray(0, 4)).toEqual(PNG);
  });

  test('a failing PELM_E2E script prints its stack as "fatal"', async () => {
    const dir = tempDir();
    const script = join(dir, 'script.js');
    writeFileSync(script, `throw new Error('boom in the page');`);
    const app = await launchApp({ attach: false, env: { PELM_E2E: script } });
    apps.push(app);
    // A failing script still exits with 0, so the failure has to be read from the output.
    expect(await app.exited, app.output).toBe(0);
    // Skips the six characters of the '[e2e] ' tag, cuts at the first line that starts with a
    // closing brace and puts that brace back. Nested braces are indented and line breaks in the
    // stack are escaped, so neither ends the cut early.
    const printed = JSON.parse(app.output.slice(app.output.indexOf('[e2e] ') + 6).split('\n}')[0] + '\n}');
    expect(printed.fatal).toContain('boom in the page');
  });

  test('e2eShot exists only under PELM_E2E', async () => {
    const app = await launchApp({ env: { PELM_E2E: '' } });
    apps.push(app);
    expect(await app.evaluate(`typeof pelm.e2eShot`)).toBe('undefined');
    // The host refuses the channel as well, so the missing page method is not the only barrier.
    expect(await app.evaluate(`pelm.invoke('e2e:shot', '/tmp/x.png').catch((e) => e.message)`)).toContain('Unknown channel: e2e:shot');
  });

  test('PELM_SCREENSHOT with PELM_KEEP_OPEN writes the image and leaves the window open; PELM_DEBUG mirrors the console and uncaught errors with their stack', async () => {
    const shot = join(tempDir(), 'shot.png');
    const app = await launchApp({ env: { PELM_SCREENSHOT: shot, PELM_SCREENSHOT_DELAY: '200', PELM_KEEP_OPEN: '1', PELM_DEBUG: '1' } });
    apps.push(app);
    // The line is awaited first because the image is read straight after it.
    await waitFor(() => app.output.includes(`[screenshot] ${shot}`), 15000, 'the screenshot line');
    expect(readFileSync(shot).subarray(0, 4)).toEqual(PNG);
    await app.evaluate(`console.log('hello from the page'); true`);
    await waitFor(() => app.output.includes('[renderer] hello from the page'), 5000, 'the mirrored console line');
    // Thrown from a timer so that it is uncaught in the page instead of failing the evaluate call.
    // The function is named so the stack line can be matched.
    await app.evaluate(`setTimeout(function throwsInThePage() { throw new Error('uncaught in the page'); }); true`);
    await waitFor(() => /\[renderer\] Error: uncaught in the page\n\s+at throwsInThePage/.test(app.output), 5000, 'the mirrored error with its stack');
    expect(app.proc.exitCode).toBeNull();
  });
});

describe('pathForFile', () => {
  test('gives the real path of a file chosen from the system and the empty text for a page-made one', async () => {
    const app = await launchApp();
    apps.push(app);
    const file = join(tempDir(), 'chosen.txt');
    writeFileSync(file, 'x');
    await app.evaluate(`(() => { const i = document.createElement('input'); i.type = 'file'; i.id = 'pick'; document.body.append(i); return true; })()`);
    const { root } = await app.page!.send('DOM.getDocument');
    const { nodeId } = await app.page!.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#pick' });
    // Page script cannot give a file input a path on disk, so the protocol sets it, as a choice in
    // the system's dialog would.
    await app.page!.send('DOM.setFileInputFiles', { nodeId, files: [file] });
    expect(await app.evaluate(`pelm.pathForFile(document.getElementById('pick').files[0])`)).toBe(file);
    // A File built in the page has no path behind it, and a value that is no File at all gives the
    // same empty text instead of throwing.
    expect(await app.evaluate(`pelm.pathForFile(new File(['x'], 'made.txt'))`)).toBe('');
    expect(await app.evaluate(`pelm.pathForFile('not a file')`)).toBe('');
    expect(existsSync(file)).toBe(true);
  });
});
