/*
 * Runs the app scheme's handler against real files in a temporary folder. One setup builds a UI
 * root, a libraries root beside it and files that lie outside both, then creates a single handler
 * over them. The tests only read, so they share that handler and its files without depending on
 * their order. Requests go through `get`; the first group checks types, refusals and symbolic
 * links, the second what a Range header does to a media file.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SchemeRequest } from '../shell/types.js';
import { createAppScheme } from './appScheme.js';

let base: string;
let serve: ReturnType<typeof createAppScheme>;
/**
 * Byte i holds i % 251, so neighbouring offsets differ: the slice from 900 starts with 147 (900 -
 * 3 * 251). A part read from a wrong offset therefore fails the comparison, which a buffer of
 * equal bytes would let pass.
 */
const sound = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));

beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'pelm-app-'));
  const ui = join(base, 'ui');
  const lib = join(base, 'node_modules');
  mkdirSync(join(ui, 'assets', 'voice'), { recursive: true });
  mkdirSync(join(lib, 'monaco-editor', 'min', 'vs'), { recursive: true });
  writeFileSync(join(ui, 'index.html'), '<!doctype html><title>Pelm</title>');
  writeFileSync(join(ui, 'main.js'), 'console.log("é")');
  writeFileSync(join(ui, 'app.css'), 'body{}');
  writeFileSync(join(ui, 'font.woff2'), Buffer.from([0, 1, 2]));
  writeFileSync(join(ui, 'engine.wasm'), Buffer.from([0, 97, 115, 109]));
  writeFileSync(join(ui, 'assets', 'voice', 'hello.mp3'), sound);
  writeFileSync(join(ui, 'assets', 'voice', 'LOUD.MP3'), sound.subarray(0, 10));
  writeFileSync(join(ui, 'assets', 'voice', 'empty.ogg'), Buffer.alloc(0));
  writeFileSync(join(ui, 'my file.js'), '1');
  writeFileSync(join(lib, 'monaco-editor', 'min', 'vs', 'loader.js'), 'var require;');
  // Sits one level above both roots, so a climbing path that got through would find a real file
  // and answer 200 instead of failing by luck.
  writeFileSync(join(base, 'secret.txt'), 'outside');
  // Creating symbolic links on Windows can need special rights, so the links are left out there
  // and the tests that use them are skipped on the same condition.
  if (process.platform !== 'win32') {
    mkdirSync(join(base, 'outside'));
    writeFileSync(join(base, 'outside', 'clip.mp3'), sound);
    symlinkSync(join(base, 'secret.txt'), join(ui, 'leak.js'));
    symlinkSync(join(base, 'outside'), join(ui, 'assets', 'out'));
    symlinkSync(join(base, 'outside', 'clip.mp3'), join(ui, 'assets', 'voice', 'linked.mp3'));
    symlinkSync(join(base, 'secret.txt'), join(lib, 'monaco-editor', 'leak.js'));
    symlinkSync(join(ui, 'main.js'), join(ui, 'alias.js'));
  }
  serve = createAppScheme({ uiRoot: ui, libRoot: lib });
});
afterAll(() => rmSync(base, { recursive: true, force: true }));

/**
 * The path goes in still percent-encoded, as the handler decodes it itself. Header names must be
 * lower case, since it looks up `range` literally.
 */
const get = (path: string, headers: Record<string, string> = {}) => serve({ path, query: '', method: 'GET', headers } satisfies SchemeRequest);

describe('app scheme files', () => {
  it.each([
    ['/index.html', 'text/html; charset=utf-8', '<!doctype html><title>Pelm</title>'],
    ['/main.js', 'text/javascript; charset=utf-8', 'console.log("é")'],
    ['/app.css', 'text/css; charset=utf-8', 'body{}'],
    ['/my%20file.js', 'text/javascript; charset=utf-8', '1'],
    ['/lib/monaco-editor/min/vs/loader.js', 'text/javascript; charset=utf-8', 'var require;'],
  ])('%s is served as %s', async (path, type, text) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBeUndefined();
    expect(Buffer.from(res.body!).toString('utf8')).toBe(text);
  });

  it.each([
    ['/font.woff2', 'font/woff2'],
    ['/engine.wasm', 'application/wasm'],
  ])('%s keeps its bytes and is typed %s', async (path, type) => {
    const res = await get(path);
    expect(res.headers['content-type']).toBe(type);
    expect(Buffer.isBuffer(res.body)).toBe(true);
  });

  // `/` and `/assets` are folders inside the root: they pass the containment checks and become 404
  // only when reading them as a file throws. No index page is filled in.
  it.each(['/missing.js', '/', '/assets', '/lib/monaco-editor/min/vs/missing.js'])('%s answers 404 "Not found"', async (path) => {
    expect(await get(path)).toMatchObject({ status: 404, body: 'Not found' });
  });

  // The library rows name files that don't exist in the temporary folder. Getting 403 rather than
  // 404 shows that the list of page libraries is consulted before the disk.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/assets/../../secret.txt',
    '/lib/../secret.txt',
    '/lib/%2e%2e/%2e%2e/secret.txt',
    // The libraries folder serves only what the page loads.
    '/lib/nothing/here.css',
    '/lib/vitest/dist/ui/index.html',
    '/lib/monaco-editor/package.json',
    '/lib/monaco-editor/min/../esm/vs/editor.js',
    '/lib/@xterm/xterm/src/index.html',
    '/lib/@xterm/xterm-evil/lib/x.js',
  ])('%s is refused with 403 "Forbidden"', async (path) => {
    expect(await get(path)).toMatchObject({ status: 403, body: 'Forbidden' });
  });

  it.skipIf(process.platform === 'win32').each([
    ['/leak.js', {}],
    ['/assets/out/clip.mp3', {}],
    ['/assets/voice/linked.mp3', { range: 'bytes=0-9' }],
    ['/lib/monaco-editor/leak.js', {}],
  ])('%s leads out through a symbolic link and is refused with 403 "Forbidden"', async (path, headers) => {
    expect(await get(path, headers)).toMatchObject({ status: 403, body: 'Forbidden' });
  });

  it.skipIf(process.platform === 'win32')('a symbolic link that stays inside the root is served', async () => {
    expect(Buffer.from((await get('/alias.js')).body!).toString('utf8')).toBe('console.log("é")');
  });

  // `%A.` is not a valid escape, so `decodeURIComponent` throws and the handler turns that into a
  // 400.
  it('a malformed escape is a bad address, not a crash', async () => {
    expect(await get('/%E0%A4%A.js')).toMatchObject({ status: 400 });
  });
});

describe('app scheme media and byte ranges (a 1,000-byte MP3)', () => {
  const path = '/assets/voice/hello.mp3';

  // Both ends are inclusive. `bytes=-100` means the last 100 bytes, 1000 - 100 = 900 to 999, and
  // an end or suffix beyond the file is cut to its size.
  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=-100', 900, 999],
    ['bytes=0-5000', 0, 999],
    ['bytes=990-', 990, 999],
    ['bytes=-5000', 0, 999],
    ['bytes=999-999', 999, 999],
  ])('%s gives 206 with bytes %i to %i', async (range, start, end) => {
    const res = await get(path, { range });
    expect(res.status).toBe(206);
    expect(res.headers).toEqual({
      'content-type': 'audio/mpeg',
      'content-length': String(end - start + 1),
      'content-range': `bytes ${start}-${end}/1000`,
      'accept-ranges': 'bytes',
    });
    // `subarray` excludes its end while the range includes it, hence the + 1.
    expect(res.body).toEqual(sound.subarray(start, end + 1));
  });

  // Offset 1000 is one past the last byte, 500-100 runs backwards, and `-0` asks for no bytes.
  it.each(['bytes=1000-', 'bytes=1000-1200', 'bytes=500-100', 'bytes=-0'])('%s gives 416 with the size', async (range) => {
    const res = await get(path, { range });
    expect(res).toEqual({ status: 416, headers: { 'content-range': 'bytes */1000' } });
  });

  // A header that is not one well-formed byte range is ignored rather than refused, so the whole
  // file comes back without a `content-range`.
  it.each([undefined, 'bytes=0-9,20-29', 'bytes=-', 'items=0-9', 'bytes= 0-9'])('range %s gives the whole file with 200', async (range) => {
    const res = await get(path, range === undefined ? {} : { range });
    expect(res.status).toBe(200);
    expect(res.headers).toEqual({ 'content-type': 'audio/mpeg', 'content-length': '1000', 'accept-ranges': 'bytes' });
    expect(res.body).toEqual(sound);
  });

  it('the extension is matched in any letter case; an empty file cannot be ranged; a missing one is 404', async () => {
    expect((await get('/assets/voice/LOUD.MP3', { range: 'bytes=0-1' })).headers['content-range']).toBe('bytes 0-1/10');
    // With a size of 0 there is no byte for a suffix range to start at.
    expect((await get('/assets/voice/empty.ogg', { range: 'bytes=-10' })).status).toBe(416);
    expect(await get('/assets/voice/missing.webm')).toMatchObject({ status: 404, body: 'Not found' });
  });
});
