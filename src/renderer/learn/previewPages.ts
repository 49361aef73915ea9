// The workbench side of the preview-page protocol, for every reader of
// preview frames: the lesson workspace, the guide's checks and the website
// preview. One message listener routes each message by the window that sent
// it; a message counts only from a frame registered here, at that frame's own
// preview origin, and is read as plain data.
import type { CheckResultMessage, CheckTarget, ConsoleLevel, ConsoleMessage, HighlightRequest, PageResult, PageTest, ReadyMessage, UnhighlightRequest } from '../../shared/pageProtocol.js';
import { widthGroups, type PageCheckLike } from './checkSource.js';
import type { CheckResult } from './types.js';

export const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';
export const READY_MS = 8000;
export const POST_MS = 10_000;
export const NO_ANSWER = 'The page didn’t respond to the check (it may still be loading or stuck in a loop). Press Check again.';
export const NO_RESULT = 'The preview didn’t respond in time. Is there an infinite loop in a script?';

export type Ready = Omit<ReadyMessage, '__pelm' | 'type'>;
export type ConsoleLine = Omit<ConsoleMessage, '__pelm' | 'type'>;

export interface FrameHooks {
  onReady?(ready: Ready): void;
  onConsole?(line: ConsoleLine): void;
}

/** How a page answered a check request. */
export type PageAnswer =
  | { kind: 'results'; results: CheckResult[] }
  /** Its results were no list of records; `readable` holds the records among them. */
  | { kind: 'unreadable'; readable: CheckResult[] }
  | { kind: 'timed-out' }
  /** The request could not be posted, or the frame was released before an answer. */
  | { kind: 'unsent' };

interface CheckWaiter {
  frame: HTMLIFrameElement;
  resolve(answer: PageAnswer): void;
}

interface ReadyWaiter {
  resolve(ready: Ready | null): void;
}

const watched = new Map<HTMLIFrameElement, FrameHooks>();
const readyWaiters = new Map<HTMLIFrameElement, ReadyWaiter>();
const probes = new Set<HTMLIFrameElement>();
const checkWaiters = new Map<string, CheckWaiter>();
let listening = false;

/** The origin the frame's page is served from, from the address its `src` was given. */
function originOf(frame: HTMLIFrameElement): string | null {
  try {
    const origin = new URL(frame.src).origin;
    return origin.startsWith('https://') ? origin : null;
  } catch {
    return null;
  }
}

const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null && !Array.isArray(x);
const text = (x: unknown) => (typeof x === 'string' ? x : x === undefined || x === null ? '' : String(x));
const LEVELS: ConsoleLevel[] = ['log', 'info', 'warn', 'error'];

function readTarget(x: unknown): CheckTarget | null {
  if (!isRecord(x)) return null;
  const { path, tag, index } = x;
  if (typeof path !== 'string' || typeof tag !== 'string' || !/^[a-z][a-z0-9-]*$/.test(tag)) return null;
  if (typeof index !== 'number' || !Number.isInteger(index) || index < 0) return null;
  return { path, tag, index };
}

function readResult(x: unknown): PageResult | null {
  if (!isRecord(x)) return null;
  const name = text(x.name);
  if (x.ok === true) return { name, ok: true };
  return { name, ok: false, message: text(x.message), internal: x.internal === true, target: readTarget(x.target) };
}

function readConsole(d: Record<string, unknown>): ConsoleLine {
  const line: ConsoleLine = { level: LEVELS.includes(d.level as ConsoleLevel) ? (d.level as ConsoleLevel) : 'log', text: text(d.text) };
  if (typeof d.line === 'number' && Number.isFinite(d.line)) line.line = d.line;
  if (typeof d.col === 'number' && Number.isFinite(d.col)) line.col = d.col;
  if (typeof d.source === 'string') line.source = d.source;
  return line;
}

/** The registered frame whose window sent the message, when it came from that frame's own origin. */
function senderOf(e: MessageEvent): HTMLIFrameElement | null {
  if (!e.source) return null;
  const known = new Set<HTMLIFrameElement>([...watched.keys(), ...readyWaiters.keys(), ...probes, ...[...checkWaiters.values()].map((w) => w.frame)]);
  for (const frame of known) {
    if (frame.contentWindow === e.source) return e.origin === originOf(frame) ? frame : null;
  }
  return null;
}

function onMessage(e: MessageEvent): void {
  const d: unknown = e.data;
  if (!isRecord(d) || d.__pelm !== true) return;
  const frame = senderOf(e);
  if (!frame) return;
  if (d.type === 'ready') {
    const ready: Ready = { title: text(d.title), path: text(d.path) };
    readyWaiters.get(frame)?.resolve(ready);
    watched.get(frame)?.onReady?.(ready);
  } else if (d.type === 'console') {
    watched.get(frame)?.onConsole?.(readConsole(d));
  } else if (d.type === 'check-result') {
    const { id, results } = d as Partial<CheckResultMessage>;
    const waiter = typeof id === 'string' ? checkWaiters.get(id) : undefined;
    // A known id from another frame is no answer.
    if (!waiter || waiter.frame !== frame) return;
    const list: unknown[] = Array.isArray(results) ? results : [];
    const read = list.map(readResult).filter((r): r is PageResult => r !== null);
    waiter.resolve(Array.isArray(results) && read.length === list.length ? { kind: 'results', results: read } : { kind: 'unreadable', readable: read });
  }
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('message', onMessage);
}

/** Hears a frame's "ready" and "console" messages until disposed (safe to call twice). */
export function watchFrame(frame: HTMLIFrameElement, hooks: FrameHooks): () => void {
  listen();
  watched.set(frame, hooks);
  return () => {
    if (watched.get(frame) === hooks) watched.delete(frame);
  };
}

/**
 * Resolves with the frame's next "ready", or null after `ms`. One waiter per
 * frame: a newer one ends the older with null. Register it before the frame
 * starts loading.
 */
export function waitReady(frame: HTMLIFrameElement, ms = READY_MS): Promise<Ready | null> {
  listen();
  readyWaiters.get(frame)?.resolve(null);
  return new Promise((resolve) => {
    const waiter: ReadyWaiter = {
      resolve(ready) {
        clearTimeout(timer);
        if (readyWaiters.get(frame) === waiter) readyWaiters.delete(frame);
        resolve(ready);
      },
    };
    const timer = setTimeout(() => waiter.resolve(null), ms);
    readyWaiters.set(frame, waiter);
  });
}

function randomId(): string {
  const letters = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => letters[b % letters.length]).join('');
}

/**
 * Sends a check request to the frame's page and resolves with how it
 * answered: its results, an answer that could not be read, nothing within
 * `ms`, or at once no request when it cannot be posted.
 */
export function askPage(frame: HTMLIFrameElement, tests: PageTest[], options: { prelude?: string; ms?: number } = {}): Promise<PageAnswer> {
  listen();
  const target = frame.contentWindow;
  const origin = originOf(frame);
  if (!target || !origin) return Promise.resolve({ kind: 'unsent' });
  const id = randomId();
  return new Promise((resolve) => {
    const done = (answer: PageAnswer) => {
      clearTimeout(timer);
      checkWaiters.delete(id);
      resolve(answer);
    };
    const timer = setTimeout(() => done({ kind: 'timed-out' }), options.ms ?? POST_MS);
    checkWaiters.set(id, { frame, resolve: done });
    const request = options.prelude === undefined ? { type: 'pelm-check', id, tests } : { type: 'pelm-check', id, tests, prelude: options.prelude };
    try {
      target.postMessage(request, origin);
    } catch {
      done({ kind: 'unsent' });
    }
  });
}

/**
 * Sends a check request to the frame's page and resolves with its results:
 * after `ms` with one failed result per test, at once with none when the
 * request cannot be posted; of an answer that cannot be read, the records it holds.
 */
export async function post(frame: HTMLIFrameElement, tests: PageTest[], options: { prelude?: string; ms?: number } = {}): Promise<CheckResult[]> {
  const answer = await askPage(frame, tests, options);
  switch (answer.kind) {
    case 'results':
      return answer.results;
    case 'unreadable':
      return answer.readable;
    case 'timed-out':
      return tests.map((t) => ({ name: t.name, ok: false, message: NO_ANSWER }));
    case 'unsent':
      return [];
  }
}

/**
 * Ends everything this module holds for the frame: its watch, its wait for
 * "ready" (answered null) and its check requests (answered unsent), timers
 * included. Safe to call on any path, and twice.
 */
export function release(frame: HTMLIFrameElement): void {
  watched.delete(frame);
  readyWaiters.get(frame)?.resolve(null);
  probes.delete(frame);
  for (const waiter of [...checkWaiters.values()]) if (waiter.frame === frame) waiter.resolve({ kind: 'unsent' });
}

/**
 * Posts an outline request to the frame's page at the frame's own preview
 * origin; a frame without a page there, or a post that fails, is ignored.
 */
export function sendToPage(frame: HTMLIFrameElement, request: HighlightRequest | UnhighlightRequest): void {
  const target = frame.contentWindow;
  const origin = originOf(frame);
  if (!target || !origin) return;
  try {
    target.postMessage(request, origin);
  } catch {
    // The outline is a hint; a page that cannot take it stays as it is.
  }
}

/**
 * A hidden check frame of the given size, without an address and not yet in
 * the document: sandboxed, out of the tab order and of the accessibility
 * tree, ignoring the pointer. It lies inside the viewport, transparent and
 * behind the workbench: the engine runs the timers of a cross-site frame
 * outside the viewport only once a second, which would hold every check's
 * settle delay and waits back by up to a second each. It gets no animation
 * frames either way.
 */
export function checkFrame(width: number, height: number): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', SANDBOX);
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.cssText = `position:fixed;left:0;top:0;width:${width}px;height:${height}px;border:0;opacity:0;pointer-events:none;z-index:-1`;
  return frame;
}

/** A lesson's check frame of the given width on the page `base` (an address `preview:set` gave), not yet in the document. */
export function probeFrame(base: string, width: number, version: number | string): HTMLIFrameElement {
  const frame = checkFrame(width, 900);
  frame.src = new URL(`index.html?probe=${width}&v=${encodeURIComponent(String(version))}`, base).href;
  return frame;
}

/**
 * Runs page checks on the page at `base`: one hidden frame per width, one
 * after the other; answers one result per check in the checks' order.
 * `onReady` hears each frame's wait for "ready" end, before its request goes out.
 */
export async function runPageChecks(base: string, checks: PageCheckLike[], version: number | string = Date.now(), onReady?: () => void): Promise<CheckResult[]> {
  const byName = new Map<string, CheckResult>();
  for (const [width, tests] of widthGroups(checks)) {
    const frame = probeFrame(base, width, version);
    probes.add(frame);
    try {
      const ready = waitReady(frame);
      document.body.appendChild(frame);
      // The request goes out even without a "ready": the page may still answer it.
      await ready;
      onReady?.();
      for (const result of await post(frame, tests)) byName.set(result.name, result);
    } finally {
      release(frame);
      frame.remove();
    }
  }
  return checks.map((c) => byName.get(c.name) ?? { name: c.name, ok: false, message: NO_RESULT });
}
