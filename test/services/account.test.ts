/*
 * Runs the account service against a real store in a temp folder and an HTTPS fake on the
 * loopback, checking requests, saved files and events. `open` builds one such set per test,
 * `signedIn` gives it the state an earlier sign-in leaves, and `route` or `fake.script` must fix
 * the answers before the call under test. The fake is shared, so its recorded requests are emptied
 * after each test. The merge tests are plain calls on records, and the scheduling tests replace
 * `sync` with a spy and move a fake clock.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Account } from '../../src/main/services/account.js';
import { OnlineService } from '../../src/main/services/onlineService.js';
import { createKeychain } from '../../src/main/store/keychain.js';
import { Store, type LearnRecord } from '../../src/main/store/store.js';
import { makeCertificate, startFake, type Certificate, type Fake, type Recorded } from '../ai/fakes.js';
import { trustingFetch } from '../helpers/trustingFetch.js';
import { waitFor } from '../helpers/wait.js';

let certDir: string;
let cert: Certificate;
let fake: Fake;
/**
 * Store folders made by `open`, removed after each test.
 */
const dirs: string[] = [];

// The order is fixed: the certificate is written into the folder, and the fake needs the
// certificate to serve HTTPS.
beforeAll(async () => {
  certDir = mkdtempSync(join(tmpdir(), 'pelm-account-cert-'));
  cert = makeCertificate(certDir);
  fake = await startFake(cert);
});
afterAll(async () => {
  await fake.close();
  rmSync(certDir, { recursive: true, force: true });
});
// Real timers come back first, because a scheduling test that fails halfway would leave the next
// ones waiting on a stopped clock. Setting the length to 0 empties the same array in place, so
// whoever holds it sees it empty.
afterEach(() => {
  vi.useRealTimers();
  fake.requests.length = 0;
  // splice(0) hands over the folders and empties the list in one step, so none is deleted twice.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** Answers by method and path; anything else is a 404. */
function route(table: Record<string, (req: Recorded) => [number, unknown?]>) {
  // The handler runs at each request, so it may read a variable the test changes between calls. An
  // answer without a body is sent as empty text, since JSON.stringify(undefined) gives no string
  // at all.
  fake.script = (req, res) => {
    const key = `${req.method} ${req.path}`;
    // The 404's message names the request, so a route the test forgot shows up in the error it
    // sees.
    const answer = table[key]?.(req) ?? [404, { error: { message: `no ${key}` } }];
    res.writeHead(answer[0], { 'content-type': 'application/json' }).end(answer[1] === undefined ? '' : JSON.stringify(answer[1]));
  };
}

/**
 * Keeps the keychain's key in a closure, null until the first save. The machine's own key storage
 * is left alone, and each `open` starts without a key.
 */
function memoryVault() {
  let key: string | null = null;
  return { load: async () => key, save: async (k: string) => void (key = k) };
}

/**
 * Builds store, service and account around a new folder. The install id and app token are fixed,
 * so headers can be compared exactly; a null `service` means none is configured. `events` counts
 * the settings and learning callbacks and keeps each state that was announced, in order.
 */
function open(service: string | null = fake.url, appToken = 'app-tok') {
  const dir = mkdtempSync(join(tmpdir(), 'pelm-account-'));
  dirs.push(dir);
  const store = new Store(dir, { keychain: createKeychain(memoryVault()) });
  store.state.installId = 'install-1';
  // A `pelm.service` setting in the store wins over the argument. That gives the settings test
  // below its edge: if a synced map could set this key, later requests would go elsewhere.
  const online = new OnlineService(store, { service: (s) => (s['pelm.service'] as string) || service, appToken: () => appToken });
  const events = { settings: 0, learn: 0, state: [] as unknown[] };
  const account = new Account(
    store,
    { onSettings: () => events.settings++, onLearn: () => events.learn++, onState: (info) => events.state.push(info) },
    online,
    { fetch: trustingFetch(cert.cert) },
  );
  return { dir, store, account, events };
}

/**
 * Creates a session without a request: the token as a secret, the user in the saved state.
 * `fake.requests` stays empty, so a test can count from its own first call.
 */
async function signedIn(o: ReturnType<typeof open>, token = 'sess-1') {
  await o.store.setSecret('account.token', token);
  o.store.state.account = { user: { name: 'Ada', email: 'ada@example.test' } };
  o.store.saveState();
}

const methodOf = (r: Recorded) => r.method;

describe('requests', () => {
  it.each([
    ['signup', 'POST /v1/account/signup'],
    ['login', 'POST /v1/account/login'],
  ])('%s: headers and body', async (kind, line) => {
    // The two sync routes are needed because signing in goes straight on to a first sync.
    route({
      [line]: () => [200, { token: 'sess-new', user: { name: 'Ada', email: 'ada@example.test' } }],
      'GET /v1/account/sync': () => [200, {}],
      'PUT /v1/account/sync': () => [200, {}],
    });
    const o = open();
    const info = await o.account.signIn(kind, { email: 'ada@example.test', password: 'pw-secret-1', name: 'Ada' });
    expect(info.user).toEqual({ name: 'Ada', email: 'ada@example.test' });
    // The first request is the sign-in itself; what follows must be exactly one download and one
    // upload.
    const [first, ...rest] = fake.requests;
    expect(`${methodOf(first)} ${first.path}`).toBe(line);
    expect(first.body).toEqual({ email: 'ada@example.test', password: 'pw-secret-1', name: 'Ada' });
    // There is no session yet, so nothing to authorize with; the sync requests below carry the new
    // token.
    expect(first.headers['authorization']).toBeUndefined();
    for (const r of fake.requests) {
      expect(r.headers['x-pelm-token']).toBe('app-tok');
      expect(r.headers['x-pelm-client']).toBe('install-1');
      expect(r.headers['content-type']).toBe('application/json');
    }
    expect(rest.map((r) => [`${methodOf(r)} ${r.path}`, r.headers['authorization']])).toEqual([
      ['GET /v1/account/sync', 'Bearer sess-new'],
      ['PUT /v1/account/sync', 'Bearer sess-new'],
    ]);
    // The token sits in the keychain only; the password nowhere.
    expect(await o.store.getSecret('account.token')).toBe('sess-new');
    // The files are searched as raw text, so the token or password would show under any key. A
    // file that was never written fails the read.
    for (const file of ['state.json', 'secrets.json', 'settings.json']) {
      const text = readFileSync(join(o.dir, file), 'utf8');
      expect(text).not.toContain('sess-new');
      expect(text).not.toContain('pw-secret-1');
    }
    // The time is already set when signIn resolves, so the first sync is awaited and not left
    // running.
    expect(info.lastSync).toEqual(expect.any(Number));
  });

  // Each row names an action, the request to look at and whether it needs a session. Sync has two
  // rows because one call makes two requests.
  it.each([
    ['sign-in', (a: Account) => a.signIn('login', { email: 'e', password: 'p', name: '' }), 'POST /v1/account/login', false],
    ['sign-out', (a: Account) => a.signOut(), 'POST /v1/account/logout', true],
    ['deletion', (a: Account) => a.remove('pw'), 'POST /v1/account/delete', true],
    ['sync download', (a: Account) => a.sync(), 'GET /v1/account/sync', true],
    ['sync upload', (a: Account) => a.sync(), 'PUT /v1/account/sync', true],
  ])('%s: the common headers, and authorization only when signed', async (_what, act, line, signed) => {
    // All routes answer, so every action runs to its end even though one request is inspected.
    route({
      'POST /v1/account/login': () => [200, { token: 'sess-2', user: {} }],
      'POST /v1/account/logout': () => [200, {}],
      'POST /v1/account/delete': () => [200, {}],
      'GET /v1/account/sync': () => [200, {}],
      'PUT /v1/account/sync': () => [200, {}],
    });
    // With an empty app token the header must still be sent, as an empty value.
    const o = open(fake.url, '');
    if (signed) await signedIn(o);
    await act(o.account);
    const req = fake.requests.find((r) => `${r.method} ${r.path}` === line)!;
    expect(req.headers).toMatchObject({ 'x-pelm-token': '', 'x-pelm-client': 'install-1', 'content-type': 'application/json' });
    // Sign-in receives sess-2 in its answer, yet its own request must have no authorization.
    expect(req.headers.authorization).toBe(signed ? 'Bearer sess-1' : undefined);
  });

  it('a sign-in whose first sync fails still signs in', async () => {
    route({ 'POST /v1/account/login': () => [200, { token: 't', user: { name: 'Ada' } }], 'GET /v1/account/sync': () => [500, {}] });
    const o = open();
    const info = await o.account.signIn('login', { email: 'a', password: 'b', name: '' });
    // The failed download leaves `lastSync` at null and is not thrown to the caller. The user is
    // kept as the service sent it, here without an e-mail address.
    expect(info).toEqual({ user: { name: 'Ada' }, lastSync: null, available: true });
  });

  it.each([
    ['no service', () => open(null), 'Pelm accounts aren’t available in this version yet.', 0],
    ['no token on a signed request', () => open(), 'Please sign in.', 0],
  ])('%s: refused before sending', async (_what, make, message, sent) => {
    const o = make();
    await expect(o.account.sync()).rejects.toThrow(message);
    expect(fake.requests).toHaveLength(sent);
    // `available` depends on a configured service, not on a session: false in the first row, true
    // in the second. The expected message serves to tell the rows apart.
    expect(o.account.info().available).toBe(message === 'Please sign in.');
  });

  it('a closed port reads as unreachable', async () => {
    // Port 0 lets the system pick a free port. The listener is closed before the port is used, so
    // a connection there is refused.
    const port = await new Promise<number>((resolve) => {
      const s = createServer().listen(0, '127.0.0.1', () => {
        const p = (s.address() as { port: number }).port;
        s.close(() => resolve(p));
      });
    });
    const o = open(`https://127.0.0.1:${port}`);
    await signedIn(o);
    await expect(o.account.sync()).rejects.toThrow('Couldn’t reach Pelm’s servers. Check your internet connection.');
    // Sign-out still signs out locally.
    const info = await o.account.signOut();
    expect(info.user).toBeNull();
    // The logout request could not arrive either, but the token must go all the same, or the user
    // would stay signed in until the network returns.
    expect(o.store.hasSecret('account.token')).toBe(false);
  });

  // The first body has a message, which is shown as it is. The second is no JSON, so the text
  // falls back to the status, here 502.
  it.each([
    [{ error: { message: 'That email is taken.' } }, 409, 'That email is taken.'],
    ['<html>', 502, 'The server said 502.'],
  ])('a refusal %j reads as its message', async (body, status, message) => {
    // A string goes out raw; putting it through JSON.stringify would turn "<html>" into valid JSON
    // and miss the case.
    fake.script = (_req, res) => void res.writeHead(status).end(typeof body === 'string' ? body : JSON.stringify(body));
    const o = open();
    await expect(o.account.signIn('signup', { email: 'a', password: 'b', name: 'c' })).rejects.toMatchObject({ message, status });
    // A refused sign-up must leave no half-made session behind.
    expect(o.account.signedIn).toBe(false);
  });

  it('a 401 on a signed request signs out and the token leaves the keychain', async () => {
    route({ 'GET /v1/account/sync': () => [401, { error: { message: 'Session expired.' } }] });
    const o = open();
    await signedIn(o);
    // The caller still gets the service's message, although the session is dropped on the way.
    await expect(o.account.sync()).rejects.toThrow('Session expired.');
    expect(o.store.hasSecret('account.token')).toBe(false);
    expect(o.store.state.account).toBeUndefined();
    // Read back from disk, because a user removed only in memory would return at the next start.
    expect(JSON.parse(readFileSync(join(o.dir, 'state.json'), 'utf8')).account).toBeUndefined();
    // The last announced state is the signed-out one, which lets a listener update without asking.
    expect(o.events.state.at(-1)).toEqual({ user: null, lastSync: null, available: true });
  });

  it('deleting: a refusal keeps the account, success forgets it', async () => {
    let ok = false;
    // `ok` is read when the request arrives, so the same route refuses the first try and accepts
    // the second.
    route({ 'POST /v1/account/delete': () => (ok ? [200, {}] : [403, { error: { message: 'Wrong password.' } }]) });
    const o = open();
    await signedIn(o);
    await expect(o.account.remove('nope')).rejects.toThrow('Wrong password.');
    expect(o.account.signedIn).toBe(true);
    ok = true;
    expect((await o.account.remove('right')).user).toBeNull();
    // Exactly these two requests: the refusal did not cost the session its token, and success is
    // not followed by a logout or a sync.
    expect(fake.requests.map((r) => [r.body, r.headers.authorization])).toEqual([
      [{ password: 'nope' }, 'Bearer sess-1'],
      [{ password: 'right' }, 'Bearer sess-1'],
    ]);
  });
});

/**
 * Returns its argument unchanged; it only labels the rows and gives their fields one loose type.
 */
const lesson = (fields: Record<string, unknown>) => fields;
/**
 * Puts the lessons into a single course, `py`. `lessons` is spread last, so the course fields
 * cannot replace it.
 */
const learnOf = (lessons: Record<string, Record<string, unknown>>, course: Record<string, unknown> = {}): LearnRecord => ({
  courses: { py: { ...course, lessons } },
  meta: {},
});

describe('mergeLearn', () => {
  // Rows are local, remote and merged lessons. The later `updatedAt` wins field by field, and a
  // tie goes to the local side. Being done outlives that rule: with local started at 20 and remote
  // done at 10, `step` and `updatedAt` 20 are local, but status and `completedAt` 10 stay. Two
  // done records at 30 and 12 give 12, while `updatedAt` 40 comes from the newer one. A
  // `completedAt` that is no number is dropped.
  it.each([
    [
      'the same updatedAt keeps the local fields',
      { a: lesson({ status: 'started', step: 2, updatedAt: 5 }) },
      { a: lesson({ status: 'started', step: 7, score: 'x', updatedAt: 5 }) },
      { a: { status: 'started', step: 2, score: 'x', updatedAt: 5 } },
    ],
    [
      'a newer remote record wins per field, local-only fields survive',
      { a: lesson({ step: 2, hintsShown: 1, updatedAt: 5 }) },
      { a: lesson({ step: 9, updatedAt: 6 }) },
      { a: { step: 9, hintsShown: 1, updatedAt: 6 } },
    ],
    [
      'done remotely and started later here: local fields, done, the remote completedAt',
      { a: lesson({ status: 'started', step: 1, updatedAt: 20 }) },
      { a: lesson({ status: 'done', completedAt: 10, updatedAt: 10 }) },
      { a: { status: 'done', step: 1, completedAt: 10, updatedAt: 20 } },
    ],
    [
      'two done records keep the earlier completedAt',
      { a: lesson({ status: 'done', completedAt: 30, updatedAt: 30 }) },
      { a: lesson({ status: 'done', completedAt: 12, updatedAt: 40 }) },
      { a: { status: 'done', completedAt: 12, updatedAt: 40 } },
    ],
    [
      'done without any completedAt has none',
      { a: lesson({ status: 'done' }) },
      { a: lesson({ status: 'started', updatedAt: 3, completedAt: 'bad' }) },
      { a: { status: 'done', updatedAt: 3 } },
    ],
    [
      'a missing time counts as 0',
      { a: lesson({ step: 1 }) },
      { a: lesson({ step: 4, updatedAt: 1 }) },
      { a: { step: 4, updatedAt: 1 } },
    ],
    ['a lesson on one side only is that side’s', { a: lesson({ step: 1 }) }, { b: lesson({ step: 2 }) }, { a: { step: 1 }, b: { step: 2 } }],
  ])('%s', (_what, local, remote, merged) => {
    expect(Account.mergeLearn(learnOf(local), learnOf(remote)).courses.py.lessons).toEqual(merged);
  });

  // Courses and meta are merged without comparing times, so local `last` l2 stays over l9, while
  // `pinned`, `onboarded` and the course js exist only remotely and are added.
  it('courses and meta: local fields win, a remote-only course arrives, nothing changes the inputs', () => {
    const local: LearnRecord = { courses: { py: { last: 'l2', lessons: {} } }, meta: { lastCourse: 'py', toured: true } };
    const remote = { courses: { py: { last: 'l9', pinned: 1, lessons: {} }, js: { last: 'j1', lessons: { j1: { step: 3 } } } }, meta: { lastCourse: 'js', onboarded: true } };
    // A text snapshot of both inputs, compared at the end, would show a change at any depth; the
    // caller still needs the old local record to tell whether something changed.
    const before = JSON.stringify([local, remote]);
    expect(Account.mergeLearn(local, remote)).toEqual({
      courses: { py: { last: 'l2', pinned: 1, lessons: {} }, js: { last: 'j1', lessons: { j1: { step: 3 } } } },
      meta: { lastCourse: 'py', toured: true, onboarded: true },
    });
    expect(JSON.stringify([local, remote])).toBe(before);
  });

  // The last value has a readable outer shape but a null course, which must not erase the local
  // course of the same id.
  it.each([undefined, null, 'text', { courses: 'x', meta: [] }, { courses: { py: null } }])('a missing or unreadable remote record %j leaves the local one', (remote) => {
    const local = learnOf({ a: { step: 1 } }, { last: 'a' });
    expect(Account.mergeLearn(local, remote)).toEqual(local);
  });

  it('prototype-named ids stay plain keys', () => {
    // JSON.parse makes `__proto__` an own key, as a real answer would; in an object literal the
    // same name would set the prototype instead.
    const remote = JSON.parse('{"courses":{"__proto__":{"lessons":{"__proto__":{"step":1}}},"constructor":{"lessons":{}}},"meta":{"__proto__":{"polluted":true}}}');
    const merged = Account.mergeLearn({ courses: {}, meta: {} }, remote);
    // A plain assignment to `courses['__proto__']` would replace the prototype and add no key.
    // This check and the next rule that out: the prototype is untouched and the id is listed like
    // the others.
    expect(Object.getPrototypeOf(merged.courses)).toBe(Object.prototype);
    expect(Object.keys(merged.courses)).toEqual(['__proto__', 'constructor']);
    expect(Object.hasOwn(merged.courses.__proto__.lessons, '__proto__')).toBe(true);
    expect((merged.meta as Record<string, unknown>).polluted).toBeUndefined();
    // A fresh object shows that Object.prototype itself was not written to.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // After a round trip through JSON the course is still data. An inherited constructor function
    // would have vanished from the text.
    expect(JSON.parse(JSON.stringify(merged)).courses.constructor).toEqual({ lessons: {} });
  });
});

describe('sync', () => {
  // Serves `data` as the stored account data and records each upload. The returned array is still
  // empty at that point and fills while syncs run, so tests read it afterwards.
  function syncService(data: unknown) {
    const puts: unknown[] = [];
    route({
      'GET /v1/account/sync': () => [200, { data }],
      'PUT /v1/account/sync': (req) => {
        puts.push(req.body);
        return [200, {}];
      },
    });
    return puts;
  }

  it('newer remote settings set only the synced keys, write settings.json, and send one settings:changed', async () => {
    const remoteSettings = { 'editor.fontSize': 18, 'workbench.theme': 'light', 'ai.baseUrl': 'https://elsewhere.test', 'pelm.service': 'https://elsewhere.test', 'terminal.shell': '/bin/evil' };
    const puts = syncService({ settings: remoteSettings, settingsAt: 2000 });
    const o = open();
    await signedIn(o);
    // The remote time 2000 is later than 1000, so the remote settings are the ones to take in.
    o.store.state.settingsChangedAt = 1000;
    // The key order matters: the first two are synced, the last three belong to this computer.
    const pick = (s: Record<string, unknown>) => ['editor.fontSize', 'workbench.theme', 'ai.baseUrl', 'pelm.service', 'terminal.shell'].map((k) => s[k]);
    // Skips the two synced values and keeps the other three as they were before the sync, for the
    // comparison below.
    const [, , ...kept] = pick(o.store.getSettings());
    const info = await o.account.sync();
    expect(pick(o.store.getSettings())).toEqual([18, 'light', ...kept]);
    const file = JSON.parse(readFileSync(join(o.dir, 'settings.json'), 'utf8'));
    expect(file).toMatchObject({ 'editor.fontSize': 18, 'workbench.theme': 'light' });
    expect(file['ai.baseUrl']).toBeUndefined();
    // Two settings changed, but listeners are told once.
    expect(o.events.settings).toBe(1);
    // The remote time is taken over, not the current one, so the next sync sees a tie and this
    // computer does not pass for the newer side.
    expect(o.store.state.settingsChangedAt).toBe(2000);
    // The remote map goes back as received.
    expect(puts).toEqual([{ data: { learn: o.store.learn, settings: remoteSettings, settingsAt: 2000 } }]);
    expect(info.lastSync).toEqual(expect.any(Number));
  });

  it('the same settingsAt changes nothing locally and uploads the local synced settings', async () => {
    const puts = syncService({ settings: { 'editor.fontSize': 30 }, settingsAt: 1000 });
    const o = open();
    await signedIn(o);
    o.store.setSetting('editor.fontSize', 15);
    // Equal times, 1000 on both sides, count as "not newer", so the local 15 stays and the remote
    // 30 is ignored.
    o.store.state.settingsChangedAt = 1000;
    await o.account.sync();
    expect(o.store.getSettings()['editor.fontSize']).toBe(15);
    expect(o.events.settings).toBe(0);
    const sent = (puts[0] as { data: { settings: Record<string, unknown>; settingsAt: number } }).data;
    expect(sent.settingsAt).toBe(1000);
    expect(sent.settings['editor.fontSize']).toBe(15);
    // Of the `ai.` settings only `ai.inlineSuggestions` may leave the computer.
    expect(Object.keys(sent.settings).every((k) => !k.startsWith('ai.') || k === 'ai.inlineSuggestions')).toBe(true);
    expect(sent.settings).toHaveProperty('files.autoSaveDelay');
    // Syncing goes by single keys, not by group: one `files.` setting is sent, another stays.
    expect(sent.settings).not.toHaveProperty('files.exclude');
  });

  it('a changed record is saved to learn.json and {type: "learn"} is sent; an unchanged one is not', async () => {
    syncService({ learn: { courses: { js: { lessons: { j1: { status: 'done', completedAt: 5 } } } }, meta: {} } });
    const o = open();
    await signedIn(o);
    await o.account.sync();
    expect(o.events.learn).toBe(1);
    expect(JSON.parse(readFileSync(join(o.dir, 'learn.json'), 'utf8')).courses.js.lessons.j1).toEqual({ status: 'done', completedAt: 5 });
    // The second download brings the same lesson, the merge yields what is already stored, and so
    // the count stays at 1.
    await o.account.sync();
    expect(o.events.learn).toBe(1);
  });

  it('a failing upload keeps lastSync and what was taken in', async () => {
    route({
      'GET /v1/account/sync': () => [200, { data: { settings: { 'editor.fontSize': 21 }, settingsAt: 5 } }],
      'PUT /v1/account/sync': () => [500, {}],
    });
    const o = open();
    await signedIn(o);
    // 42 is planted so that an untouched value can be told from a newly written time.
    (o.store.state.account as Record<string, unknown>).lastSync = 42;
    await expect(o.account.sync()).rejects.toThrow('The server said 500.');
    expect(o.account.info().lastSync).toBe(42);
    // The download is applied before the upload starts and is not undone when that fails; only
    // `lastSync` waits for both.
    expect(o.store.getSettings()['editor.fontSize']).toBe(21);
  });

  it('two syncs at once send one GET and share the result', async () => {
    let release!: () => void;
    // Holds the first GET open, so that the second sync call falls inside the running one.
    const held = new Promise<void>((r) => (release = r));
    fake.script = async (req, res) => {
      if (methodOf(req) === 'GET') await held;
      res.writeHead(200).end('{}');
    };
    const o = open();
    await signedIn(o);
    const a = o.account.sync();
    const b = o.account.sync();
    // Release only once the GET has arrived; both calls have been made by then.
    await waitFor(() => fake.requests.length === 1);
    release();
    expect(await a).toEqual(await b);
    // One GET and one PUT for two calls: the second caller waited for the first one's result.
    expect(fake.requests.map(methodOf)).toEqual(['GET', 'PUT']);
  });
});

describe('scheduling', () => {
  it('ai.provider stamps nothing; a burst of editor.fontSize changes leads to one sync 20 s after the last', async () => {
    // Only these three are faked. Other ways of waiting stay real, so the awaited store work in
    // `signedIn` can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const o = open();
    await signedIn(o);
    // The spy counts planned syncs and sends nothing, leaving only the timing under test.
    const sync = vi.spyOn(o.account, 'sync').mockResolvedValue(o.account.info());
    o.account.noteSettingChanged('ai.provider');
    // `ai.provider` is not synced. Stamping it would make this computer's settings look newer than
    // they are.
    expect(o.store.state.settingsChangedAt).toBeUndefined();
    vi.advanceTimersByTime(60_000);
    expect(sync).not.toHaveBeenCalled();

    // Changes at 0, 10 and 20 s, with the clock left at 30 s. Each change restarts the 20 s wait;
    // without that, the first would have led to a sync at 20 s.
    for (let i = 0; i < 3; i++) {
      o.account.noteSettingChanged('editor.fontSize');
      vi.advanceTimersByTime(10_000);
    }
    const stamped = o.store.state.settingsChangedAt;
    // The last change was 10 s ago, and the stamp is the time of that change, not of the sync to
    // come.
    expect(stamped).toBe(Date.now() - 10_000);
    expect(JSON.parse(readFileSync(join(o.dir, 'state.json'), 'utf8')).settingsChangedAt).toBe(stamped);
    expect(sync).not.toHaveBeenCalled();
    // 10,000 ms have passed since the last change; 9,999 more make 19,999, one short of the delay.
    // The next single millisecond must start the sync.
    vi.advanceTimersByTime(9_999);
    expect(sync).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(sync).toHaveBeenCalledTimes(1);
    // Another minute brings no second call: the timer fires once and does not repeat.
    vi.advanceTimersByTime(60_000);
    expect(sync).toHaveBeenCalledTimes(1);
    o.account.dispose();
  });

  // Each row lacks one of the two conditions: the first has a service but no session, the second a
  // session but no service.
  it.each([
    ['signed out', (o: ReturnType<typeof open>) => void o],
    ['no service', (o: ReturnType<typeof open>) => signedIn(o)],
  ])('nothing is planned when %s', async (_what, prepare) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const o = open(_what === 'no service' ? null : fake.url);
    await prepare(o);
    const sync = vi.spyOn(o.account, 'sync').mockResolvedValue(o.account.info());
    o.account.soon();
    // A minute is three times the 20 s delay, so a planned sync would have fired by now.
    vi.advanceTimersByTime(60_000);
    expect(sync).not.toHaveBeenCalled();
  });
});
