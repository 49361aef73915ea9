import { randomUUID } from 'node:crypto';
import type { Settings } from '../../shared/types.js';
import type { AppState } from '../store/types.js';
import { AnswerTooLarge, readText } from '../net/httpsRequest.js';
import { isLocalAddress } from './ai/config.js';

/** What the client needs of the Store. */
export interface ServiceStore {
  getSettings(): Settings;
  state: AppState;
  saveState(): void;
}

/** Where the service is and the application token. */
export interface ServiceEndpoints {
  service(settings: Settings): string | null;
  appToken(): string;
}

export interface HeaderOptions {
  /** Sends `x-pelm-client`; every caller but crash reports does. */
  client?: boolean;
  /** Marks a JSON body. */
  json?: boolean;
  /** The account's session token, for its signed requests. */
  bearer?: string;
}

/** The most an answer of the service may take, but for the account's sync. */
export const ANSWER_LIMIT = 4 * 1024 * 1024;

const record = (v: unknown): Record<string, unknown> | undefined =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;

/**
 * What every caller of the maker's online service shares: its base address,
 * the common headers, the installation id, and how answers and refusals read.
 */
export class OnlineService {
  constructor(
    private readonly store: ServiceStore,
    private readonly endpoints: ServiceEndpoints,
  ) {}

  /** The base address for the given settings (the current ones by default), or null. */
  base(settings: Settings = this.store.getSettings()): string | null {
    const base = this.endpoints.service(settings);
    return base ? base.replace(/\/+$/, '') || null : null;
  }

  /** The installation id; empty until `ensureInstallId` makes it. */
  installId(): string {
    const id = this.store.state.installId;
    return typeof id === 'string' ? id : '';
  }

  /** Makes and saves the installation id on first use. */
  ensureInstallId(): string {
    const id = this.installId();
    if (id) return id;
    const made = randomUUID();
    this.store.state.installId = made;
    this.store.saveState();
    return made;
  }

  headers(o: HeaderOptions = {}): Record<string, string> {
    const h: Record<string, string> = { 'x-pelm-token': this.endpoints.appToken() };
    if (o.client) h['x-pelm-client'] = this.installId();
    if (o.json) h['content-type'] = 'application/json';
    if (o.bearer) h.authorization = `Bearer ${o.bearer}`;
    return h;
  }

  /**
   * The answer's JSON record; an unreadable or non-record answer reads as an
   * empty one. An answer past `limit` bytes fails with a sentence.
   */
  static async answer(res: Response, limit = ANSWER_LIMIT): Promise<Record<string, unknown>> {
    try {
      return record(JSON.parse(await readText(res.body, { limit }))) ?? {};
    } catch (err) {
      if (err instanceof AnswerTooLarge) throw err;
      return {};
    }
  }

  /**
   * Why a base address is not used, or undefined when it may be. Every client
   * of the service keeps one rule: https, or plain http only to this computer,
   * since the requests carry the application's token and the account's.
   */
  static insecureReason(base: string): string | undefined {
    let url: URL;
    try {
      url = new URL(base);
    } catch {
      return `Pelm’s online service address isn’t a web address: ${base.slice(0, 200)}. Check pelm.service in Settings.`;
    }
    if (url.protocol === 'https:' || (url.protocol === 'http:' && isLocalAddress(base))) return undefined;
    return `Pelm talks to its online service only over https (plain http only on this computer), so it didn’t use ${url.origin}. Check pelm.service in Settings.`;
  }

  /** A refusal's text, from `error.message`; undefined when it carries none. */
  static refusal(answer: Record<string, unknown>): string | undefined {
    const message = record(answer.error)?.message;
    return typeof message === 'string' && message !== '' ? message : undefined;
  }
}
