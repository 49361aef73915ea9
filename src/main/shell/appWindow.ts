import type { Protocol } from 'devtools-protocol';
import { deflateRawSync } from 'node:zlib';
import { CdpSession, megabytes, MessageTooLargeError, type CdpConnection, type Method, type Params } from './cdp.js';
import { quoteShort } from '../../shared/quote.js';
import type { AttachedPage } from './launch.js';
import { createOpeningLimit } from './externalOpening.js';
import { CLICK_COUNTER_SOURCE, CLICK_WORLD, takeClickExpression } from './clickGrant.js';
import { APP_ORIGIN, appUrl, parseReservedUrl, type ReservedUrl } from './origins.js';
import { routeRequest } from './routing.js';
import type { SchemeRequest, SchemeResponse, ScreenArea, WindowBounds } from './types.js';

/** Navigations of every frame pause once, on the browser's own session. */
const DOCUMENTS = [{ urlPattern: '*', resourceType: 'Document' as const }];
/** Everything else pauses on the session of the page or frame that asked (the types the engine can filter by). */
const SUBRESOURCES = (
  ['Stylesheet', 'Image', 'Media', 'Font', 'Script', 'XHR', 'Fetch', 'EventSource', 'Ping', 'CSPViolationReport', 'Other'] as const
).map((resourceType) => ({ urlPattern: '*', resourceType }));

/** The page-global binding that carries the bridge's messages to us. */
export const BINDING_NAME = '__pelmSend';

export interface AppWindowHooks {
  serve(target: ReservedUrl, request: SchemeRequest): Promise<SchemeResponse>;
  openExternal(url: string): void;
  /** A message from the bridge in the workbench page; nothing else reaches it. */
  onBridgeMessage(payload: string): void;
  /** The person asked to close the window (the engine's beforeunload prompt). */
  onCloseRequested(): void;
  onCrash(status: string, errorCode: number): void;
  onConsole(type: string, text: string): void;
  /** The workbench page finished loading (also after a reload). */
  onLoad(): void;
  log(message: string): void;
}

interface Outgoing {
  message: unknown;
  ifTooLarge?: (bytes: number) => unknown;
}

interface ContextInfo {
  id: number;
  origin: string;
  frameId?: string;
  isDefault: boolean;
}

// How long a frame may take to say whether the person just clicked in it.
const ACTIVATION_ANSWER_MS = 2000;
// How long a navigation the page asks for may take to raise its beforeunload prompt.
const NAVIGATION_GRACE_MS = 3000;

// Batches are handed to the bridge in the order they were sent. A packed batch
// is inflated first, so a batch sent after it waits in the page (on
// `__pelmHanding`) until it is handed over, but no longer: what the listeners
// of a batch do with it (the Run console drawing a megabyte) holds back only
// that batch's own answer, never the batches behind it.
const HAND_OVER = `
  const d = globalThis.__pelmDeliver;
  const before = globalThis.__pelmHanding;
  if (!before && typeof text === 'string') return d ? d(JSON.parse(text)) : undefined;
  let listeners;
  const handed = Promise.all([text, before && before.catch(() => {})]).then(([json]) => {
    const deliver = globalThis.__pelmDeliver;
    listeners = deliver ? deliver(JSON.parse(json)) : undefined;
  });
  globalThis.__pelmHanding = handed;
  const clear = () => { if (globalThis.__pelmHanding === handed) globalThis.__pelmHanding = null; };
  handed.then(clear, clear);
  return handed.then(() => listeners);`;
const DELIVER = `function (text) {${HAND_OVER}\n}`;
// Inflated in the page, then handed over as any batch is. Engines before
// Chromium 140 have no base64 reader of their own.
const DELIVER_PACKED = `function (packed) {
  const bytes = Uint8Array.fromBase64 ? Uint8Array.fromBase64(packed) : Uint8Array.from(atob(packed), (c) => c.charCodeAt(0));
  const text = new Response(new Blob([bytes]).stream().pipeThrough(new DecompressionStream('deflate-raw'))).text();${HAND_OVER}
}`;

/**
 * Batches of this many characters and more go packed: the engine carries a
 * long text into the page slowly (some 30 ms a megabyte), and the JSON of many
 * records shrinks tenfold. Only up to PACK_MAX, so that the connection's bound
 * refuses just what it refused before.
 */
const PACK_MIN = 64 * 1024;
const PACK_MAX = 8 * 1024 * 1024;

/** The batch's JSON text deflated and in base64, or null where that would not save much. */
function packBatch(text: string): string | null {
  if (text.length < PACK_MIN || text.length > PACK_MAX) return null;
  const packed = deflateRawSync(text, { level: 1 }).toString('base64');
  return packed.length * 2 < text.length ? packed : null;
}

/**
 * The one workbench window: a page target of the browser that we attach to,
 * with every request intercepted, the bridge injected, and the engine's
 * window events turned into the host's.
 */
export class AppWindow {
  readonly page: CdpSession;
  private readonly contexts = new Map<number, ContextInfo>();
  private readonly refusedOnce = new Set<string>();
  private readonly sessionsOfPreviews = new Set<string>();
  /** The session of each frame that runs in a process of its own, by frame id. */
  private readonly frameSessions = new Map<string, string>();
  /** Service workers of any origin but the app's: every request they make fails. */
  private readonly foreignWorkers = new Set<string>();
  private readonly popups = new Set<string>();
  private outbox: Outgoing[] = [];
  private outboxTaken: Promise<void> | null = null;
  private markTaken: () => void = () => {};
  private flushScheduled = false;
  /** A batch too large for one frame is going over message by message; later batches wait for it. */
  private sendingApart: Promise<void> | null = null;
  private allowUnload = false;
  private unloadExpectedUntil = 0;
  /** A reload of ours has not committed yet: its prompt passes however late a busy page raises it. */
  private reloading = false;
  /** The main frame holds the workbench (not the splash it replaces). */
  private onAppOrigin = false;
  private windowId = 0;
  private readonly openingAllowed = createOpeningLimit();
  /** Each address refused is logged once, so a page asking over and over does not flood the log. */
  private readonly refusedAddresses = new Set<string>();
  /** The browser-wide part of taking the window over; `start` waits for it. */
  private browserReady: Promise<void> = Promise.resolve();
  /** The page's own set-up; the workbench's document is answered only once it is done. */
  private pageReady: Promise<unknown> = Promise.resolve();
  private disposers: (() => void)[] = [];

  private constructor(
    private readonly conn: CdpConnection,
    readonly targetId: string,
    sessionId: string,
    private readonly hooks: AppWindowHooks,
  ) {
    this.page = new CdpSession(conn, sessionId);
  }

  /** Takes over the browser's first page; `start` then brings the workbench up in it. */
  static async attach(conn: CdpConnection, firstPage: Promise<AttachedPage>, hooks: AppWindowHooks): Promise<AppWindow> {
    const { sessionId, targetId } = await firstPage;
    const win = new AppWindow(conn, targetId, sessionId, hooks);
    win.listen();
    // Sent now and awaited by `start`, so they travel together with the page's own set-up.
    win.browserReady = Promise.all([
      conn.send('Browser.getWindowForTarget', { targetId }),
      conn.send('Target.setDiscoverTargets', { discover: true }),
      // A frame's own session misses some of its navigations (a cross-site one
      // gets a new process); the browser's session sees them all.
      conn.send('Fetch.enable', { patterns: DOCUMENTS }),
    ]).then(([{ windowId }]) => {
      win.windowId = windowId;
    });
    win.browserReady.catch(() => {});
    return win;
  }

  /** `prepare` runs beside the page's set-up and is awaited before the workbench loads. */
  async start(bridgeSource: string, prepare?: (page: CdpSession) => Promise<void>): Promise<void> {
    const { page } = this;
    // The page's renderer is still starting and takes its commands slowly. The navigation goes out
    // meanwhile, but its document is answered only once the renderer has taken them all: before
    // that, the bridge would miss the workbench's document.
    this.pageReady = Promise.all([
      page.send('Page.enable'),
      page.send('Runtime.enable'),
      // With the domain on, the engine records a detailed stack for every error the page creates,
      // re-parsing whole scripts for their source positions (~150 ms of the editor component's
      // start). Console and exception reports keep their text and the error's own stack.
      page.send('Runtime.setMaxCallStackSizeToCapture', { size: 0 }).catch(() => {}),
      page.send('Fetch.enable', { patterns: SUBRESOURCES }),
      page.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true }),
      page.send('Page.addScriptToEvaluateOnNewDocument', { source: bridgeSource }),
      page.send('Runtime.addBinding', { name: BINDING_NAME }),
      page.send('Runtime.runIfWaitingForDebugger'),
    ]);
    this.pageReady.catch(() => {});
    // The documents' interception must be on before the navigation starts; a build's old cache
    // must be gone before its worker could answer the new build's page.
    await Promise.all([this.browserReady, prepare?.(page)]);
    // The splash may finish loading meanwhile; only the workbench's load counts.
    const loaded = new Promise<void>((resolve) => {
      const off = page.on('Page.loadEventFired', () => {
        if (!this.onAppOrigin) return;
        off();
        resolve();
      });
    });
    await Promise.all([this.pageReady, page.send('Page.navigate', { url: appUrl('index.html') })]);
    await loaded;
    // Without this, Back returns to the splash and window.close() is refused.
    await page.send('Page.resetNavigationHistory').catch(() => {});
  }

  private listen(): void {
    if (this.disposers.length) return;
    const { page, conn } = this;
    const on = (off: () => void) => this.disposers.push(off);
    on(page.on('Runtime.executionContextCreated', ({ context }) => {
      const aux = (context.auxData ?? {}) as { frameId?: string; isDefault?: boolean };
      this.contexts.set(context.id, { id: context.id, origin: context.origin, frameId: aux.frameId, isDefault: !!aux.isDefault });
    }));
    on(page.on('Runtime.executionContextDestroyed', ({ executionContextId }) => this.contexts.delete(executionContextId)));
    on(page.on('Runtime.executionContextsCleared', () => this.contexts.clear()));
    on(page.on('Runtime.bindingCalled', (e) => this.bindingCalled(e)));
    on(page.on('Runtime.consoleAPICalled', (e) => {
      const text = e.args.map((a) => (a.value !== undefined ? (typeof a.value === 'string' ? a.value : JSON.stringify(a.value)) : a.description ?? a.type)).join(' ');
      this.hooks.onConsole(e.type, text);
    }));
    on(page.on('Runtime.exceptionThrown', (e) => {
      const d = e.exceptionDetails;
      this.hooks.onConsole('error', d.exception?.description ?? d.text);
    }));
    on(page.on('Page.loadEventFired', () => {
      if (!this.onAppOrigin) return;
      // A close needs the page to have had a user gesture for its beforeunload prompt to show.
      page.send('Runtime.evaluate', { expression: '1', userGesture: true }).catch(() => {});
      this.hooks.onLoad();
    }));
    // A navigation the page asks for raises the same prompt as a close; let it through.
    on(page.on('Page.frameRequestedNavigation', (e) => {
      if (e.frameId === this.targetId) this.expectUnload();
    }));
    on(page.on('Page.frameNavigated', (e) => {
      if (e.frame.parentId) return;
      this.unloadExpectedUntil = 0;
      this.reloading = false;
      this.onAppOrigin = e.frame.url.startsWith(`${APP_ORIGIN}/`);
    }));
    on(page.on('Page.javascriptDialogOpening', (e) => this.dialogOpening(e)));
    on(conn.on('Page.windowOpen', (e, sessionId) => {
      if (isExternalWebUrl(e.url)) void this.windowOpened(e, sessionId);
    }));
    on(conn.on('Target.targetCreated', ({ targetInfo }) => {
      // Popups never become windows of their own.
      if (targetInfo.type === 'page' && targetInfo.openerId) {
        this.popups.add(targetInfo.targetId);
        conn.send('Target.closeTarget', { targetId: targetInfo.targetId }).catch(() => {});
      }
    }));
    on(conn.on('Target.targetCrashed', (e) => {
      if (e.targetId !== this.targetId) return;
      this.contexts.clear();
      this.hooks.onCrash(e.status, e.errorCode);
      this.reload();
    }));
    on(conn.on('Target.attachedToTarget', (e, parentSession) => {
      if (parentSession) this.attached(e, parentSession);
      // Service workers attach to the browser; they are prepared before their script is even fetched.
      else if (e.targetInfo.type === 'service_worker') void this.attached(e, '');
      // Other top-level pages are popups, closed as they come; they must not stay held.
      else if (e.sessionId !== this.page.id) conn.send('Runtime.runIfWaitingForDebugger', undefined, e.sessionId).catch(() => {});
    }));
    on(conn.on('Target.detachedFromTarget', (e) => {
      this.sessionsOfPreviews.delete(e.sessionId);
      for (const [frameId, sessionId] of this.frameSessions) if (sessionId === e.sessionId) this.frameSessions.delete(frameId);
      this.foreignWorkers.delete(e.sessionId);
    }));
    on(conn.on('Target.targetDestroyed', (e) => this.popups.delete(e.targetId)));
    on(conn.on('Fetch.requestPaused', (e, sessionId) => this.requestPaused(e, sessionId ? new CdpSession(conn, sessionId) : null)));
  }

  /** A frame or worker inside the page: intercept its requests, then let it run. */
  private async attached(e: Protocol.Target.AttachedToTargetEvent, _parent: string): Promise<void> {
    const s = new CdpSession(this.conn, e.sessionId);
    const info = e.targetInfo;
    try {
      if (info.type === 'service_worker') {
        // Only the app origin's own worker may run; a preview's could otherwise outlive its page.
        if (parseReservedUrl(info.url)?.kind !== 'app') this.foreignWorkers.add(e.sessionId);
        await s.send('Fetch.enable', { patterns: SUBRESOURCES });
      }
      if (info.type === 'iframe') {
        const reserved = parseReservedUrl(info.url);
        if (reserved?.kind !== 'app') this.sessionsOfPreviews.add(e.sessionId);
        // A frame in a process of its own is a target whose id is the frame's.
        this.frameSessions.set(info.targetId, e.sessionId);
        await Promise.all([
          s.send('Fetch.enable', { patterns: SUBRESOURCES }),
          s.send('Page.enable'),
          s.send('Page.addScriptToEvaluateOnNewDocument', { source: CLICK_COUNTER_SOURCE, worldName: CLICK_WORLD, runImmediately: true }),
          s.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true }),
        ]);
      }
    } catch (err) {
      this.hooks.log(`could not prepare ${info.type} ${info.url}: ${(err as Error).message}`);
    }
    s.send('Runtime.runIfWaitingForDebugger').catch(() => {});
  }

  private async requestPaused(e: Protocol.Fetch.RequestPausedEvent, session: CdpSession | null): Promise<void> {
    const conn = this.conn;
    const s = { send: <M extends Method>(method: M, params: Params<M>) => conn.send(method, params, session?.id) };
    // A popup's own navigation: the popup is being closed and its address was handed on already.
    if (this.popups.has(e.frameId) || (session && this.foreignWorkers.has(session.id))) {
      s.send('Fetch.failRequest', { requestId: e.requestId, errorReason: 'Aborted' }).catch(() => {});
      return;
    }
    const route = routeRequest({
      url: e.request.url,
      resourceType: e.resourceType,
      isMainFrame: e.frameId === this.targetId,
      fromPreview: !!session && this.sessionsOfPreviews.has(session.id),
    });
    try {
      if (route.kind === 'continue') {
        await s.send('Fetch.continueRequest', { requestId: e.requestId });
      } else if (route.kind === 'fail') {
        if (route.openExternally && !route.onlyForAClick) this.openExternal(route.openExternally);
        await s.send('Fetch.failRequest', { requestId: e.requestId, errorReason: route.reason });
        // Asked only once the frame is back on its page: it answers nothing while its navigation waits.
        if (route.openExternally && route.onlyForAClick) await this.openFromFrame(e.frameId, route.openExternally);
      } else {
        const t = route.target;
        if (e.resourceType === 'Document' && e.frameId === this.targetId) await this.pageReady.catch(() => {});
        const res = await this.hooks.serve(t, { path: t.path, query: t.query, method: e.request.method, headers: lowerKeys(e.request.headers) });
        const body = res.body === undefined ? '' : Buffer.isBuffer(res.body) ? res.body.toString('base64') : Buffer.from(res.body).toString('base64');
        await s.send('Fetch.fulfillRequest', {
          requestId: e.requestId,
          responseCode: res.status,
          responseHeaders: Object.entries(res.headers).map(([name, value]) => ({ name, value })),
          body,
        });
      }
    } catch (err) {
      this.hooks.log(`request ${e.request.url} failed: ${(err as Error).message}`);
      if (err instanceof MessageTooLargeError) {
        // The schemes keep their bodies under the limit; this is the net under them.
        const sentence = Buffer.from(`This response is too large to pass to the page (${megabytes(err.bytes)}).`).toString('base64');
        s.send('Fetch.fulfillRequest', { requestId: e.requestId, responseCode: 413, responseHeaders: [{ name: 'content-type', value: 'text/plain; charset=utf-8' }], body: sentence }).catch(() => {});
      } else {
        s.send('Fetch.failRequest', { requestId: e.requestId, errorReason: 'Failed' }).catch(() => {});
      }
    }
  }

  /**
   * A frame's navigation to the web, refused just now: the frame is still on
   * the document that asked, whose user activation and count of the person's
   * clicks tell a click from one a script made; a click opens one address.
   */
  private async openFromFrame(frameId: string, url: string): Promise<void> {
    const sessionId = this.frameSessions.get(frameId);
    if (sessionId && (await this.takeClick(sessionId, frameId, true))) this.openExternal(url);
    else this.logRefusal(url, 'a frame asked for it without a click');
  }

  /**
   * A page asked for a new window. The engine says whether a click came with
   * it; a preview's click also has to be one not used yet (a sandbox without
   * popups leaves the click's activation in place for the next ask).
   */
  private async windowOpened(e: Protocol.Page.WindowOpenEvent, sessionId: string | undefined): Promise<void> {
    let clicked = e.userGesture;
    if (clicked && sessionId && sessionId !== this.page.id) {
      const frameId = [...this.frameSessions].find(([, s]) => s === sessionId)?.[0];
      clicked = !!frameId && (await this.takeClick(sessionId, frameId, false));
    }
    if (clicked) this.openExternal(e.url);
    else this.logRefusal(e.url, 'a script opened it without a click');
  }

  /**
   * Uses up the frame's latest click, in the world where its clicks are
   * counted; false when there is none, or the frame does not answer (it has
   * gone meanwhile).
   */
  private async takeClick(sessionId: string, frameId: string, whileActive: boolean): Promise<boolean> {
    const send = this.conn.send.bind(this.conn);
    const asked = (async () => {
      const { executionContextId } = await send('Page.createIsolatedWorld', { frameId, worldName: CLICK_WORLD }, sessionId);
      const r = await send('Runtime.evaluate', { expression: takeClickExpression(whileActive), contextId: executionContextId, returnByValue: true }, sessionId);
      return r.result.value === true;
    })().catch(() => false);
    return Promise.race([asked, new Promise<false>((resolve) => setTimeout(() => resolve(false), ACTIVATION_ANSWER_MS).unref())]);
  }

  /** Hands an address to the system's browser, a few a second at most. */
  private openExternal(url: string): void {
    if (this.openingAllowed()) this.hooks.openExternal(url);
    else this.logRefusal(url, 'too many addresses at once');
  }

  private logRefusal(url: string, why: string): void {
    if (this.refusedAddresses.has(url) || this.refusedAddresses.size >= 1000) return;
    this.refusedAddresses.add(url);
    this.hooks.log(`did not open ${quoteShort(url, 120)}: ${why}`);
  }

  private mainContext(): ContextInfo | undefined {
    for (const c of this.contexts.values()) if (c.isDefault && c.frameId === this.targetId) return c;
    return undefined;
  }

  private bindingCalled(e: Protocol.Runtime.BindingCalledEvent): void {
    if (e.name !== BINDING_NAME) return;
    const c = this.contexts.get(e.executionContextId);
    const honoured = !!c && c.isDefault && c.frameId === this.targetId && c.origin === APP_ORIGIN;
    if (!honoured) {
      const who = c ? `${c.origin || 'an opaque origin'} (frame ${c.frameId ?? '?'}${c.isDefault ? '' : ', isolated world'})` : `unknown context ${e.executionContextId}`;
      if (!this.refusedOnce.has(who)) {
        this.refusedOnce.add(who);
        this.hooks.log(`refused a bridge call from ${who}`);
      }
      return;
    }
    this.hooks.onBridgeMessage(e.payload);
  }

  /**
   * Queues one message for the page; messages of one turn go over in one call.
   * A message too large for the browser connection is replaced by what
   * `ifTooLarge` gives for its size, or dropped when there is none. The
   * promise settles once the page has taken the batch (and finished what its
   * listeners promised for it), or the batch could not be delivered.
   */
  post(message: unknown, ifTooLarge?: (bytes: number) => unknown): Promise<void> {
    this.outbox.push({ message, ifTooLarge });
    if (!this.outboxTaken) this.outboxTaken = new Promise<void>((resolve) => (this.markTaken = resolve));
    const taken = this.outboxTaken;
    this.scheduleFlush();
    return taken;
  }

  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    setImmediate(() => this.flush());
  }

  private flush(): void {
    this.flushScheduled = false;
    if (this.sendingApart) return;
    const batch = this.outbox;
    const taken = this.markTaken;
    this.outbox = [];
    this.outboxTaken = null;
    const ctx = this.mainContext();
    if (!ctx || ctx.origin !== APP_ORIGIN || batch.length === 0 || this.conn.closed) return taken();
    this.deliver(ctx.id, batch.map((m) => m.message)).then(
      () => taken(),
      (err) => {
        // Refused before anything was written, so nothing of the batch arrived yet.
        if (!(err instanceof MessageTooLargeError)) return taken();
        this.sendingApart = this.deliverApart(ctx.id, batch).finally(() => {
          this.sendingApart = null;
          taken();
          if (this.outbox.length) this.scheduleFlush();
        });
      },
    );
  }

  private async deliverApart(contextId: number, batch: Outgoing[]): Promise<void> {
    for (const { message, ifTooLarge } of batch) {
      try {
        await this.deliver(contextId, [message]);
      } catch (err) {
        if (!(err instanceof MessageTooLargeError)) continue;
        const instead = ifTooLarge?.(err.bytes);
        this.hooks.log(`${instead === undefined ? 'dropped' : 'refused'} a message for the page: ${err.message}`);
        if (instead !== undefined) await this.deliver(contextId, [instead]).catch(() => {});
      }
    }
  }

  private deliver(contextId: number, messages: unknown[]): Promise<unknown> {
    // As one JSON text: the engine turns a large tree of values into page objects
    // about twice as slowly as the page parses the same text.
    let text: string;
    try {
      text = JSON.stringify(messages);
    } catch {
      return Promise.reject(new MessageTooLargeError('Runtime.callFunctionOn', Infinity));
    }
    const packed = packBatch(text);
    return this.page.send('Runtime.callFunctionOn', {
      executionContextId: contextId,
      functionDeclaration: packed === null ? DELIVER : DELIVER_PACKED,
      arguments: [{ value: packed ?? text }],
      returnByValue: true,
      awaitPromise: true,
    });
  }

  /** Runs a script in the workbench page and answers its value (for hooks and tests). */
  async evaluate(expression: string, awaitPromise = true): Promise<unknown> {
    const ctx = this.mainContext();
    const r = await this.page.send('Runtime.evaluate', {
      expression,
      awaitPromise,
      returnByValue: true,
      ...(ctx ? { contextId: ctx.id } : {}),
    });
    if (r.exceptionDetails) {
      const ex = r.exceptionDetails.exception;
      throw new Error(ex?.description ?? ex?.value ?? r.exceptionDetails.text);
    }
    return r.result.value;
  }

  /** The real path of a File that the page holds, by a page expression for it. */
  async pathForFile(expression: string): Promise<string> {
    const ctx = this.mainContext();
    if (!ctx) return '';
    const r = await this.page.send('Runtime.evaluate', { expression, contextId: ctx.id });
    const objectId = r.result.objectId;
    if (!objectId) return '';
    try {
      const { path } = await this.page.send('DOM.getFileInfo', { objectId });
      return path;
    } finally {
      this.page.send('Runtime.releaseObject', { objectId }).catch(() => {});
    }
  }

  private dialogOpening(e: Protocol.Page.JavascriptDialogOpeningEvent): void {
    if (e.type !== 'beforeunload') {
      // The workbench draws its own dialogs; a stray alert must not block the page.
      this.page.send('Page.handleJavaScriptDialog', { accept: e.type !== 'prompt' }).catch(() => {});
      return;
    }
    // A frame's page (a preview, any iframe) may ask as it reloads: only the workbench's own asking is a close.
    if (e.frameId && e.frameId !== this.targetId) {
      this.page.send('Page.handleJavaScriptDialog', { accept: true }).catch(() => {});
      return;
    }
    if (this.allowUnload || this.reloading || Date.now() < this.unloadExpectedUntil) {
      this.unloadExpectedUntil = 0;
      this.reloading = false;
      this.page.send('Page.handleJavaScriptDialog', { accept: true }).catch(() => {});
      return;
    }
    this.page.send('Page.handleJavaScriptDialog', { accept: false }).catch(() => {});
    this.hooks.onCloseRequested();
  }

  private expectUnload(): void {
    this.unloadExpectedUntil = Date.now() + NAVIGATION_GRACE_MS;
  }

  reload(): void {
    this.reloading = true;
    this.page.send('Page.reload', { ignoreCache: true }).catch((err) => {
      this.reloading = false;
      this.hooks.log(`reload failed: ${err.message}`);
    });
  }

  async capture(): Promise<Buffer> {
    const { data } = await this.page.send('Page.captureScreenshot', { format: 'png' });
    return Buffer.from(data, 'base64');
  }

  setTitle(title: string): void {
    this.page.send('Runtime.evaluate', { expression: `document.title = ${JSON.stringify(title)}` }).catch(() => {});
  }

  async getBounds(): Promise<WindowBounds> {
    await this.browserReady;
    const { bounds } = await this.conn.send('Browser.getWindowBounds', { windowId: this.windowId });
    return {
      x: bounds.left ?? 0,
      y: bounds.top ?? 0,
      width: bounds.width ?? 0,
      height: bounds.height ?? 0,
      state: (bounds.windowState ?? 'normal') as WindowBounds['state'],
    };
  }

  async setBounds(b: { x?: number; y?: number; width?: number; height?: number }): Promise<void> {
    const cur = await this.getBounds();
    if (cur.state !== 'normal') await this.conn.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: 'normal' } });
    await this.conn.send('Browser.setWindowBounds', {
      windowId: this.windowId,
      bounds: { left: b.x, top: b.y, width: b.width, height: b.height },
    });
  }

  async maximize(): Promise<void> {
    await this.browserReady;
    await this.conn.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: 'maximized' } });
  }

  /** The work area of the screen the window is on, as the page sees it. */
  async screenArea(): Promise<ScreenArea> {
    const r = await this.page.send('Runtime.evaluate', {
      expression: '({x: screen.availLeft ?? 0, y: screen.availTop ?? 0, width: screen.availWidth, height: screen.availHeight})',
      returnByValue: true,
    });
    return r.result.value as ScreenArea;
  }

  /** Brings the window forward, restoring it when minimised. */
  async focus(): Promise<void> {
    const cur = await this.getBounds().catch(() => null);
    if (cur?.state === 'minimized') await this.conn.send('Browser.setWindowBounds', { windowId: this.windowId, bounds: { windowState: 'normal' } }).catch(() => {});
    await this.page.send('Page.bringToFront').catch(() => {});
  }

  /** Lets every following beforeunload prompt pass, for the final close. */
  permitUnload(): void {
    this.allowUnload = true;
  }

  /** Opens the engine's developer tools for the page, in a window of their own. */
  async openDevTools(): Promise<void> {
    await this.conn.send('Target.openDevTools', { targetId: this.targetId });
  }

  dispose(): void {
    for (const d of this.disposers.splice(0)) d();
  }
}

function isExternalWebUrl(url: string): boolean {
  return /^https?:/i.test(url) && !parseReservedUrl(url);
}

function lowerKeys(h: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h)) out[k.toLowerCase()] = v;
  return out;
}
