import { TOO_LARGE_EVENTS } from '../../shared/channels.js';
import { oneWayArgs, type EventChannel, type OneWay, type OneWayChannel } from '../../shared/protocol/index.js';
import { megabytes, MESSAGE_LIMIT } from '../../shared/sizes.js';
import { quoteShort } from '../../shared/quote.js';
import { checkedArgs, dispatch, errorText } from './dispatch.js';
import { maskAnswer, maskEvent, type SecretsInPlay } from './outsideAnswers.js';
import type { Handler } from './types.js';

/** What the bridge server needs of the window it talks to. */
export interface BridgePeer {
  /** Settles once the page has taken the message. `ifTooLarge` answers what goes instead when the message is too large for the browser connection. */
  post(message: unknown, ifTooLarge?: (bytes: number) => unknown): void | Promise<void>;
  pathForFile(expression: string): Promise<string>;
}

/** The handlers of the one-way inputs, typed from the protocol like the request rows. */
export type OneWayInputs = { [O in OneWayChannel]: (...args: OneWay[O]) => void };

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
    /** The secrets masked in what goes to the page. */
    private readonly secrets: SecretsInPlay = () => [],
  ) {}

  /** Called once, after the first request has been answered (for the start-up benchmark). */
  onFirstAnswer?: () => void;

  receive(payload: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(payload);
    } catch {
      this.log('dropped a bridge message that is not JSON');
      return;
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      this.log('dropped a bridge message that is not a record');
      return;
    }
    const m = parsed as { k?: unknown; id?: unknown; ch?: unknown; args?: unknown; ref?: unknown };
    const args = Array.isArray(m.args) ? m.args : [];
    const input = m.k === 'o' && typeof m.ch === 'string' ? oneWayArgs(m.ch) : undefined;
    if (input) {
      const channel = m.ch as OneWayChannel;
      let checked: unknown[];
      try {
        checked = checkedArgs(channel, input, args);
      } catch (err) {
        this.log(`dropped ${errorText(err)}`);
        return;
      }
      try {
        (this.inputs[channel] as (...values: unknown[]) => void)(...checked);
      } catch (err) {
        this.log(`${channel} failed: ${errorText(err)}`);
      }
      return;
    }
    if (typeof m.id !== 'number') return;
    const id = m.id;
    if (m.k === 'i' && typeof m.ch === 'string') {
      const channel = m.ch;
      dispatch(this.handlers, channel, args).then(
        (answer) => {
          const result = maskAnswer(channel, answer, this.secrets);
          this.post({ k: 'r', id, ...result }, (bytes) => ({ k: 'r', id, ok: false, error: tooLargeMessage(channel, bytes) }));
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

  /**
   * Posts one event; dropped while there is no window. Settles once the page
   * has taken it. An event too large for the window goes as its channel's
   * too-large form, and then `onTooLarge` tells the sender, whose stream the
   * page has seen end.
   */
  send(channel: EventChannel, given?: unknown, onTooLarge?: () => void): void | Promise<void> {
    const payload = maskEvent(channel, given, this.secrets);
    const form = TOO_LARGE_EVENTS[channel] as ((payload: unknown, size: string) => unknown) | undefined;
    const instead = form
      ? (bytes: number) => {
          onTooLarge?.();
          return { k: 'e', ch: channel, payload: form(payload, sizeText(bytes)) };
        }
      : undefined;
    return this.post({ k: 'e', ch: channel, payload }, instead);
  }

  private post(message: unknown, ifTooLarge?: (bytes: number) => unknown): void | Promise<void> {
    return this.peer()?.post(message, ifTooLarge);
  }
}

/** A message's size beside what can cross to the page at once. */
function sizeText(bytes: number): string {
  return `${megabytes(bytes)}; at most ${megabytes(MESSAGE_LIMIT)} can go at once`;
}

/** The error a request gets when its answer cannot cross to the page. */
export function tooLargeMessage(channel: string, bytes: number): string {
  return `The answer to ${quoteShort(channel)} is too large to pass to the window (${sizeText(bytes)}).`;
}
