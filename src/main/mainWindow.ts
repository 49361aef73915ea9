import type { ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { forgetOtherBuilds } from './shell/appCache.js';
import { AppWindow, type AppWindowHooks } from './shell/appWindow.js';
import type { CdpConnection } from './shell/cdp.js';
import type { LaunchedBrowser } from './shell/launch.js';
import type { WindowBounds } from './shell/types.js';
import type { Store, WindowState } from './store/store.js';
import { planWindowBounds } from './windowBounds.js';

export const CLOSE_SAFETY_NET_MS = 4000;
const BOUNDS_POLL_MS = 1000;

export interface MainWindowOptions {
  browser: LaunchedBrowser;
  bridgeSource: string;
  /** The browser's profile folder and the build being launched, which key its app cache. */
  profileDir: string;
  buildId: string;
  store: Store;
  hooks: Omit<AppWindowHooks, 'onCloseRequested' | 'onLoad'>;
  /** Sends `app:will-close` to the page. */
  sendWillClose(): void;
  onFirstLoad(): void;
  /** The window is gone: runs, terminals and the watcher end, then the app. */
  onClosed(): void;
}

/**
 * The one main window: launched with the saved bounds, closed only through
 * the flush handshake (or its safety net), its bounds kept in the state.
 */
export class MainWindow {
  win: AppWindow | null = null;
  private proc: ChildProcess | null = null;
  private conn: CdpConnection | null = null;
  private allowClose = false;
  private closing = false;
  private closed = false;
  private loadedOnce = false;
  private pollTimer: NodeJS.Timeout | undefined;
  private readonly safetyNets = new Set<NodeJS.Timeout>();

  constructor(private readonly o: MainWindowOptions) {}

  async open(): Promise<void> {
    const saved = this.o.store.state.window;
    const { process: proc, connection } = this.o.browser;
    this.proc = proc;
    this.conn = connection;
    proc.once('exit', () => this.handleGone());
    connection.onClose(() => this.handleGone());
    proc.once('error', (err) => {
      this.o.hooks.log(`the browser could not start: ${err.message}`);
      this.handleGone();
    });

    this.win = await AppWindow.attach(connection, this.o.browser.firstPage, {
      ...this.o.hooks,
      onCloseRequested: () => this.closeAttempt(),
      onLoad: () => {
        if (this.loadedOnce) return;
        this.loadedOnce = true;
        this.o.onFirstLoad();
      },
    });
    // Placed while the splash shows and the workbench loads: the two do not wait for each other.
    await Promise.all([this.placeWindow(saved), this.win.start(this.o.bridgeSource, (page) => forgetOtherBuilds(page, this.o.profileDir, this.o.buildId, this.o.hooks.log))]);
    this.pollTimer = setInterval(() => void this.copyBounds(), BOUNDS_POLL_MS);
    this.pollTimer.unref();
  }

  private async placeWindow(saved: WindowState | undefined): Promise<void> {
    const win = this.win!;
    try {
      const area = await win.screenArea();
      const plan = planWindowBounds(saved, area);
      const cur = await win.getBounds();
      // The saved position was given at launch; one off every display is replaced by a centred one.
      const position = plan.position ?? (saved?.x !== undefined
        ? { x: area.x + Math.round((area.width - plan.width) / 2), y: area.y + Math.round((area.height - plan.height) / 2) }
        : { x: cur.x, y: cur.y });
      if (position.x !== cur.x || position.y !== cur.y || plan.width !== cur.width || plan.height !== cur.height) {
        await win.setBounds({ ...position, width: plan.width, height: plan.height });
      }
      if (plan.maximized) await win.maximize();
    } catch (err) {
      this.o.hooks.log(`could not place the window: ${(err as Error).message}`);
    }
  }

  /** Copies the normal bounds and the maximised state into the state in memory. */
  private async copyBounds(): Promise<void> {
    if (!this.win || this.closed) return;
    let b: WindowBounds;
    try {
      b = await this.win.getBounds();
    } catch {
      return;
    }
    const prev = this.o.store.state.window ?? {};
    if (b.state === 'normal') this.o.store.state.window = { x: b.x, y: b.y, width: b.width, height: b.height, maximized: false };
    else if (b.state === 'maximized') this.o.store.state.window = { ...prev, maximized: true };
  }

  /** A close the person asked for: held back until the page has flushed. */
  closeAttempt(): void {
    if (this.closed) return;
    if (this.allowClose) {
      void this.finalClose();
      return;
    }
    this.o.sendWillClose();
    const timer = setTimeout(() => {
      this.safetyNets.delete(timer);
      if (this.allowClose) return;
      this.allowClose = true;
      void this.finalClose();
    }, CLOSE_SAFETY_NET_MS);
    this.safetyNets.add(timer);
  }

  /** The page's `app:close-ready`: close on the next turn, pending close or not. */
  closeReady(): void {
    this.allowClose = true;
    setImmediate(() => void this.finalClose());
  }

  /** Quits without the handshake (the development hooks). */
  quitNow(): void {
    this.allowClose = true;
    void this.finalClose();
  }

  private async finalClose(): Promise<void> {
    if (this.closing || this.closed) return;
    this.closing = true;
    for (const t of this.safetyNets) clearTimeout(t);
    this.safetyNets.clear();
    await Promise.race([this.copyBounds(), new Promise((r) => setTimeout(r, 500))]);
    try {
      this.o.store.saveState();
    } catch (err) {
      this.o.hooks.log(`could not save the window state: ${(err as Error).message}`);
    }
    this.win?.permitUnload();
    const conn = this.conn;
    if (conn && !conn.closed) {
      conn.send('Browser.close').catch(() => {});
      // A browser that does not go within a few seconds is ended.
      setTimeout(() => this.proc?.kill('SIGKILL'), 5000).unref();
    } else {
      this.handleGone();
    }
  }

  private handleGone(): void {
    if (this.closed) return;
    this.closed = true;
    clearInterval(this.pollTimer);
    for (const t of this.safetyNets) clearTimeout(t);
    this.win?.dispose();
    this.win = null;
    this.o.onClosed();
  }

  async focus(): Promise<void> {
    await this.win?.focus();
  }

  async captureTo(file: string): Promise<string> {
    if (!this.win) throw new Error('There is no window to capture.');
    writeFileSync(file, await this.win.capture());
    return file;
  }

  /** Runs a script file inside the page as the body of an async function. */
  async runScript(file: string): Promise<unknown> {
    const body = readFileSync(file, 'utf8');
    return this.win!.evaluate(`(async () => {\n${body}\n})()`);
  }

  setThemeSource(light: boolean): void {
    this.win?.page
      .send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-color-scheme', value: light ? 'light' : 'dark' }] })
      .catch(() => {});
  }
}
