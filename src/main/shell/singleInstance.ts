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

/** Asks a running instance to come forward; true when one answered. */
function askFirst(path: string): Promise<boolean> {
  return new Promise((resolve) => {
    const sock = createConnection(path);
    const timer = setTimeout(() => {
      sock.destroy();
      resolve(false);
    }, 1500);
    sock.once('connect', () => sock.write('focus\n'));
    sock.once('data', () => {
      clearTimeout(timer);
      sock.end();
      resolve(true);
    });
    sock.once('error', () => {
      clearTimeout(timer);
      resolve(false);
    });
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
 * comes back. A socket left behind by a crashed instance is taken over.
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
    if (await askFirst(path)) return null;
    // Nobody answers on it: a socket left by an instance that crashed.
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
