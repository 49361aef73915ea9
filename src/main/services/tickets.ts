/*
 * Sends tickets to the online service and reads their threads back, remembering in the store's
 * state which ones left this computer. Every request goes through `call`, which checks the
 * address, adds the shared headers and turns failures into errors with a readable message. `send`
 * has to come first for a ticket: it stores the id and key the service returned, and `view`,
 * `reply` and `mine` build their paths from that entry. Stored entries and threads are read field
 * by field, so a text of the wrong type becomes empty.
 */
import { release } from 'node:os';
import type { SentTicketAnswer, TicketForm, TicketMessage, TicketsInfo, TicketSummary, TicketThread } from '../../shared/services.js';
import { OnlineService, type ServiceStore } from './onlineService.js';
import { ServiceError } from './serviceError.js';

/** A ticket this computer sent, kept in `state.json` newest first. */
export interface SentTicket {
  id: string;
  /**
   * Goes along in the query of each later request for this ticket and in its website link, next to
   * the id.
   */
  key: string;
  title: string;
  kind: string;
  sentAt: number;
}

/** What the tickets need of the application. */
export interface TicketsApp {
  version: string;
  /** The website's base address; empty when none is configured. */
  website(): string;
}

export interface TicketsOptions {
  fetch?: typeof fetch;
  timeoutMs?: number;
}

const NOT_AVAILABLE = 'The bug tracker isn’t online in this version of Pelm yet.';
const UNREACHABLE = 'Couldn’t reach Pelm’s servers. Check your internet connection and try again.';
const NOT_YOURS = 'That ticket isn’t one you sent from this computer.';
const REMEMBERED = 30;
const LISTED = 15;
const TITLE_MAX = 140;

const OS_NAMES: Record<string, string> = { win32: 'Windows', darwin: 'macOS', linux: 'Linux' };

/** The OS name, its release (not on macOS) and the running architecture: "Linux 6.1.0 (x64)". */
export function SYSTEM(platform: string = process.platform, osRelease: string = release(), arch: string = process.arch): string {
  // `Object.hasOwn` keeps a name such as "constructor" from finding an inherited property. An
  // unlisted platform shows under its own id, as in "freebsd 14.0 (x64)".
  const name = Object.hasOwn(OS_NAMES, platform) ? OS_NAMES[platform] : platform;
  return platform === 'darwin' ? `${name} (${arch})` : `${name} ${osRelease} (${arch})`;
}

type Rec = Record<string, unknown>;
const record = (v: unknown): Rec | undefined => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Ids may arrive as numbers: 42 becomes "42", so they compare as strings. NaN, infinities and
 * other types give "", which `readSent` and `send` treat as no id.
 */
const idText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/**
 * Gives undefined for an entry without a usable id or a string key, since its requests need both.
 * A missing title, kind or time only falls back to "" or 0.
 */
function readSent(v: unknown): SentTicket | undefined {
  const r = record(v);
  const id = idText(r?.id);
  if (!r || !id || typeof r.key !== 'string') return undefined;
  return { id, key: r.key, title: text(r.title), kind: text(r.kind), sentAt: typeof r.sentAt === 'number' ? r.sentAt : 0 };
}

function readThread(answer: Rec): TicketThread {
  const messages: TicketMessage[] = (Array.isArray(answer.messages) ? answer.messages : [])
    .map(record)
    .filter((m): m is Rec => !!m)
    .map((m) => ({ author: text(m.author), body: text(m.body), created_at: m.created_at }));
  return {
    id: idText(answer.id),
    title: text(answer.title),
    status: text(answer.status),
    body: text(answer.body),
    created_at: answer.created_at,
    updated_at: answer.updated_at,
    messages,
  };
}

/** Bug reports, ideas and questions sent to the service's bug tracker, and their threads. */
export class Tickets {
  private readonly fetch: typeof fetch;
  private readonly timeoutMs: number;

  constructor(
    private readonly store: ServiceStore,
    private readonly app: TicketsApp,
    private readonly online: OnlineService,
    options: TicketsOptions = {},
  ) {
    // The wrapper looks up the global `fetch` at each call, so one replaced after construction is
    // still used.
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? 30_000;
  }

  /**
   * Tells only whether an address is configured; `call` is what refuses one that breaks the https
   * rule.
   */
  available(): boolean {
    return this.online.base() !== null;
  }

  info(): TicketsInfo {
    return { available: this.available(), version: this.app.version, system: SYSTEM(), website: this.website() };
  }

  /**
   * Resolves to the answer's record only for a 2xx status. Redirects aren't followed, so a 3xx
   * ends as a `ServiceError` too, and the token header doesn't travel on to another address.
   */
  async call(method: string, path: string, body?: unknown): Promise<Rec> {
    const base = this.online.base();
    if (!base) throw new Error(NOT_AVAILABLE);
    const insecure = OnlineService.insecureReason(base);
    if (insecure) throw new Error(insecure);
    let res: Response;
    try {
      res = await this.fetch(base + path, {
        method,
        headers: this.online.headers({ client: true, json: true }),
        body: body === undefined ? undefined : JSON.stringify(body),
        redirect: 'manual',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch {
      // A timeout before the response arrives lands here as well, and reads the same as a lost
      // connection.
      throw new Error(UNREACHABLE);
    }
    const answer = await OnlineService.answer(res);
    if (!res.ok) throw new ServiceError(OnlineService.refusal(answer) ?? `The server said ${res.status}.`, res.status);
    return answer;
  }

  async send(form: TicketForm): Promise<SentTicketAnswer> {
    const f = record(form) ?? {};
    // Only an explicit false withholds the version and system; a form without the choice sends
    // them.
    const withSystem = f.includeSystem !== false;
    const body: Rec = {
      kind: text(f.kind),
      title: text(f.title),
      body: text(f.body),
      steps: text(f.steps),
      email: text(f.email),
      area: text(f.area),
      version: withSystem ? this.app.version : '',
      platform: withSystem ? SYSTEM() : '',
      source: 'app',
    };
    if (text(f.expected)) body.expected = text(f.expected);
    if (text(f.name)) body.name = text(f.name);
    const answer = await this.call('POST', '/v1/tickets', body);
    const id = idText(answer.id);
    const key = text(answer.key);
    // Thrown before the state changes, so an entry that could never be looked up isn't stored. The
    // service may still have taken the ticket.
    if (!id || !key) throw new Error('The bug tracker’s answer had no ticket number.');
    // Dropping an entry with the same id keeps ids unique, the newest winning. With 30 others
    // already kept, the new one pushes the oldest out. The title is cut to 140 characters only for
    // this copy; the request carried it whole.
    const kept = this.remembered().filter((t) => t.id !== id);
    this.store.state.tickets = [{ id, key, title: text(f.title).slice(0, TITLE_MAX), kind: text(f.kind), sentAt: Date.now() }, ...kept].slice(0, REMEMBERED);
    this.store.saveState();
    return { ...answer, id, link: this.link(id, key) };
  }

  /** The ticket's page on the website, or null without a website. */
  link(id: string, key: string): string | null {
    const website = this.website();
    if (!website) return null;
    return `${website}/support/ticket/?id=${encodeURIComponent(id)}&key=${encodeURIComponent(key)}`;
  }

  /** The first remembered tickets with their status, read all at once. */
  mine(): Promise<TicketSummary[]> {
    // Each request catches its own failure, so one unreachable ticket doesn't reject the whole
    // list: its entry keeps the stored fields, 0 replies and the error's text.
    return Promise.all(
      this.remembered()
        .slice(0, LISTED)
        .map(async (t): Promise<TicketSummary> => {
          const summary: TicketSummary = { id: t.id, title: t.title, kind: t.kind, sentAt: t.sentAt, link: this.link(t.id, t.key), replies: 0 };
          try {
            const thread = readThread(await this.call('GET', this.ticketPath(t)));
            return { ...summary, status: thread.status, replies: thread.messages.filter((m) => m.author === 'team').length, updatedAt: thread.updated_at };
          } catch (err) {
            return { ...summary, error: (err as Error).message };
          }
        }),
    );
  }

  async view(id: string): Promise<TicketThread> {
    return readThread(await this.call('GET', this.ticketPath(this.mustKnow(id))));
  }

  async reply(id: string, body: string): Promise<Rec> {
    const ticket = this.mustKnow(id);
    return this.call('POST', this.ticketPath(ticket, '/reply'), { body: text(body) });
  }

  private website(): string {
    return this.app.website().replace(/\/+$/, '');
  }

  /**
   * Filters on every read and leaves the state alone; the next `send` writes back only entries
   * that passed.
   */
  private remembered(): SentTicket[] {
    const list = Array.isArray(this.store.state.tickets) ? this.store.state.tickets : [];
    return list.map(readSent).filter((t): t is SentTicket => !!t);
  }

  /**
   * Supplies the stored key, so callers need just the id. An id never sent from here, or pushed
   * out of the 30 kept, throws before any request.
   */
  private mustKnow(id: unknown): SentTicket {
    const ticket = this.remembered().find((t) => t.id === idText(id));
    if (!ticket) throw new Error(NOT_YOURS);
    return ticket;
  }

  // The id is encoded too: an id holding "/" must not reach another path. Dot
  // segments stay dot segments when encoded, so those are refused outright.
  private ticketPath(t: SentTicket, tail = ''): string {
    // With the id "..", parsing the address would collapse "/v1/tickets/.." to "/v1/" and the key
    // would go there.
    if (/^(\.|%2e)+$/i.test(t.id)) throw new Error(NOT_YOURS);
    // The id "a/b" with the tail "/reply" gives "/v1/tickets/a%2Fb/reply" before the query; the
    // tail stays unencoded because its slash is a real separator.
    return `/v1/tickets/${encodeURIComponent(t.id)}${tail}?key=${encodeURIComponent(t.key)}`;
  }
}
