// One HTTPS download of a pinned archive: redirects and stalls bounded, the
// body hashed while it streams to disk.
import { createHash } from 'node:crypto';
import { createWriteStream, type WriteStream } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { get as httpsGet, type Agent } from 'node:https';
import { finished } from 'node:stream/promises';

export const MAX_REDIRECTS = 8;
/** Without data for this long a connection counts as dead. */
export const STALL_MS = 60_000;
export const REPORT_EVERY_MS = 200;
/** Past twice its recorded size an archive can't be the pinned one: the download stops there rather than fill the disk. */
const SIZE_SLACK = 2;
const TOO_LARGE = 'the server sent far more than the archive’s size';

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const TIMED_OUT = 'the connection timed out';
export const CANCELLED = 'Cancelled.';

export interface FetchOptions {
  /** The TLS agent; the default one trusts the system's certificate authorities. */
  agent?: Agent;
  stallMs?: number;
  signal?: AbortSignal;
}

const unreachable = (message: string) => new Error(`Couldn’t download: ${message}. Check your internet connection.`);

function request(address: string, o: FetchOptions): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      reject(new Error(`Couldn’t download: “${address}” isn’t a web address.`));
      return;
    }
    // Only HTTPS is fetched, so a redirect to another scheme ends here too.
    if (url.protocol !== 'https:') {
      reject(new Error(`Couldn’t download: Pelm downloads toolchains only over HTTPS, not from ${url.protocol}// addresses.`));
      return;
    }
    if (o.signal?.aborted) {
      reject(new Error(CANCELLED));
      return;
    }
    const req = httpsGet(url, { agent: o.agent, headers: { 'User-Agent': 'Pelm' } });
    const onAbort = () => req.destroy(new Error(CANCELLED));
    o.signal?.addEventListener('abort', onAbort, { once: true });
    req.setTimeout(o.stallMs ?? STALL_MS, () => req.destroy(new Error(TIMED_OUT)));
    req.once('response', (res) => {
      o.signal?.removeEventListener('abort', onAbort);
      // From here the body's reader watches for stalls and cancels.
      req.setTimeout(0);
      resolve(res);
    });
    req.once('error', (err) => {
      o.signal?.removeEventListener('abort', onAbort);
      reject(err.message === CANCELLED ? err : unreachable(err.message));
    });
  });
}

/** GETs an HTTPS address, following at most eight redirects; answers the body of a 200 answer as a stream. */
export async function get(address: string, o: FetchOptions = {}): Promise<IncomingMessage> {
  let url = address;
  for (let followed = 0; ; followed++) {
    const res = await request(url, o);
    const status = res.statusCode ?? 0;
    const location = res.headers.location;
    if (REDIRECT_STATUSES.has(status) && location && followed < MAX_REDIRECTS) {
      res.destroy();
      url = new URL(location, url).href;
      continue;
    }
    if (status !== 200) {
      res.destroy();
      throw new Error(`Download failed (HTTP ${status}).`);
    }
    return res;
  }
}

/** Waits until a file stream takes more data, or is gone. */
function drained(out: WriteStream): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      out.removeListener('drain', done);
      out.removeListener('close', done);
      resolve();
    };
    out.once('drain', done);
    out.once('close', done);
  });
}

export interface DownloadOptions extends FetchOptions {
  /** The archive's recorded size: reported when the server sends no length, and the bound of what is taken. */
  expectedBytes: number;
  onProgress(done: number, total: number): void;
  now?: () => number;
}

/** Streams an address into a file; answers the body's SHA-256 digest in lower-case hex. */
export async function download(address: string, file: string, o: DownloadOptions): Promise<string> {
  const res = await get(address, o);
  const length = Number(res.headers['content-length']);
  const total = Number.isFinite(length) && length > 0 ? length : o.expectedBytes;
  const now = o.now ?? Date.now;
  const stallMs = o.stallMs ?? STALL_MS;
  const hash = createHash('sha256');
  const out = createWriteStream(file);
  let writeError: Error | undefined;
  out.on('error', (err) => {
    writeError = err;
    res.destroy(err);
  });
  let stall: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(stall);
    stall = setTimeout(() => res.destroy(new Error(TIMED_OUT)), stallMs);
  };
  const onAbort = () => res.destroy(new Error(CANCELLED));
  if (o.signal?.aborted) onAbort();
  o.signal?.addEventListener('abort', onAbort, { once: true });
  let done = 0;
  const limit = o.expectedBytes > 0 ? o.expectedBytes * SIZE_SLACK : Infinity;
  let lastReport: number | undefined;
  try {
    watch();
    for await (const chunk of res as AsyncIterable<Buffer>) {
      watch();
      done += chunk.length;
      if (done > limit) throw new Error(TOO_LARGE);
      hash.update(chunk);
      const t = now();
      if (lastReport === undefined || t - lastReport > REPORT_EVERY_MS) {
        lastReport = t;
        o.onProgress(done, total);
      }
      if (!out.write(chunk)) await drained(out);
      if (writeError) throw writeError;
    }
    out.end();
    await finished(out);
  } catch (err) {
    out.destroy();
    await finished(out).catch(() => {});
    if (writeError) throw writeError;
    const message = (err as Error).message;
    if (message === TOO_LARGE) throw new Error(`Couldn’t download: ${TOO_LARGE}.`);
    throw message === CANCELLED ? new Error(CANCELLED) : unreachable(message);
  } finally {
    clearTimeout(stall);
    o.signal?.removeEventListener('abort', onAbort);
  }
  return hash.digest('hex');
}
