// GitHub's REST API: the account behind a token and new repositories.
import type { IncomingMessage } from 'node:http';
import { request } from 'node:https';
import { readText } from '../net/httpsRequest.js';
import { maskSecrets } from '../net/mask.js';

/** Where GitHub lives; tests build the module with loopback addresses. */
export interface GitHubConfig {
  /** The REST API's base address, without a trailing slash. */
  api: string;
  /** The HTTPS root that git talks to: scheme, host and a trailing slash. */
  root: string;
  /** Extra certificate authorities to trust (PEM), for servers with a private certificate. */
  ca?: string;
  /** Milliseconds without activity on the connection before the request is given up. */
  idleMs?: number;
  /** Milliseconds the whole exchange may take, however steadily the answer trickles in. */
  totalMs?: number;
}

export const GITHUB: GitHubConfig = { api: 'https://api.github.com', root: 'https://github.com/' };

export const GITHUB_IDLE_MS = 20_000;
export const GITHUB_TOTAL_MS = 60_000;
/** The most an answer may take: the records asked for are a few kilobytes. */
export const GITHUB_ANSWER_LIMIT = 4 * 1024 * 1024;

/** Whether an address is an https address on exactly the host (and port) of GitHub's HTTPS root, read as a URL. */
export function isGitHubAddress(url: string, root: string): boolean {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return false;
  }
  const own = new URL(root);
  return address.protocol === 'https:' && address.hostname === own.hostname && address.port === own.port;
}

function detailOf(raw: string, json: unknown): string {
  const rec = json && typeof json === 'object' ? (json as Record<string, unknown>) : null;
  if (!rec || typeof rec.message !== 'string') return raw.slice(0, 200);
  let detail = rec.message;
  if (Array.isArray(rec.errors)) {
    const parts = rec.errors.map((e) => {
      if (e && typeof e === 'object') {
        const r = e as Record<string, unknown>;
        return String(r.message ?? r.code ?? '');
      }
      return String(e);
    });
    detail += ` — ${parts.join(', ')}`;
  }
  return detail;
}

/** One call; answers the parsed JSON of a 2xx answer (null when it is not JSON). */
export function githubApi(config: GitHubConfig, method: string, path: string, token: string, body?: unknown): Promise<unknown> {
  const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body), 'utf8');
  const headers: Record<string, string> = {
    'User-Agent': 'Pelm-IDE',
    Accept: 'application/vnd.github+json',
    Authorization: `Bearer ${token}`,
    'X-GitHub-Api-Version': '2022-11-28',
  };
  if (payload) {
    headers['Content-Type'] = 'application/json';
    headers['Content-Length'] = String(payload.length);
  }
  const url = new URL(config.api.replace(/\/+$/, '') + path);
  if (url.protocol !== 'https:') return Promise.reject(new Error('GitHub’s API address must be an https address.'));
  return new Promise((resolve, reject) => {
    let done = false;
    const settle = (fn: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      fn();
    };
    const fail = (err: Error) => settle(() => reject(new Error(maskSecrets(err.message, [token]))));
    let answer: IncomingMessage | null = null;
    const req = request(url, { method, headers, ca: config.ca ? [config.ca] : undefined, timeout: config.idleMs ?? GITHUB_IDLE_MS }, (res) => {
      answer = res;
      readText(res, { limit: GITHUB_ANSWER_LIMIT, what: 'GitHub’s answer' }).then((raw) => {
        let json: unknown = null;
        try {
          json = raw ? JSON.parse(raw) : null;
        } catch {
          json = null;
        }
        const status = res.statusCode ?? 0;
        if (status >= 200 && status < 300) settle(() => resolve(json));
        else fail(new Error(`GitHub ${status}: ${detailOf(raw, json)}`));
      }, fail);
    });
    const timer = setTimeout(() => {
      const err = new Error('GitHub request timed out');
      fail(err);
      (answer ?? req).destroy(err);
    }, config.totalMs ?? GITHUB_TOTAL_MS);
    timer.unref();
    req.on('timeout', () => {
      fail(new Error('GitHub request timed out'));
      req.destroy();
    });
    req.on('error', fail);
    req.end(payload);
  });
}
