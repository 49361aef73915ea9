// The updater against a loopback website over HTTPS: the feed, the offers,
// and the Windows install with a recording starter.
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { Agent } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Updater, type PlatformKey } from '../../src/main/services/updater.js';
import type { Settings } from '../../src/shared/types.js';
import { makeCertificate, startFake, type Certificate, type Fake, type Script } from '../ai/fakes.js';
import { waitFor } from '../helpers/wait.js';

/**
 * Runs the updater without the app: rig() gives it a platform, settings, a temporary folder and
 * callbacks that record what it sends, opens, starts and saves. serve() makes the site's script,
 * which answers the feed request and then streams the setup file. Most tests set the site's
 * script, build a rig, call check and, where it matters, install, which acts on the offer that
 * check found. The site and its request list are shared, so tests that look at requests clear the
 * list first.
 */
let cert: Certificate;
let site: Fake;
let agent: Agent;
beforeAll(async () => {
  cert = makeCertificate(mkdtempSync(join(tmpdir(), 'pelm-update-cert-')));
  site = await startFake(cert);
  agent = new Agent({ ca: cert.cert });
});
afterAll(async () => {
  agent.destroy();
  await site.close();
});

/**
 * 300,000 equal bytes are enough to arrive in several chunks. The digest is taken from the same
 * buffer, so the default feed matches the default download.
 */
const SETUP = Buffer.alloc(300_000, 7);
const DIGEST = createHash('sha256').update(SETUP).digest('hex');

/**
 * Everything the updater did to the outside, in the order it happened. Times are kept with the
 * messages so that their spacing can be measured.
 */
interface Rig {
  updater: Updater;
  sent: { channel: string; payload: any; at: number }[];
  opened: string[];
  started: { file: string; args: string[]; bytes: Buffer; mode: number; dirMode: number }[];
  quits: number;
  state: { skippedVersion?: string };
  saves: number;
  temp: string;
}

/**
 * Defaults to Windows with automatic checks on. A platform of null means no known platform and
 * differs from leaving it out, so it is compared with undefined; with ?? it would turn into
 * Windows.
 */
function rig(o: { platform?: PlatformKey | null; settings?: Settings; website?: string } = {}): Rig {
  const temp = mkdtempSync(join(tmpdir(), 'pelm-update-tmp-'));
  // The record exists before the updater because the callbacks write into it; the updater is added
  // on the next line, hence the cast.
  const r: Rig = { sent: [], opened: [], started: [], quits: 0, state: {}, saves: 0, temp } as unknown as Rig;
  r.updater = new Updater({
    app: { version: '1.4.0', website: () => o.website ?? `${site.url}/`, quit: () => void r.quits++ },
    shell: { openExternal: (url) => void r.opened.push(url) },
    send: (channel, payload) => void r.sent.push({ channel, payload, at: Date.now() }),
    store: { getSettings: () => o.settings ?? { 'updates.check': true }, state: r.state, saveState: () => void r.saves++ },
    platform: o.platform === undefined ? 'windows' : o.platform,
    startSetup: (file, args) => {
      // Reads the file and both modes at the moment of the start, so the record doesn't depend on
      // the file staying there. The mask keeps just the permission bits.
      r.started.push({ file, args, bytes: readFileSync(file), mode: statSync(file).mode & 0o777, dirMode: statSync(join(file, '..')).mode & 0o777 });
    },
    agent,
    tempRoot: temp,
  });
  return r;
}

/** A site that serves the feed and, under /files/, the setup in small flushed chunks. */
function serve(feed: unknown, setup: { status?: number; body?: Buffer; chunks?: number; delayMs?: number; length?: number } = {}): Script {
  return async (req, res) => {
    if (req.path === '/downloads/latest.json') {
      // A string is sent as it stands, anything else as JSON.
      res.writeHead(200, { 'content-type': 'application/json' }).end(typeof feed === 'string' ? feed : JSON.stringify(feed));
      return;
    }
    if (req.path.startsWith('/files/')) {
      const body = setup.body ?? SETUP;
      const headers: Record<string, string> = {};
      // Without a given length the response carries no content-length, so the updater can learn
      // the size only from the feed.
      if (setup.length !== undefined) headers['content-length'] = String(setup.length);
      res.writeHead(setup.status ?? 200, headers);
      const n = setup.chunks ?? 10;
      // 300,000 bytes in 12 chunks gives 25,000 each. An empty body gives a size of 0, but then
      // the loop doesn't run at all, so it can't get stuck.
      const size = Math.ceil(body.length / n);
      for (let i = 0; i < body.length; i += size) {
        res.write(body.subarray(i, i + size));
        await new Promise((w) => setTimeout(w, setup.delayMs ?? 0));
      }
      res.end();
      return;
    }
    res.writeHead(404).end();
  };
}

/**
 * The extra fields come last and so override the defaults, for example a wrong digest or another
 * address.
 */
const windowsFeed = (extra: Record<string, unknown> = {}) => ({
  version: '1.5.0',
  notes: 'Faster start.',
  windows: { url: '/files/setup.exe', sha256: DIGEST, bytes: SETUP.length, ...extra },
});

/** Waits on real I/O turns while the timers are fake. */
async function untilIo(condition: () => boolean, what: string): Promise<void> {
  // The tests fake only setTimeout and setInterval, so Date still moves and this limit works.
  // Waiting on setImmediate lets network events through, where a faked setTimeout would hang.
  const end = Date.now() + 10000;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((w) => setImmediate(w));
  }
}

describe('Updater.start', () => {
  // Restores the real timers even after a failed test; otherwise later tests would wait for ever
  // on faked ones.
  afterEach(() => void vi.useRealTimers());

  it('checks 15 s after start and then every 6 hours, on timers that let the app end', async () => {
    site.requests.length = 0;
    site.script = serve({ version: '1.4.0' });
    const made: NodeJS.Timeout[] = [];
    const setTimer = globalThis.setTimeout;
    // Calls the saved original, since calling setTimeout by name here would reach the spy again.
    // Collecting the timers makes it possible to ask whether they keep the process alive.
    const spy = vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms: number) => {
      const t = setTimer(fn, ms);
      made.push(t);
      return t;
    }) as typeof setTimeout);
    const r = rig();
    r.updater.start();
    spy.mockRestore();
    // Exactly one timer was made, and it doesn't hold the process open.
    expect(made.map((t) => t.hasRef())).toEqual([false]);
    r.updater.dispose();

    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    const timed = rig();
    timed.updater.start();
    vi.advanceTimersByTime(14_999);
    expect(site.requests).toEqual([]);
    vi.advanceTimersByTime(1);
    await untilIo(() => site.requests.length === 1, 'the first automatic check');
    // Six hours are 21,600,000 ms, counted from the first check. One millisecond less brings no
    // request; the last one does.
    vi.advanceTimersByTime(6 * 60 * 60 * 1000 - 1);
    await new Promise((w) => setImmediate(w));
    expect(site.requests).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await untilIo(() => site.requests.length === 2, 'the check six hours later');
    timed.updater.dispose();
  });

  it('gives up on a feed that never answers after 20 s', async () => {
    site.requests.length = 0;
    site.script = () => {};
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    const checking = rig().updater.check({ manual: true });
    let settled = false;
    // The catch keeps the expected rejection from being reported as unhandled before the test
    // looks at it.
    checking.catch(() => {}).finally(() => void (settled = true));
    await untilIo(() => site.requests.length === 1, 'the feed request');
    // The bound runs on the wall clock from the start of the check, which the fake clock doesn't see.
    vi.advanceTimersByTime(19_000);
    await new Promise((w) => setImmediate(w));
    expect(settled).toBe(false);
    // Together with the 19 s before, this makes 20 s, and the check must now fail.
    vi.advanceTimersByTime(1_000);
    await expect(checking).rejects.toThrow('The server took too long to answer.');
  });

  it('does nothing without a website address', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    rig({ website: '' }).updater.start();
    // No timers at all: neither the first check nor the repeat is planned.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('Updater.check', () => {
  it('answers {configured: false} without a website and makes no request', async () => {
    site.requests.length = 0;
    expect(await rig({ website: '' }).updater.check({ manual: true })).toEqual({ configured: false });
    expect(site.requests).toEqual([]);
  });

  it.each([
    ['the same version', { version: '1.4.0' }],
    ['an older version', { version: '1.3.9' }],
    ['no version', { notes: 'x' }],
    ['a version that is no version', { version: '9.0.0-rc1' }],
    ['a version that climbs folders', { version: '../../9' }],
    ['a list', [1, 2]],
  ])('%s is up to date', async (_name, feed) => {
    // A version that can't be read as plain numbers counts as no update and raises no error:
    // 9.0.0-rc1 would be newer than 1.4.0 but isn't offered.
    site.script = serve(feed);
    const r = rig();
    expect(await r.updater.check({ manual: true })).toEqual({ upToDate: true, current: '1.4.0' });
    expect(r.sent).toEqual([]);
  });

  it('asks for the feed without caches and offers a newer version', async () => {
    site.requests.length = 0;
    site.script = serve(windowsFeed());
    const r = rig();
    const info = { version: '1.5.0', notes: 'Faster start.', current: '1.4.0', canInstall: true };
    expect(await r.updater.check({ manual: true })).toEqual(info);
    expect(site.requests[0].path).toBe('/downloads/latest.json');
    expect(site.requests[0].headers['cache-control']).toBe('no-cache');
    // The offer goes out as a message and is also the return value, with the same content.
    expect(r.sent).toEqual([{ channel: 'update:available', payload: info, at: expect.any(Number) }]);
  });

  it.each([
    ['a Windows record without sha256', 'windows', { version: '1.5.0', windows: { url: '/files/setup.exe' } }, false],
    ['an http: setup address', 'windows', windowsFeed({ url: 'http://127.0.0.1:1/setup.exe' }), false],
    ['a file: setup address', 'windows', windowsFeed({ url: 'file:///tmp/setup.exe' }), false],
    ['a complete record on Linux', 'linux', windowsFeed(), false],
    ['no platform key', null, windowsFeed(), false],
    ['a complete Windows record', 'windows', windowsFeed(), true],
  ] as const)('%s: canInstall %s', async (_name, platform, feed, canInstall) => {
    // Installing takes a Windows platform, an https address and a digest together. Missing one of
    // them still offers the version, but with canInstall false.
    site.script = serve(feed);
    const info = await rig({ platform }).updater.check({ manual: true });
    expect(info).toMatchObject({ version: '1.5.0', current: '1.4.0', canInstall });
  });

  it('a feed read over http offers nothing installable', async () => {
    // Started without a certificate, so this site speaks plain http. The setup address is on the
    // https site and complete, which leaves the feed's own transport as the only reason to refuse.
    const plain = await startFake();
    try {
      plain.script = serve(windowsFeed({ url: `${site.url}/files/setup.exe` }));
      expect(await rig({ website: plain.url }).updater.check({ manual: true })).toMatchObject({ version: '1.5.0', canInstall: false });
    } finally {
      await plain.close();
    }
  });

  it('resolves a relative url against the feed and downloads from there', async () => {
    site.requests.length = 0;
    // Against /downloads/latest.json the two dots lead up to the root, giving /files/setup.exe.
    site.script = serve(windowsFeed({ url: '../files/setup.exe' }));
    const r = rig();
    await r.updater.check({ manual: true });
    await r.updater.install();
    expect(site.requests.map((q) => q.path)).toEqual(['/downloads/latest.json', '/files/setup.exe']);
  });

  it('stays silent about a skipped version when automatic, offers it when manual', async () => {
    site.script = serve(windowsFeed());
    const r = rig();
    r.updater.skip('1.5.0');
    expect(r.state.skippedVersion).toBe('1.5.0');
    expect(r.saves).toBe(1);
    // The automatic check still asks the site and answers with the version, marked as skipped; it
    // just sends no offer.
    expect(await r.updater.check()).toMatchObject({ skippedVersion: true, version: '1.5.0' });
    expect(r.sent).toEqual([]);
    expect(await r.updater.check({ manual: true })).not.toHaveProperty('skippedVersion');
    // One message for two checks: only the manual one announced the version.
    expect(r.sent.map((s) => s.channel)).toEqual(['update:available']);
  });

  it('updates.check false stops the automatic checks only', async () => {
    site.requests.length = 0;
    site.script = serve(windowsFeed());
    const r = rig({ settings: { 'updates.check': false } });
    // The setting is looked at before the network, so no request is made.
    expect(await r.updater.check()).toEqual({ skipped: true });
    expect(site.requests).toEqual([]);
    expect(await r.updater.check({ manual: true })).toMatchObject({ version: '1.5.0' });
  });

  it.each([
    ['status 500', ((_q, res) => void res.writeHead(500).end()) as Script, 'Couldn’t check for updates (HTTP 500).'],
    ['a body that is not JSON', ((_q, res) => void res.writeHead(200).end('<html>')) as Script, /JSON/],
  ])('%s fails the check', async (_name, script, message) => {
    site.script = script;
    // A failed check rejects and isn't passed off as up to date. The JSON case matches loosely
    // because the text comes from the parser.
    await expect(rig().updater.check({ manual: true })).rejects.toThrow(message);
  });
});

describe('Updater.install', () => {
  it('fails with no update found before', async () => {
    await expect(rig().updater.install()).rejects.toThrow('There’s no update to install.');
  });

  it('opens the download page where it cannot install', async () => {
    site.script = serve({ version: '1.5.0', windows: { url: '/files/setup.exe' } });
    const r = rig();
    await r.updater.check({ manual: true });
    // The record has no digest, so the offer can't be installed; install then opens the download
    // page and starts nothing.
    expect(await r.updater.install()).toEqual({ opened: true });
    expect(r.opened).toEqual([`${site.url}/download/`]);
    expect(r.started).toEqual([]);
  });

  it('streams a good download into a private folder, paces progress, starts it with /S /RELAUNCH and quits', async () => {
    // Twelve chunks 60 ms apart take about 720 ms, long enough for at least two progress messages
    // 250 ms apart.
    site.script = serve(windowsFeed(), { chunks: 12, delayMs: 60 });
    const r = rig();
    await r.updater.check({ manual: true });
    expect(await r.updater.install()).toEqual({ installing: true });
    expect(r.started).toHaveLength(1);
    const [run] = r.started;
    expect(run.args).toEqual(['/S', '/RELAUNCH']);
    expect(run.file.endsWith('Pelm-Setup-1.5.0.exe')).toBe(true);
    expect(run.file.startsWith(r.temp)).toBe(true);
    expect(run.bytes.equals(SETUP)).toBe(true);
    // Only the owner may enter the folder, so other users can't swap the file between the check of
    // its digest and its start.
    expect(run.dirMode).toBe(0o700);
    const progress = r.sent.filter((s) => s.channel === 'update:progress');
    expect(progress.length).toBeGreaterThan(1);
    for (let i = 1; i < progress.length; i++) expect(progress[i].at - progress[i - 1].at).toBeGreaterThanOrEqual(250);
    // The site sent no content-length here, so this total comes from the bytes field in the feed.
    for (const p of progress) expect(p.payload.total).toBe(SETUP.length);
    expect(progress.at(-1)!.payload.done).toBeLessThanOrEqual(SETUP.length);
    // install answers before the app quits, so the quit has to be waited for.
    await waitFor(() => r.quits === 1, 5000, 'the quit after the setup started');
  });

  it('answers busy to a second install while one runs', async () => {
    site.script = serve(windowsFeed(), { chunks: 5, delayMs: 100 });
    const r = rig();
    await r.updater.check({ manual: true });
    // Not awaited, so the second call comes while this one is running. The slow chunks keep it
    // going for about half a second.
    const first = r.updater.install();
    expect(await r.updater.install()).toEqual({ busy: true });
    expect(await first).toEqual({ installing: true });
  });

  it.each([
    ['an upper-case digest', windowsFeed({ sha256: DIGEST.toUpperCase() }), {}, 'The download didn’t match its fingerprint, so it wasn’t installed. Try again later.'],
    ['a wrong digest', windowsFeed({ sha256: '0'.repeat(64) }), {}, 'The download didn’t match its fingerprint, so it wasn’t installed. Try again later.'],
    ['status 404', windowsFeed(), { status: 404 }, 'The download failed (HTTP 404).'],
    ['an empty body', windowsFeed(), { body: Buffer.alloc(0) }, 'The download failed (HTTP 200).'],
    ['more bytes than the record says', windowsFeed({ bytes: 1000 }), {}, 'The download failed (it was larger than expected).'],
    ['more bytes than its content length', windowsFeed(), { length: 1000 }, /./],
  ] as const)('%s: nothing started, nothing left', async (_name, feed, setup, message) => {
    // The faults range from the digest to the transfer. An upper-case digest fails like a wrong
    // one, as the comparison minds case. A bytes value of 1000 against 300,000 sent ends the
    // download as too large.
    site.script = serve(feed, setup);
    const r = rig();
    await r.updater.check({ manual: true });
    await expect(r.updater.install()).rejects.toThrow(message);
    expect(r.started).toEqual([]);
    // The temporary root is empty, so the private folder was removed along with the partial file.
    expect(readdirSync(r.temp)).toEqual([]);
    // The quit after a good install comes with a delay, so a wrong one would show up only after a
    // while.
    await new Promise((w) => setTimeout(w, 350));
    expect(r.quits).toBe(0);
    // Not busy any more: the offer may be taken again.
    site.script = serve(windowsFeed());
    await r.updater.check({ manual: true });
    // A good install right after the failure shows that the busy mark was cleared.
    expect(await r.updater.install()).toEqual({ installing: true });
  });

  it.each([
    ['a version with a path', { version: '2.0.0/../../evil' }, 'up to date'],
    ['a version with a switch', { version: '2.0.0 /D=C:\\' }, 'up to date'],
    ['an http: address', { version: '2.0.0', url: 'http://127.0.0.1:9/setup.exe' }, 'opened'],
    ['a file: address', { version: '2.0.0', url: 'file:///etc/passwd' }, 'opened'],
    ['a redirect to http:', { version: '2.0.0', url: '/redirect' }, 'failed'],
  ] as [string, { version: string; url?: string }, string][])('%s is never downloaded as a setup (%s)', async (_name, o, outcome) => {
    site.requests.length = 0;
    site.script = async (req, res) => {
      if (req.path === '/redirect') return void res.writeHead(302, { location: 'http://127.0.0.1:9/setup.exe' }).end();
      // Hands every path but the redirect to the normal site. The digest is a valid one, so only
      // the version or the address can be the reason for refusing.
      return serve({ version: o.version, windows: { url: o.url ?? '/files/setup.exe', sha256: DIGEST } })(req, res);
    };
    const r = rig();
    const info = await r.updater.check({ manual: true });
    // A bad version leaves no offer at all. A bad address leaves an offer that only opens the
    // download page. A redirect can't be seen in the feed, so that offer counts as installable and
    // fails during the download.
    if (outcome === 'up to date') {
      expect(info).toEqual({ upToDate: true, current: '1.4.0' });
      await expect(r.updater.install()).rejects.toThrow('There’s no update to install.');
    } else if (outcome === 'opened') {
      expect(info).toMatchObject({ canInstall: false });
      expect(await r.updater.install()).toEqual({ opened: true });
    } else {
      await expect(r.updater.install()).rejects.toThrow('The download failed (it was sent to an address that isn’t https).');
    }
    expect(r.started).toEqual([]);
    // In none of the cases was a setup file asked for, even where the site would have served it.
    expect(site.requests.some((q) => q.path.startsWith('/files/'))).toBe(false);
    expect(existsSync(join(r.temp, 'Pelm-Setup-2.0.0.exe'))).toBe(false);
  });
});
