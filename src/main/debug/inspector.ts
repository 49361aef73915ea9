import WebSocket from 'ws';
import type { EventName, EventParams, Method, Params, Result } from '../shell/cdp.js';

type Remote = Record<string, any>;

interface Pending {
  resolve(result: Remote): void;
  reject(err: Error): void;
  timer: NodeJS.Timeout | undefined;
}

export interface InspectorOptions {
  /** Fails the connection when the socket is not open within this many ms. */
  connectLimitMs?: number;
  /** Fails a request whose reply has not come within this many ms; unbounded without it. */
  requestLimitMs?: number;
}

const ENDED = 'The debugger has ended.';

/**
 * A client of a JavaScript runtime's inspector over one WebSocket: requests
 * matched to replies by id, events to the listeners. When the socket closes,
 * waiting requests fail at once.
 */
export class InspectorClient {
  private lastId = 0;
  private readonly pending = new Map<number, Pending>();
  private readonly eventListeners = new Set<(method: string, params: Remote) => void>();
  private readonly closeListeners = new Set<() => void>();
  private closed = false;

  private constructor(
    private readonly socket: WebSocket,
    private readonly options: InspectorOptions,
  ) {
    socket.on('message', (data) => this.receive(String(data)));
    socket.on('close', () => this.ended());
    socket.on('error', () => this.ended());
  }

  /** Opens the socket; fails when it cannot be opened (within `connectLimitMs`, when given). */
  static connect(url: string, options: InspectorOptions = {}): Promise<InspectorClient> {
    return new Promise((resolve, reject) => {
      // Inspector pauses can carry large frames; no compression is offered or needed on loopback.
      const socket = new WebSocket(url, { perMessageDeflate: false, handshakeTimeout: options.connectLimitMs, maxPayload: 256 * 1024 * 1024 });
      const fail = (err?: Error) => {
        socket.removeAllListeners();
        socket.on('error', () => {});
        socket.terminate();
        reject(err instanceof Error ? err : new Error(`Couldn’t connect to ${url}`));
      };
      const closedEarly = () => fail();
      socket.once('error', fail);
      socket.once('close', closedEarly);
      socket.once('open', () => {
        socket.removeListener('error', fail);
        socket.removeListener('close', closedEarly);
        resolve(new InspectorClient(socket, options));
      });
    });
  }

  /** Hears every notification; returns the undo. */
  onEvent(fn: (method: string, params: Remote) => void): () => void {
    this.eventListeners.add(fn);
    return () => this.eventListeners.delete(fn);
  }

  /** Hears one notification; returns the undo. */
  on<E extends EventName>(event: E, listener: (params: EventParams<E>) => void): () => void {
    return this.onEvent((method, params) => {
      if (method === event) listener(params as EventParams<E>);
    });
  }

  /** Called once when the socket is gone, at once when it already is; returns the undo. */
  onClose(fn: () => void): () => void {
    if (this.closed) {
      fn();
      return () => {};
    }
    this.closeListeners.add(fn);
    return () => this.closeListeners.delete(fn);
  }

  /** Completes with the reply's `result`; fails with its error's message, at the time bound, or when the socket closes. */
  send<M extends Method>(method: M, params?: Params<M>): Promise<Result<M>> {
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      if (this.closed) return reject(new Error(ENDED));
      const limit = this.options.requestLimitMs;
      const timer =
        limit === undefined
          ? undefined
          : setTimeout(() => {
              this.pending.delete(id);
              reject(new Error(`${method} timed out`));
            }, limit);
      this.pending.set(id, { resolve: resolve as (result: Remote) => void, reject, timer });
      try {
        this.socket.send(JSON.stringify({ id, method, params: params ?? {} }));
      } catch {
        // The close that follows fails it.
      }
    });
  }

  /** Ends the connection; safe to call twice. */
  close(): void {
    try {
      this.socket.terminate();
    } catch {
      // Gone already.
    }
    this.ended();
  }

  private receive(text: string): void {
    let message: any;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (!message || typeof message !== 'object') return;
    if (typeof message.id === 'number') {
      const waiting = this.pending.get(message.id);
      if (!waiting) return;
      this.pending.delete(message.id);
      clearTimeout(waiting.timer);
      if (message.error) waiting.reject(new Error(String(message.error.message ?? 'Inspector request failed')));
      else waiting.resolve(message.result && typeof message.result === 'object' ? message.result : {});
      return;
    }
    if (typeof message.method === 'string') {
      const params = message.params && typeof message.params === 'object' ? message.params : {};
      for (const fn of [...this.eventListeners]) {
        try {
          fn(message.method, params);
        } catch (err) {
          console.error('[inspector] event listener failed:', err);
        }
      }
    }
  }

  private ended(): void {
    if (this.closed) return;
    this.closed = true;
    for (const [id, waiting] of this.pending) {
      this.pending.delete(id);
      clearTimeout(waiting.timer);
      waiting.reject(new Error(ENDED));
    }
    for (const fn of [...this.closeListeners]) fn();
    this.closeListeners.clear();
  }
}
