import type { AiEvent, AiRequestId, AiTestResult, ChatMessage, ChatRequest, GhostTextAnswer, GhostTextRequest } from '../../shared/protocol/ai.js';
import type { AiStatus } from '../../shared/services.js';
import type { Settings } from '../../shared/types.js';
import { resolveConfig, type AiConfig } from './ai/config.js';
import { chatItem, completionText, streamData } from './ai/stream.js';
import { buildRequest, failureText, GHOST_MAX_TOKENS, GHOST_SYSTEM, ghostPrompt, refusedChat } from './ai/wire.js';
import { OnlineService, type ServiceStore } from './onlineService.js';

export type { AiStatus } from '../../shared/services.js';

/** What the manager needs of the Store. */
export interface AiStore extends ServiceStore {
  getSecret(name: string): Promise<string>;
  hasSecret(name: string): boolean;
}

export type AiSend = (channel: 'ai:event', payload: AiEvent) => unknown;

export interface AiManagerOptions {
  /** How long the connection test waits for the next byte. */
  testIdleMs?: number;
}

const NOT_READY_CHAT = 'No AI model is configured. Open Settings → AI and add an API key and model.';
const NOT_READY_CHAT_FREE = 'Lirra’s free AI isn’t available in this version of Pelm. Choose another provider in Settings → AI.';
const NOT_READY_TEST = 'Add an API key (and model) first.';
const NOT_READY_TEST_FREE = 'Lirra’s free AI isn’t available in this version of Pelm.';
const BAD_KEY = 'The stored API key holds characters that can’t be sent. Enter it again in Settings → AI.';
const TEST_IDLE_MS = 30_000;
const TEST_SILENT = 'The AI provider didn’t answer in time. Check the endpoint and try again.';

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

  constructor(
    private readonly send: AiSend,
    private readonly store: AiStore,
    private readonly online: OnlineService,
    options: AiManagerOptions = {},
  ) {
    this.testIdleMs = options.testIdleMs ?? TEST_IDLE_MS;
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
    try {
      const res = await this.request(config, String(request?.system ?? ''), messagesOf(request), controller.signal);
      if (!ok(res.status)) {
        this.emit({ id, type: 'error', error: refusedChat(config.provider, res.status, await res.text()) });
        return;
      }
      // What one read brings goes out as one delta: the page need not take each data line on its own.
      for await (const batch of streamData(res.body)) {
        let piece = '';
        for (const data of batch) {
          const item = chatItem(config.format, data);
          if (!item) continue;
          if ('error' in item) {
            if (piece) this.emit({ id, type: 'delta', delta: piece });
            // Leaving the loop cancels the body; the abort makes sure the socket goes with it.
            controller.abort();
            this.emit({ id, type: 'error', error: item.error });
            return;
          }
          piece += item.text;
        }
        if (piece === '') continue;
        text += piece;
        this.emit({ id, type: 'delta', delta: piece });
      }
      this.emit({ id, type: 'done', text });
    } catch (err) {
      if (controller.signal.aborted) this.emit({ id, type: 'done', text, aborted: true });
      else this.emit({ id, type: 'error', error: failureText(err, config.baseUrl) });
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
    try {
      const r = request ?? ({} as GhostTextRequest);
      const content = ghostPrompt({ prefix: String(r.prefix ?? ''), suffix: String(r.suffix ?? ''), language: String(r.language ?? ''), file: String(r.file ?? '') });
      const res = await this.request({ ...config, maxTokens: GHOST_MAX_TOKENS }, GHOST_SYSTEM, [{ role: 'user', content }], controller.signal);
      if (!ok(res.status)) {
        await res.body?.cancel().catch(() => {});
        return { text: '', error: `HTTP ${res.status}` };
      }
      let text = '';
      for await (const batch of streamData(res.body)) for (const data of batch) text += completionText(config.format, data);
      return { text };
    } catch (err) {
      return { text: '', error: controller.signal.aborted ? 'cancelled' : failureText(err, config.baseUrl) };
    } finally {
      if (this.pendingGhost === controller) this.pendingGhost = null;
    }
  }

  /**
   * One short request built like a chat's. A silent endpoint would leave the
   * setup form waiting for ever, so the test gives up after a stretch with no byte.
   */
  async test(): Promise<AiTestResult> {
    const config = await this.config();
    if (!config.ready) return { ok: false, error: config.provider === 'pelm' ? NOT_READY_TEST_FREE : NOT_READY_TEST };
    const controller = new AbortController();
    let timer: NodeJS.Timeout | undefined;
    const idle = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), this.testIdleMs);
    };
    idle();
    try {
      const res = await this.request(config, 'Reply with the single word: ok', [{ role: 'user', content: 'ping' }], controller.signal);
      const body = await readBody(res, idle);
      if (!ok(res.status)) return { ok: false, error: `HTTP ${res.status}: ${body.slice(0, 300)}` };
      return { ok: true, model: config.model };
    } catch (err) {
      if (controller.signal.aborted) return { ok: false, error: TEST_SILENT };
      return { ok: false, error: failureText(err, config.baseUrl) };
    } finally {
      clearTimeout(timer);
    }
  }

  private emit(event: AiEvent): void {
    this.send('ai:event', event);
  }
}

/** The whole body as text, calling `onBytes` at every read. */
async function readBody(res: Response, onBytes: () => void): Promise<string> {
  const reader = res.body?.getReader();
  if (!reader) return '';
  const decoder = new TextDecoder();
  let text = '';
  for (let r = await reader.read(); !r.done; r = await reader.read()) {
    onBytes();
    text += decoder.decode(r.value, { stream: true });
  }
  return text + decoder.decode();
}

function messagesOf(request: ChatRequest): ChatMessage[] {
  const list = Array.isArray(request?.messages) ? request.messages : [];
  return list.map((m) => ({ role: m?.role === 'assistant' ? 'assistant' : 'user', content: String(m?.content ?? '') }));
}
