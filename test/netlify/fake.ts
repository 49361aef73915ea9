// A stand-in for the Netlify API over HTTPS on loopback: it records every
// request, keeps sites and deploys in memory, and lists each uploaded zip.
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { unzipSync } from 'fflate';
import { makeCert } from '../git/servers.js';
import { tempDir } from '../helpers/files.js';

/**
 * The only token the fake accepts; a request with another one, or with none, gets a 401 unless its
 * path is scripted.
 */
export const GOOD_TOKEN = 'nf-good-token';

/**
 * One request as it arrived. A missing header is kept as an empty string, so tests can compare the
 * fields directly.
 */
export interface Seen {
  method: string;
  /** The path as sent, still percent-encoded. */
  path: string;
  authorization: string;
  userAgent: string;
  contentType: string;
  body: Buffer;
}

/**
 * The same record is stored and sent back as JSON. Tests also put their own into the sites map,
 * for example with an empty ssl_url.
 */
export interface FakeSite {
  id: string;
  name: string;
  ssl_url: string;
  url: string;
  admin_url: string;
}

/**
 * The handle is live: the server reads these fields on each request, so a test can change them, or
 * assign a new states array, between two calls.
 */
export interface NetlifyFake {
  /** `https://127.0.0.1:<port>/api/v1` */
  base: string;
  ca: string;
  /** The certificate's file, for `NODE_EXTRA_CA_CERTS`. */
  caFile: string;
  seen: Seen[];
  sites: Map<string, FakeSite>;
  /** The entries of each uploaded zip, sorted. */
  uploads: string[][];
  /** States a deploy reports: the upload's answer first, then one per poll; the last repeats. */
  states: string[];
  /**
   * Sent with each poll answer, but not with the answer to the upload. JSON.stringify drops the
   * field while it is undefined.
   */
  errorMessage?: string;
  /** Names that answer 422. */
  taken: Set<string>;
  /** Paths (as sent) that answer 401 even with the good token. */
  refuse: Set<string>;
  /** A raw answer for a path (as sent). */
  script: Map<string, { status: number; body: string }>;
  close(): Promise<void>;
}

/**
 * Each request is recorded first, then answered from a script, then checked for its token, and
 * only then routed. The promise resolves once the server is listening, because the base address
 * needs the port.
 */
export async function startNetlifyFake(): Promise<NetlifyFake> {
  const cert = makeCert(tempDir('pelm-netlify-cert-'));
  // Sites and deploys share this counter, so a first publish gives site-1 and deploy/2.
  let next = 1;
  // Deploy id to the number of polls answered so far, which picks the state to report next.
  const deploys = new Map<string, number>();
  // base and close are left out of the type because they can only be filled in after listening.
  const fake: Omit<NetlifyFake, 'base' | 'close'> = {
    ca: cert.cert,
    caFile: cert.file,
    seen: [],
    sites: new Map(),
    uploads: [],
    states: ['ready'],
    taken: new Set(),
    refuse: new Set(),
    script: new Map(),
  };
  const server: Server = createServer({ key: cert.key, cert: cert.cert }, (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The body arrives in chunks, and both the JSON and the zip can be read only when it is
    // complete.
    req.on('end', () => {
      const path = (req.url ?? '').replace(/^\/api\/v1/, '');
      const body = Buffer.concat(chunks);
      // Recorded before an answer is chosen, so refused, scripted and unknown requests can be
      // asserted on as well.
      fake.seen.push({
        method: req.method ?? '',
        path,
        authorization: String(req.headers.authorization ?? ''),
        userAgent: String(req.headers['user-agent'] ?? ''),
        contentType: String(req.headers['content-type'] ?? ''),
        body,
      });
      const json = (status: number, record: unknown) => res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(record));
      const scripted = fake.script.get(path);
      // Comes before the token check, so a scripted path answers whatever token is sent.
      if (scripted) return res.writeHead(scripted.status).end(scripted.body);
      if (req.headers.authorization !== `Bearer ${GOOD_TOKEN}` || fake.refuse.has(path)) return json(401, { code: 401, message: 'Access Denied' });
      // The index stops at the last entry. With uploading, processing, ready, the upload reports
      // the first, two polls report the others, and later polls stay at ready.
      const state = (n: number) => fake.states[Math.min(n, fake.states.length - 1)];
      let m: RegExpMatchArray | null;
      if (req.method === 'GET' && path === '/user') return json(200, { full_name: 'Ada Lovelace', slug: 'ada', email: 'ada@example.test' });
      if (req.method === 'POST' && path === '/sites') {
        // Both an empty body and {} leave the name undefined, which leads to a made-up name below.
        const asked = body.length ? (JSON.parse(body.toString('utf8')) as { name?: string }).name : undefined;
        if (asked && fake.taken.has(asked)) return json(422, { errors: { subdomain: ['must be unique'] } });
        const id = `site-${next++}`;
        const name = asked ?? `random-name-${id}`;
        const site = { id, name, ssl_url: `https://${name}.netlify.test`, url: `http://${name}.netlify.test`, admin_url: `https://app.netlify.test/sites/${name}` };
        fake.sites.set(id, site);
        return json(201, site);
      }
      // The pattern takes one path segment, so an id with a slash matches only when encoded:
      // kept%2F1 is decoded to kept/1, while a bare slash would end in the 404 at the bottom.
      if (req.method === 'GET' && (m = path.match(/^\/sites\/([^/]+)$/))) {
        const site = fake.sites.get(decodeURIComponent(m[1]));
        return site ? json(200, site) : json(404, { code: 404, message: 'Not Found' });
      }
      if (req.method === 'POST' && (m = path.match(/^\/sites\/([^/]+)\/deploys$/))) {
        if (!fake.sites.has(decodeURIComponent(m[1]))) return json(404, { message: 'Not Found' });
        fake.uploads.push(Object.keys(unzipSync(new Uint8Array(body))).sort());
        // The slash is in the id so that a client must encode it before polling.
        const id = `deploy/${next++}`;
        deploys.set(id, 0);
        return json(200, { id, state: state(0), ssl_url: 'https://deploy.netlify.test', url: 'http://deploy.netlify.test' });
      }
      if (req.method === 'GET' && (m = path.match(/^\/deploys\/([^/]+)$/))) {
        const id = decodeURIComponent(m[1]);
        const polls = deploys.get(id);
        if (polls === undefined) return json(404, { message: 'Not Found' });
        deploys.set(id, polls + 1);
        // The upload already reported index 0, so the first poll reports index 1.
        return json(200, { id, state: state(polls + 1), error_message: fake.errorMessage });
      }
      json(404, { message: `no route ${req.method} ${path}` });
    });
  });
  // Port 0 lets the system pick a free one, so several fakes can run side by side.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  // Adds to the same object the request handler uses, so tests and server go on sharing one state.
  return Object.assign(fake, {
    base: `https://127.0.0.1:${port}/api/v1`,
    close: () =>
      new Promise<void>((r) => {
        // server.close waits for connections that are still in use, so they are cut first to keep
        // the teardown from hanging.
        server.closeAllConnections();
        server.close(() => r());
      }),
  });
}
