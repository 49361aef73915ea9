// Launches the real app (backend + headless browser) for end-to-end tests and
// drives its page over a loopback debugging port that only tests open.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync, readlinkSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CdpConnection, CdpSession } from '../../src/main/shell/cdp.js';
import { webSocketTransport } from '../../src/main/shell/transport.js';
import { tempDir, writeTree } from './files.js';
import { waitFor } from './wait.js';

/** A process's peak resident memory so far, in bytes (Linux). */
export function peakMemory(pid: number): number {
  const m = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) * 1024 : 0;
}

export const ROOT = join(import.meta.dirname, '..', '..');
export const MAIN = join(ROOT, 'dist', 'main', 'main.js');

export { tempDir, waitFor, writeTree };

/**
 * A search path like the test's own whose programs are all there but the
 * named ones: one folder of links to what the search path's folders hold.
 */
export function searchPathWithout(names: string[], searchPath = process.env.PATH ?? ''): string {
  const dir = tempDir('pelm-path-');
  // By name, not by `existsSync`: a dangling link on the path must not be linked twice.
  const linked = new Set(names);
  for (const folder of searchPath.split(':').filter(Boolean)) {
    let entries: string[] = [];
    try {
      entries = readdirSync(folder);
    } catch {
      continue;
    }
    for (const name of entries) {
      if (linked.has(name)) continue;
      linked.add(name);
      symlinkSync(join(folder, name), join(dir, name));
    }
  }
  return dir;
}

/** A folder holding stand-ins for the system's openers, which record what they were asked. */
export function fakeOpeners(dir: string): { binDir: string; opened(): string[] } {
  const binDir = join(dir, 'bin');
  mkdirSync(binDir, { recursive: true });
  const log = join(dir, 'opened.txt');
  for (const name of ['xdg-open', 'gio', 'zenity']) {
    const file = join(binDir, name);
    writeFileSync(file, `#!/bin/sh\nprintf '%s\\n' "$*" >> '${log}'\n`);
    chmodSync(file, 0o755);
  }
  return {
    binDir,
    opened: () => (existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean) : []),
  };
}

export interface LaunchOptions {
  /** The folder standing for the user's config home; the app keeps `Pelm/` in it. */
  configHome?: string;
  env?: Record<string, string>;
  /** Open the loopback debugging port and attach to the page (default true). */
  attach?: boolean;
  /** The backend's entry script (default: this checkout's build). */
  main?: string;
  /**
   * Keep the app up with a PELM_E2E script that never ends (default true). A
   * test that reloads or crashes the page turns it off: that ends the running
   * script, and the app quits when its script ends.
   */
  hold?: boolean;
}

/**
 * The backend runs the PELM_E2E script 3 s after the page loads and quits when
 * it ends. This one never ends, so the app stays up while the bridge offers
 * e2eShot and the first-launch onboarding stays away.
 */
function holdScript(dir: string): string {
  const file = join(dir, 'hold.js');
  writeFileSync(file, 'await new Promise(() => {});\n');
  return file;
}

/** Runs an expression in a frame and answers its value; `asUser` lends it a user activation. */
export type FrameEvaluator = (expression: string, asUser?: boolean) => Promise<any>;

export interface PreviewFrameOptions {
  /** The frame's sandbox (default: the lesson previews' own). */
  sandbox?: string;
  /** Placed on top of the workbench, where a real click reaches it. */
  onTop?: boolean;
}

export class RunningApp {
  output = '';
  readonly exited: Promise<number | null>;
  connection: CdpConnection | null = null;
  page: CdpSession | null = null;
  pageTargetId = '';

  constructor(
    readonly proc: ChildProcess,
    readonly configHome: string,
  ) {
    proc.stdout!.on('data', (d) => (this.output += d));
    proc.stderr!.on('data', (d) => (this.output += d));
    this.exited = new Promise((resolve) => proc.once('exit', (code) => resolve(code)));
  }

  get userData(): string {
    return join(this.configHome, 'Pelm');
  }

  async attach(): Promise<void> {
    const portFile = join(this.userData, 'engine', 'DevToolsActivePort');
    // The browser writes the port and then the path: wait for both lines.
    const [port, path] = await waitFor(() => {
      const lines = existsSync(portFile) ? readFileSync(portFile, 'utf8').split('\n').filter(Boolean) : [];
      return lines.length >= 2 && /^\d+$/.test(lines[0]) && lines;
    }, 20000, 'the debugging port');
    this.connection = new CdpConnection(await webSocketTransport(`ws://127.0.0.1:${port}${path}`));
    const target = await waitFor(async () => {
      const { targetInfos } = await this.connection!.send('Target.getTargets');
      return targetInfos.find((t) => t.type === 'page' && t.url.startsWith('https://app.pelm.invalid/'));
    }, 20000, 'the workbench page');
    this.pageTargetId = target.targetId;
    const { sessionId } = await this.connection.send('Target.attachToTarget', { targetId: target.targetId, flatten: true });
    this.page = new CdpSession(this.connection, sessionId);
    try {
      await waitFor(() => this.evaluate('document.readyState === "complete" && !!window.pelm'), 20000, 'the page to load');
    } catch (err) {
      const seen = await this.evaluate('JSON.stringify({ href: location.href, readyState: document.readyState, bridge: !!window.pelm })').catch((e) => String(e));
      throw new Error(`${(err as Error).message} (${seen})`);
    }
  }

  /** Evaluates an expression in the page's main world and returns its value. */
  async evaluate<T = any>(expression: string): Promise<T> {
    const r = await this.page!.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
    return r.result.value as T;
  }

  /**
   * Adds a sandboxed preview frame for an address to the page, as the
   * workbench does, and gives an evaluator inside it (a process of its own).
   */
  async openPreviewFrame(address: string, o: PreviewFrameOptions = {}): Promise<FrameEvaluator> {
    const sandbox = o.sandbox ?? 'allow-scripts allow-same-origin allow-forms allow-modals';
    const style = o.onTop ? 'position: fixed; left: 0; top: 0; width: 480px; height: 320px; border: 0; z-index: 2147483647;' : '';
    await this.evaluate(`new Promise((resolve) => {
      const f = document.createElement('iframe');
      f.setAttribute('sandbox', ${JSON.stringify(sandbox)});
      f.setAttribute('style', ${JSON.stringify(style)});
      f.src = ${JSON.stringify(address)}; f.onload = () => resolve(true); document.body.append(f);
    })`);
    return this.frameAt(address);
  }

  /**
   * An evaluator inside a frame the page already holds, found by the start of
   * its address. It follows the frame to other pages of the same site.
   */
  async frameAt(addressStart: string): Promise<FrameEvaluator> {
    const frame = await waitFor(async () => {
      const { targetInfos } = await this.connection!.send('Target.getTargets');
      return targetInfos.find((t) => t.type === 'iframe' && t.url.startsWith(addressStart));
    }, 10000, 'the preview frame as a target of its own');
    const { sessionId } = await this.connection!.send('Target.attachToTarget', { targetId: frame.targetId, flatten: true });
    // `asUser` runs the expression with a user activation, as a real click or key press gives one.
    return (expression, asUser = false) =>
      this.connection!.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true, userGesture: asUser }, sessionId).then((r) => r.result.value);
  }

  /**
   * A real click, through the engine's input pipeline, on the middle of an
   * element inside the page's frame whose address starts with `addressStart`
   * (the frame must be on screen and on top there).
   */
  async clickInFrame(addressStart: string, inFrame: FrameEvaluator, selector: string): Promise<void> {
    const frame = await this.evaluate<{ x: number; y: number } | null>(`(() => {
      const f = [...document.querySelectorAll('iframe')].find((f) => f.src.startsWith(${JSON.stringify(addressStart)}));
      if (!f) return null;
      const r = f.getBoundingClientRect();
      return { x: r.left + f.clientLeft, y: r.top + f.clientTop };
    })()`);
    const inner = await inFrame(`(() => {
      const r = document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect();
      return r ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
    })()`);
    if (!frame || !inner) throw new Error(`Nothing to click: ${frame ? selector : `no frame at ${addressStart}`}`);
    const at = { x: frame.x + inner.x, y: frame.y + inner.y, button: 'left' as const, clickCount: 1 };
    // The engine routes input to a frame just added only once it has been drawn: the pointer is
    // moved over the element until the frame sees it (moving gives no user activation).
    await inFrame(`window.__pelmPointerSeen = false; addEventListener('pointermove', (e) => { if (e.isTrusted) window.__pelmPointerSeen = true; }); true`);
    let nudge = 0;
    await waitFor(async () => {
      nudge = 1 - nudge;
      await this.page!.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x: at.x + nudge, y: at.y });
      return inFrame('window.__pelmPointerSeen');
    }, 10000, `the frame at ${addressStart} to take the pointer`);
    await this.page!.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
    await this.page!.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
  }

  /**
   * Asks for the window to close the way its close button does, through the
   * engine's beforeunload prompt. (The protocol's own Page.close answers that
   * prompt itself when a second client is attached, so it is not used.)
   */
  async requestClose(): Promise<void> {
    await this.evaluate('setTimeout(() => window.close(), 0); true');
  }

  async kill(): Promise<void> {
    if (this.proc.exitCode === null && this.proc.signalCode === null) {
      this.proc.kill('SIGTERM');
      await Promise.race([this.exited, new Promise((r) => setTimeout(r, 3000))]);
      if (this.proc.exitCode === null) this.proc.kill('SIGKILL');
    }
    this.connection?.close();
    await this.browserGone();
  }

  /**
   * Waits for the browser of this profile to have exited: a test that starts
   * the app again on the same folder would otherwise meet the old browser's
   * profile lock, and the new browser would hand over to it and quit.
   */
  async browserGone(timeoutMs = 5000): Promise<void> {
    let pid = 0;
    try {
      pid = Number(readlinkSync(join(this.userData, 'engine', 'SingletonLock')).split('-').pop());
    } catch {
      return;
    }
    const alive = () => {
      try {
        process.kill(pid, 0);
        return true;
      } catch {
        return false;
      }
    };
    const end = Date.now() + timeoutMs;
    while (pid > 0 && alive() && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
    if (pid > 0 && alive()) process.kill(pid, 'SIGKILL');
  }
}

export async function launchApp(o: LaunchOptions = {}): Promise<RunningApp> {
  const configHome = o.configHome ?? tempDir();
  // A port file left by an earlier run would point at a browser that is gone.
  rmSync(join(configHome, 'Pelm', 'engine', 'DevToolsActivePort'), { force: true });
  const proc = spawn(process.execPath, [o.main ?? MAIN], {
    cwd: ROOT,
    env: {
      ...process.env,
      XDG_CONFIG_HOME: configHome,
      PELM_HEADLESS: '1',
      PELM_E2E: o.hold === false ? '' : holdScript(configHome),
      ...(o.attach === false ? {} : { PELM_DEVTOOLS_PORT: '0' }),
      ...o.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const app = new RunningApp(proc, configHome);
  if (o.attach !== false) {
    try {
      await app.attach();
    } catch (err) {
      // The caller never gets the app, so nothing else would end it.
      await app.kill();
      throw new Error(`${(err as Error).message}\n--- app output ---\n${app.output}`);
    }
  }
  return app;
}

/**
 * Runs `condition` in the page at every delivery of the backend's messages,
 * with the delivered list as `batch`: it may take messages out of it (and hand
 * them to `globalThis.__pelmDeliver` later), to put answers and events in the
 * order a test needs. A breakpoint at the bridge's delivery whose condition
 * always answers false does this without ever pausing the page.
 */
export async function interceptDeliveries(app: RunningApp, condition: string): Promise<void> {
  const page = app.page!;
  await page.send('Debugger.enable');
  const source = await app.evaluate<string>('String(globalThis.__pelmDeliver)');
  const param = /^function\s*[\w$]*\s*\(\s*([\w$]+)/.exec(source)?.[1];
  if (!param) throw new Error(`Cannot read the delivery's parameter from ${source.slice(0, 80)}`);
  const fn = await page.send('Runtime.evaluate', { expression: 'globalThis.__pelmDeliver' });
  const props = await page.send('Runtime.getProperties', { objectId: fn.result.objectId!, ownProperties: true });
  const where = props.internalProperties?.find((p) => p.name === '[[FunctionLocation]]')?.value?.value;
  if (!where) throw new Error('The delivery has no function location.');
  await page.send('Debugger.setBreakpoint', { location: where, condition: `((batch) => { ${condition} })(${param}), false` });
}

/**
 * The workbench has booted: its last start-up step fills the editor area (a
 * project's tabs or the welcome page), just after the debug handle is set.
 */
export const BOOTED = `!!window.__pelm && !!document.querySelector('#editor-area .welcome, #editor-area .tab-label')`;

/** Waits for BOOTED; a time-out says what the page was showing. */
export async function waitForBoot(app: RunningApp, what = 'the workbench to boot', timeoutMs = 20000): Promise<void> {
  try {
    await waitFor(() => app.evaluate<boolean>(BOOTED), timeoutMs, what);
  } catch (err) {
    const seen = await app
      .evaluate<string>(
        `JSON.stringify({
          handle: !!window.__pelm, engine: !!window.monaco, area: document.querySelector('#editor-area')?.innerHTML.slice(0, 200),
          overlays: document.querySelector('#overlay-root')?.textContent.slice(0, 200),
          failed: performance.getEntriesByType('resource').filter((e) => !(e.responseStatus >= 200 && e.responseStatus < 400)).map((e) => e.name + ' ' + e.responseStatus),
        })`,
      )
      .catch((e) => String(e));
    throw new Error(`${(err as Error).message} (${seen})\n--- app output ---\n${app.output}`);
  }
}

