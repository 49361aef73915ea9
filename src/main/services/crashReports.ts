import { mkdirSync, readdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { CrashReport } from '../../shared/services.js';

export type { CrashReport } from '../../shared/services.js';

const KEEP = 20;
const MAX_TEXT = 20000;

/** Failures of the backend and of the page, kept as files until sent or discarded. */
export class CrashReports {
  readonly dir: string;

  constructor(
    userData: string,
    private readonly version: string,
    private readonly serviceKnown: () => boolean = () => false,
  ) {
    this.dir = join(userData, 'crash-reports');
  }

  /** Records one failure; never fails itself. */
  record(where: string, failure: unknown): void {
    try {
      const f = failure as { message?: unknown; stack?: unknown } | null;
      const message = failure instanceof Error ? failure.message : String(f?.message ?? failure ?? '');
      const stack = failure instanceof Error ? failure.stack ?? '' : String(f?.stack ?? '');
      const home = homedir();
      const clean = (t: string) => (home ? t.split(home).join('~') : t).slice(0, MAX_TEXT);
      const report: CrashReport = {
        time: Date.now(),
        version: this.version,
        platform: process.platform,
        where,
        message: clean(message),
        stack: clean(stack),
      };
      mkdirSync(this.dir, { recursive: true });
      writeFileSync(join(this.dir, `${report.time}-${where}.json`), JSON.stringify(report, null, 2));
      this.prune();
    } catch {
      // A crash report that cannot be written must not become a crash of its own.
    }
  }

  pending(): (CrashReport & { file: string })[] {
    try {
      return this.files().map((file) => ({ ...(JSON.parse(readFileSync(join(this.dir, file), 'utf8')) as CrashReport), file }));
    } catch {
      return [];
    }
  }

  async send(_note?: string): Promise<{ ok: boolean; sent?: number; error?: string }> {
    if (!this.serviceKnown()) return { ok: false, error: 'This version of Pelm has nowhere to send reports yet.' };
    return { ok: false, error: 'This version of Pelm has nowhere to send reports yet.' };
  }

  discard(): { ok: true } {
    rmSync(this.dir, { recursive: true, force: true });
    return { ok: true };
  }

  private files(): string[] {
    try {
      return readdirSync(this.dir)
        .filter((f) => f.endsWith('.json'))
        .sort((a, b) => parseInt(a, 10) - parseInt(b, 10) || a.localeCompare(b));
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
