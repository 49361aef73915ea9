import type { Store } from '../store/store.js';
import type { CourseProgress, LearnRecord, LessonRecord } from '../store/types.js';
import type { AccountInfo, SignInForm } from '../../shared/services.js';
import { OnlineService } from './onlineService.js';
import { ServiceError } from './serviceError.js';

export type { AccountInfo } from '../../shared/services.js';

export interface AccountCallbacks {
  /** Broadcasts the whole settings map. */
  onSettings(): void;
  /** Tells the page the learning record changed. */
  onLearn(): void;
  onState(info: AccountInfo): void;
}

/** What the service keeps for the account. */
export interface SyncData {
  learn: LearnRecord;
  settings: Record<string, unknown>;
  settingsAt: number;
}

/** The settings the sync carries: keys beginning with a prefix, and the exact keys. */
export const SYNCED = {
  prefixes: ['workbench.theme', 'workbench.accent', 'workbench.editorTheme', 'workbench.uiFontSize', 'editor.', 'lirra.', 'files.autoSave'],
  keys: ['terminal.fontSize', 'ai.inlineSuggestions'],
} as const;

export function isSyncedSetting(key: string): boolean {
  return (SYNCED.keys as readonly string[]).includes(key) || SYNCED.prefixes.some((p) => key.startsWith(p));
}

export interface AccountOptions {
  /** The HTTP client; the global fetch by default. */
  fetch?: typeof fetch;
  /** How long a request may take before it counts as unanswered. */
  timeoutMs?: number;
}

const NOT_AVAILABLE = 'Pelm accounts aren’t available in this version yet.';
const UNREACHABLE = 'Couldn’t reach Pelm’s servers. Check your internet connection.';
const TOKEN = 'account.token';
const SYNC_DELAY_MS = 20_000;
/** The sync's answer carries the whole learning record, which may take up to what the window can take. */
const SYNC_ANSWER_LIMIT = 64 * 1024 * 1024;

type Rec = Record<string, unknown>;
const record = (v: unknown): Rec | undefined => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined);
const time = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

// Spread copies own properties as own properties, so an id such as "__proto__" stays a plain key.
const overlay = <T extends Rec>(under: Rec | undefined, over: Rec | undefined): T => ({ ...under, ...over }) as T;

/** Own keys of either record, the first record's first. */
function unionKeys(a: Rec | undefined, b: Rec | undefined): string[] {
  return [...new Set([...Object.keys(a ?? {}), ...Object.keys(b ?? {})])];
}

function setOwn(target: Rec, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

const own = (r: Rec | undefined, key: string): Rec | undefined => (r && Object.hasOwn(r, key) ? record(r[key]) : undefined);

function mergeLesson(local: LessonRecord | undefined, remote: LessonRecord | undefined): LessonRecord {
  if (!local) return { ...remote };
  if (!remote) return { ...local };
  const merged: LessonRecord = time(remote.updatedAt) > time(local.updatedAt) ? overlay(local, remote) : overlay(remote, local);
  if (local.status === 'done' || remote.status === 'done') {
    merged.status = 'done';
    const times = [local.completedAt, remote.completedAt].filter((t): t is number => typeof t === 'number' && Number.isFinite(t));
    if (times.length) merged.completedAt = Math.min(...times);
    else delete merged.completedAt;
  }
  return merged;
}

/**
 * The online account: signs up, in and out, deletes the account, and keeps the
 * learning record and the synced settings the same on every computer.
 */
export class Account {
  private timer: NodeJS.Timeout | undefined;
  private syncing: Promise<AccountInfo> | undefined;
  private readonly fetch: typeof fetch;
  private readonly timeoutMs: number;

  constructor(
    private readonly store: Store,
    private readonly callbacks: AccountCallbacks,
    private readonly online: OnlineService,
    options: AccountOptions = {},
  ) {
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? 30_000;
  }

  base(): string | null {
    return this.online.base();
  }

  info(): AccountInfo {
    const account = record(this.store.state.account);
    const user = record(account?.user) ?? null;
    const lastSync = typeof account?.lastSync === 'number' ? account.lastSync : null;
    return { user, lastSync: user ? lastSync : null, available: this.base() !== null };
  }

  get signedIn(): boolean {
    return !!this.info().user;
  }

  /** One request to the service; a 401 to a signed one forgets the account first. `limit` bounds the answer's bytes. */
  async call(method: string, path: string, body?: unknown, signed = false, limit?: number): Promise<Rec> {
    const base = this.base();
    if (!base) throw new Error(NOT_AVAILABLE);
    const insecure = OnlineService.insecureReason(base);
    if (insecure) throw new Error(insecure);
    const token = signed ? await this.store.getSecret(TOKEN) : '';
    if (signed && !token) throw new ServiceError('Please sign in.', 401);
    let res: Response;
    try {
      res = await this.fetch(base + path, {
        method,
        headers: this.online.headers({ client: true, json: true, bearer: token || undefined }),
        body: body === undefined ? undefined : JSON.stringify(body),
        // A redirect would carry the session token to another address.
        redirect: 'manual',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch {
      throw new Error(UNREACHABLE);
    }
    const answer = await OnlineService.answer(res, limit);
    if (!res.ok) {
      if (signed && res.status === 401) await this.forget();
      throw new ServiceError(OnlineService.refusal(answer) ?? `The server said ${res.status}.`, res.status);
    }
    return answer;
  }

  async forget(): Promise<void> {
    await this.store.setSecret(TOKEN, null);
    delete this.store.state.account;
    this.store.saveState();
    this.callbacks.onState(this.info());
  }

  async signIn(kind: string, form: SignInForm): Promise<AccountInfo> {
    const f = record(form) ?? {};
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const answer = await this.call('POST', kind === 'signup' ? '/v1/account/signup' : '/v1/account/login', {
      email: text(f.email),
      password: text(f.password),
      name: text(f.name),
    });
    if (typeof answer.token !== 'string' || answer.token === '') throw new Error('The server’s answer had no sign-in token.');
    await this.store.setSecret(TOKEN, answer.token);
    this.store.state.account = { user: record(answer.user) ?? {} };
    this.store.saveState();
    await this.sync().catch(() => {});
    this.callbacks.onState(this.info());
    return this.info();
  }

  async signOut(): Promise<AccountInfo> {
    await this.call('POST', '/v1/account/logout', undefined, true).catch(() => {});
    await this.forget();
    return this.info();
  }

  async remove(password: string): Promise<AccountInfo> {
    await this.call('POST', '/v1/account/delete', { password: typeof password === 'string' ? password : '' }, true);
    await this.forget();
    return this.info();
  }

  localData(): SyncData {
    const settings: Rec = {};
    for (const [key, value] of Object.entries(this.store.getSettings())) if (isSyncedSetting(key)) setOwn(settings, key, value);
    return { learn: this.store.learn, settings, settingsAt: time(this.store.state.settingsChangedAt) };
  }

  /** Merges the local and the remote learning record; neither is changed. */
  static mergeLearn(local: LearnRecord, remote?: unknown): LearnRecord {
    const r = record(remote);
    const localCourses = record(local.courses);
    const remoteCourses = record(r?.courses);
    const courses: Record<string, CourseProgress> = {};
    for (const id of unionKeys(localCourses, remoteCourses)) {
      const lc = own(localCourses, id);
      const rc = own(remoteCourses, id);
      const ll = record(lc?.lessons);
      const rl = record(rc?.lessons);
      const lessons: Record<string, LessonRecord> = {};
      for (const lessonId of unionKeys(ll, rl)) setOwn(lessons, lessonId, mergeLesson(own(ll, lessonId), own(rl, lessonId)));
      setOwn(courses, id, { ...overlay(rc, lc), lessons });
    }
    return { ...local, courses, meta: overlay(record(r?.meta), record(local.meta)) };
  }

  /** A two-way sync; a call while one runs gets that one's result. */
  sync(): Promise<AccountInfo> {
    this.syncing ??= this.runSync().finally(() => {
      this.syncing = undefined;
    });
    return this.syncing;
  }

  private async runSync(): Promise<AccountInfo> {
    const remote = record((await this.call('GET', '/v1/account/sync', undefined, true, SYNC_ANSWER_LIMIT)).data);
    const local = this.localData();
    const learn = Account.mergeLearn(local.learn, remote?.learn);

    const remoteSettings = record(remote?.settings);
    const remoteAt = time(remote?.settingsAt);
    const taken = !!remoteSettings && remoteAt > local.settingsAt;
    if (taken) {
      const current = this.store.getSettings();
      let changed = false;
      for (const [key, value] of Object.entries(remoteSettings)) {
        if (!isSyncedSetting(key) || JSON.stringify(value) === JSON.stringify(current[key])) continue;
        try {
          this.store.setSetting(key, value);
          changed = true;
        } catch {
          // A value the Store refuses stays as it is here; the others still arrive.
        }
      }
      this.store.state.settingsChangedAt = remoteAt;
      this.store.saveState();
      if (changed) this.callbacks.onSettings();
    }

    if (JSON.stringify(learn) !== JSON.stringify(local.learn)) {
      this.store.replaceLearn(learn);
      this.callbacks.onLearn();
    }

    const data: SyncData = { learn, settings: taken ? remoteSettings : local.settings, settingsAt: taken ? remoteAt : local.settingsAt };
    await this.call('PUT', '/v1/account/sync', { data }, true);

    const account = record(this.store.state.account);
    // Signed out while the sync ran: nothing to stamp.
    if (account) {
      account.lastSync = Date.now();
      this.store.saveState();
    }
    const info = this.info();
    this.callbacks.onState(info);
    return info;
  }

  /** Plans a sync `delayMs` from now, replacing a planned one; only when signed in and the service is known. */
  soon(delayMs = SYNC_DELAY_MS): void {
    if (!this.signedIn || this.base() === null) return;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.sync().catch(() => {}), delayMs);
    this.timer.unref();
  }

  noteSettingChanged(key: string): void {
    if (!isSyncedSetting(key)) return;
    this.store.state.settingsChangedAt = Date.now();
    this.store.saveState();
    this.soon();
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
