import { spawn, type ChildProcess } from 'node:child_process';
import type { LspDiagnosticsParams, LspLanguage } from '../../shared/lsp.js';
import type { LspEvent } from '../../shared/protocol/lsp.js';
import { killTree } from '../run/process.js';
import { encodeMessage, FrameReader } from './framing.js';
import { configurationAnswer, initializeParams } from './messages.js';
import type { LspServerSpec } from './types.js';

export const STOPPED = 'The language server stopped.';
export const NOT_STARTED = 'The language server couldn’t start.';

const INITIALIZE_MS = 15_000;
const SHUTDOWN_MS = 2_000;
const KILL_AFTER_EXIT_MS = 500;

/** Processes still running, so that none outlives the backend however it ends. */
const running = new Set<LspServer>();
let exitHook = false;

function track(server: LspServer): void {
  running.add(server);
  if (exitHook) return;
  exitHook = true;
  process.once('exit', () => {
    for (const s of running) s.kill();
  });
}

interface Pending {
  resolve(result: unknown): void;
  reject(err: Error): void;
  timer: NodeJS.Timeout;
}

type Message = { id?: number | string | null; method?: string; params?: unknown; result?: unknown; error?: { message?: string } };

/** One server process for one language and one root folder. */
export class LspServer {
  private lastId = 0;
  private readonly pending = new Map<number | string, Pending>();
  private readonly reader = new FrameReader();
  private child: ChildProcess | null = null;
  private stopping = false;
  /** The answer to `initialize`; set by `start`. */
  ready: Promise<unknown> = Promise.reject(new Error(NOT_STARTED));
  dead = false;
  /** The URLs of the documents opened on this process and not closed since. */
  readonly openDocuments = new Set<string>();

  constructor(
    readonly lang: LspLanguage,
    readonly spec: LspServerSpec,
    readonly root: string,
    private readonly send: (event: LspEvent) => void,
  ) {
    this.ready.catch(() => {});
  }

  /** Starts the process and sends `initialize`; `ready` settles with its answer. */
  start(): Promise<unknown> {
    let child: ChildProcess;
    try {
      child = spawn(this.spec.cmd, this.spec.args, {
        cwd: this.root,
        env: { ...process.env, ...this.spec.env },
        stdio: 'pipe',
        // Its own process group, so ending it ends whatever it started.
        detached: process.platform !== 'win32',
        windowsHide: true,
      });
    } catch {
      this.end(NOT_STARTED);
      this.ready = Promise.reject(new Error(NOT_STARTED));
      this.ready.catch(() => {});
      return this.ready;
    }
    this.child = child;
    track(this);
    child.stdout!.on('data', (chunk: Buffer) => this.onData(chunk));
    child.stderr!.resume();
    child.stdin!.on('error', () => {});
    child.on('error', () => {
      if (child.pid === undefined) this.end(NOT_STARTED);
    });
    child.on('exit', () => this.end(STOPPED));
    this.ready = this.request('initialize', initializeParams(this.lang, this.root), INITIALIZE_MS).then((result) => {
      this.notify('initialized', {});
      return result;
    });
    this.ready.catch(() => {});
    return this.ready;
  }

  onData(chunk: Buffer): void {
    for (const message of this.reader.push(chunk)) this.onMessage(message as Message);
    // A stream that can't be read on ends the server as a crash would; the next use starts another.
    const fault = this.reader.fault;
    if (fault && !this.dead) {
      const reason = `The language server sent ${fault}, so Pelm stopped it.`;
      console.error(`[lsp] ${this.spec.name} (${this.root}): ${reason}`);
      this.end(reason);
      this.kill();
    }
  }

  onMessage(message: Message): void {
    if (!message || typeof message !== 'object') return;
    const hasId = message.id !== undefined && message.id !== null;
    if (hasId && ('result' in message || 'error' in message) && this.pending.has(message.id!)) {
      const entry = this.pending.get(message.id!)!;
      this.pending.delete(message.id!);
      clearTimeout(entry.timer);
      if (message.error) entry.reject(new Error(String(message.error.message ?? 'The language server failed.')));
      else entry.resolve(message.result ?? null);
      return;
    }
    if (hasId && typeof message.method === 'string') {
      const result = message.method === 'workspace/configuration' ? configurationAnswer(message.params) : null;
      this.write({ jsonrpc: '2.0', id: message.id, result });
      return;
    }
    if (message.method === 'textDocument/publishDiagnostics' && message.params && typeof message.params === 'object') {
      this.send({ lang: this.lang, root: this.root, type: 'diagnostics', params: message.params as LspDiagnosticsParams });
    }
  }

  write(message: unknown): void {
    const stdin = this.child?.stdin;
    if (this.dead || !stdin?.writable) return;
    stdin.write(encodeMessage(message));
  }

  /** One request; fails with the method's name and " timed out" when no answer comes in time. */
  request(method: string, params: unknown, timeoutMs = 15_000): Promise<unknown> {
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      if (this.dead) return reject(new Error(STOPPED));
      const timer = setTimeout(() => {
        if (this.pending.delete(id)) reject(new Error(`${method} timed out`));
      }, timeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      this.write({ jsonrpc: '2.0', id, method, params });
    });
  }

  notify(method: string, params?: unknown): void {
    this.write(params === undefined ? { jsonrpc: '2.0', method } : { jsonrpc: '2.0', method, params });
  }

  /** Asks the server to shut down, tells it to exit and kills it 500 ms later; safe to call twice. */
  stop(): void {
    if (this.dead || this.stopping) return;
    this.stopping = true;
    const exit = () => {
      this.notify('exit');
      setTimeout(() => this.kill(), KILL_AFTER_EXIT_MS);
    };
    this.request('shutdown', null, SHUTDOWN_MS).then(exit, exit);
  }

  /** Ends the process tree at once. */
  kill(): void {
    if (this.child) killTree(this.child);
  }

  /** The process has ended or never started: every pending request fails with `reason`. */
  private end(reason: string): void {
    if (this.dead) return;
    this.dead = true;
    running.delete(this);
    for (const [id, entry] of this.pending) {
      this.pending.delete(id);
      clearTimeout(entry.timer);
      entry.reject(new Error(reason));
    }
  }
}
