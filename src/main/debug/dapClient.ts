import { connect as tcpConnect, type Socket } from 'node:net';
import { encodeMessage, FrameReader } from '../lsp/framing.js';

export interface DapMessage {
  seq?: number;
  type?: string;
  command?: string;
  event?: string;
  request_seq?: number;
  success?: boolean;
  message?: string;
  body?: unknown;
  arguments?: unknown;
}

type Body = Record<string, any>;

interface Pending {
  command: string;
  resolve(body: Body): void;
  reject(err: Error): void;
  timer: NodeJS.Timeout;
}

/**
 * Cuts a byte stream into Debug Adapter Protocol messages: a header block
 * with Content-Length, a blank line, then that many bytes of UTF-8 JSON.
 */
export class DapFramer {
  private readonly reader = new FrameReader();

  /** Appends bytes; returns every message now complete, in order. A body that is not a JSON object is skipped. */
  push(chunk: Buffer): DapMessage[] {
    return this.reader.push(chunk).filter((m): m is DapMessage => !!m && typeof m === 'object');
  }

  /** What the adapter sent that can't be read on (see `FrameReader.fault`), or null. */
  get fault(): string | null {
    return this.reader.fault;
  }
}

const ENDED = 'The debugger has ended.';

/** One message as it goes on the wire. */
export const frame: (message: object) => Buffer = encodeMessage;

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * A Debug Adapter Protocol client over one TCP connection: requests matched
 * to responses by sequence number, each bounded by a time limit; events and
 * the end of the connection go to the listeners.
 */
export class DapClient {
  private seq = 0;
  private readonly pending = new Map<number, Pending>();
  private readonly framer = new DapFramer();
  private socket: Socket | null = null;
  private readonly eventListeners = new Set<(event: string, body: Body) => void>();
  private readonly closeListeners = new Set<(fault: string | null) => void>();
  private closed = false;
  private fault: string | null = null;

  onEvent(fn: (event: string, body: Body) => void): () => void {
    this.eventListeners.add(fn);
    return () => this.eventListeners.delete(fn);
  }

  /** Called once when the connection is gone; `fault` is the sentence when the adapter's stream could not be read on. */
  onClose(fn: (fault: string | null) => void): () => void {
    this.closeListeners.add(fn);
    return () => this.closeListeners.delete(fn);
  }

  /** Connects to an adapter that listens, trying again every 150 ms until the limit. */
  async connect(port: number, host = '127.0.0.1', limit = 15000): Promise<void> {
    const began = Date.now();
    for (;;) {
      if (this.closed) throw new Error('Couldn’t connect to the debugger.');
      try {
        const socket = await new Promise<Socket>((resolve, reject) => {
          const s = tcpConnect({ port, host });
          s.once('connect', () => resolve(s));
          s.once('error', reject);
        });
        this.use(socket);
        return;
      } catch {
        if (Date.now() - began > limit) throw new Error('Couldn’t connect to the debugger.');
        await pause(150);
      }
    }
  }

  /** Speaks over a connection that is already open. */
  use(socket: Socket): void {
    this.socket = socket;
    socket.removeAllListeners('error');
    socket.on('error', () => {});
    socket.on('data', (chunk: Buffer) => {
      for (const message of this.framer.push(chunk)) this.dispatch(message);
      const fault = this.framer.fault;
      if (fault && !this.closed) {
        socket.destroy();
        this.ended(`The debugger sent ${fault}, so the session was ended.`);
      }
    });
    socket.on('close', () => this.ended());
    if (this.closed) socket.destroy();
  }

  /** Completes with the response's body; fails with its message or at the limit. */
  request(command: string, args: object = {}, limit = 15000): Promise<Body> {
    const seq = this.write({ type: 'request', command, arguments: args });
    return new Promise<Body>((resolve, reject) => {
      if (this.closed) return reject(new Error(this.fault ?? ENDED));
      const timer = setTimeout(() => {
        this.pending.delete(seq);
        reject(new Error(`${command} timed out`));
      }, limit);
      this.pending.set(seq, { command, resolve, reject, timer });
    });
  }

  close(): void {
    try {
      this.socket?.destroy();
    } catch {
      // Gone already.
    }
    this.ended();
  }

  private write(message: DapMessage): number {
    const seq = ++this.seq;
    const socket = this.socket;
    if (socket && !socket.destroyed && socket.writable) {
      try {
        socket.write(frame({ seq, ...message }));
      } catch {
        // Ends by its time limit.
      }
    }
    return seq;
  }

  private dispatch(message: DapMessage): void {
    if (message.type === 'response') {
      const waiting = this.pending.get(Number(message.request_seq));
      if (!waiting) return;
      this.pending.delete(Number(message.request_seq));
      clearTimeout(waiting.timer);
      if (message.success) waiting.resolve(asBody(message.body));
      else waiting.reject(new Error(message.message || 'Debugger request failed'));
    } else if (message.type === 'event') {
      const body = asBody(message.body);
      for (const fn of [...this.eventListeners]) fn(String(message.event ?? ''), body);
    } else if (message.type === 'request') {
      // Reverse requests (such as running in a terminal) are accepted and not acted on.
      this.write({ type: 'response', request_seq: message.seq, command: message.command, success: true, body: {} });
    }
  }

  /** No answer can come any more: waiting requests fail now rather than at their limits, with the fault when there is one. */
  private ended(fault: string | null = null): void {
    if (this.closed) return;
    this.closed = true;
    this.fault = fault;
    for (const [seq, waiting] of this.pending) {
      this.pending.delete(seq);
      clearTimeout(waiting.timer);
      waiting.reject(new Error(fault ?? ENDED));
    }
    for (const fn of [...this.closeListeners]) fn(fault);
  }
}

function asBody(body: unknown): Body {
  return body && typeof body === 'object' ? (body as Body) : {};
}
