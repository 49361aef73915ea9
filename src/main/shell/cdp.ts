/*
 * Turns text frames on a transport into typed commands and events. A command gets an id and waits
 * in a map until a frame with that id settles its promise; a frame without a numeric id but with a
 * method name goes to that event's listeners. When the transport closes, waiting commands are
 * rejected and later ones refused. The session class passes its id along with the same calls and
 * keeps no other state.
 */
import type { ProtocolMapping } from 'devtools-protocol/types/protocol-mapping.js';
import type { Transport } from './transport.js';
import { megabytes, MESSAGE_LIMIT } from '../../shared/sizes.js';

export { megabytes, MESSAGE_LIMIT };

export type Method = keyof ProtocolMapping.Commands;
export type Params<M extends Method> = ProtocolMapping.Commands[M]['paramsType'][0];
export type Result<M extends Method> = ProtocolMapping.Commands[M]['returnType'];
export type EventName = keyof ProtocolMapping.Events;
export type EventParams<E extends EventName> = ProtocolMapping.Events[E][0];

/**
 * A code of -1 marks a closed connection and -2 an oversized frame, both raised here; other codes
 * are copied from the browser's error reply.
 */
export class CdpError extends Error {
  constructor(
    readonly method: string,
    readonly code: number,
    message: string,
  ) {
    super(`${method}: ${message}`);
  }
}


/** A command refused before it was written because its frame would pass `MESSAGE_LIMIT`. */
export class MessageTooLargeError extends CdpError {
  constructor(
    method: string,
    readonly bytes: number,
  ) {
    super(method, -2, `the message is too large for the browser connection (${megabytes(bytes)}; at most ${megabytes(MESSAGE_LIMIT)} go at once)`);
  }
}


type Listener = (params: any, sessionId: string | undefined) => void;

/**
 * A DevTools protocol client over one transport, in flat session mode: every
 * session shares the connection and is told apart by its `sessionId`.
 */
export class CdpConnection {
  private nextId = 1;
  private readonly pending = new Map<number, { method: string; resolve: (v: any) => void; reject: (e: Error) => void }>();
  private readonly listeners = new Map<string, Set<Listener>>();
  private closedFlag = false;
  private readonly closeHandlers: (() => void)[] = [];

  constructor(private readonly transport: Transport) {
    transport.onMessage = (m) => this.receive(m);
    transport.onClose = () => this.handleClose();
  }

  get closed(): boolean {
    return this.closedFlag;
  }

  send<M extends Method>(method: M, params?: Params<M>, sessionId?: string): Promise<Result<M>> {
    if (this.closedFlag) return Promise.reject(new CdpError(method, -1, 'the browser connection is closed'));
    const id = this.nextId++;
    const message: Record<string, unknown> = { id, method, params: params ?? {} };
    if (sessionId) message.sessionId = sessionId;
    let text: string;
    try {
      text = JSON.stringify(message);
    } catch {
      // Past the runtime's own maximum string length.
      return Promise.reject(new MessageTooLargeError(method, Infinity));
    }
    // Every frame to the browser passes here: one check keeps all of them under the limit.
    // The length is a lower bound of the bytes, so most frames skip the count.
    if (text.length > MESSAGE_LIMIT / 3) {
      // A UTF-16 unit takes at most three UTF-8 bytes, so text up to a third of the limit cannot
      // exceed it: 100 units make 300 bytes at most.
      const bytes = Buffer.byteLength(text, 'utf8');
      if (bytes > MESSAGE_LIMIT) return Promise.reject(new MessageTooLargeError(method, bytes));
    }
    return new Promise((resolve, reject) => {
      // The entry is stored before the write, so a reply that arrives during the write still finds
      // its promise.
      this.pending.set(id, { method, resolve, reject });
      this.transport.send(text);
    });
  }

  /** Subscribes to an event, optionally from one session only; returns the undo. */
  on<E extends EventName>(
    event: E,
    listener: (params: EventParams<E>, sessionId: string | undefined) => void,
    sessionId?: string,
  ): () => void {
    // A session's listeners sit under a joined key such as `S1|Page.loadEventFired`; without a
    // session the key is the bare event name, which hears all sessions.
    const key = sessionId ? `${sessionId}|${event}` : event;
    let set = this.listeners.get(key);
    if (!set) this.listeners.set(key, (set = new Set()));
    set.add(listener as Listener);
    return () => set!.delete(listener as Listener);
  }

  /**
   * A handler added after the close runs at once, so it does not miss it.
   */
  onClose(handler: () => void): void {
    if (this.closedFlag) handler();
    else this.closeHandlers.push(handler);
  }

  /**
   * Only asks the transport; waiting commands are rejected when it reports the close.
   */
  close(): void {
    this.transport.close();
  }

  private receive(text: string): void {
    let message: any;
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof message.id === 'number') {
      const call = this.pending.get(message.id);
      if (!call) return;
      this.pending.delete(message.id);
      if (message.error) call.reject(new CdpError(call.method, message.error.code, message.error.message));
      else call.resolve(message.result);
      return;
    }
    if (typeof message.method !== 'string') return;
    this.emit(message.method, message.params, message.sessionId);
    if (message.sessionId) this.emit(`${message.sessionId}|${message.method}`, message.params, message.sessionId);
  }

  private emit(key: string, params: unknown, sessionId: string | undefined): void {
    const set = this.listeners.get(key);
    if (!set) return;
    // The copy fixes who is called for this event, even when a listener unsubscribes itself or
    // adds another.
    for (const listener of [...set]) {
      try {
        listener(params, sessionId);
      } catch (err) {
        console.error('[shell] event listener failed:', err);
      }
    }
  }

  private handleClose(): void {
    if (this.closedFlag) return;
    // Set before the handlers run, so a send from one of them is refused instead of waiting for a
    // reply that cannot come.
    this.closedFlag = true;
    for (const call of this.pending.values()) call.reject(new CdpError(call.method, -1, 'the browser connection closed'));
    this.pending.clear();
    for (const h of this.closeHandlers.splice(0)) h();
  }
}

/** A view of one session of a connection. */
export class CdpSession {
  constructor(
    readonly connection: CdpConnection,
    readonly id: string,
  ) {}

  send<M extends Method>(method: M, params?: Params<M>): Promise<Result<M>> {
    return this.connection.send(method, params, this.id);
  }

  on<E extends EventName>(event: E, listener: (params: EventParams<E>) => void): () => void {
    // Each call makes a new wrapper, so the same listener subscribed twice is called twice, while
    // on the connection itself the set keeps it once.
    return this.connection.on(event, (p) => listener(p), this.id);
  }
}
