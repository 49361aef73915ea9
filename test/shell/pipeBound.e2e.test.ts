// Hostile sizes against the one connection to the browser: every answer, event
// batch and response body stays under its bound, and an answer too large for
// it becomes an error answer while the app keeps running.
import { closeSync, ftruncateSync, mkdirSync, openSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createHash } from 'node:crypto';
import { launchApp, peakMemory, tempDir, waitFor, waitForBoot, type RunningApp } from '../helpers/app.js';

const MB = 1024 * 1024;

/** A file of that many zero bytes that takes no room on disk. */
function sparse(path: string, bytes: number): void {
  const fd = openSync(path, 'w');
  // Growing an empty file this way leaves a hole that reads back as zeros, so the three site files
  // can claim 500 MB together.
  ftruncateSync(fd, bytes);
  closeSync(fd);
}

let app: RunningApp;
let dir: string;
/**
 * Evaluates inside the preview frame, so a path such as /film.mp4 resolves against the preview's
 * address and not the workbench's.
 */
let inFrame: (expression: string) => Promise<any>;

beforeAll(async () => {
  dir = tempDir('pelm-pipe-');
  const site = join(dir, 'site');
  mkdirSync(site);
  writeFileSync(join(site, 'index.html'), '<p>site</p>');
  sparse(join(site, 'film.mp4'), 100 * MB);
  sparse(join(site, 'data.bin'), 100 * MB);
  sparse(join(site, 'huge.bin'), 300 * MB);
  // NUL-free, so it reads as text, and six times larger once escaped as JSON.
  writeFileSync(join(dir, 'control.txt'), Buffer.alloc(18 * MB, 1));
  app = await launchApp();
  // invoke is a const declared further down; it can be used here because the hook runs only after
  // the whole module has been evaluated.
  const address = await invoke('preview:folder', 'pipe-site', site);
  inFrame = await app.openPreviewFrame(address);
}, 60000);
afterAll(async () => {
  await app?.kill();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Each value becomes a JavaScript literal in the evaluated source, so quotes and backslashes in
 * paths survive. Only values that JSON can express may be passed.
 */
const args = (list: unknown[]) => list.map((a) => JSON.stringify(a)).join(', ');
const invoke = (channel: string, ...rest: unknown[]) => app.evaluate(`pelm.invoke(${args([channel, ...rest])})`);
/**
 * Turns the outcome into a string either way: an unexpected success gives 'resolved', which none
 * of the message patterns below match.
 */
const rejection = (channel: string, ...rest: unknown[]) =>
  app.evaluate<string>(`pelm.invoke(${args([channel, ...rest])}).then(() => 'resolved', (e) => e.message)`);

/**
 * The body is measured inside the frame and only its size is returned, so the check does not
 * itself push megabytes over the connection. Text is decoded for plain text alone, which is how a
 * refusal's sentence arrives.
 */
const fetchInFrame = (path: string, headers: Record<string, string> = {}) =>
  inFrame(`fetch(${JSON.stringify(path)}, { headers: ${JSON.stringify(headers)} }).then(async (r) => {
    const body = await r.arrayBuffer();
    const text = r.headers.get('content-type')?.startsWith('text/plain') ? new TextDecoder().decode(body) : '';
    return { status: r.status, range: r.headers.get('content-range'), size: body.byteLength, text };
  })`);

describe('what crosses to the browser stays under its bound', () => {
  test.each<[string, () => Promise<void>]>([
    [
      'a 100 MB media file is served in ranged parts; asked for whole it is refused with a sentence',
      async () => {
        // An open-ended range asks for all 100 MB but gets the first 8 MB, bytes 0 to 8388607.
        expect(await fetchInFrame('/film.mp4', { range: 'bytes=0-' })).toMatchObject({ status: 206, range: `bytes 0-${8 * MB - 1}/${100 * MB}`, size: 8 * MB });
        // From 99 MB on only 1 MB is left, less than a full part, so the answer ends at the file's
        // last byte, 104857599.
        expect(await fetchInFrame('/film.mp4', { range: `bytes=${99 * MB}-` })).toMatchObject({ status: 206, range: `bytes ${99 * MB}-${100 * MB - 1}/${100 * MB}`, size: MB });
        const whole = await fetchInFrame('/data.bin');
        expect(whole.status).toBe(413);
        expect(whole.text).toBe('"/data.bin" is too large to preview (100 MB; the limit is 16 MB; larger files are served in parts to requests for byte ranges).');
      },
    ],
    [
      'six parallel fetches of a 300 MB file are refused without reading it',
      async () => {
        const statuses = await inFrame(`Promise.all(Array.from({ length: 6 }, () => fetch('/huge.bin').then((r) => r.status)))`);
        expect(statuses).toEqual([413, 413, 413, 413, 413, 413]);
        // Six whole copies would take 1800 MB, and four would already pass this limit. The peak is
        // checked because a short surge would be gone from a current reading.
        expect(peakMemory(app.proc.pid!)).toBeLessThan(1024 * MB);
      },
    ],
    [
      'fs:readFile of an 18 MB file of control bytes answers an error instead of closing the connection',
      async () => {
        // Each byte of value 1 is escaped as six characters, so 18 MB of file becomes about 108 MB
        // of answer, well over the 48 MB allowed.
        expect(await rejection('fs:readFile', join(dir, 'control.txt'))).toMatch(
          /^The answer to fs:readFile is too large to pass to the window \(\d+ MB; at most 48 MB can go at once\)\.$/,
        );
      },
    ],
    [
      'a bad argument of two million characters comes back quoted by a short prefix',
      async () => {
        const long = 'x'.repeat(2_000_000);
        // The long text is tried as a channel name, as a path and as a setting's value beside a
        // key of the wrong type, since each may be quoted in an error.
        for (const message of [await rejection(long), await rejection('fs:readFile', long), await rejection('settings:set', 7, long)]) {
          expect(message.length).toBeLessThan(400);
        }
        expect(await rejection(long)).toMatch(/^Unknown channel: x{200}…$/);
      },
    ],
  ])('%s, and the app keeps answering', async (_name, probe) => {
    // The probe alone is not enough: afterwards a call over the bridge and a fetch of a served
    // page must both still work, or the connection was damaged.
    await probe();
    expect(await app.evaluate(`pelm.invoke('app:info').then((i) => !!i.version)`)).toBe(true);
    expect(await app.evaluate(`fetch('/index.html').then((r) => r.status)`)).toBe(200);
  }, 60000);
});

test('six large hot-exit backups under the last project are left on disk and reported, and the app stays up', async () => {
  const configHome = tempDir('pelm-backups-');
  const project = join(configHome, 'project');
  const backups = join(configHome, 'Pelm', 'backups');
  mkdirSync(project);
  mkdirSync(backups, { recursive: true });
  for (let i = 1; i <= 6; i++) {
    const filePath = join(project, `notes${i}.txt`);
    writeFileSync(filePath, 'saved');
    // The name is a hash of the path, so six paths give six separate backups. Their digits need no
    // escaping, so each stays near 20 MB, about 120 MB together.
    const name = `${createHash('sha1').update(filePath, 'utf8').digest('hex')}.json`;
    writeFileSync(join(backups, name), JSON.stringify({ filePath, content: String(i).repeat(20 * MB), savedAt: 1 }));
  }
  writeFileSync(join(configHome, 'Pelm', 'state.json'), JSON.stringify({ recentProjects: [], lastProject: project, sessions: {} }));
  // This test needs an app of its own, because the backups and the last project must be in place
  // before the start.
  const started = await launchApp({ configHome });
  try {
    await waitForBoot(started, 'the workbench to boot into the project', 60000);
    // With no matching toast the expression gives an empty string, which is falsy and keeps the
    // wait polling.
    const toast = await waitFor(
      () => started.evaluate<string>(`[...document.querySelectorAll('.toast')].map((t) => t.textContent).find((t) => t.includes('too large to restore')) ?? ''`),
      30000,
      'the report of the backups left on disk',
    );
    expect(toast).toContain('The unsaved changes of 5 files are too large to restore');
    // The toast counts five files, but all six backups must remain, so none was deleted whether it
    // was counted or not.
    expect(readdirSync(backups)).toHaveLength(6);
    expect(await started.evaluate(`pelm.invoke('app:info').then((i) => !!i.version)`)).toBe(true);
  } finally {
    await started.kill();
    // A browser child still flushing its profile can outlive the app by a moment; the temp folder may then stay.
    try {
      rmSync(configHome, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    } catch {
      // Left to the system's temp clean-up.
    }
  }
}, 90000);
