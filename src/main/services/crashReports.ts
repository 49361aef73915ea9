import { mkdirSync, readdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import type { Agent } from 'node:https';
import { homedir, release } from 'node:os';
import { join } from 'node:path';
import type { CrashReport, CrashSendResult, PendingCrashReport } from '../../shared/services.js';
import { readText, request } from '../net/httpsRequest.js';
import { maskSecrets } from '../net/mask.js';
import { OnlineService } from './onlineService.js';

export type { CrashReport } from '../../shared/services.js';

const KEEP = 20;
const MAX_TEXT = 20000;
const SEND_TIMEOUT_MS = 20_000;

/** A `where` ends up in a file name: anything but a short tag reads as the page's. */
export function safeWhere(where: unknown): string {
  return typeof where === 'string' && /^[a-z0-9-]{1,40}$/.test(where) ? where : 'window';
}

export interface CrashReportsOptions {
  /** The per-user data folder; reports live in its `crash-reports`. */
  userData: string;
  version: string;
  online: Pick<OnlineService, 'base' | 'headers'>;
  /** The stored secrets' values, masked in every report. */
  secrets(): Promise<string[]>;
  /** The platform id and OS release as reports show them. */
  platform?: string;
  home?: string;
  /** The TLS agent for sending. */
  agent?: Agent;
}

/** Failures of the backend and of the page, kept as files until sent or discarded. */
export class CrashReports {
  readonly dir: string;
  private readonly home: string;
  private readonly platform: string;

  constructor(private readonly o: CrashReportsOptions) {
    this.dir = join(o.userData, 'crash-reports');
    this.home = o.home ?? homedir();
    this.platform = o.platform ?? `${process.platform} ${release()}`;
  }

  /** The text with the home folder as "~", the secrets and credentials as "***", cut to 20,000 characters. */
  private scrub(value: unknown, secrets: string[]): string {
    let t = maskSecrets(value === undefined || value === null ? '' : String(value), secrets);
    if (this.home) t = t.split(this.home).join('~');
    return t.slice(0, MAX_TEXT);
  }

  /** Records one failure; never fails itself. Settles once the report is written. */
  async record(where: unknown, failure: unknown): Promise<void> {
    // The time of the failure, not of the keychain's answer.
    const now = new Date();
    try {
      const secrets = await this.o.secrets();
      const f = failure as { message?: unknown; stack?: unknown } | null;
      const hasMessage = failure instanceof Error || (f !== null && typeof f === 'object' && 'message' in f);
      const tag = safeWhere(where);
      const report: CrashReport = {
        time: now.toISOString(),
        version: this.o.version,
        platform: this.platform,
        where: tag,
        message: this.scrub(hasMessage ? f!.message : failure, secrets),
        stack: this.scrub(f !== null && typeof f === 'object' ? f.stack : '', secrets),
      };
      mkdirSync(this.dir, { recursive: true });
      // Named by the millisecond, and after every report already kept: two in one millisecond
      // would otherwise share a name (the second replacing the first) or be read out of order.
      const newest = this.files().reduce((n, f) => Math.max(n, parseInt(f, 10) || 0), 0);
      writeFileSync(join(this.dir, `${Math.max(now.getTime(), newest + 1)}-${tag}.json`), JSON.stringify(report, null, 2));
      this.prune();
    } catch {
      // A crash report that cannot be written must not become a crash of its own.
    }
  }

  /** The stored reports, oldest first; none when any of them can't be read. */
  pending(): PendingCrashReport[] {
    try {
      return this.files().map((file) => ({ ...(JSON.parse(readFileSync(join(this.dir, file), 'utf8')) as CrashReport), file }));
    } catch {
      return [];
    }
  }

  /** Posts each report with the note; a sent one is deleted, a failed one stays. */
  async send(note = ''): Promise<CrashSendResult> {
    const base = this.o.online.base();
    if (!base) return { ok: false, error: 'This version of Pelm has nowhere to send reports yet.' };
    const insecure = OnlineService.insecureReason(base);
    if (insecure) return { ok: false, sent: 0, error: insecure };
    const reports = this.pending();
    let sent = 0;
    for (const report of reports) {
      try {
        const res = await request(`${base}/v1/crash`, {
          method: 'POST',
          headers: this.o.online.headers({ json: true }),
          body: JSON.stringify({ ...report, note: String(note ?? '') }),
          agent: this.o.agent,
          timeoutMs: SEND_TIMEOUT_MS,
          // Plain http reaches only this computer: the rule above.
          allowHttp: true,
        });
        await readText(res.body).catch(() => '');
        if (res.status < 200 || res.status >= 300) continue;
        rmSync(join(this.dir, report.file), { force: true });
        sent++;
      } catch {
        // Kept for the next time.
      }
    }
    return { ok: sent === reports.length, sent };
  }

  discard(): { ok: true } {
    rmSync(this.dir, { recursive: true, force: true });
    return { ok: true };
  }

  private files(): string[] {
    try {
      return readdirSync(this.dir)
        .filter((f) => f.endsWith('.json'))
        .sort((a, b) => parseInt(a, 10) - parseInt(b, 10) || (a < b ? -1 : a > b ? 1 : 0));
    } catch {
      return [];
    }
  }

  private prune(): void {
    const files = this.files();
    for (const f of files.slice(0, Math.max(0, files.length - KEEP))) {
      try {
        unlinkSync(join(this.dir, f));
      } catch {
        // already gone
      }
    }
  }
}
