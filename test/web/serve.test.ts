// The loopback web server over real HTTP: what it serves, what it refuses.
import { execFileSync } from 'node:child_process';
import { mkdirSync, symlinkSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { beforeAll, describe, expect, test } from 'vitest';
import { serve } from '../../src/main/web/serve.js';
import { tempDir, writeTree } from '../helpers/files.js';

/**
 * What the tests compare of a response. A missing content-type header becomes an empty string, so
 * a whole-object comparison also fails when the server forgets the type.
 */
interface Answer {
  status: number;
  type: string;
  body: string;
}

/** One raw request: the path goes out exactly as written, with the given Host. */
function get(base: string, path: string, host?: string): Promise<Answer> {
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: url.port, path, method: 'GET', headers: { host: host ?? url.host } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, so a multi-byte character split between two of them
      // still comes out whole.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

const PAGE = '<!doctype html><html><head><title>Home</title></head><body>home</body></html>';

let outside: string;
let site: string;
let bare: string;
let base: string;
let bareBase: string;

beforeAll(async () => {
  const dir = tempDir('pelm-serve-');
  outside = writeTree(join(dir, 'outside'), { 'secret.txt': 'outside secret' });
  site = writeTree(join(dir, 'site'), {
    'index.html': PAGE,
    'about.html': '<p>about</p>',
    'style.css': 'body{}',
    'app.js': 'console.log(1)',
    'data.json': '{}',
    'logo.svg': '<svg/>',
    'font.woff2': 'w',
    'blob.bin': 'b',
    'UPPER.PNG': 'p',
    'sound.ogg': 'o',
    'voice.m4a': 'm',
    'picture.bmp': 'b',
    'app.js.map': '{}',
    'docs/index.html': '<p>docs</p>',
    '.git/config': '[core]',
    '.env': 'TOKEN=1',
    '.well-known/x': 'well known',
    '404.html': '<h1>custom missing</h1>',
  });
  // `out-link` leads out of the site, while `git-link` stays inside it but ends at a dot-name. The
  // tests expect 403 for the first and 404 for the second.
  symlinkSync(outside, join(site, 'out-link'));
  symlinkSync(join(site, '.git'), join(site, 'git-link'));
  // Opening a named pipe for reading normally blocks until something writes to it, and nothing
  // here does. A server that opened it like a plain file would leave the request hanging.
  execFileSync('mkfifo', [join(site, 'pipe.txt')]);
  bare = writeTree(join(dir, 'bare'), { 'index.html': PAGE });
  // An existing folder without an index.html, for the case where the path is real but there is no
  // page to answer with.
  mkdirSync(join(bare, 'sub'));
  base = await serve(site);
  bareBase = await serve(bare);
});

describe('loopback server', () => {
  test('listens on 127.0.0.1 and answers one address for the same folder', async () => {
    expect(base).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(await serve(site)).toBe(base);
    expect(await serve(join(site, 'docs', '..'))).toBe(base);
    expect(bareBase).not.toBe(base);
  });

  // `/about` finds about.html, and `/docs` answers 200 directly, since `get` follows no redirects.
  // The extension is matched whatever its case, unknown or absent extensions become
  // application/octet-stream, and `.well-known` is let through although it starts with a dot.
  // `%61` decodes to `a`, so the last row is about.html again.
  test.each([
    ['/', 200, 'text/html; charset=utf-8', PAGE],
    ['/about', 200, 'text/html; charset=utf-8', '<p>about</p>'],
    ['/docs/', 200, 'text/html; charset=utf-8', '<p>docs</p>'],
    ['/docs', 200, 'text/html; charset=utf-8', '<p>docs</p>'],
    ['/style.css', 200, 'text/css; charset=utf-8', 'body{}'],
    ['/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/data.json', 200, 'application/json', '{}'],
    ['/logo.svg', 200, 'image/svg+xml', '<svg/>'],
    ['/font.woff2', 200, 'font/woff2', 'w'],
    ['/UPPER.PNG', 200, 'image/png', 'p'],
    // The same types as the preview scheme gives them.
    ['/sound.ogg', 200, 'audio/ogg', 'o'],
    ['/voice.m4a', 200, 'audio/mp4', 'm'],
    ['/picture.bmp', 200, 'image/bmp', 'b'],
    ['/app.js.map', 200, 'application/json', '{}'],
    ['/blob.bin', 200, 'application/octet-stream', 'b'],
    ['/.well-known/x', 200, 'application/octet-stream', 'well known'],
    ['/%61bout.html', 200, 'text/html; charset=utf-8', '<p>about</p>'],
  ])('serves %s', async (path, status, type, body) => {
    const answer = await get(base, path);
    expect(answer).toEqual({ status, type, body });
  });

  // `bare` lies beside `site` and does hold an index.html, so a path that got out would answer 200
  // with a page, not 404. From `/docs/` it takes two steps up to reach it. In the last row `%A` is
  // an incomplete escape, so the path cannot be decoded.
  test.each([
    ['..%2f way out', '/..%2fbare/index.html', 403, 'Not allowed'],
    ['%2e%2e%2f way out', '/%2e%2e%2fbare/index.html', 403, 'Not allowed'],
    ['encoded way out from a subfolder', '/docs/..%2f..%2fbare/index.html', 403, 'Not allowed'],
    ['a symlink to a folder outside', '/out-link/secret.txt', 403, 'Not allowed'],
    ['a NUL in the path', '/index.html%00.txt', 400, ''],
    ['an undecodable path', '/%E0%A4%A', 400, ''],
  ])('refuses %s', async (_name, path, status, body) => {
    const answer = await get(base, path);
    expect([answer.status, answer.body]).toEqual([status, body]);
  });

  // Most of these names exist in the site, yet they get the same status, type and body as a file
  // that is missing, so the answer does not tell the two apart.
  test.each([
    ['.git/config', '/.git/config'],
    ['.env', '/.env'],
    ['an encoded dot-name', '/%2egit/config'],
    ['a link to a dot-name', '/git-link/config'],
    ['a named pipe', '/pipe.txt'],
    ['a missing file', '/missing.png'],
  ])('answers the folder’s 404.html for %s', async (_name, path) => {
    const answer = await get(base, path);
    expect(answer).toEqual({ status: 404, type: 'text/html; charset=utf-8', body: '<h1>custom missing</h1>' });
  });

  test('a missing file without 404.html names the path without markup', async () => {
    const answer = await get(bareBase, '/a%3Cb%3E%26c<i>.html');
    // The path decodes to `/a<b>&c<i>.html`. Each `<` and `&` is dropped and `>` stays, which
    // leaves `/ab>ci>.html` with no tag in it.
    expect(answer).toEqual({ status: 404, type: 'text/html; charset=utf-8', body: '<p>Not found: /ab>ci>.html</p>' });
    expect((await get(bareBase, '/sub')).body).toBe('<p>Not found: /sub</p>');
  });

  test.each([['evil.example:80'], ['evil.example'], ['127.0.0.1'], ['localhost:1']])('refuses the Host %j', async (host) => {
    const answer = await get(base, '/', host);
    expect([answer.status, answer.body]).toEqual([403, 'Not allowed']);
  });

  test('answers localhost by its own port and injects nothing into pages', async () => {
    const answer = await get(base, '/index.html', `localhost:${new URL(base).port}`);
    expect(answer.body).toBe(PAGE);
  });

  test('a folder that does not exist fails the request', async () => {
    // It is `serve` itself that rejects, so the caller gets no address for such a folder.
    await expect(serve(join(outside, 'nope'))).rejects.toThrow('Not a folder');
  });
});
