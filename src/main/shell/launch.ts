import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { CdpConnection } from './cdp.js';
import { pipeTransport } from './transport.js';

export interface LaunchOptions {
  executable: string;
  profileDir: string;
  /** The first page, shown until the app origin is ready to be served. */
  splashUrl: string;
  headless: boolean;
  size?: { width: number; height: number };
  position?: { x: number; y: number };
  /** Tests only: also open a loopback debugging port (0 picks a free one). */
  debugPort?: number;
  verbose?: boolean;
}

export interface LaunchedBrowser {
  process: ChildProcess;
  connection: CdpConnection;
  /** The first window's page, attached (flat session) and held before it runs. */
  firstPage: Promise<AttachedPage>;
}

export interface AttachedPage {
  sessionId: string;
  targetId: string;
}

export function browserArgs(o: LaunchOptions, isRoot: boolean): string[] {
  const args = [
    '--remote-debugging-pipe',
    `--user-data-dir=${o.profileDir}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--disable-default-apps',
    '--disable-features=Translate,MediaRouter,OptimizationHints',
    '--test-type',
  ];
  if (o.size) args.push(`--window-size=${Math.round(o.size.width)},${Math.round(o.size.height)}`);
  if (o.position) args.push(`--window-position=${Math.round(o.position.x)},${Math.round(o.position.y)}`);
  // A headless screen is 800×600 unless told otherwise; give it a desktop's size.
  if (o.headless) args.push('--headless', '--hide-scrollbars', '--mute-audio', '--screen-info={0,0 1920x1080}');
  if (o.debugPort !== undefined) args.push(`--remote-debugging-port=${o.debugPort}`, '--remote-debugging-address=127.0.0.1');
  // The engine's own sandbox refuses to start as root; ordinary users keep it.
  if (isRoot) args.push('--no-sandbox');
  args.push(`--app=${o.splashUrl}`);
  return args;
}

export function launchBrowser(o: LaunchOptions): LaunchedBrowser {
  const isRoot = process.getuid?.() === 0;
  const child = spawn(o.executable, browserArgs(o, isRoot), {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
    windowsHide: false,
  });
  const stderr = child.stdio[2] as Readable;
  if (o.verbose) stderr.on('data', (d: Buffer) => process.stderr.write(`[browser] ${d}`));
  else stderr.resume();
  const connection = new CdpConnection(pipeTransport(child.stdio[3] as Writable, child.stdio[4] as Readable));
  // Asked at once, so the page is ours before it runs anything while the browser still boots.
  const firstPage = new Promise<AttachedPage>((resolve, reject) => {
    const off = connection.on('Target.attachedToTarget', (e, parent) => {
      if (parent || e.targetInfo.type !== 'page') return;
      off();
      resolve({ sessionId: e.sessionId, targetId: e.targetInfo.targetId });
    });
    connection.onClose(() => reject(new Error('The browser closed before it opened a window.')));
  });
  firstPage.catch(() => {});
  connection.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true }).catch(() => {});
  return { process: child, connection, firstPage };
}

/** A themed blank page for the moments before the workbench is served. */
export function splashUrl(dark: boolean): string {
  const bg = dark ? '#141416' : '#f7f6f3';
  return `data:text/html,${encodeURIComponent(`<!doctype html><title>Pelm</title><style>html{background:${bg}}</style>`)}`;
}
