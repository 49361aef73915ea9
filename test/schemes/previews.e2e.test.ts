// The preview scheme through the real browser: pages in sandboxed frames, the
// check script put into them, and the folder mode's containment as a page's
// own requests meet it.
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchApp, tempDir, type RunningApp } from '../helpers/app.js';

/**
 * One app serves the whole file, so previews registered by one test are still there for the next.
 * The tests keep apart by using a different id each, and a new test needs an id of its own too.
 */
let app: RunningApp;
let site: string;

// The served folder sits one level below the temporary base, with secret.txt and elsewhere beside
// it. A path that climbs one step out of the site therefore reaches a real file, and a refusal
// can't be mistaken for a file that doesn't exist.
beforeAll(async () => {
  // A plain start: no development script runs in the page.
  app = await launchApp();
  const base = tempDir('pelm-preview-e2e-');
  site = join(base, 'site');
  mkdirSync(join(site, 'blog'), { recursive: true });
  mkdirSync(join(base, 'elsewhere'));
  writeFileSync(join(base, 'secret.txt'), 'outside');
  writeFileSync(join(base, 'elsewhere', 'page.html'), '<p>outside page</p>');
  writeFileSync(join(site, 'index.html'), '<!doctype html><html><head><title>Site</title></head><body>home from the folder</body></html>');
  writeFileSync(join(site, 'blog', 'index.html'), '<p>blog</p>');
  writeFileSync(join(site, '404.html'), '<!doctype html><html><head><title>Lost</title></head><body>Lost page</body></html>');
  // Both links lie inside the site but point out of it. Their request paths contain no "..", so
  // only following the link to its real target shows that they leave the folder.
  symlinkSync(join(base, 'secret.txt'), join(site, 'leak.txt'));
  symlinkSync(join(base, 'elsewhere'), join(site, 'linked'));
});
afterAll(async () => {
  // If launchApp fails, app is still undefined here; the optional call keeps the launch error from
  // being joined by a second one.
  await app?.kill();
});

/**
 * The call is built as source text for the page, with each argument written as a JSON literal:
 * invoke('preview:clear', 'x') runs pelm.invoke("preview:clear", "x"). Arguments must therefore
 * survive JSON.stringify.
 */
const invoke = (channel: string, ...args: unknown[]) => app.evaluate(`pelm.invoke(${[channel, ...args].map((a) => JSON.stringify(a)).join(', ')})`);
/**
 * Turns a failed call into its message as a plain value. A call that succeeds gives 'resolved', so
 * a test expecting an error message fails with a readable difference.
 */
const rejection = (channel: string, ...args: unknown[]) =>
  app.evaluate<string>(`pelm.invoke(${[channel, ...args].map((a) => JSON.stringify(a)).join(', ')}).then(() => 'resolved', (e) => e.message)`);

// The check script leaves no names on the page; what shows it ran is the console it relays.
const WRAPPED = `!String(console.log).includes('[native code]')`;

/** What a page in the frame sees of the check script, and how the engine took the page. */
const HARNESS_STATE = `({
  ran: ${WRAPPED},
  seenByPage: window.__seen ?? null,
  first: document.querySelector('script')?.outerHTML ?? null,
  mode: document.compatMode,
  text: document.body.innerText.trim(),
})`;

describe('a preview page in a sandboxed frame', () => {
  test('runs the check script before any script of its own', async () => {
    // The page's inline script stores the WRAPPED check at the moment it runs. If the check script
    // came later, __seen would be false even though ran, read after loading, is true.
    const address = await invoke('preview:set', 'harness-e2e', {
      'index.html': `<!doctype html><html><head><script>window.__seen = ${WRAPPED}</script></head><body>lesson page</body></html>`,
    });
    const inFrame = await app.openPreviewFrame(address);
    expect(await inFrame(HARNESS_STATE)).toEqual({
      ran: true,
      seenByPage: true,
      first: '<script src="/__pelm_harness.js"></script>',
      mode: 'CSS1Compat',
      text: 'lesson page',
    });
    // The frame keeps an origin made from the preview id, so two ids are two origins to the
    // browser.
    expect(await inFrame('origin')).toBe('https://harness-e2e.pelm-preview.invalid');
  });

  // There is no head tag here to insert after. A script placed before the doctype would put the
  // page in quirks mode, and compatMode would read BackCompat instead of CSS1Compat.
  test('a page with only a doctype gets the script after it and stays in standards mode', async () => {
    const address = await invoke('preview:set', 'doctype-e2e', { 'index.html': `<!DOCTYPE html>\n<header>top</header><script>window.__seen = ${WRAPPED}</script>` });
    const inFrame = await app.openPreviewFrame(address);
    expect(await inFrame(HARNESS_STATE)).toMatchObject({ ran: true, seenByPage: true, mode: 'CSS1Compat', text: 'top' });
  });

  test('an id that was never set shows "Preview not found"', async () => {
    // The id is well formed but unregistered, which leads to a page with a message in the frame,
    // unlike the malformed ids below, which make the call itself fail.
    const inFrame = await app.openPreviewFrame('https://nobody-e2e.pelm-preview.invalid/');
    expect(await inFrame('document.body.textContent')).toBe('Preview not found');
  });
});

describe('bad ids', () => {
  // The refused ids have a capital letter, a length of 65 and an underscore. The third goes
  // through the folder channel, so both ways of registering a preview have to check the id.
  test.each([
    ['preview:set', 'Lesson', {}],
    ['preview:set', 'a'.repeat(65), {}],
    ['preview:folder', 'site_1', '/tmp'],
  ])('%s with %j fails with "Bad preview id"', async (channel, id, arg) => {
    expect(await rejection(channel, id, arg)).toBe('Bad preview id');
  });
});

describe('a folder preview', () => {
  test('an id in both registries serves its folder, with the check script', async () => {
    // The same id gets a page in memory first and a folder second. The two texts differ, so the
    // text in the frame tells which registry answered.
    await invoke('preview:set', 'site-e2e', { 'index.html': '<p>from memory</p>' });
    const address = await invoke('preview:folder', 'site-e2e', site);
    expect(address).toBe('https://site-e2e.pelm-preview.invalid/');
    const inFrame = await app.openPreviewFrame(address);
    expect(await inFrame(HARNESS_STATE)).toMatchObject({ ran: true, text: 'home from the folder', mode: 'CSS1Compat' });

    // The page's own requests: what climbs out, by encoded slashes or by a link, is refused.
    const fetched = await inFrame(`Promise.all(${JSON.stringify([
      '/%2e%2e%2fsecret.txt',
      '/blog%2F..%2F..%2Fsecret.txt',
      '/blog/%2E%2E%2F%2E%2E%2Fsecret.txt',
      '/leak.txt',
      '/linked/page.html',
      '/linked%2Fpage.html',
    ])}.map((p) => fetch(p).then(async (r) => [p, r.status, await r.text()])))`);
    // Each row carries its own path, so a failure names the request that got through. The expected
    // rows reuse those paths and fix the status and body.
    expect(fetched).toEqual(fetched.map(([p]: [string]) => [p, 403, 'Not allowed']));

    // A plain "%2e%2e" segment is a ".." to the engine itself: it is resolved inside the origin before any request.
    const plainDots = await inFrame(`fetch('/blog/%2e%2e/%2e%2e/secret.txt').then(async (r) => [r.url, r.status, await r.text()])`);
    // In /blog/%2e%2e/%2e%2e/secret.txt the first pair cancels blog and the second has nothing
    // left to climb, which leaves /secret.txt. The site holds no such file, hence 404 and not 403.
    expect(plainDots[0]).toBe('https://site-e2e.pelm-preview.invalid/secret.txt');
    expect(plainDots[1]).toBe(404);
    expect(plainDots[2]).not.toContain('outside');
  });

  test('a missing page shows the folder’s 404.html with the check script, status 404', async () => {
    await invoke('preview:folder', 'lost-e2e', site);
    const inFrame = await app.openPreviewFrame('https://lost-e2e.pelm-preview.invalid/no/such/page');
    expect(await inFrame(HARNESS_STATE)).toMatchObject({ ran: true, text: 'Lost page', first: '<script src="/__pelm_harness.js"></script>' });
    // The frame's text doesn't tell its status, so the page requests its own address again to read
    // the status and content type.
    expect(await inFrame(`fetch(location.href).then((r) => [r.status, r.headers.get('content-type')])`)).toEqual([404, 'text/html; charset=utf-8']);
    // The path ends in a slash and is answered from blog/index.html. The no-store header matters
    // because the folder's files can change between two loads.
    expect(await inFrame(`fetch('/blog/').then((r) => [r.status, r.headers.get('cache-control')])`)).toEqual([200, 'no-store']);
  });

  test('clearing the id removes it from both registries', async () => {
    // The id is put in both registries on purpose. Clearing just one of them would still leave an
    // answer: "memory" from the set page, or the home page from the folder.
    await invoke('preview:set', 'cleared-e2e', { 'index.html': '<p>memory</p>' });
    await invoke('preview:folder', 'cleared-e2e', site);
    await invoke('preview:clear', 'cleared-e2e');
    const inFrame = await app.openPreviewFrame('https://cleared-e2e.pelm-preview.invalid/');
    expect(await inFrame('document.body.textContent')).toBe('Preview not found');
  });
});
