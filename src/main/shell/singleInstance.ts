import { createHash } from 'node:crypto';
import { mkdirSync, unlinkSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { join } from 'node:path';

export interface InstanceLock {
  /** Releases the lock; safe to call twice. */
  release(): void;
}

function socketPath(userData: string): string {
  if (process.platform === 'win32') {
    const tag = createHash('sha1').update(userData.toLowerCase()).digest('hex').slice(0, 16);
    return `\\\\.\\pipe\\pelm-${tag}`;
  }
  return join(userData, 'instance.sock');
}

/** How long a start waits for the holder of the socket to connect, then to answer. */
export const CONNECT_WAIT_MS = 1500;
export const ANSWER_WAIT_MS = 10000;

/**
 * Asks a running instance to come forward. `answered` when it did; `busy`
 * when it took the connection but did not answer in time (an instance whose
 * event loop is held up, still alive); `stale` when nothing listens there.
 */
function askFirst(path: string): Promise<'answered' | 'busy' | 'stale'> {
  return new Promise((resolve) => {
    const sock = createConnection(path);
    let connected = false;
    const finish = (how: 'answered' | 'busy' | 'stale') => {
      clearTimeout(timer);
      sock.destroy();
      resolve(how);
    };
    let timer = setTimeout(() => finish('stale'), CONNECT_WAIT_MS);
    sock.once('connect', () => {
      connected = true;
      clearTimeout(timer);
      // Accepted by the kernel for a listening socket, so its holder is alive however long it takes.
      timer = setTimeout(() => finish('busy'), ANSWER_WAIT_MS);
      sock.write('focus\n');
    });
    sock.once('data', () => finish('answered'));
    sock.once('error', () => finish(connected ? 'busy' : 'stale'));
  });
}

function listen(server: Server, path: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    server.once('error', (err: NodeJS.ErrnoException) => (err.code === 'EADDRINUSE' ? resolve(false) : reject(err)));
    server.listen(path, () => resolve(true));
  });
}

/**
 * Takes the per-user lock: a local socket in the user data folder. When
 * another instance holds it, that one is asked to focus its window and null
 * comes back, also when it is too busy to answer. Only a socket that nobody
 * listens on any more (left by an instance that crashed) is taken over.
 */
export async function acquireInstanceLock(userData: string, onSecondStart: () => void): Promise<InstanceLock | null> {
  mkdirSync(userData, { recursive: true });
  const path = socketPath(userData);
  for (let attempt = 0; attempt < 3; attempt++) {
    const server = createServer((sock) => {
      sock.on('error', () => {});
      sock.once('data', () => {
        sock.end('ok\n');
        onSecondStart();
      });
    });
    server.unref();
    if (await listen(server, path)) {
      let released = false;
      return {
        release() {
          if (released) return;
          released = true;
          server.close();
        },
      };
    }
    if ((await askFirst(path)) !== 'stale') return null;
    // Nobody listens on it: a socket left by an instance that crashed.
    if (process.platform !== 'win32') {
      try {
        unlinkSync(path);
      } catch {
        // already gone
      }
    }
  }
  throw new Error(`Could not take the instance lock at ${path}`);
}
