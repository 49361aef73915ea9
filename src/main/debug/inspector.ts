import WebSocket from 'ws';

type Params = Record<string, any>;

interface Pending {
  method: string;
  resolve(result: Params): void;
  reject(err: Error): void;
  timer: NodeJS.Timeout;
}

/**
 * A client of a JavaScript runtime's inspector over one WebSocket: requests
 * matched to replies by id and bounded by a time limit, events to the
 * listeners. When the socket closes, waiting requests fail at once.
 */
export class InspectorClient {
  private lastId = 0;
  private readonly pending = new Map<number, Pending>();
  private readonly eventListeners = new Set<(method: string, params: Params) => void>();
  private readonly closeListeners = new Set<() => void>();
  private closed = false;

  private constructor(private readonly socket: WebSocket) {
    socket.on('message', (data) => this.receive(String(data)));
    socket.on('close', () => this.ended());
    socket.on('error', () => this.ended());
  }

  /** Opens the socket; fails with `message` when it cannot be opened within `limit` ms. */
  static connect(url: string, message: string, limit = 10000): Promise<InspectorClient> {
    return new Promise((resolve, reject) => {
      // Inspector pauses can carry large frames; no compression is offered or needed on loopback.
      const socket = new WebSocket(url, { perMessageDeflate: false, handshakeTimeout: limit, maxPayload: 256 * 1024 * 1024 });
      const fail = () => {
        socket.removeAllListeners();
        socket.on('error', () => {});
        socket.terminate();
        reject(new Error(message));
      };
      socket.once('error', fail);
      socket.once('close', fail);
      socket.once('open', () => {
        socket.removeListener('error', fail);
        socket.removeListener('close', fail);
        resolve(new InspectorClient(socket));
      });
    });
  }

  onEvent(fn: (method: string, params: Params) => void): () => void {
    this.eventListeners.add(fn);
    return () => this.eventListeners.delete(fn);
  }

  onClose(fn: () => void): () => void {
    this.closeListeners.add(fn);
    return () => this.closeListeners.delete(fn);
  }

  /** Completes with the reply's `result`; fails with its error's message, at the limit, or when the socket closes. */
  send(method: string, params: Params = {}, limit = 15000): Promise<Params> {
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      if (this.closed) return reject(new Error('The debugger has ended.'));
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`${method} timed out`));
      }, limit);
      this.pending.set(id, { method, resolve, reject, timer });
      try {
        this.socket.send(JSON.stringify({ id, method, params }));
      } catch {
        // The close that follows fails it.
      }
    });
  }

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
      for (const fn of [...this.eventListeners]) fn(message.method, params);
    }
  }

  private ended(): void {
    if (this.closed) return;
    this.closed = true;
    for (const [id, waiting] of this.pending) {
      this.pending.delete(id);
      clearTimeout(waiting.timer);
      waiting.reject(new Error('The debugger has ended.'));
    }
    for (const fn of [...this.closeListeners]) fn();
  }
}
