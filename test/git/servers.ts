// Loopback stand-ins for a git host: a smart-HTTP server that is git's own
// http-backend behind HTTPS, and a REST server whose answers a test scripts.
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { TLSSocket } from 'node:tls';
import type { Duplex } from 'node:stream';
import { join } from 'node:path';

export interface Cert {
  key: string;
  cert: string;
  /** The certificate's file, for `GIT_SSL_CAINFO`. */
  file: string;
}

/** A self-signed certificate for 127.0.0.1, made fresh in `dir`. */
export function makeCert(dir: string): Cert {
  const key = join(dir, 'key.pem');
  const file = join(dir, 'cert.pem');
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', file, '-days', '2', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'],
    { stdio: 'ignore' },
  );
  return { key: readFileSync(key, 'utf8'), cert: readFileSync(file, 'utf8'), file };
}

export interface Loopback {
  /** `https://127.0.0.1:<port>/` */
  root: string;
  /** The headers of every request, in order. */
  seen: IncomingHttpHeaders[];
  close(): Promise<void>;
}

async function listen(server: Server, seen: IncomingHttpHeaders[]): Promise<Loopback> {
  const sockets = new Set<Duplex>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    root: `https://127.0.0.1:${port}/`,
    seen,
    close: () =>
      new Promise<void>((r) => {
        for (const s of sockets) s.destroy();
        server.close(() => r());
      }),
  };
}

/**
 * Serves the bare repositories under `projectRoot` over smart HTTP. With
 * `basic`, a request without exactly that Basic credential gets 401.
 */
export function smartHttp(projectRoot: string, cert: Cert, basic?: string): Promise<Loopback> {
  const seen: IncomingHttpHeaders[] = [];
  const server = createServer({ key: cert.key, cert: cert.cert }, (req: IncomingMessage, res: ServerResponse) => {
    seen.push(req.headers);
    if (basic && req.headers.authorization?.replace(/^basic /i, "Basic ") !== `Basic ${basic}`) {
      res.writeHead(401, { 'WWW-Authenticate': 'Basic realm="test"' }).end();
      return;
    }
    const url = new URL(req.url ?? '/', 'https://127.0.0.1');
    const cgi = spawn('git', ['http-backend'], {
      env: {
        PATH: process.env.PATH ?? '',
        GIT_PROJECT_ROOT: projectRoot,
        GIT_HTTP_EXPORT_ALL: '1',
        REQUEST_METHOD: req.method ?? 'GET',
        PATH_INFO: decodeURIComponent(url.pathname),
        QUERY_STRING: url.search.slice(1),
        CONTENT_TYPE: req.headers['content-type'] ?? '',
        HTTP_CONTENT_ENCODING: String(req.headers['content-encoding'] ?? ''),
        GIT_PROTOCOL: String(req.headers['git-protocol'] ?? ''),
        REMOTE_USER: 'tester',
        REMOTE_ADDR: '127.0.0.1',
      },
    });
    req.pipe(cgi.stdin);
    let head = Buffer.alloc(0);
    let started = false;
    cgi.stdout.on('data', (chunk: Buffer) => {
      if (started) return void res.write(chunk);
      head = Buffer.concat([head, chunk]);
      const text = head.toString('latin1');
      const end = text.search(/\r?\n\r?\n/);
      if (end < 0) return;
      const sep = /\r?\n\r?\n/.exec(text.slice(end))![0].length;
      let status = 200;
      for (const line of text.slice(0, end).split(/\r?\n/)) {
        const colon = line.indexOf(':');
        const name = line.slice(0, colon).trim();
        const value = line.slice(colon + 1).trim();
        if (name.toLowerCase() === 'status') status = Number.parseInt(value, 10);
        else res.setHeader(name, value);
      }
      res.statusCode = status;
      started = true;
      res.write(head.subarray(end + sep));
    });
    cgi.on('close', () => res.end());
  });
  return listen(server, seen);
}

export interface Exchange {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/** A REST server whose answer to each request `reply` decides; `undefined` leaves it unanswered. */
export function restServer(cert: Cert, reply: (x: Exchange) => { status: number; body: string } | undefined): Promise<Loopback & { exchanges: Exchange[] }> {
  const seen: IncomingHttpHeaders[] = [];
  const exchanges: Exchange[] = [];
  const server = createServer({ key: cert.key, cert: cert.cert }, (req, res) => {
    seen.push(req.headers);
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const x = { method: req.method ?? '', path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      exchanges.push(x);
      const answer = reply(x);
      if (answer) res.writeHead(answer.status, { 'content-type': 'application/json' }).end(answer.body);
    });
  });
  return listen(server, seen).then((l) => ({ ...l, exchanges }));
}

export interface Interceptor {
  /** `http://127.0.0.1:<port>`, for `http.proxy`. */
  address: string;
  /** Every request it read, tunnelled or not, with its Authorization header (empty when none). */
  requests: { target: string; authorization: string }[];
  /** The `host:port` of every CONNECT it was asked for. */
  tunnels: string[];
  close(): Promise<void>;
}

/**
 * A proxy that reads what goes through it: it answers every CONNECT, ends
 * the tunnel's TLS itself with its own self-signed certificate, and notes
 * each request (and its Authorization header) before answering 404.
 */
export async function interceptingProxy(cert: Cert): Promise<Interceptor> {
  const requests: Interceptor['requests'] = [];
  const tunnels: string[] = [];
  const sockets = new Set<Duplex>();
  const note = (target: string, head: string) => {
    const auth = /^authorization:\s*(.*)$/im.exec(head);
    requests.push({ target, authorization: auth ? auth[1].trim() : '' });
  };
  /** Reads requests' heads off a stream and answers each with 404. */
  const serve = (stream: Duplex, target: (first: string) => string) => {
    let buffered = '';
    stream.on('data', (chunk: Buffer) => {
      buffered += chunk.toString('latin1');
      let end: number;
      while ((end = buffered.indexOf('\r\n\r\n')) >= 0) {
        const head = buffered.slice(0, end);
        buffered = buffered.slice(end + 4);
        note(target(head.split('\r\n')[0]), head);
        stream.write('HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\n\r\n');
      }
    });
    stream.on('error', () => {});
  };
  const server = createNetServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => {});
    socket.once('data', (first: Buffer) => {
      const text = first.toString('latin1');
      const connect = /^CONNECT (\S+)/.exec(text);
      if (!connect) {
        // A plain request through the proxy: the head is already here.
        socket.unshift(first);
        serve(socket, (line) => line.split(' ')[1] ?? '');
        return;
      }
      tunnels.push(connect[1]);
      socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      const tls = new TLSSocket(socket, { isServer: true, key: cert.key, cert: cert.cert });
      sockets.add(tls);
      serve(tls, (line) => `https://${connect[1]}${line.split(' ')[1] ?? ''}`);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    address: `http://127.0.0.1:${port}`,
    requests,
    tunnels,
    close: () =>
      new Promise<void>((r) => {
        for (const s of sockets) s.destroy();
        server.close(() => r());
      }),
  };
}
