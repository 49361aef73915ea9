// One request routine for the Netlify API.
import { request as httpsRequest } from 'node:https';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { AnswerTooLarge, readText } from '../net/httpsRequest.js';

export const NETLIFY_API = 'https://api.netlify.com/api/v1';

export const UNREACHABLE = 'Couldn’t reach Netlify — check your internet connection.';
export const BAD_TOKEN = 'Netlify didn’t accept that token. Make a new personal access token and try again.';

export const TOO_SLOW = 'Netlify took too long to answer — try again.';

/** Milliseconds without activity on a connection before the request counts as unanswered. */
const IDLE_MS = 60_000;
/** How long the answer may take once the request is sent, however steadily it trickles in. */
const ANSWER_MS = 120_000;
/** The most an answer may take: a deploy's or a site's record is a few kilobytes. */
export const ANSWER_LIMIT = 16 * 1024 * 1024;

/** A failed API request: the status when Netlify answered, and whether it refused the token. */
export class NetlifyError extends Error {
  constructor(
    message: string,
    readonly status = 0,
    readonly badToken = false,
  ) {
    super(message);
    this.name = 'NetlifyError';
  }
}

/** The API's base address: `PELM_NETLIFY_API` when set, else Netlify's own. */
export function apiBase(env: NodeJS.ProcessEnv = process.env): string {
  return (env.PELM_NETLIFY_API || NETLIFY_API).replace(/\/+$/, '');
}

export interface CallOptions {
  method?: string;
  body?: Uint8Array;
  contentType?: string;
  /** Extra certificate authorities (PEM), for a server with a private certificate. */
  ca?: string;
  /** How long the answer may take once the request is sent (ANSWER_MS by default). */
  answerMs?: number;
}

function isLoopback(host: string): boolean {
  return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
}

function parse(raw: string): Record<string, unknown> {
  if (!raw.trim()) return {};
  try {
    const json: unknown = JSON.parse(raw);
    return json && typeof json === 'object' && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
  } catch {
    return { message: raw };
  }
}

/** One API request; answers the parsed record of a successful answer, else throws a `NetlifyError`. */
export function call(base: string, path: string, token: string, options: CallOptions = {}): Promise<Record<string, unknown>> {
  const url = new URL(base + path);
  // The token travels in the clear only to a server on this machine.
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    return Promise.reject(new NetlifyError('Netlify’s API address must be an https address.'));
  }
  const headers: Record<string, string> = { authorization: `Bearer ${token}`, 'user-agent': 'Pelm' };
  if (options.contentType) headers['content-type'] = options.contentType;
  if (options.body) headers['content-length'] = String(options.body.length);
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    let done = false;
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      fn();
    };
    let answer: IncomingMessage | null = null;
    let timer: NodeJS.Timeout | undefined;
    const req = send(url, { method: options.method ?? 'GET', headers, ca: options.ca ? [options.ca] : undefined, timeout: IDLE_MS }, (res) => {
      answer = res;
      readText(res, { limit: ANSWER_LIMIT, what: 'Netlify’s answer' }).then(
        (raw) =>
          finish(() => {
            const status = res.statusCode ?? 0;
            const record = parse(raw);
            if (status === 401) reject(new NetlifyError(BAD_TOKEN, status, true));
            else if (status < 200 || status >= 300) {
              const said = typeof record.message === 'string' && record.message ? record.message : typeof record.error === 'string' && record.error ? record.error : `Netlify said ${status}`;
              reject(new NetlifyError(said, status));
            } else resolve(record);
          }),
        (err) => finish(() => reject(new NetlifyError(err instanceof AnswerTooLarge || err === slow ? err.message : UNREACHABLE))),
      );
    });
    const slow = new Error(TOO_SLOW);
    // The upload is bounded by the idle time alone; once it is out, the answer has a deadline too.
    req.on('finish', () => {
      if (done) return;
      timer = setTimeout(() => (answer ?? req).destroy(slow), options.answerMs ?? ANSWER_MS);
      timer.unref();
    });
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', (err) => finish(() => reject(new NetlifyError(err === slow ? TOO_SLOW : UNREACHABLE))));
    req.end(options.body ? Buffer.from(options.body) : undefined);
  });
}
