// Output of a program on its way to the page: coalesced into a few batches a
// second, and held back at the source while the page has not taken the last one.

/** What can stop and restart the reading of a program's output. */
export interface OutputSource {
  pause(): void;
  resume(): void;
}

/** Hands one batch to the page; a promise settles once the page has taken it. */
export type DeliverBatch = (text: string) => void | Promise<unknown>;

export interface OutputStreamOptions {
  /** Least time between two batches. */
  intervalMs?: number;
  /** Most characters in one batch, and what may wait here before the source is paused. */
  maxBatch?: number;
  /** A page that never says it took a batch is taken to have done so after this long. */
  deliveryTimeoutMs?: number;
}

export const BATCH_INTERVAL_MS = 100;
export const MAX_BATCH = 1 << 20;
const DELIVERY_TIMEOUT_MS = 5000;

/**
 * One program's output stream. `push` takes what the program printed; at most
 * one batch is with the page at a time, and the source is paused while
 * `maxBatch` characters wait here, so the program blocks on its writes as it
 * would in a terminal whose reader is slow. Memory stays within about two
 * batches whatever the program prints.
 */
export class OutputStream {
  private pending: string[] = [];
  private size = 0;
  private inFlight = false;
  private lastSent = -Infinity;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private paused = false;
  /** The program is being ended: read on, and drop what does not fit. */
  private draining = false;
  private idle: (() => void)[] = [];
  private disposed = false;
  private readonly intervalMs: number;
  private readonly maxBatch: number;
  private readonly deliveryTimeoutMs: number;

  constructor(
    private readonly deliver: DeliverBatch,
    private readonly source: () => OutputSource | null | undefined,
    o: OutputStreamOptions = {},
  ) {
    this.intervalMs = o.intervalMs ?? BATCH_INTERVAL_MS;
    this.maxBatch = o.maxBatch ?? MAX_BATCH;
    this.deliveryTimeoutMs = o.deliveryTimeoutMs ?? DELIVERY_TIMEOUT_MS;
  }

  push(text: string): void {
    if (this.disposed || !text) return;
    if (this.draining && this.size >= this.maxBatch) return;
    this.pending.push(text);
    this.size += text.length;
    if (!this.draining && !this.paused && this.size >= this.maxBatch) {
      this.paused = true;
      this.source()?.pause();
    }
    this.schedule();
  }

  /** The program is being stopped: its last output is read (so its end is seen) and bounded. */
  release(): void {
    this.draining = true;
    this.resumeSource();
  }

  /** Resolves once everything pushed so far has been taken by the page. */
  flushed(): Promise<void> {
    if (this.disposed || (this.size === 0 && !this.inFlight)) return Promise.resolve();
    return new Promise((resolve) => {
      this.idle.push(resolve);
      this.schedule();
    });
  }

  /** Drops what waits and answers every `flushed`; safe to call twice. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.pending = [];
    this.size = 0;
    this.resumeSource();
    for (const done of this.idle.splice(0)) done();
  }

  private resumeSource(): void {
    if (!this.paused) return;
    this.paused = false;
    this.source()?.resume();
  }

  private schedule(): void {
    if (this.disposed || this.inFlight || this.timer || this.size === 0) return;
    const wait = this.lastSent + this.intervalMs - Date.now();
    if (wait <= 0) this.sendNow();
    else this.timer = setTimeout(() => {
      this.timer = null;
      this.sendNow();
    }, wait);
  }

  private take(): string {
    const all = this.pending.length === 1 ? this.pending[0] : this.pending.join('');
    let cut = Math.min(all.length, this.maxBatch);
    // Never part a surrogate pair.
    if (cut < all.length && cut > 0 && /[\uD800-\uDBFF]/.test(all[cut - 1])) cut--;
    const batch = all.slice(0, cut);
    const rest = all.slice(cut);
    this.pending = rest ? [rest] : [];
    this.size = rest.length;
    if (this.size < this.maxBatch) this.resumeSource();
    return batch;
  }

  private sendNow(): void {
    if (this.disposed || this.inFlight || this.size === 0) return;
    const batch = this.take();
    this.lastSent = Date.now();
    this.inFlight = true;
    let result: unknown;
    try {
      result = this.deliver(batch);
    } catch {
      result = undefined;
    }
    if (!(result instanceof Promise)) {
      this.taken();
      return;
    }
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      clearTimeout(guard);
      this.taken();
    };
    const guard = setTimeout(settle, this.deliveryTimeoutMs);
    result.then(settle, settle);
  }

  private taken(): void {
    this.inFlight = false;
    if (this.disposed) return;
    if (this.size === 0) {
      for (const done of this.idle.splice(0)) done();
      return;
    }
    this.schedule();
  }
}
