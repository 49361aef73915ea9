import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { createServer, type Socket } from 'node:net';

/**
 * Whether the far end of a loopback connection belongs to one of `pids`.
 * Linux reads the kernel's socket table; macOS asks `lsof`, Windows `netstat`.
 * A table that cannot be read answers false: an unknown peer is refused.
 */
export function peerIsOneOf(socket: Socket, pids: number[]): boolean {
  const peerPort = socket.remotePort;
  const ourPort = socket.localPort;
  if (!peerPort || !ourPort || !pids.length) return false;
  try {
    if (process.platform === 'linux') return linuxPeer(peerPort, ourPort, pids);
    if (process.platform === 'win32') return windowsPeer(peerPort, ourPort, pids);
    return lsofPeer(peerPort, pids);
  } catch {
    return false;
  }
}

const hexPort = (port: number) => port.toString(16).toUpperCase().padStart(4, '0');

/** The inode of the socket whose own port is `peerPort` and whose far port is `ourPort`. */
function linuxPeer(peerPort: number, ourPort: number, pids: number[]): boolean {
  const inodes = new Set<string>();
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text = '';
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const cols = line.trim().split(/\s+/);
      if (cols.length < 10) continue;
      const local = cols[1].split(':')[1];
      const remote = cols[2].split(':')[1];
      if (local === hexPort(peerPort) && remote === hexPort(ourPort)) inodes.add(cols[9]);
    }
  }
  if (!inodes.size) return false;
  for (const pid of pids) {
    let fds: string[] = [];
    try {
      fds = readdirSync(`/proc/${pid}/fd`);
    } catch {
      continue;
    }
    for (const fd of fds) {
      try {
        const m = /^socket:\[(\d+)\]$/.exec(readlinkSync(`/proc/${pid}/fd/${fd}`));
        if (m && inodes.has(m[1])) return true;
      } catch {
        // Closed while looked at.
      }
    }
  }
  return false;
}

function lsofPeer(peerPort: number, pids: number[]): boolean {
  const out = execFileSync('lsof', ['-nP', '-a', '-p', pids.join(','), `-iTCP@127.0.0.1:${peerPort}`, '-Fp'], {
    encoding: 'utf8',
    timeout: 3000,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return out.split('\n').some((l) => l.startsWith('p') && pids.includes(Number(l.slice(1))));
}

function windowsPeer(peerPort: number, ourPort: number, pids: number[]): boolean {
  const out = execFileSync('netstat', ['-ano', '-p', 'TCP'], { encoding: 'utf8', timeout: 3000, windowsHide: true });
  return out.split(/\r?\n/).some((line) => {
    const cols = line.trim().split(/\s+/);
    return cols.length >= 5 && cols[1].endsWith(`:${peerPort}`) && cols[2].endsWith(`:${ourPort}`) && pids.includes(Number(cols[4]));
  });
}

export interface PeerListener {
  readonly port: number;
  /**
   * The first connection whose far end is one of the given processes, within
   * `limit` ms; any other process that connects is cut off at once. Fails
   * with `message` at the limit or when the listener is closed first.
   */
  accept(pids: () => number[], limit: number, message: string): Promise<Socket>;
  close(): void;
}

/** A listener on a free loopback port that Pelm holds for one peer. */
export async function listenForPeer(): Promise<PeerListener> {
  const server = createServer();
  const waiting: Socket[] = [];
  let onConnection: ((s: Socket) => void) | null = null;
  server.on('connection', (s) => {
    s.on('error', () => {});
    if (onConnection) onConnection(s);
    else waiting.push(s);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as { port: number }).port;
  let abandon: (() => void) | null = null;
  const close = () => {
    onConnection = null;
    abandon?.();
    abandon = null;
    for (const s of waiting.splice(0)) s.destroy();
    server.close();
  };
  return {
    port,
    close,
    accept(pids, limit, message) {
      return new Promise<Socket>((resolve, reject) => {
        const timer = setTimeout(close, limit);
        abandon = () => {
          clearTimeout(timer);
          reject(new Error(message));
        };
        onConnection = (s) => {
          let ours = false;
          try {
            ours = peerIsOneOf(s, pids());
          } catch {
            // No pids to compare with: not ours.
          }
          if (!ours) {
            s.destroy();
            return;
          }
          clearTimeout(timer);
          abandon = null;
          // One peer only: later connections (a debugged program's own children) are refused.
          onConnection = (other) => other.destroy();
          server.close();
          resolve(s);
        };
        for (const s of waiting.splice(0)) onConnection(s);
      });
    },
  };
}
