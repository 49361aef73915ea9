// Test helpers: a loopback HTTPS server with a certificate made for it, and
// tar archives built entry by entry.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer, Agent, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type Route = (req: IncomingMessage, res: ServerResponse) => void;

export interface LoopbackHttps {
  base: string;
  /** Trusts this server's certificate and nothing else. */
  agent: Agent;
  /**
   * Cuts off responses still in progress, then resolves once the server has closed.
   */
  close(): Promise<void>;
}

/** A self-signed certificate for 127.0.0.1, made now with openssl. */
function makeCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'pelm-cert-'));
  const key = join(dir, 'key.pem');
  const cert = join(dir, 'cert.pem');
  // The address has to be in subjectAltName as an IP, because Node checks an IP host against that
  // and not against the common name. -nodes leaves the key unencrypted, so createServer can read
  // it without a passphrase. The call throws if openssl isn't on the PATH.
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
    '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
  ], { stdio: 'ignore' });
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

export async function loopbackHttps(routes: Record<string, Route>): Promise<LoopbackHttps> {
  const { key, cert } = makeCertificate();
  // Responses not yet closed, including those a route deliberately leaves hanging; close destroys
  // them.
  const open = new Set<ServerResponse>();
  const server: Server = createServer({ key, cert }, (req, res) => {
    open.add(res);
    res.on('close', () => open.delete(res));
    const path = new URL(req.url ?? '/', 'https://x').pathname;
    // A key ending in a slash matches everything below it, any other key only that exact path:
    // /files/ serves /files/a.zip, /files does not. The first match in the object's order wins,
    // and the query string is ignored.
    const route = Object.entries(routes).find(([prefix]) => path === prefix || (prefix.endsWith('/') && path.startsWith(prefix)));
    if (route) route[1](req, res);
    else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free one, so servers in parallel tests don't collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const agent = new Agent({ ca: cert, keepAlive: false });
  return {
    base: `https://127.0.0.1:${port}`,
    agent,
    close: () =>
      new Promise((resolve) => {
        for (const res of open) res.destroy();
        agent.destroy();
        // The callback waits for open connections to end, which is why closeAllConnections follows
        // at once.
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export interface TarFixtureEntry {
  name: string;
  type?: string;
  data?: string | Buffer;
  linkName?: string;
  prefix?: string;
}

/**
 * Cuts a value that is too long. A shorter one is followed by the zeros the header was allocated
 * with, which end the text for a reader.
 */
function field(header: Buffer, at: number, length: number, value: string): void {
  header.write(value.slice(0, length), at, length, 'utf8');
}

/** An uncompressed ustar archive of the entries, checksums included, closed by two zero blocks. */
export function tarArchive(entries: TarFixtureEntry[]): Buffer {
  const blocks: Buffer[] = [];
  for (const e of entries) {
    const data = Buffer.from(e.data ?? '');
    const header = Buffer.alloc(512);
    field(header, 0, 100, e.name);
    field(header, 100, 8, '0000644\0');
    field(header, 108, 8, '0000000\0');
    field(header, 116, 8, '0000000\0');
    // Tar sizes are octal text: 5 bytes become 00000000005 and 125 bytes 00000000175, each closed
    // by a NUL.
    field(header, 124, 12, data.length.toString(8).padStart(11, '0') + '\0');
    field(header, 136, 12, '00000000000\0');
    // The checksum is summed with its own eight bytes counted as spaces, so they are filled before
    // the loop and overwritten after it.
    header.fill(' ', 148, 156);
    header.write(e.type ?? '0', 156, 1, 'latin1');
    field(header, 157, 100, e.linkName ?? '');
    field(header, 257, 6, 'ustar\0');
    field(header, 263, 2, '00');
    field(header, 345, 155, e.prefix ?? '');
    let sum = 0;
    for (const b of header) sum += b;
    field(header, 148, 8, sum.toString(8).padStart(6, '0') + '\0 ');
    // Pads the data to a whole block: 5 bytes get 507 zeros, while 0 or 512 bytes get none because
    // of the outer remainder.
    blocks.push(header, data, Buffer.alloc((512 - (data.length % 512)) % 512));
  }
  blocks.push(Buffer.alloc(1024));
  return Buffer.concat(blocks);
}
