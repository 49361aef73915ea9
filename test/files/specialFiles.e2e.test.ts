// Files in a project that are not what they seem: a link to a device, named
// pipes, and writes that overlap. None may freeze the backend or lose the
// newer text.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchApp, tempDir, type RunningApp } from '../helpers/app.js';

/**
 * One app serves all tests here, so a backend frozen by one case would show in those after it.
 */
let app: RunningApp;
let project: string;

beforeAll(async () => {
  project = join(tempDir('pelm-special-'), 'project');
  mkdirSync(project);
  writeFileSync(join(project, 'plain.txt'), 'plain text');
  // /dev/zero never comes to an end, so a read that followed the link without looking at the kind
  // of file would go on for ever.
  symlinkSync('/dev/zero', join(project, 'README.md'));
  // Nobody writes to these pipes, and opening such a pipe for reading normally blocks until
  // someone does.
  for (let i = 1; i <= 4; i++) execFileSync('mkfifo', [join(project, `pipe${i}`)]);
  execFileSync('mkfifo', [join(project, 'page.html')]);
  execFileSync('mkfifo', [join(project, 'archive.zip')]);
  app = await launchApp();
}, 60000);
afterAll(async () => {
  await app?.kill();
});

/**
 * evaluate takes source text, so values are written into it as JSON literals; quotes and
 * backslashes in a path stay intact.
 */
const args = (list: unknown[]) => list.map((a) => JSON.stringify(a)).join(', ');
/**
 * Gives the error's message, or "resolved" when the call went through, so an unexpected success
 * shows up as a plain mismatch.
 */
const rejection = (channel: string, ...rest: unknown[]) =>
  app.evaluate<string>(`pelm.invoke(${args([channel, ...rest])}).then(() => 'resolved', (e) => e.message)`);

describe.skipIf(process.platform === 'win32')('special files in a project', () => {
  test.each<[string, () => Promise<void>]>([
    [
      'README.md linked to /dev/zero is refused with a sentence',
      async () => {
        expect(await rejection('fs:readFile', join(project, 'README.md'))).toBe(`Pelm reads only regular files, and ${join(project, 'README.md')} is a device.`);
      },
    ],
    [
      'four named pipes read at once are each refused at once',
      async () => {
        // Four at a time because Node's file calls share a pool of four threads by default: four
        // blocked opens would leave none for other file work.
        const messages = await app.evaluate<string[]>(
          `Promise.all([1, 2, 3, 4].map((i) => pelm.invoke('fs:readFile', ${JSON.stringify(project)} + '/pipe' + i).then(() => 'resolved', (e) => e.message)))`,
        );
        expect(messages).toEqual([1, 2, 3, 4].map((i) => `Pelm reads only regular files, and ${join(project, `pipe${i}`)} is a named pipe.`));
      },
    ],
    [
      'a named pipe chosen as a zip archive to import is refused at once',
      async () => {
        const archive = join(project, 'archive.zip');
        expect(await rejection('project:import', archive, tempDir('pelm-import-'))).toBe(`Pelm reads only regular files, and ${archive} is a named pipe.`);
      },
    ],
    [
      'a named pipe in a folder preview is refused with a sentence',
      async () => {
        const address = await app.evaluate<string>(`pelm.invoke('preview:folder', 'special-site', ${JSON.stringify(project)})`);
        const inFrame = await app.openPreviewFrame(`${address}plain.txt`);
        const seen = await inFrame(`fetch('/page.html').then(async (r) => [r.status, await r.text()])`);
        expect(seen).toEqual([403, '"/page.html" is not a regular file, so it is not served.']);
      },
    ],
  ])('%s; files and the app scheme are still answered', async (_name, probe) => {
    // The probe goes first; the two requests after it would hang if it had left the backend stuck.
    await probe();
    expect(await app.evaluate(`pelm.invoke('fs:readFile', ${JSON.stringify(join(project, 'plain.txt'))}).then((r) => r.content)`)).toBe('plain text');
    expect(await app.evaluate(`fetch('/index.html').then((r) => r.status)`)).toBe(200);
  });
});

test('two overlapping writes of one file end with the newer text', async () => {
  const file = join(project, 'race.txt');
  const older = 'o'.repeat(20 * 1024 * 1024);
  // Both writes are sent without waiting in between. Left to run side by side, the 5 bytes could
  // be done before the 20 MiB, and the older text would then land last. The long text is made in
  // the page, so that the source sent there stays short.
  await app.evaluate(`Promise.all([
    pelm.invoke('fs:writeFile', ${JSON.stringify(file)}, 'o'.repeat(${older.length}), {}),
    pelm.invoke('fs:writeFile', ${JSON.stringify(file)}, 'newer', {}),
  ])`);
  expect(readFileSync(file, 'utf8')).toBe('newer');
  rmSync(file);
});
