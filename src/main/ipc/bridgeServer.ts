import { ONE_WAY, type EventChannel, type OneWayChannel } from '../../shared/channels.js';
import { dispatch, errorText } from './dispatch.js';
import type { Handler } from './types.js';

/** What the bridge server needs of the window it talks to. */
export interface BridgePeer {
  /** Settles once the page has taken the message. */
  post(message: unknown): void | Promise<void>;
  pathForFile(expression: string): Promise<string>;
}

export type OneWayInputs = Record<OneWayChannel, (...args: any[]) => void>;

const oneWay = new Set<string>(ONE_WAY);

/**
 * The backend end of the bridge: parses what the page's binding sends, answers
 * requests from the table and posts events. Only plain data crosses.
 */
export class BridgeServer {
  constructor(
    private readonly peer: () => BridgePeer | null,
    private readonly handlers: ReadonlyMap<string, Handler>,
    private readonly inputs: OneWayInputs,
    private readonly log: (message: string) => void,
  ) {}

  /** Called once, after the first request has been answered (for the start-up benchmark). */
  onFirstAnswer?: () => void;

  receive(payload: string): void {
    let m: { k?: unknown; id?: unknown; ch?: unknown; args?: unknown; ref?: unknown };
    try {
      m = JSON.parse(payload);
    } catch {
      this.log('dropped a bridge message that is not JSON');
      return;
    }
    const args = Array.isArray(m.args) ? m.args : [];
    if (m.k === 'o' && typeof m.ch === 'string' && oneWay.has(m.ch)) {
      try {
        this.inputs[m.ch as OneWayChannel](...args);
      } catch (err) {
        this.log(`${m.ch} failed: ${errorText(err)}`);
      }
      return;
    }
    if (typeof m.id !== 'number') return;
    const id = m.id;
    if (m.k === 'i' && typeof m.ch === 'string') {
      dispatch(this.handlers, m.ch, args).then(
        (result) => {
          this.post({ k: 'r', id, ...result });
          this.onFirstAnswer?.();
          this.onFirstAnswer = undefined;
        },
        (err) => this.post({ k: 'x', id, error: errorText(err) }),
      );
    } else if (m.k === 'p' && Number.isSafeInteger(m.ref)) {
      const peer = this.peer();
      (peer ? peer.pathForFile(`globalThis.__pelmFiles.get(${m.ref})`) : Promise.resolve(''))
        .catch(() => '')
        .then((path) => this.post({ k: 'r', id, ok: true, value: path }));
    }
  }

  /** Posts one event; dropped while there is no window. Settles once the page has taken it. */
  send(channel: EventChannel, payload?: unknown): void | Promise<void> {
    return this.post({ k: 'e', ch: channel, payload });
  }

  private post(message: unknown): void | Promise<void> {
    return this.peer()?.post(message);
  }
}
