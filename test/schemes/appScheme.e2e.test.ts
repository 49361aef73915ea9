// The app scheme through the real browser. The app runs from a copy of the
// built installation whose UI folder also holds a 1,000-byte MP3, so the
// page's own requests meet the byte ranges as a voice clip's would.
import { spawn } from 'node:child_process';
import { cpSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ROOT, RunningApp, tempDir } from '../helpers/app.js';

/**
 * The remainder keeps values within a byte and avoids a repeat every 100 or 256 bytes, so a
 * shifted range shows: byte 0 is 0, while byte 900 is 147.
 */
const SOUND = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
let app: RunningApp;

beforeAll(async () => {
  // The package file and dist are copied because the test adds files to the UI folder;
  // node_modules is only read and can be a link.
  const install = tempDir('pelm-install-');
  cpSync(join(ROOT, 'package.json'), join(install, 'package.json'));
  cpSync(join(ROOT, 'dist'), join(install, 'dist'), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(install, 'node_modules'));
  const ui = join(install, 'dist', 'renderer');
  mkdirSync(join(ui, 'assets', 'voice'), { recursive: true });
  writeFileSync(join(ui, 'assets', 'voice', 'clip.mp3'), SOUND);
  // The link lies inside the UI folder but leads to a file outside it, for the refusal test at the
  // end.
  symlinkSync(join(install, 'package.json'), join(ui, 'assets', 'leak.json'));

  const configHome = tempDir();
  const proc = spawn(process.execPath, [join(install, 'dist', 'main', 'main.js')], {
    cwd: install,
    env: { ...process.env, XDG_CONFIG_HOME: configHome, PELM_HEADLESS: '1', PELM_E2E: '', PELM_DEVTOOLS_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  app = new RunningApp(proc, configHome);
  await app.attach();
});
afterAll(async () => {
  // If the setup failed before app was set, there is nothing to end.
  await app?.kill();
});

/** Fetches a path of the app origin from the page: status, the headers that matter, and the body's bytes. */
const get = (path: string, range?: string) =>
  app.evaluate<{ status: number; type: string | null; length: string | null; range: string | null; accept: string | null; bytes: number[] }>(`
    fetch(${JSON.stringify(path)}, { cache: 'no-store', headers: ${JSON.stringify(range === undefined ? {} : { range })} }).then(async (r) => ({
      status: r.status,
      type: r.headers.get('content-type'),
      length: r.headers.get('content-length'),
      range: r.headers.get('content-range'),
      accept: r.headers.get('accept-ranges'),
      bytes: [...new Uint8Array(await r.arrayBuffer())],
    }))`);

describe('a media file of the app scheme, asked for by the page (1,000 bytes)', () => {
  test.each([
    ['bytes=0-99', 0, 99],
    ['bytes=-100', 900, 999],
    ['bytes=0-5000', 0, 999],
  ])('%s gives 206 with bytes %i to %i', async (range, start, end) => {
    // Range ends are inclusive, hence the + 1 in the length and in subarray. The last 100 bytes
    // start at 1000 - 100 = 900, and an end of 5000 is cut to 999.
    const r = await get('/assets/voice/clip.mp3', range);
    expect(r).toMatchObject({ status: 206, type: 'audio/mpeg', length: String(end - start + 1), range: `bytes ${start}-${end}/1000`, accept: 'bytes' });
    expect(r.bytes).toEqual([...SOUND.subarray(start, end + 1)]);
  });

  test('a start at the size gives 416 with the size', async () => {
    // The last byte is 999, so 1000 is the first start with nothing to send.
    const r = await get('/assets/voice/clip.mp3', 'bytes=1000-');
    expect(r).toMatchObject({ status: 416, range: 'bytes */1000', bytes: [] });
  });

  // A request for several ranges is answered like one with no range at all.
  test.each([undefined, 'bytes=0-9,20-29'])('range %s gives the whole file with 200', async (range) => {
    const r = await get('/assets/voice/clip.mp3', range);
    expect(r).toMatchObject({ status: 200, type: 'audio/mpeg', length: '1000', accept: 'bytes', range: null });
    expect(r.bytes).toEqual([...SOUND]);
  });
});

describe('paths that leave the UI folder', () => {
  // The encoded slashes keep the browser from resolving the dots itself, so the paths reach the
  // app as written. Three levels up from assets is the installation folder, where package.json
  // does exist: the 403 is a refusal, not a file that wasn't found.
  test.each(['/assets/%2e%2e%2f%2e%2e%2f%2e%2e%2fpackage.json', '/assets%2F..%2F..%2F..%2Fpackage.json', '/assets/leak.json'])(
    '%s is refused with 403 "Forbidden"',
    async (path) => {
      const r = await get(path);
      expect(r.status).toBe(403);
      expect(Buffer.from(r.bytes).toString('utf8')).toBe('Forbidden');
    },
  );
});
