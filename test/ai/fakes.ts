// Loopback stand-ins for the AI providers: they record every request and
// answer with scripted writes, so a test sees what was sent and how the
// connection ended. HTTPS fakes use a certificate made for the run.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer as createHttp, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttps } from 'node:https';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

export interface Recorded {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: any;
  /** Settles when the client's connection for this request is gone. */
  closed: Promise<void>;
}

/** Answers one recorded request. */
export type Script = (req: Recorded, res: ServerResponse) => void | Promise<void>;

export interface Fake {
  url: string;
  requests: Recorded[];
  /** How the next requests are answered; replace it per case. */
  script: Script;
  close(): Promise<void>;
}

export interface Certificate {
  key: string;
  cert: string;
  /** The certificate's file, for NODE_EXTRA_CA_CERTS. */
  file: string;
}

/** A self-signed certificate for localhost and 127.0.0.1, made with openssl in `dir`. */
export function makeCertificate(dir: string): Certificate {
  const key = join(dir, 'fake.key');
  const file = join(dir, 'fake.crt');
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', '/CN=localhost',
    '-addext', 'subjectAltName=DNS:localhost,IP:127.0.0.1', '-keyout', key, '-out', file,
  ], { stdio: 'ignore' });
  return { key: readFileSync(key, 'utf8'), cert: readFileSync(file, 'utf8'), file };
}

/** Starts a fake on 127.0.0.1; over HTTPS when given a certificate. */
export async function startFake(cert?: Certificate): Promise<Fake> {
  const fake: Fake = {
    url: '',
    requests: [],
    script: (_req, res) => void res.writeHead(404).end(),
    close: async () => {
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    },
  };
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const text = Buffer.concat(chunks).toString('utf8');
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // Kept as text.
    }
    const closed = new Promise<void>((r) => res.on('close', () => r()));
    const recorded: Recorded = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body, closed };
    fake.requests.push(recorded);
    await fake.script(recorded, res);
  };
  const server: Server = cert ? createHttps({ key: cert.key, cert: cert.cert }, handle) : createHttp(handle);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  fake.url = `${cert ? 'https' : 'http'}://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return fake;
}

export const SSE = { 'content-type': 'text/event-stream' };

/** An Anthropic-format stream of the given text pieces. */
export function anthropicStream(pieces: string[]): string {
  const lines = ['event: message_start', `data: ${JSON.stringify({ type: 'message_start' })}`, ''];
  for (const text of pieces) lines.push('event: content_block_delta', `data: ${JSON.stringify({ type: 'content_block_delta', index: 0, delta: { type: 'text_delta', text } })}`, '');
  lines.push('event: message_stop', `data: ${JSON.stringify({ type: 'message_stop' })}`, '');
  return lines.join('\n') + '\n';
}

/** An OpenAI-format stream of the given text pieces, ending in `[DONE]`. */
export function openaiStream(pieces: string[]): string {
  const lines = pieces.map((content) => `data: ${JSON.stringify({ choices: [{ index: 0, delta: { content } }] })}\n\n`);
  return lines.join('') + 'data: [DONE]\n\n';
}

/** A script that writes the given pieces one after another, each flushed on its own. */
export function writes(parts: (string | Buffer)[], status = 200, headers: Record<string, string> = SSE): Script {
  return async (_req, res) => {
    res.writeHead(status, headers);
    res.flushHeaders();
    for (const part of parts) {
      res.write(part);
      await new Promise((r) => setImmediate(r));
    }
    res.end();
  };
}

/**
 * A script that answers without a length or chunks, so the body ends where
 * the connection does (a close-delimited answer): the pieces, then the close.
 */
export function closeDelimited(parts: string[], headers: Record<string, string> = SSE): Script {
  return async (_req, res) => {
    const socket = res.socket!;
    const head = Object.entries({ ...headers, connection: 'close' }).map(([k, v]) => `${k}: ${v}\r\n`).join('');
    socket.write(`HTTP/1.1 200 OK\r\n${head}\r\n`);
    for (const part of parts) {
      socket.write(part);
      await new Promise((r) => setImmediate(r));
    }
    socket.end();
  };
}

/** A script that sends the headers and the given pieces, then holds the connection open. */
export function hold(parts: string[] = []): Script {
  return (_req, res) => {
    res.writeHead(200, SSE);
    res.flushHeaders();
    for (const part of parts) res.write(part);
  };
}

/**
 * Writes `piece` over and over, as fast as the client takes it, until the
 * client goes or `max` bytes went (a bound that keeps a client without one
 * from filling the test's memory). Answers how many bytes went.
 */
export async function writeEndless(res: ServerResponse, piece: string | Buffer, max = 256 * 1024 * 1024): Promise<number> {
  const bytes = Buffer.from(piece);
  let sent = 0;
  while (sent < max && !res.destroyed && !res.writableEnded) {
    sent += bytes.length;
    if (res.write(bytes)) continue;
    await new Promise<void>((resolve) => {
      const go = () => {
        res.off('drain', go);
        res.off('close', go);
        resolve();
      };
      res.on('drain', go);
      res.on('close', go);
    });
  }
  if (!res.writableEnded) res.end();
  return sent;
}

/** A script that sends `head` and then `piece` without end. */
export function endless(piece: string | Buffer, o: { head?: string; status?: number; headers?: Record<string, string> } = {}): Script {
  return async (_req, res) => {
    res.writeHead(o.status ?? 200, o.headers ?? SSE);
    res.write(o.head ?? '');
    await writeEndless(res, piece);
  };
}
