// A client of a JavaScript runtime's inspector over its WebSocket address:
// requests with increasing ids settled by their answers, and notifications.
import { CdpConnection, type EventName, type EventParams, type Method, type Params, type Result } from '../shell/cdp.js';
import { webSocketTransport } from '../shell/transport.js';

export interface InspectorClient {
  /** Answers the request's result; an error answer rejects with its message. */
  send<M extends Method>(method: M, params?: Params<M>): Promise<Result<M>>;
  /** Subscribes to one notification; returns the undo. */
  on<E extends EventName>(event: E, listener: (params: EventParams<E>) => void): () => void;
  /** Called once when the connection is gone, at once when it already is. */
  onClose(handler: () => void): void;
  /** Closes the connection; safe to call twice. */
  close(): void;
}

export interface ConnectOptions {
  /** Sees every notification before its listeners do. */
  onNotification?: (method: string, params: unknown) => void;
  /**
   * Sends a trivial request this often. A runtime's inspector writes without
   * TCP_NODELAY, so each message it sends after another (an answer, then the
   * pause it led to) waits for our delayed acknowledgement, some 40 ms; a
   * steady trickle of requests carries the acknowledgements at once.
   */
  acknowledgeEveryMs?: number;
}

/** Connects to an inspector's `ws://` address; rejects when it cannot be reached. */
export async function connectInspector(url: string, options: ConnectOptions = {}): Promise<InspectorClient> {
  const transport = await webSocketTransport(url);
  const connection = new CdpConnection(transport);
  const watch = options.onNotification;
  if (watch) {
    const deliver = transport.onMessage;
    transport.onMessage = (text) => {
      try {
        const message = JSON.parse(text);
        if (typeof message?.method === 'string') watch(message.method, message.params);
      } catch {
        // The connection itself drops what does not parse.
      }
      deliver(text);
    };
  }
  let ticker: ReturnType<typeof setInterval> | undefined;
  if (options.acknowledgeEveryMs) {
    ticker = setInterval(() => void connection.send('Runtime.getIsolateId').catch(() => {}), options.acknowledgeEveryMs);
    ticker.unref();
    connection.onClose(() => clearInterval(ticker));
  }
  return {
    send: (method, params) => connection.send(method, params),
    on: (event, listener) => connection.on(event, (params) => listener(params)),
    onClose: (handler) => connection.onClose(handler),
    close: () => {
      clearInterval(ticker);
      if (!connection.closed) connection.close();
    },
  };
}
