import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest, type Agent } from 'node:https';

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** The TLS agent; the process's own by default (tests hand one that trusts their certificate). */
  agent?: Agent;
  /** Ends the whole exchange, body included, after this long; none by default. */
  timeoutMs?: number;
  /** Follows at most this many redirects (0 by default). */
  redirects?: number;
  /** Allows http: hops; the answer then tells whether every hop was https. */
  allowHttp?: boolean;
}

export interface Answer {
  status: number;
  headers: IncomingMessage['headers'];
  body: IncomingMessage;
  /** The address that answered, after redirects. */
  url: string;
  /** Every hop, redirects included, was https. */
  secure: boolean;
}

/** Thrown for an address whose scheme is not allowed; its message is for people. */
export class InsecureAddress extends Error {}

/**
 * One request over https (and http where allowed), following redirects
 * itself so that each hop's scheme is checked. The body is left to stream.
 */
export async function request(address: string, o: RequestOptions = {}): Promise<Answer> {
  let url = new URL(address);
  let secure = true;
  const deadline = o.timeoutMs ? Date.now() + o.timeoutMs : 0;
  for (let hop = 0; ; hop++) {
    if (url.protocol !== 'https:') {
      if (url.protocol !== 'http:' || !o.allowHttp) throw new InsecureAddress(`${url.protocol} addresses aren’t allowed here.`);
      secure = false;
    }
    const res = await once(url, o, deadline);
    const location = res.headers.location;
    if (res.statusCode && res.statusCode >= 300 && res.statusCode < 400 && location && hop < (o.redirects ?? 0)) {
      res.resume();
      url = new URL(location, url);
      continue;
    }
    return { status: res.statusCode ?? 0, headers: res.headers, body: res, url: url.href, secure };
  }
}

function once(url: URL, o: RequestOptions, deadline: number): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const req = send(url, { method: o.method ?? 'GET', headers: o.headers, ...(url.protocol === 'https:' && o.agent ? { agent: o.agent } : {}) }, (res) => {
      if (timer) clearTimeout(timer);
      resolve(res);
    });
    let timer: NodeJS.Timeout | undefined;
    if (deadline) {
      timer = setTimeout(() => req.destroy(new Error('The server took too long to answer.')), Math.max(0, deadline - Date.now()));
      timer.unref();
    }
    req.on('error', (err) => {
      if (timer) clearTimeout(timer);
      reject(err);
    });
    req.end(o.body);
  });
}

/** Reads a whole small body as text, refusing more than `limit` bytes. */
export async function readText(body: IncomingMessage, limit = 1 << 20): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of body) {
    size += (chunk as Buffer).length;
    if (size > limit) {
      body.destroy();
      throw new Error('The answer was too large.');
    }
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}
