import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import type { Agent } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Payload } from '../../shared/protocol/index.js';
import type { UpdateCheckResult, UpdateInfo, UpdateInstallResult } from '../../shared/services.js';
import type { Settings } from '../../shared/types.js';
import { InsecureAddress, readText, request } from '../net/httpsRequest.js';
import { isVersion, newer } from './version.js';

export { newer } from './version.js';

const FIRST_CHECK_MS = 15_000;
const EVERY_MS = 6 * 60 * 60 * 1000;
const FEED_TIMEOUT_MS = 20_000;
/** A setup download: given up after a minute without a byte, or an hour in all. */
const DOWNLOAD_IDLE_MS = 60_000;
const DOWNLOAD_MS = 60 * 60_000;
const PROGRESS_EVERY_MS = 250;
const QUIT_AFTER_MS = 300;
/** The most a setup may send when neither the answer nor the feed gives its size. */
const MAX_SETUP_BYTES = 1024 ** 3;

export type PlatformKey = 'windows' | 'macos' | 'linux';

/** The feed's key for a platform, or null where there is no record. */
export function platformKey(platform: NodeJS.Platform): PlatformKey | null {
  return platform === 'win32' ? 'windows' : platform === 'darwin' ? 'macos' : platform === 'linux' ? 'linux' : null;
}

/** One platform's record in the feed. */
export interface FeedFile {
  url?: string;
  sha256?: string;
  bytes?: number;
}

export interface UpdateFeed {
  version?: string;
  notes?: string;
  windows?: FeedFile;
  macos?: FeedFile;
  linux?: FeedFile;
}

/** The offered update, with this platform's record and its address resolved. */
interface Offered {
  version: string;
  notes: string;
  file: { url: string; sha256?: string; bytes?: number; installable: boolean } | null;
}

export interface UpdaterOptions {
  app: { version: string; website(): string; quit(): void };
  shell: { openExternal(url: string): void };
  send<E extends 'update:available' | 'update:progress'>(channel: E, payload: Payload<E>): void;
  store: { getSettings(): Settings; state: { skippedVersion?: string }; saveState(): void };
  /** The feed's platform key of this machine. */
  platform: PlatformKey | null;
  /** Starts the downloaded setup detached, not waited for. */
  startSetup?: (file: string, args: string[]) => void;
  /** The TLS agent for the feed and the download. */
  agent?: Agent;
  /** Where the private download folders are made. */
  tempRoot?: string;
}

/** Starts a setup program on its own, so that it outlives the application it replaces. */
export function startDetached(file: string, args: string[]): void {
  const child = spawn(file, args, { detached: true, stdio: 'ignore', windowsHide: false });
  // A setup that can't start must not become an uncaught failure of the app.
  child.on('error', (err) => console.error(`[pelm] The update's setup didn't start: ${err.message}`));
  child.unref();
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Reads the update feed, offers newer versions, and installs them on Windows. */
export class Updater {
  private offered: Offered | null = null;
  private busy = false;
  private timers: NodeJS.Timeout[] = [];

  constructor(private readonly o: UpdaterOptions) {}

  private website(): string {
    return this.o.app.website().replace(/\/+$/, '');
  }

  /** The first automatic check 15 s after start, then one every 6 hours; neither keeps the app alive. */
  start(): void {
    if (!this.website()) return;
    const auto = () => void this.check().catch(() => {});
    const first = setTimeout(() => {
      auto();
      const every = setInterval(auto, EVERY_MS);
      every.unref();
      this.timers.push(every);
    }, FIRST_CHECK_MS);
    first.unref();
    this.timers.push(first);
  }

  /** Fetches the feed; answers its document and the address it came from, and whether every hop was https. */
  async feed(): Promise<{ feed: UpdateFeed; url: string; secure: boolean }> {
    const res = await request(`${this.website()}/downloads/latest.json`, {
      headers: { 'cache-control': 'no-cache' },
      agent: this.o.agent,
      timeoutMs: FEED_TIMEOUT_MS,
      redirects: 5,
      allowHttp: true,
    });
    if (res.status < 200 || res.status >= 300) {
      res.body.resume();
      throw new Error(`Couldn’t check for updates (HTTP ${res.status}).`);
    }
    const doc: unknown = JSON.parse(await readText(res.body));
    const feed = doc !== null && typeof doc === 'object' && !Array.isArray(doc) ? (doc as UpdateFeed) : {};
    return { feed, url: res.url, secure: res.secure };
  }

  async check(opts: { manual?: boolean } = {}): Promise<UpdateCheckResult> {
    if (!this.website()) return { configured: false };
    if (!opts.manual && this.o.store.getSettings()['updates.check'] === false) return { skipped: true };
    const { feed, url, secure } = await this.feed();
    const current = this.o.app.version;
    if (!isVersion(feed.version) || !newer(feed.version, current)) return { upToDate: true, current };
    this.offered = { version: feed.version, notes: text(feed.notes), file: this.resolve(feed, url, secure) };
    const info: UpdateInfo = {
      version: feed.version,
      notes: this.offered.notes,
      current,
      canInstall: this.o.platform === 'windows' && !!this.offered.file?.installable,
    };
    if (!opts.manual && this.o.store.state.skippedVersion === feed.version) return { ...info, skippedVersion: true };
    this.o.send('update:available', info);
    return info;
  }

  /** This platform's record with its address resolved against the feed's; installable only over https throughout. */
  private resolve(feed: UpdateFeed, feedUrl: string, secure: boolean): Offered['file'] {
    const key = this.o.platform;
    const rec = key ? feed[key] : undefined;
    if (!rec || typeof rec !== 'object' || typeof rec.url !== 'string') return null;
    let url: URL;
    try {
      url = new URL(rec.url, feedUrl);
    } catch {
      return null;
    }
    const sha256 = typeof rec.sha256 === 'string' && rec.sha256 ? rec.sha256 : undefined;
    const bytes = typeof rec.bytes === 'number' && Number.isSafeInteger(rec.bytes) && rec.bytes > 0 ? rec.bytes : undefined;
    return { url: url.href, sha256, bytes, installable: !!sha256 && secure && url.protocol === 'https:' };
  }

  skip(version: string): void {
    this.o.store.state.skippedVersion = String(version);
    this.o.store.saveState();
  }

  async install(): Promise<UpdateInstallResult> {
    const offer = this.offered;
    if (!offer) throw new Error('There’s no update to install.');
    const file = offer.file;
    if (this.o.platform !== 'windows' || !file?.installable || !file.sha256) {
      const site = this.website();
      if (site) this.o.shell.openExternal(`${site}/download/`);
      return { opened: true };
    }
    if (this.busy) return { busy: true };
    this.busy = true;
    try {
      const setup = await this.download(offer.version, file.url, file.sha256, file.bytes);
      (this.o.startSetup ?? startDetached)(setup, ['/S', '/RELAUNCH']);
      setTimeout(() => this.o.app.quit(), QUIT_AFTER_MS);
      return { installing: true };
    } finally {
      this.busy = false;
    }
  }

  /** Streams the setup into a fresh private folder, hashing it on the way; answers the file once its digest matches. */
  private async download(version: string, url: string, sha256: string, bytes: number | undefined): Promise<string> {
    const res = await request(url, { agent: this.o.agent, redirects: 5, idleMs: DOWNLOAD_IDLE_MS, timeoutMs: DOWNLOAD_MS }).catch((err: unknown) => {
      throw err instanceof InsecureAddress ? new Error('The download failed (it was sent to an address that isn’t https).') : err;
    });
    const length = Number(res.headers['content-length']);
    if (res.status < 200 || res.status >= 300 || length === 0) {
      res.body.resume();
      throw new Error(`The download failed (HTTP ${res.status}).`);
    }
    const total = Number.isSafeInteger(length) && length > 0 ? length : bytes ?? 0;
    const limit = total || MAX_SETUP_BYTES;
    // A folder only this user can enter: the setup can't be swapped between the check and the start.
    const dir = mkdtempSync(join(this.o.tempRoot ?? tmpdir(), 'pelm-update-'));
    const target = join(dir, `Pelm-Setup-${version}.exe`);
    const out = createWriteStream(target, { mode: 0o600 });
    const written = new Promise<void>((_r, j) => out.once('error', j));
    written.catch(() => {});
    const hash = createHash('sha256');
    let done = 0;
    let last = 0;
    try {
      for await (const chunk of res.body as AsyncIterable<Buffer>) {
        done += chunk.length;
        if (done > limit) throw new Error('The download failed (it was larger than expected).');
        hash.update(chunk);
        if (!out.write(chunk)) await Promise.race([new Promise<void>((r) => out.once('drain', r)), written]);
        const now = Date.now();
        if (now - last > PROGRESS_EVERY_MS) {
          last = now;
          this.o.send('update:progress', { done, total });
        }
      }
      await Promise.race([new Promise<void>((r) => out.end(r)), written]);
      if (done === 0) throw new Error(`The download failed (HTTP ${res.status}).`);
      if (hash.digest('hex') !== sha256) throw new Error('The download didn’t match its fingerprint, so it wasn’t installed. Try again later.');
      return target;
    } catch (err) {
      res.body.destroy();
      out.destroy();
      rmSync(dir, { recursive: true, force: true });
      throw err;
    }
  }

  dispose(): void {
    for (const t of this.timers.splice(0)) clearTimeout(t);
  }
}
