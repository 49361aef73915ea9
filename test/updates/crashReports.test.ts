// Crash reports on disk and sent to a loopback online service over HTTPS.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { Agent } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CrashReports } from '../../src/main/services/crashReports.js';
import { OnlineService } from '../../src/main/services/onlineService.js';
import type { AppState } from '../../src/main/store/types.js';
import { makeCertificate, startFake, type Certificate, type Fake } from '../ai/fakes.js';

/**
 * Drives the report store directly in Node, without the app: record writes a file, pending reads
 * the files back, send posts them and discard removes them. Each call of reports() makes a store
 * over its own temporary folder, so tests share no files; the HTTPS service and its agent are
 * shared by the sending tests. Those tests set the service's script before each send, and it
 * decides which reports count as delivered. The home path here and the token below are given to
 * the store and also planted in error texts, to see them hidden on disk.
 */
const HOME = '/home/learner';
const TOKEN = 'ghp_secretvalue123';

let cert: Certificate;
let fake: Fake;
let agent: Agent;
beforeAll(async () => {
  cert = makeCertificate(mkdtempSync(join(tmpdir(), 'pelm-crash-cert-')));
  fake = await startFake(cert);
  // The service's certificate is self-made, so only requests that go through this agent accept it.
  agent = new Agent({ ca: cert.cert });
});
afterAll(async () => {
  agent.destroy();
  await fake.close();
});

/**
 * Without an argument the store has no service address. The returned dir doesn't exist until a
 * report is recorded or a test creates it.
 */
function reports(service: string | null = null) {
  const userData = mkdtempSync(join(tmpdir(), 'pelm-crash-'));
  const state = { installId: 'install-1' } as AppState;
  const online = new OnlineService(
    { getSettings: () => ({}), state, saveState: () => {} },
    { service: () => service, appToken: () => 'app-token' },
  );
  const crash = new CrashReports({ userData, version: '1.2.3', online, secrets: async () => [TOKEN, ''], platform: 'linux 6.1.0', home: HOME, agent });
  return { crash, dir: join(userData, 'crash-reports') };
}

describe('CrashReports on disk', () => {
  it('writes a named report with ISO time and platform, hides the home folder and secrets, and cuts long texts', async () => {
    const { crash, dir } = reports();
    const err = new Error(`failed in ${HOME}/project/a.js`);
    // The stack is written by hand so that the result can be compared in full. It holds the token
    // plainly and in base64, plus an authorization value and a bearer token that the store was
    // never told about.
    err.stack = `Error: boom\n    at push (${HOME}/x.js:1:1) token=${TOKEN} b64=${Buffer.from(TOKEN).toString('base64')}\n    authorization: abc123 Bearer sess.Token-9`;
    await crash.record('main', err);
    const [file] = readdirSync(dir);
    expect(file).toMatch(/^\d+-main\.json$/);
    const raw = readFileSync(join(dir, file), 'utf8');
    // The line break and two spaces show that the JSON is indented, so a person can read the file.
    expect(raw).toContain('\n  "version"');
    const report = JSON.parse(raw);
    expect(report).toMatchObject({ version: '1.2.3', platform: 'linux 6.1.0', where: 'main', message: 'failed in ~/project/a.js' });
    // Parsing and printing gives back the same text only for a full UTC time with milliseconds,
    // such as 2026-01-02T03:04:05.678Z.
    expect(new Date(report.time).toISOString()).toBe(report.time);
    // The home path becomes ~ and both forms of the token become ***. The last two values aren't
    // in the secrets list, so they must be recognised by the words before them.
    expect(report.stack).toBe('Error: boom\n    at push (~/x.js:1:1) token=*** b64=***\n    authorization: *** Bearer ***');

    // A plain object with a message and a stack is accepted like an Error. Its 30,000 characters
    // are cut to 20,000.
    await crash.record('window', { message: 'x'.repeat(30000), stack: 's' });
    expect(crash.pending().find((r) => r.where === 'window')!.message).toHaveLength(20000);
    await crash.record('main-promise', 'plain reason');
    // A reason that is only a string becomes the message, with an empty stack. The newest report
    // is last in the list.
    expect(crash.pending().at(-1)).toMatchObject({ where: 'main-promise', message: 'plain reason', stack: '' });
  });

  it('keeps every report of one millisecond, in the order they came', async () => {
    const { crash } = reports();
    // Several of these reports will usually share a millisecond. Ordering those by tag would put
    // "main" before "window" whatever came first, so the mixed tags show that arrival order is
    // kept.
    const tags = ['main', 'window', 'main', 'main-promise', 'main', 'window'];
    for (const [i, tag] of tags.entries()) await crash.record(tag, `failure ${i}`);
    expect(crash.pending().map((r) => [r.where, r.message])).toEqual(tags.map((tag, i) => [tag, `failure ${i}`]));
  });

  it.each([
    ['../x', 'window'],
    ['a/b', 'window'],
    ['', 'window'],
    ['x'.repeat(41), 'window'],
    ['Main', 'window'],
    [42, 'window'],
    ['main-promise', 'main-promise'],
  ])('a where of %j is recorded as %s inside the folder', async (where, tag) => {
    // A where that isn't a short lower-case tag falls back to "window" instead of failing: 41
    // characters, a capital letter, a slash and a number all do. The tag becomes part of a file
    // name, so a path in it must not get through.
    const { crash, dir } = reports();
    await crash.record(where, new Error('e'));
    const files = readdirSync(dir);
    expect(files).toHaveLength(1);
    expect(files[0]).toMatch(new RegExp(`^\\d+-${tag}\\.json$`));
    // Lists the parent folder too: a where of "../x" that was used as a path would leave a file
    // beside the reports.
    expect(readdirSync(join(dir, '..'))).toEqual(['crash-reports']);
  });

  it('keeps the newest 20: the 21st deletes the oldest', async () => {
    const { crash, dir } = reports();
    // The names run from 1000 to 1019, far below any current time in milliseconds, so the report
    // recorded next is the newest. With it there are 21 files, and 1000-main.json has to go.
    const names = Array.from({ length: 20 }, (_, i) => `${1000 + i}-main.json`);
    mkdirSync(dir, { recursive: true });
    for (const n of names) writeFileSync(join(dir, n), JSON.stringify({ where: 'main', message: n }));
    await crash.record('window', new Error('21st'));
    const left = readdirSync(dir).sort();
    expect(left).toHaveLength(20);
    expect(left).not.toContain('1000-main.json');
    expect(left).toContain('1001-main.json');
    expect(crash.pending().at(-1)!.message).toBe('21st');
  });

  it('lists nothing while one report is unreadable, and discards the folder', async () => {
    const { crash, dir } = reports();
    await crash.record('main', new Error('a'));
    writeFileSync(join(dir, '1-main.json'), '{broken');
    // One broken file hides the good report as well; pending doesn't return a partial list.
    expect(crash.pending()).toEqual([]);
    expect(crash.discard()).toEqual({ ok: true });
    expect(crash.pending()).toEqual([]);
  });

  it('never throws, even where it cannot write', async () => {
    // A folder can't be created beneath a regular file, whatever rights the user running the test
    // has, so every write here fails.
    const blocker = join(mkdtempSync(join(tmpdir(), 'pelm-crash-')), 'a-file');
    writeFileSync(blocker, '');
    const online = new OnlineService({ getSettings: () => ({}), state: {} as AppState, saveState: () => {} }, { service: () => null, appToken: () => '' });
    const crash = new CrashReports({ userData: join(blocker, 'under-a-file'), version: '1', online, secrets: async () => [] });
    // Passes null as the error too, which has neither message nor stack. The promise must still
    // resolve, so a caller that is already handling a crash doesn't get a second failure.
    await expect(crash.record('main', null)).resolves.toBeUndefined();
  });
});

describe('CrashReports.send', () => {
  it('says there is nowhere to send without a service address', async () => {
    const { crash } = reports(null);
    await crash.record('main', new Error('a'));
    expect(await crash.send('n')).toEqual({ ok: false, error: 'This version of Pelm has nowhere to send reports yet.' });
    // A send that had nowhere to go leaves the report for later.
    expect(crash.pending()).toHaveLength(1);
  });

  it('posts each report with the token and the note, no client id; a refused one stays', async () => {
    const { crash } = reports(fake.url);
    await crash.record('main', new Error('first'));
    await crash.record('window', new Error('second'));
    fake.requests.length = 0;
    // Accepts the first report and refuses the second, so the result is not ok although one was
    // sent.
    fake.script = (req, res) => void res.writeHead(req.body.message === 'second' ? 500 : 200).end('{}');
    expect(await crash.send('I clicked Run')).toEqual({ ok: false, sent: 1 });
    expect(fake.requests.map((r) => r.path)).toEqual(['/v1/crash', '/v1/crash']);
    const [first] = fake.requests;
    expect(first.headers['x-pelm-token']).toBe('app-token');
    expect(first.headers['x-pelm-client']).toBeUndefined();
    expect(first.headers['content-type']).toBe('application/json');
    expect(first.body).toMatchObject({ message: 'first', where: 'main', version: '1.2.3', note: 'I clicked Run' });
    expect(first.body.file).toMatch(/^\d+-main\.json$/);
    // Only the accepted report was deleted, so the next send posts the refused one alone and
    // answers sent: 1.
    expect(crash.pending().map((r) => r.message)).toEqual(['second']);

    fake.script = (_req, res) => void res.writeHead(200).end('{}');
    expect(await crash.send()).toEqual({ ok: true, sent: 1 });
    // A send without a note still carries the field, as an empty text.
    expect(fake.requests.at(-1)!.body.note).toBe('');
    expect(crash.pending()).toEqual([]);
  });

  it('keeps reports whose request got no answer', async () => {
    const { crash } = reports(fake.url);
    await crash.record('main', new Error('a'));
    // A connection dropped mid-request counts as unsent.
    fake.script = (_req, res) => void res.destroy();
    // A dropped connection gives a result with ok false; the promise doesn't reject.
    expect(await crash.send()).toEqual({ ok: false, sent: 0 });
    expect(crash.pending()).toHaveLength(1);
  });
});
