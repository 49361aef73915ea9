import type { AiEvent, AiRequestId, AiTestResult, ChatMessage, ChatRequest, GhostTextAnswer, GhostTextRequest } from '../../shared/protocol/ai.js';
import type { AiStatus } from '../../shared/services.js';
import type { Settings } from '../../shared/types.js';
import { resolveConfig, type AiConfig } from './ai/config.js';
import { chatItem, completionText, endsReply, REPLY_LIMIT, ReplyTooLong, streamData } from './ai/stream.js';
import { buildRequest, failureText, GHOST_MAX_TOKENS, GHOST_SYSTEM, ghostPrompt, refusedChat } from './ai/wire.js';
import { readText } from '../net/httpsRequest.js';
import { OnlineService, type ServiceStore } from './onlineService.js';

export type { AiStatus } from '../../shared/services.js';

/** What the manager needs of the Store. */
export interface AiStore extends ServiceStore {
  getSecret(name: string): Promise<string>;
  hasSecret(name: string): boolean;
}

/** Posts one event; `onTooLarge` is called when the page got the channel's too-large error in its place. */
export type AiSend = (channel: 'ai:event', payload: AiEvent, onTooLarge?: () => void) => unknown;

export interface AiManagerOptions {
  /** How long the connection test waits for the next byte. */
  testIdleMs?: number;
  /** How long a chat waits for the next byte. */
  chatIdleMs?: number;
}

const NOT_READY_CHAT = 'No AI model is configured. Open Settings → AI and add an API key and model.';
const NOT_READY_CHAT_FREE = 'Lirra’s free AI isn’t available in this version of Pelm. Choose another provider in Settings → AI.';
const NOT_READY_TEST = 'Add an API key (and model) first.';
const NOT_READY_TEST_FREE = 'Lirra’s free AI isn’t available in this version of Pelm.';
const BAD_KEY = 'The stored API key holds characters that can’t be sent. Enter it again in Settings → AI.';
const TEST_IDLE_MS = 30_000;
/** The whole connection test: a stream that trickles on is no answer either. */
const TEST_MS = 120_000;
const TEST_SILENT = 'The AI provider didn’t answer in time. Check the endpoint and try again.';
/** Long enough for a local model to read a long prompt before its first word. */
const CHAT_IDLE_MS = 300_000;
const CHAT_SILENT = 'The AI provider stopped answering, so the reply was stopped. Try again.';
const CUT_OFF = 'The AI provider’s reply was cut off: the connection ended before the reply did. Try again.';
const GHOST_IDLE_MS = 30_000;
/** A refusal's body: only its first few hundred characters are shown. */
const REFUSAL_LIMIT = 1 << 20;
const REFUSAL = 'The AI provider’s answer';

const ok = (status: number) => status >= 200 && status < 300;

/**
 * Talks to the configured model for every AI feature: resolves the provider
 * from the settings and the stored key at each call, makes the request here
 * so the key never reaches the page, and streams replies as `ai:event`s.
 */
export class AiManager {
  private readonly chats = new Map<AiRequestId, AbortController>();
  private pendingGhost: AbortController | null = null;
  private readonly testIdleMs: number;
  private readonly chatIdleMs: number;

  constructor(
    private readonly send: AiSend,
    private readonly store: AiStore,
    private readonly online: OnlineService,
    options: AiManagerOptions = {},
  ) {
    this.testIdleMs = options.testIdleMs ?? TEST_IDLE_MS;
    this.chatIdleMs = options.chatIdleMs ?? CHAT_IDLE_MS;
  }

  /** The configuration for the given settings, or the Store's current ones. */
  async config(override?: Settings): Promise<AiConfig> {
    const s = override ?? this.store.getSettings();
    const provider = s['ai.provider'];
    return resolveConfig(s, {
      key: provider === 'pelm' ? '' : await this.store.getSecret('ai.apiKey'),
      service: this.online.base(s),
    });
  }

  async status(): Promise<AiStatus> {
    const c = await this.config();
    return {
      provider: c.provider,
      model: c.model,
      baseUrl: c.baseUrl,
      hasKey: c.provider !== 'pelm' && this.store.hasSecret('ai.apiKey'),
      ready: c.ready,
      enabled: c.enabled !== false,
    };
  }

  /** Sends one provider request; resolves with the response, its body unread. */
  async request(config: AiConfig, system: string, messages: ChatMessage[], signal?: AbortSignal): Promise<Response> {
    // The client's own refusal of a bad header value would quote the key.
    if (config.key && !/^[\x20-\x7e\t]*$/.test(config.key.trim())) throw new Error(BAD_KEY);
    if (config.provider === 'pelm') {
      const insecure = OnlineService.insecureReason(config.baseUrl);
      if (insecure) throw new Error(insecure);
      this.online.ensureInstallId();
    }
    const r = buildRequest(config, system, messages, this.online.headers({ client: true }));
    // A redirect is never followed: the key header would go along to wherever it points.
    return fetch(r.url, { method: 'POST', headers: r.headers, body: r.body, redirect: 'manual', signal });
  }

  /**
   * Starts a chat and settles once it has started, without waiting for the
   * reply. A chat that cannot start sends its `error` before this settles, so
   * it reaches the page ahead of the row's answer. The chat can be aborted
   * from the first moment, while the stored key is still being read.
   */
  async chat(id: AiRequestId, request: ChatRequest): Promise<void> {
    const controller = new AbortController();
    this.chats.set(id, controller);
    const release = () => {
      if (this.chats.get(id) === controller) this.chats.delete(id);
    };
    let config: AiConfig;
    try {
      config = await this.config();
    } catch (err) {
      release();
      throw err;
    }
    if (!config.ready) {
      release();
      this.emit({ id, type: 'error', error: config.provider === 'pelm' ? NOT_READY_CHAT_FREE : NOT_READY_CHAT });
      return;
    }
    void this.stream(id, config, request, controller).finally(release);
  }

  private async stream(id: AiRequestId, config: AiConfig, request: ChatRequest, controller: AbortController): Promise<void> {
    let text = '';
    // Set when the page got an event's too-large error instead: the chat has ended there, so it ends here, silently.
    let endedByPage = false;
    const tooLarge = () => {
      endedByPage = true;
      controller.abort();
    };
    const silence = watchSilence(controller, this.chatIdleMs);
    try {
      const res = await this.request(config, String(request?.system ?? ''), messagesOf(request), controller.signal);
      silence.touch();
      if (!ok(res.status)) {
        const body = await readText(res.body, { limit: REFUSAL_LIMIT, what: REFUSAL, onChunk: silence.touch });
        this.emit({ id, type: 'error', error: refusedChat(config.provider, res.status, body) });
        return;
      }
      // Set by the provider's own end of the reply: a stream closed without it was cut off.
      let ended = false;
      // What one read brings goes out as one delta: the page need not take each data line on its own.
      for await (const batch of streamData(res.body, silence.touch)) {
        let piece = '';
        for (const data of batch) {
          if (endsReply(config.format, data)) ended = true;
          const item = chatItem(config.format, data);
          if (!item) continue;
          if ('error' in item) {
            if (piece) this.emit({ id, type: 'delta', delta: piece }, tooLarge);
            // Leaving the loop cancels the body; the abort makes sure the socket goes with it.
            controller.abort();
            this.emit({ id, type: 'error', error: item.error });
            return;
          }
          piece += item.text;
        }
        if (piece === '') continue;
        text += piece;
        if (text.length > REPLY_LIMIT) throw new ReplyTooLong();
        this.emit({ id, type: 'delta', delta: piece }, tooLarge);
      }
      // An answer with no text at all ends cleanly, as before: there is nothing to mistake for a whole reply.
      if (!ended && text !== '') this.emit({ id, type: 'error', error: CUT_OFF });
      else this.emit({ id, type: 'done', text }, tooLarge);
    } catch (err) {
      if (endedByPage) return;
      if (silence.fired()) this.emit({ id, type: 'error', error: CHAT_SILENT });
      else if (controller.signal.aborted) this.emit({ id, type: 'done', text, aborted: true });
      else {
        this.emit({ id, type: 'error', error: failureText(err, config.baseUrl) });
        controller.abort();
      }
    } finally {
      silence.stop();
    }
  }

  abort(id: AiRequestId): void {
    this.chats.get(id)?.abort();
  }

  async complete(request: GhostTextRequest): Promise<GhostTextAnswer> {
    const config = await this.config();
    if (!config.ready || config.provider === 'pelm') return { text: '' };
    this.pendingGhost?.abort();
    const controller = new AbortController();
    this.pendingGhost = controller;
    const silence = watchSilence(controller, GHOST_IDLE_MS);
    try {
      const r = request ?? ({} as GhostTextRequest);
      const content = ghostPrompt({ prefix: String(r.prefix ?? ''), suffix: String(r.suffix ?? ''), language: String(r.language ?? ''), file: String(r.file ?? '') });
      const res = await this.request({ ...config, maxTokens: GHOST_MAX_TOKENS }, GHOST_SYSTEM, [{ role: 'user', content }], controller.signal);
      silence.touch();
      if (!ok(res.status)) {
        await res.body?.cancel().catch(() => {});
        return { text: '', error: `HTTP ${res.status}` };
      }
      let text = '';
      let ended = false;
      for await (const batch of streamData(res.body, silence.touch)) {
        for (const data of batch) {
          if (endsReply(config.format, data)) ended = true;
          text += completionText(config.format, data);
        }
        if (text.length > REPLY_LIMIT) throw new ReplyTooLong();
      }
      // Half a suggestion would read as a whole one.
      return !ended && text !== '' ? { text: '', error: CUT_OFF } : { text };
    } catch (err) {
      return { text: '', error: silence.fired() ? CHAT_SILENT : controller.signal.aborted ? 'cancelled' : failureText(err, config.baseUrl) };
    } finally {
      silence.stop();
      if (this.pendingGhost === controller) this.pendingGhost = null;
    }
  }

  /**
   * One short request built like a chat's. A silent endpoint would leave the
   * setup form waiting for ever, so the test gives up after a stretch with no
   * byte, and after two minutes in all.
   */
  async test(): Promise<AiTestResult> {
    const config = await this.config();
    if (!config.ready) return { ok: false, error: config.provider === 'pelm' ? NOT_READY_TEST_FREE : NOT_READY_TEST };
    const controller = new AbortController();
    const silence = watchSilence(controller, this.testIdleMs);
    const whole = setTimeout(() => controller.abort(), TEST_MS);
    try {
      const res = await this.request(config, 'Reply with the single word: ok', [{ role: 'user', content: 'ping' }], controller.signal);
      silence.touch();
      if (!ok(res.status)) {
        const body = await readText(res.body, { limit: REFUSAL_LIMIT, what: REFUSAL, onChunk: silence.touch });
        return { ok: false, error: `HTTP ${res.status}: ${body.slice(0, 300)}` };
      }
      // The reply is not looked at, only read to its end, as long as a reply may be.
      let length = 0;
      for await (const batch of streamData(res.body, silence.touch)) {
        for (const data of batch) length += completionText(config.format, data).length;
        if (length > REPLY_LIMIT) throw new ReplyTooLong();
      }
      return { ok: true, model: config.model };
    } catch (err) {
      if (controller.signal.aborted) return { ok: false, error: TEST_SILENT };
      return { ok: false, error: failureText(err, config.baseUrl) };
    } finally {
      silence.stop();
      clearTimeout(whole);
    }
  }

  private emit(event: AiEvent, onTooLarge?: () => void): void {
    this.send('ai:event', event, onTooLarge);
  }
}

/**
 * Aborts the request once `ms` pass without a `touch`; `fired` tells that
 * apart from other aborts. The watch runs from its creation until `stop`.
 */
function watchSilence(controller: AbortController, ms: number): { touch(): void; fired(): boolean; stop(): void } {
  let fired = false;
  let timer: NodeJS.Timeout | undefined;
  const touch = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      fired = true;
      controller.abort();
    }, ms);
  };
  touch();
  return { touch, fired: () => fired, stop: () => clearTimeout(timer) };
}

function messagesOf(request: ChatRequest): ChatMessage[] {
  const list = Array.isArray(request?.messages) ? request.messages : [];
  return list.map((m) => ({ role: m?.role === 'assistant' ? 'assistant' : 'user', content: String(m?.content ?? '') }));
}
