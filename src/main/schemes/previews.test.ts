/*
 * Checks how previews are registered and answered, and where `injectHarness` puts the check
 * script's tag. An id gets its content either from `set`, a set of texts in memory, or from
 * `setFolder`, a folder on disk; requests then go through `handle` with that id. Each test starts
 * with a new previews object and an empty temporary folder, and nested groups register their own
 * content on top, so ids and files don't carry over. HTML answers are expected with the tag
 * inserted, other types unchanged.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { previewAddress } from '../shell/origins.js';
import type { SchemeRequest } from '../shell/types.js';
import { HARNESS_TAG, injectHarness } from './injectHarness.js';
import { createPreviews, type Previews } from './previews.js';

const HARNESS = '/* check script */';
let previews: Previews;
let base: string;

// Outer hooks run before nested ones, so the groups below can already use `previews` and `base` in
// their own setup.
beforeEach(() => {
  previews = createPreviews({ harnessSource: HARNESS });
  base = mkdtempSync(join(tmpdir(), 'pelm-preview-'));
});
afterEach(() => rmSync(base, { recursive: true, force: true }));

/**
 * Kept apart from `get`, which is tied to the shared `previews`, so that a test can send the same
 * request to another instance.
 */
const req = (path: string, query = ''): SchemeRequest => ({ path, query, method: 'GET', headers: {} });
const get = (id: string, path: string, query = '') => previews.handle(id, req(path, query));
/**
 * Makes bodies comparable whether they arrive as a string or as bytes. Where a test compares the
 * body without it, the kind of body is part of what is checked.
 */
const text = (body: unknown) => (Buffer.isBuffer(body) ? body.toString('utf8') : body);

describe('injectHarness', () => {
  // The order is head, then html, then doctype, then the very start. For `<html lang="en"><body>`
  // the html tag matches at index 0 with length 16, so the script tag goes in at 16. `<head`
  // without its `>` matches nothing, and `<htmlx>` and `<headline>` fail because the tag name must
  // end at white space or `>`.
  it.each([
    ['<html><head><title>x</title></head></html>', `<html><head>${HARNESS_TAG}<title>x</title></head></html>`],
    ['<HTML lang="en"><HEAD data-x="1"><script>a()</script>', `<HTML lang="en"><HEAD data-x="1">${HARNESS_TAG}<script>a()</script>`],
    ['<html lang="en"><body>hi</body></html>', `<html lang="en">${HARNESS_TAG}<body>hi</body></html>`],
    ['<h1>Hello</h1>', `${HARNESS_TAG}<h1>Hello</h1>`],
    ['', HARNESS_TAG],
    // A page without a head: its header element is not taken for one.
    ['<html><body><script>log()</script><header>x</header>', `<html>${HARNESS_TAG}<body><script>log()</script><header>x</header>`],
    ['<header>top</header><p>', `${HARNESS_TAG}<header>top</header><p>`],
    ['<head', `${HARNESS_TAG}<head`],
    ['<HEAD\n  data-x="1">', `<HEAD\n  data-x="1">${HARNESS_TAG}`],
    ['<htmlx><headline>', `${HARNESS_TAG}<htmlx><headline>`],
    // Without head or html, after the doctype: a script before it would mean quirks mode.
    ['<!DOCTYPE html>\n<p>hi</p>', `<!DOCTYPE html>${HARNESS_TAG}\n<p>hi</p>`],
    ['<!doctype html><header>x</header>', `<!doctype html>${HARNESS_TAG}<header>x</header>`],
    ['<!doctype html><html><head>', `<!doctype html><html><head>${HARNESS_TAG}`],
  ])('%j', async (page, expected) => {
    expect(injectHarness(page)).toBe(expected);
  });
});

describe('registering previews', () => {
  // The id becomes part of a host name, and URL parsing lower-cases those, so `Lesson` could not
  // be told from `lesson` in a request. The patterns are anchored because a plain string given to
  // `toThrow` would also accept a longer message.
  it.each(['Lesson', 'a'.repeat(65), '', 'try_1', 'é'])('refuses the id %j with "Bad preview id"', async (id) => {
    expect(() => previews.set(id, {})).toThrow(/^Bad preview id$/);
    expect(() => previews.setFolder(id, base)).toThrow(/^Bad preview id$/);
  });

  it('answers the preview’s https address', async () => {
    // Sixty-four characters is the longest id shown to pass; the test above refuses sixty-five.
    expect(previews.set('a'.repeat(64), {})).toBe(previewAddress('a'.repeat(64)));
    // The address is written out here, so a change to `previewAddress` can't move both sides of
    // the comparison together.
    expect(previews.setFolder('site', base)).toBe('https://site.pelm-preview.invalid/');
  });

  // Both failures surface when the folder is registered, not at the first request. A missing path
  // keeps the file system's own error.
  it('a folder must exist and be a folder', async () => {
    writeFileSync(join(base, 'file.txt'), 'x');
    expect(() => previews.setFolder('site', join(base, 'file.txt'))).toThrow(/^Not a folder$/);
    expect(() => previews.setFolder('site', join(base, 'missing'))).toThrow(/ENOENT: no such file or directory/);
  });

  it('refuses a file set that is not a record of texts', async () => {
    expect(() => previews.set('lesson', null)).toThrow('A preview needs a set of files, not null.');
    // The message names the offending entry, so the caller can tell which file of a set is wrong.
    expect(() => previews.set('lesson', { 'a.js': 1 })).toThrow('The preview file a.js must be a text.');
  });
});

describe('the check script', () => {
  it('is served under any id, registered or not, without caching', async () => {
    for (const id of ['never-set', 'lesson']) {
      expect(await get(id, '/__pelm_harness.js')).toEqual({
        status: 200,
        headers: { 'content-type': 'text/javascript', 'cache-control': 'no-store' },
        body: HARNESS,
      });
    }
  });

  it('is also reached through a memory preview’s own paths', async () => {
    // The set is empty, so a script body here can't come from one of its files. `%5F` is an
    // escaped underscore, which makes the second path equal to the script's only once it is
    // decoded.
    previews.set('lesson', {});
    expect(text((await get('lesson', '//__pelm_harness.js')).body)).toBe(HARNESS);
    expect(text((await get('lesson', '/%5F_pelm_harness.js')).body)).toBe(HARNESS);
  });

  it('unknown ids get "Preview not found"', async () => {
    expect(await get('nobody', '/index.html')).toMatchObject({ status: 404, body: 'Preview not found' });
  });
});

describe('memory mode', () => {
  beforeEach(() => {
    previews.set('lesson', {
      'index.html': '<html><head></head><body>top</body></html>',
      'sub/index.html': '<p>sub</p>',
      'style.css': 'p{}',
      'été.txt': 'summer',
      'data.bin': 'raw',
      'dir.v2/README': 'x',
    });
  });

  // A path ending in a slash gets `index.html` added. Contents are texts in this mode, so even the
  // unknown type carries a charset. In `dir.v2/README` the only point belongs to the folder and
  // must not be read as the start of an extension.
  it.each([
    ['/', 'text/html; charset=utf-8', `<html><head>${HARNESS_TAG}</head><body>top</body></html>`],
    ['/sub/', 'text/html; charset=utf-8', `${HARNESS_TAG}<p>sub</p>`],
    ['/style.css', 'text/css; charset=utf-8', 'p{}'],
    ['/%C3%A9t%C3%A9.txt', 'text/plain; charset=utf-8', 'summer'],
    ['/data.bin', 'application/octet-stream; charset=utf-8', 'raw'],
    ['/dir.v2/README', 'application/octet-stream; charset=utf-8', 'x'],
  ])('%s is served as %s', async (path, type, body) => {
    // The query plays no part in finding the file, so a page can vary it freely. `toEqual` on the
    // whole answer also fixes that no further headers are sent.
    expect(await get('lesson', path, '?v=3')).toEqual({ status: 200, headers: { 'content-type': type, 'cache-control': 'no-store' }, body });
  });

  // `/sub` is looked up as a file of that exact name; unlike folder mode, it does not lead to
  // `sub/index.html`. The message shows the name that was looked up, which is why `/nope/` reports
  // `nope/index.html`.
  it.each([
    ['/Index.html', 'Index.html'],
    ['/sub', 'sub'],
    ['/nope/', 'nope/index.html'],
  ])('%s is not found, letter case counting', async (path, shown) => {
    expect(await get('lesson', path)).toEqual({ status: 404, headers: { 'content-type': 'text/plain' }, body: `File not found: ${shown}` });
  });

  it('serves a copy: later changes to the given set, or a new set, are what count', async () => {
    const files: Record<string, string> = { 'index.html': 'one' };
    previews.set('try-1', files);
    // Changes the caller's object after registration; the answer must still be the text given at
    // the time of `set`.
    files['index.html'] = 'changed';
    expect(text((await get('try-1', '/')).body)).toBe(`${HARNESS_TAG}one`);
    // A second `set` replaces the first set as a whole. If the two were merged, `index.html` would
    // still be found.
    previews.set('try-1', { 'other.html': 'two' });
    expect((await get('try-1', '/')).status).toBe(404);
  });
});

describe('library scripts of a set', () => {
  it('answers a placeholder of a known script with the app’s copy, read from disk, and any other text as it stands', async () => {
    const vendor = join(base, 'vendor');
    mkdirSync(vendor);
    writeFileSync(join(vendor, 'react-18.3.1.min.js'), 'window.React = {};\n');
    // A real file one level above the vendor folder, so a placeholder that climbed out would be
    // answered with `no` instead of its own text.
    writeFileSync(join(base, 'secret.js'), 'no');
    // Replaces the shared instance, so that `get` below reaches the one that knows the vendor
    // folder.
    previews = createPreviews({ harnessSource: HARNESS, vendorRoot: vendor });
    // Only a text that is exactly a placeholder for a known script is swapped. One trailing
    // newline in `near.js` is enough to leave it as text, and so is a name that isn't known.
    // `missing.js` names a known script whose file was not written here, so it leads to an error
    // instead.
    previews.set('tpl-live', {
      'vendor/react.min.js': '@pelm-vendor:react-18.3.1.min.js',
      'near.js': '@pelm-vendor:react-18.3.1.min.js\n',
      'unknown.js': '@pelm-vendor:jquery-3.7.1.min.js',
      'climb.js': '@pelm-vendor:../secret.js',
      'missing.js': '@pelm-vendor:babel-standalone-7.28.4.min.js',
    });
    const js = { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' };
    const served = await get('tpl-live', '/vendor/react.min.js');
    expect({ ...served, body: text(served.body) }).toEqual({ status: 200, headers: js, body: 'window.React = {};\n' });
    // These come back with status 200 and the script type, since to the preview they are ordinary
    // files. The path passed as second argument to `expect` labels a failure inside the loop.
    for (const [path, body] of [
      ['/near.js', '@pelm-vendor:react-18.3.1.min.js\n'],
      ['/unknown.js', '@pelm-vendor:jquery-3.7.1.min.js'],
      ['/climb.js', '@pelm-vendor:../secret.js'],
    ]) expect(await get('tpl-live', path), path).toEqual({ status: 200, headers: js, body });
    // A known script that can't be read is a 500 with the reason, not a 404: the set does have the
    // file, but its content is unavailable.
    expect(await get('tpl-live', '/missing.js')).toEqual({ status: 500, headers: { 'content-type': 'text/plain' }, body: expect.stringMatching(/^Couldn’t read the bundled script babel-standalone-7\.28\.4\.min\.js: ENOENT/) });
    // Without the folder, a placeholder is only a text.
    const plainPreviews = createPreviews({ harnessSource: HARNESS });
    plainPreviews.set('tpl-live', { 'r.js': '@pelm-vendor:react-18.3.1.min.js' });
    expect((await plainPreviews.handle('tpl-live', req('/r.js'))).body).toBe('@pelm-vendor:react-18.3.1.min.js');
  });
});

describe('folder mode', () => {
  let site: string;
  beforeEach(() => {
    site = join(base, 'site');
    mkdirSync(join(site, 'blog'), { recursive: true });
    // A folder without an index page, for the case where a path exists but has nothing to show.
    mkdirSync(join(site, 'empty'));
    writeFileSync(join(site, 'index.html'), '<head><title>Home</title></head>');
    writeFileSync(join(site, 'about.html'), '<h1>About</h1>');
    writeFileSync(join(site, 'blog', 'index.html'), '<html><body>blog</body></html>');
    // 0x89 and 0xff are not valid UTF-8 here, so these bytes would be damaged if they were ever
    // turned into text on the way. The upper-case extension must still find its type.
    writeFileSync(join(site, 'logo.PNG'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 0xff]));
    writeFileSync(join(site, 'app.js'), 'let x = "é";');
    writeFileSync(join(site, 'notes.md'), '# notes');
    writeFileSync(join(base, 'secret.txt'), 'outside');
    previews.setFolder('site', site);
  });

  // Folder mode tries more than the exact name: `/blog` leads to the index page of that folder
  // even without the slash, and `/about` to `about.html`.
  it.each([
    ['/', 'text/html; charset=utf-8', `<head>${HARNESS_TAG}<title>Home</title></head>`],
    ['/blog', 'text/html; charset=utf-8', `<html>${HARNESS_TAG}<body>blog</body></html>`],
    ['/blog/', 'text/html; charset=utf-8', `<html>${HARNESS_TAG}<body>blog</body></html>`],
    ['/about', 'text/html; charset=utf-8', `${HARNESS_TAG}<h1>About</h1>`],
    ['/app.js', 'text/javascript; charset=utf-8', 'let x = "é";'],
  ])('%s is served as %s', async (path, type, body) => {
    expect(await get('site', path)).toEqual({ status: 200, headers: { 'content-type': type, 'cache-control': 'no-store' }, body });
  });

  // `md` is in neither of the preview's type tables, so it falls back to the general binary type.
  // Unlike memory mode, no charset is added, as the content may be anything.
  it('serves pictures and unknown types as bytes with their type alone', async () => {
    const png = (await get('site', '/logo.PNG'));
    expect(png.headers).toEqual({ 'content-type': 'image/png', 'cache-control': 'no-store' });
    expect(png.body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0xff]));
    const md = (await get('site', '/notes.md'));
    expect(md.headers).toEqual({ 'content-type': 'application/octet-stream', 'cache-control': 'no-store' });
    expect(Buffer.isBuffer(md.body)).toBe(true);
  });

  // The folder is not registered again after the write, so the new text shows that contents are
  // not kept between requests.
  it('reads every file afresh', async () => {
    writeFileSync(join(site, 'app.js'), 'changed');
    expect((await get('site', '/app.js')).body).toBe('changed');
  });

  // `/blog/../../site-other/x` ends up in a sibling whose path starts with the same text as the
  // root. A prefix check that left out the separator would take it for a file inside `site`.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/%2E%2E%2Fsecret.txt', '/blog%2F..%2F..%2Fsecret.txt', '/blog/%2e%2e/%2e%2e/secret.txt', '/blog/../../site-other/x'])(
    '%s is refused with "Not allowed"',
    async (path) => {
      expect(await get('site', path)).toEqual({ status: 403, headers: { 'content-type': 'text/plain' }, body: 'Not allowed' });
    },
  );

  describe.skipIf(process.platform === 'win32')('symbolic links', () => {
    // The folder is already registered when these links appear, so they have to be judged at
    // request time.
    beforeEach(() => {
      mkdirSync(join(base, 'elsewhere'));
      writeFileSync(join(base, 'elsewhere', 'page.html'), '<p>outside</p>');
      symlinkSync(join(base, 'secret.txt'), join(site, 'leak.txt'));
      symlinkSync(join(base, 'elsewhere'), join(site, 'linked'));
      symlinkSync(join(base, 'elsewhere', 'page.html'), join(site, 'contact.html'));
      symlinkSync(join(site, 'app.js'), join(site, 'alias.js'));
      symlinkSync(join(base, 'nothing-here'), join(site, 'dangling.txt'));
    });

    // The same outside page is reached through a linked file, a linked folder, its index lookup
    // and the added `.html`. Each of these routes has to end in the refusal.
    it.each(['/leak.txt', '/linked', '/linked/', '/linked/page.html', '/linked%2Fpage.html', '/contact', '/contact.html'])(
      '%s leads out of the folder and is refused with "Not allowed"',
      async (path) => {
        expect(await get('site', path)).toEqual({ status: 403, headers: { 'content-type': 'text/plain' }, body: 'Not allowed' });
      },
    );

    // A dangling link has no real place to compare with the folder, so it counts as missing rather
    // than as leading out.
    it('a link that stays inside is served, and a dangling one is missing', async () => {
      expect((await get('site', '/alias.js')).body).toBe('let x = "é";');
      expect(await get('site', '/dangling.txt')).toMatchObject({ status: 404, body: 'File not found: /dangling.txt' });
    });

    // The 404 page is a file the request did not name, yet it is held to the same rule. The plain
    // message takes its place.
    it('a 404.html that leads out is not served', async () => {
      symlinkSync(join(base, 'elsewhere', 'page.html'), join(site, '404.html'));
      expect(await get('site', '/missing')).toEqual({ status: 404, headers: { 'content-type': 'text/plain' }, body: 'File not found: /missing' });
    });

    // Files are compared with the folder's real path. Compared with the path as registered, every
    // file would seem to lie outside; `leak.txt` shows the check still holds.
    it('a folder registered through a link of its own is served from where it leads', async () => {
      symlinkSync(site, join(base, 'site-link'));
      previews.setFolder('via-link', join(base, 'site-link'));
      expect((await get('via-link', '/app.js')).body).toBe('let x = "é";');
      expect((await get('via-link', '/leak.txt')).status).toBe(403);
    });
  });

  it('a missing file gets the folder’s 404.html, or a plain message', async () => {
    expect(await get('site', '/missing.png')).toEqual({ status: 404, headers: { 'content-type': 'text/plain' }, body: 'File not found: /missing.png' });
    // The folder exists, but without an index page it is answered like a missing file.
    expect((await get('site', '/empty')).body).toBe('File not found: /empty');
    writeFileSync(join(site, '404.html'), '<html><head></head>Lost</html>');
    // The folder's own page replaces only the body and its type: the status stays 404, and being
    // HTML it gets the script tag too.
    expect(await get('site', '/missing.png')).toEqual({
      status: 404,
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: `<html><head>${HARNESS_TAG}</head>Lost</html>`,
    });
  });

  it('an id in both modes serves its folder; clear removes it from both', async () => {
    previews.set('site', { 'index.html': 'from memory' });
    expect(text((await get('site', '/')).body)).toContain('Home');
    // If only the folder were removed, the set registered above would show through and answer
    // `from memory`.
    previews.clear('site');
    expect((await get('site', '/')).body).toBe('Preview not found');
  });
});
