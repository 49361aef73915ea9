import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest, type Agent } from 'node:https';
import { megabytes } from '../../shared/sizes.js';

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** The TLS agent; the process's own by default (tests hand one that trusts their certificate). */
  agent?: Agent;
  /** Ends the whole exchange, body included, after this long; none by default. */
  timeoutMs?: number;
  /** Ends the exchange, body included, once nothing has come or gone for this long; none by default. */
  idleMs?: number;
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

export const TOO_SLOW = 'The server took too long to answer.';
export const SILENT = 'The server stopped answering.';

/**
 * One hop. The bounds hold until the body has ended: a failure past the
 * headers ends the body with it, so its reader fails with the sentence.
 */
function once(url: URL, o: RequestOptions, deadline: number): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    let answer: IncomingMessage | null = null;
    const req = send(url, { method: o.method ?? 'GET', headers: o.headers, ...(url.protocol === 'https:' && o.agent ? { agent: o.agent } : {}) }, (res) => {
      answer = res;
      res.once('close', () => clearTimeout(timer));
      resolve(res);
    });
    const fail = (message: string) => {
      const err = new Error(message);
      if (answer) answer.destroy(err);
      else req.destroy(err);
    };
    let timer: NodeJS.Timeout | undefined;
    if (deadline) {
      timer = setTimeout(() => fail(TOO_SLOW), Math.max(0, deadline - Date.now()));
      timer.unref();
    }
    if (o.idleMs) req.setTimeout(o.idleMs, () => fail(SILENT));
    req.on('error', (err) => {
      clearTimeout(timer);
      reject(err);
    });
    req.end(o.body);
  });
}

export interface ReadOptions {
  /** The most bytes taken; 1 MiB by default. */
  limit?: number;
  /** Who answered, as the sentence names it ("Netlify’s answer"). */
  what?: string;
  /** Called at every chunk, as a watch for silence needs. */
  onChunk?: () => void;
}

/** Thrown by `readText` for an answer past its limit; its message is for people. */
export class AnswerTooLarge extends Error {}

/**
 * Reads a whole body as UTF-8 text: a node response or a fetch body. Past
 * `limit` bytes it stops and fails with a sentence, and leaving the loop
 * ends the body's connection, so an endless answer costs no more than that.
 */
export async function readText(body: AsyncIterable<Uint8Array> | ReadableStream<Uint8Array> | null | undefined, o: ReadOptions = {}): Promise<string> {
  if (!body) return '';
  const limit = o.limit ?? 1 << 20;
  const chunks: Uint8Array[] = [];
  let size = 0;
  // Node's web streams are async iterable, though its types do not say so.
  for await (const chunk of body as AsyncIterable<Uint8Array>) {
    o.onChunk?.();
    size += chunk.length;
    if (size > limit) throw new AnswerTooLarge(`${o.what ?? 'The server’s answer'} was too large (more than ${megabytes(limit)}).`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}
