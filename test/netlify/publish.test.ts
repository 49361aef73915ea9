// Publishing against a Netlify stand-in over HTTPS on loopback.
import { mkdirSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PublishStatus } from '../../src/shared/protocol/netlify.js';
import { BAD_TOKEN, call, NO_INDEX, NO_TOKEN, publish, TOO_BIG, UNREACHABLE, whoami, type NetlifyConfig } from '../../src/main/netlify/index.js';
import { netlifyRows, OUTSIDE_PROJECT } from '../../src/main/ipc/rows/netlifyRows.js';
import { createKeychain } from '../../src/main/store/keychain.js';
import { Store } from '../../src/main/store/store.js';
import type { HostContext } from '../../src/main/ipc/types.js';
import { tempDir, writeTree } from '../helpers/files.js';
import { GOOD_TOKEN, startNetlifyFake, type NetlifyFake } from './fake.js';

let fake: NetlifyFake;
let config: NetlifyConfig;
let site: string;

// The site folder is only read by the tests, so one copy serves them all; .env is skipped, which
// leaves the two files seen in the counts. The short poll interval and the 300 ms deadline keep a
// deploy that never finishes from slowing the run.
beforeAll(async () => {
  fake = await startNetlifyFake();
  config = { base: fake.base, ca: fake.ca, pollMs: 5, deadlineMs: 300 };
  site = writeTree(tempDir('pelm-publish-'), { 'index.html': '<p>home</p>', 'a.css': 'x', '.env': 'SECRET=1' });
});
afterAll(() => fake.close());
// Resets what tests record or set up on the shared fake. Its sites and its id counter are not
// reset, so ids depend on the tests that ran before and are matched by pattern.
beforeEach(() => {
  fake.seen.length = 0;
  fake.uploads.length = 0;
  fake.states = ['ready'];
  fake.errorMessage = undefined;
  fake.taken.clear();
  fake.refuse.clear();
  fake.script.clear();
});

/**
 * Reduces the record to method and path, with the path still encoded, so a test can check the
 * order and the encoding of calls in one comparison.
 */
const requests = () => fake.seen.map((s) => `${s.method} ${s.path}`);

/**
 * Publishes with working defaults. The options are spread last, so even an empty token replaces
 * the good one. Statuses are kept in the order they were reported.
 */
async function run(options: { siteId?: string; siteName?: string; token?: string; folder?: string } = {}) {
  const statuses: PublishStatus[] = [];
  const result = await publish({ token: GOOD_TOKEN, folder: site, ...options }, (s) => statuses.push(s), config);
  return { result, statuses };
}

describe('publish', () => {
  it('creates the site under the slug, uploads the zip and polls until ready', async () => {
    // Three states need two polls: the upload's own answer uses up the first, and ready ends the
    // loop.
    fake.states = ['uploading', 'processing', 'ready'];
    const { result, statuses } = await run({ siteName: 'My Site!!!' });
    // The fake's deploy ids contain a slash, so %2F shows that the id was encoded as one segment.
    const poll = expect.stringMatching(/^GET \/deploys\/deploy%2F\d+$/);
    expect(requests()).toEqual(['POST /sites', expect.stringMatching(/^POST \/sites\/site-\d+\/deploys$/), poll, poll]);
    expect(JSON.parse(fake.seen[0].body.toString())).toEqual({ name: 'my-site' });
    expect(fake.seen[0].contentType).toBe('application/json');
    expect(fake.seen[1].contentType).toBe('application/zip');
    expect(fake.seen.every((s) => s.authorization === `Bearer ${GOOD_TOKEN}` && s.userAgent === 'Pelm')).toBe(true);
    expect(fake.uploads).toEqual([['a.css', 'index.html']]);
    // Each state short of ready gives one status, and ready itself gives none because the result
    // takes its place. The two tiny files round down to 0 KB.
    expect(statuses).toEqual([
      { step: 'Creating your site on Netlify…' },
      { step: 'Uploading 2 files (0 KB)…' },
      { step: 'Netlify is publishing it (uploading)…' },
      { step: 'Netlify is publishing it (processing)…' },
    ]);
    // The id depends on the fake's running counter, so it is taken from the result and not spelled
    // out.
    expect(result).toEqual({ ok: true, pending: false, url: 'https://my-site.netlify.test', siteId: result.siteId, siteName: 'my-site', admin: 'https://app.netlify.test/sites/my-site', files: 2 });
  });

  it('reuses a remembered site, encoding its id', async () => {
    // The slash in the id tests the encoding, and the empty ssl_url makes the result fall back to
    // the plain url.
    fake.sites.set('kept/1', { id: 'kept/1', name: 'kept', ssl_url: '', url: 'http://kept.netlify.test', admin_url: 'https://app.netlify.test/sites/kept' });
    // The site still exists, so its own name wins and "other" is not used. No create request is
    // sent, and the first status is already the upload.
    const { result, statuses } = await run({ siteId: 'kept/1', siteName: 'other' });
    expect(requests()).toEqual(['GET /sites/kept%2F1', 'POST /sites/kept%2F1/deploys']);
    expect(statuses).toEqual([{ step: 'Uploading 2 files (0 KB)…' }]);
    expect(result).toMatchObject({ ok: true, siteId: 'kept/1', siteName: 'kept', url: 'http://kept.netlify.test' });
  });

  it('makes a new site under the remembered name when Netlify lost it, and reports that name taken', async () => {
    // The fake has no site called gone and answers 404, which leads to a new site instead of an
    // error.
    const made = await run({ siteId: 'gone', siteName: 'Remembered Name' });
    expect(requests().slice(0, 2)).toEqual(['GET /sites/gone', 'POST /sites']);
    expect(made.result.siteName).toBe('remembered-name');
    fake.seen.length = 0;
    fake.taken.add('remembered-name');
    await expect(run({ siteId: 'gone', siteName: 'Remembered Name' })).rejects.toThrow('The name “remembered-name” is taken on Netlify — try another.');
    // Only one create request was sent: a taken name is reported to the caller and not retried
    // under another.
    expect(requests()).toEqual(['GET /sites/gone', 'POST /sites']);
  });

  it('asks for no name when the slug is empty', async () => {
    // Nothing of "!!!" survives in the slug. The name is then left out of the request, and the
    // fake makes one up as it does for any unnamed site.
    const { result } = await run({ siteName: '!!!' });
    expect(fake.seen[0].body.toString()).toBe('{}');
    expect(result.siteName).toMatch(/^random-name-/);
  });

  it.each([
    ['the site', (id: string) => `/sites/${id}`],
    ['the upload', (id: string) => `/sites/${id}/deploys`],
  ])('gives the token message for a 401 on %s', async (_name, path) => {
    fake.sites.set('s401', { id: 's401', name: 's', ssl_url: '', url: '', admin_url: '' });
    // The fake refuses exact paths only. In the second row the lookup of the site still succeeds,
    // so the 401 really comes from the upload.
    fake.refuse.add(path('s401'));
    await expect(run({ siteId: 's401' })).rejects.toMatchObject({ message: BAD_TOKEN, badToken: true });
  });

  it('gives the token message for a refused token on a new site and from whoami', async () => {
    // Without a siteId the first request is the one that creates the site, so this covers a
    // refusal at that point.
    await expect(run({ token: 'wrong' })).rejects.toThrow(BAD_TOKEN);
    await expect(whoami('wrong', config)).rejects.toMatchObject({ message: BAD_TOKEN, badToken: true });
    expect(await whoami(GOOD_TOKEN, config)).toEqual({ name: 'Ada Lovelace', email: 'ada@example.test' });
  });

  it.each([
    [['building', 'error'], 'boom in build', 'Netlify couldn’t publish it: boom in build'],
    [['error'], undefined, 'Netlify couldn’t publish it: unknown error'],
  ])('reports a deploy in state "error" (%j)', async (states, message, expected) => {
    // In the first row the error shows up on the first poll, and in the second it is already in
    // the answer to the upload. Both have to end the publish, with "unknown error" when no message
    // was given.
    fake.states = states;
    fake.errorMessage = message;
    await expect(run()).rejects.toThrow(expected);
  });

  it('answers pending when the deploy is never ready', async () => {
    // The last state repeats, so no poll ever sees ready and the deadline ends the wait. That is a
    // normal result with pending set, not an exception, because the upload itself succeeded.
    fake.states = ['processing'];
    const { result, statuses } = await run();
    expect(result).toMatchObject({ ok: false, pending: true, files: 2 });
    expect(statuses.at(-1)).toEqual({ step: 'Netlify is publishing it (processing)…' });
    // The first answer and at least one poll.
    expect(requests().filter((r) => r.startsWith('GET /deploys/')).length).toBeGreaterThan(0);
  });

  it('warns about a folder without index.html and sends nothing for a folder too big or without a token', async () => {
    const noIndex = writeTree(tempDir('pelm-publish-'), { 'about.html': 'a' });
    const { statuses } = await run({ folder: noIndex });
    // The warning is the first status, ahead of any step, and the publish still goes on.
    expect(statuses[0]).toEqual({ warn: NO_INDEX });
    // Cleared after the publish above, so the empty list at the end speaks for both refusals that
    // follow.
    fake.seen.length = 0;
    await expect(run({ token: '' })).rejects.toThrow(NO_TOKEN);
    const big = tempDir('pelm-publish-big-');
    // The loop includes 5000 and so makes 5001 files, one more than the limit, spread over ten
    // folders.
    for (let i = 0; i <= 5000; i++) writeTree(big, { [`d${i % 10}/f${i}.txt`]: '' });
    await expect(run({ folder: big })).rejects.toThrow(TOO_BIG);
    expect(fake.seen).toEqual([]);
  });
});

describe('call', () => {
  it.each([
    ['text that is not JSON', 500, 'upstream broke', 'upstream broke'],
    ['an error field', 400, '{"error":"bad thing"}', 'bad thing'],
    ['a message field first', 400, '{"message":"said this","error":"not this"}', 'said this'],
    ['nothing to say', 503, '', 'Netlify said 503'],
  ])('reports %s', async (_name, status, body, message) => {
    // A scripted answer lets each row send a raw body the normal routes never produce. The error
    // must carry the HTTP status as well as the best text found: message, then error, then the raw
    // body, then a sentence with the status.
    fake.script.set('/odd', { status, body });
    await expect(call(fake.base, '/odd', GOOD_TOKEN, { ca: fake.ca })).rejects.toMatchObject({ message, status });
  });

  it('reads an empty success as an empty record, and no answer as unreachable', async () => {
    fake.script.set('/empty', { status: 200, body: '' });
    // Parsing an empty body as JSON would throw, so it has to be handled before that.
    expect(await call(fake.base, '/empty', GOOD_TOKEN, { ca: fake.ca })).toEqual({});
    // Nothing is expected to listen on port 1 of this machine, so the connection itself fails and
    // there is no status to report.
    await expect(call('https://127.0.0.1:1/api/v1', '/user', GOOD_TOKEN)).rejects.toThrow(UNREACHABLE);
    // The private certificate is not trusted without its authority.
    await expect(call(fake.base, '/user', GOOD_TOKEN)).rejects.toThrow(UNREACHABLE);
  });

  it('sends the token only over https, or plain http to this machine', async () => {
    // The text about https, and not the one for an unreachable host, shows that the address was
    // turned down for its scheme before a connection was tried.
    await expect(call('http://api.example.test/api/v1', '/user', GOOD_TOKEN)).rejects.toThrow('must be an https address');
  });
});

describe('netlify rows', () => {
  // Collects each event the rows send as a pair of channel and payload.
  const sent: unknown[] = [];
  let store: Store;
  let rows: ReturnType<typeof netlifyRows>;
  beforeAll(() => {
    store = new Store(tempDir('pelm-netlify-store-'), { keychain: createKeychain(null) });
    // Only the store and send are provided, so the cast is needed to pass this as a full context.
    // A row that used another part of it would fail here.
    const ctx = { store, send: (channel: string, payload: unknown) => void sent.push([channel, payload]) } as unknown as HostContext;
    rows = netlifyRows(ctx, config);
  });
  // Looks the handler up when called, because rows is filled in by beforeAll, after this line has
  // run. The loose type lets handlers with different arguments share one helper.
  const row = <K extends keyof typeof rows>(k: K) => rows[k] as (...args: any[]) => Promise<any>;

  it('stores a token only after Netlify accepts it, and reports a refused stored token', async () => {
    expect(await row('netlify:account')()).toBeNull();
    // The failed check must leave the store untouched, as the next line confirms.
    await expect(row('netlify:connect')('  wrong  ')).rejects.toThrow(BAD_TOKEN);
    expect(store.hasSecret('netlify.token')).toBe(false);
    // The spaces and the newline around the token are trimmed, and the stored value below is the
    // bare token.
    expect(await row('netlify:connect')(`  ${GOOD_TOKEN}\n`)).toEqual({ name: 'Ada Lovelace', email: 'ada@example.test' });
    expect(await store.getSecret('netlify.token')).toBe(GOOD_TOKEN);
    expect(await row('netlify:account')()).toEqual({ name: 'Ada Lovelace', email: 'ada@example.test' });
    // Written straight to the store, past the check in connect, to play a token that has stopped
    // working. The account row then returns the error as data and does not reject.
    await store.setSecret('netlify.token', 'revoked');
    expect(await row('netlify:account')()).toEqual({ error: BAD_TOKEN, badToken: true });
    expect(await row('netlify:disconnect')()).toBe(true);
    expect(store.hasSecret('netlify.token')).toBe(false);
  });

  it('remembers the published site per project, reuses it and forgets it', async () => {
    await store.setSecret('netlify.token', GOOD_TOKEN);
    // There is no index.html at the top, so a publish without a folder picks public. Entry names
    // are relative to that folder, which is why the upload lists index.html alone.
    const root = writeTree(tempDir('pelm-netlify-proj-'), { 'public/index.html': '<p>pub</p>', 'notes.md': 'n' });
    sent.length = 0;
    const first = await row('netlify:publish')({ root, siteName: 'Proj' });
    expect(fake.uploads.at(-1)).toEqual(['index.html']);
    expect(sent).toContainEqual(['netlify:event', { step: 'Creating your site on Netlify…' }]);
    const kept = await row('netlify:site')(root);
    expect(kept).toMatchObject({ siteId: first.siteId, siteName: 'proj', url: 'https://proj.netlify.test' });
    // A guessed folder is not remembered; only one passed in by the caller is, as the second
    // publish shows.
    expect(kept.folder).toBeUndefined();
    fake.seen.length = 0;
    await row('netlify:publish')({ root, folder: join(root, 'public') });
    // The second call gives no site id or name, so this first request proves that the id came from
    // the record kept for the project.
    expect(requests()[0]).toBe(`GET /sites/${first.siteId}`);
    expect((await row('netlify:site')(root)).folder).toBe(join(root, 'public'));
    // The record belongs to the exact project root, so a folder inside it has none of its own.
    expect(await row('netlify:site')(join(root, 'public'))).toBeNull();
    expect(await row('netlify:forget')(root)).toBe(true);
    expect(await row('netlify:site')(root)).toBeNull();
  });

  it('refuses a folder outside the project, by real path', async () => {
    // With a working token in place, a refusal cannot be mistaken for a missing login.
    await store.setSecret('netlify.token', GOOD_TOKEN);
    const base = tempDir('pelm-netlify-out-');
    const outside = writeTree(join(base, 'elsewhere'), { 'index.html': 'private' });
    const root = writeTree(join(base, 'proj'), { 'index.html': 'p' });
    mkdirSync(join(root, 'sub'));
    symlinkSync(outside, join(root, 'sub', 'link'));
    fake.seen.length = 0;
    // The link lies inside the project by its own path but leads out of it, so comparing path text
    // would let it through. A missing folder has no real path to compare and gets the same
    // message.
    for (const folder of [outside, join(root, 'sub', 'link'), join(root, '..', 'elsewhere'), join(root, 'missing')]) {
      await expect(row('netlify:publish')({ root, folder })).rejects.toThrow(OUTSIDE_PROJECT);
    }
    // The folder is checked before the first request, so a refusal creates no site on Netlify and,
    // as the next line shows, leaves no record for the project.
    expect(fake.seen).toEqual([]);
    expect(await row('netlify:site')(root)).toBeNull();
  });
});
