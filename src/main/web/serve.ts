// The loopback web server: one per folder, serving its files as they are to
// the system browser. It listens on 127.0.0.1 only and answers only requests
// addressed to itself by name, so a page elsewhere that points a name of its
// own at 127.0.0.1 cannot read the project.
import { constants, promises as fsp, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import { isDotName } from '../netlify/folder.js';
import { realFolderOf, realPlace, within } from '../schemes/contain.js';
import { servedFileType } from '../schemes/contentTypes.js';

/** Base address by resolved folder; a server runs until the application ends. */
const servers = new Map<string, string>();

const HTML = 'text/html; charset=utf-8';

function end(res: ServerResponse, status: number, body = '', type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' }).end(body);
}

/** Opens a regular file for reading, or answers null (missing, a folder, a pipe or a device). */
async function openRegular(path: string): Promise<fsp.FileHandle | null> {
  let handle: fsp.FileHandle;
  try {
    // Non-blocking, so that opening a named pipe returns at once instead of holding a thread.
    handle = await fsp.open(path, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
  } catch {
    return null;
  }
  try {
    if ((await handle.stat()).isFile()) return handle;
  } catch {
    // Treated as missing below.
  }
  await handle.close().catch(() => undefined);
  return null;
}

function isFolder(path: string): boolean {
  try {
    return statSync(path).isDirectory();
  } catch {
    return false;
  }
}

function stream(res: ServerResponse, status: number, type: string, handle: fsp.FileHandle): void {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  const body = handle.createReadStream();
  // A read that fails part-way ends this response only.
  body.on('error', () => res.destroy());
  res.on('close', () => body.destroy());
  body.pipe(res);
}

/** Answers one request for the folder whose real path is `realRoot`. */
async function answer(root: string, realRoot: string, port: number, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const host = (req.headers.host ?? '').toLowerCase();
  if (host !== `127.0.0.1:${port}` && host !== `localhost:${port}`) return end(res, 403, 'Not allowed');
  let decoded: string;
  try {
    decoded = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
  } catch {
    return end(res, 400);
  }
  if (decoded.includes('\0')) return end(res, 400);
  let path = join(root, decoded);
  if (!within(root, path)) return end(res, 403, 'Not allowed');
  const rel = path.slice(root.length);
  const hidden = rel.split(/[\\/]/).some(isDotName);
  if (!hidden) {
    if (isFolder(path)) path = join(path, 'index.html');
    else if (!extname(path) && realPlace(realRoot, path).kind === 'missing' && realPlace(realRoot, `${path}.html`).kind !== 'missing') path = `${path}.html`;
    const place = realPlace(realRoot, path);
    if (place.kind === 'outside') return end(res, 403, 'Not allowed');
    // A link inside the folder may lead to a hidden name of it.
    const shown = place.kind === 'inside' && !place.real.slice(realRoot.length).split(/[\\/]/).some(isDotName);
    const handle = shown && place.kind === 'inside' ? await openRegular(place.real) : null;
    if (handle) return stream(res, 200, servedFileType(path), handle);
  }
  const notFound = realPlace(realRoot, join(root, '404.html'));
  const page = notFound.kind === 'inside' ? await openRegular(notFound.real) : null;
  if (page) return stream(res, 404, HTML, page);
  end(res, 404, `<p>Not found: ${decoded.replace(/[<&]/g, '')}</p>`, HTML);
}

/** The base address of the loopback server for the folder, `http://127.0.0.1:<port>/`, starting it on first use. */
export async function serve(folder: string): Promise<string> {
  const root = resolve(folder);
  const known = servers.get(root);
  if (known) return known;
  const realRoot = realFolderOf(root);
  if (!realRoot || !isFolder(realRoot)) throw new Error('Not a folder');
  let port = 0;
  const server = createServer((req, res) => {
    answer(root, realRoot, port, req, res).catch(() => {
      if (!res.headersSent) end(res, 500);
      else res.destroy();
    });
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      server.off('error', fail);
      ok();
    });
  });
  port = (server.address() as AddressInfo).port;
  server.unref();
  const base = `http://127.0.0.1:${port}/`;
  servers.set(root, base);
  return base;
}
