// The one way tests wait: poll a condition until it holds or time runs out.

export type Truthy<T> = Exclude<T, false | null | undefined | 0 | ''>;

/**
 * Polls `probe` until it answers a truthy value and answers that value. A probe
 * that throws counts as not yet; the last error is named if time runs out.
 */
export async function waitFor<T>(probe: () => T | Promise<T>, timeoutMs = 10000, what = 'a condition'): Promise<Truthy<T>> {
  const end = Date.now() + timeoutMs;
  let lastError: unknown;
  for (;;) {
    try {
      const v = await probe();
      if (v) return v as Truthy<T>;
    } catch (err) {
      lastError = err;
    }
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}${lastError ? `: ${(lastError as Error).message}` : ''}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * Shows that something does not happen: runs `probe` through `windowMs` and
 * fails at once if it throws (a failed `expect`) or answers `false`. `why`
 * says why nothing could happen after the window, and is named on failure.
 */
export async function holdsFor(windowMs: number, why: string, probe: () => unknown): Promise<void> {
  const end = Date.now() + windowMs;
  for (;;) {
    let held: unknown;
    try {
      held = await probe();
    } catch (err) {
      throw new Error(`Stopped holding within ${windowMs} ms (${why}): ${(err as Error).message}`);
    }
    if (held === false) throw new Error(`Stopped holding within ${windowMs} ms (${why})`);
    if (Date.now() >= end) return;
    await new Promise((r) => setTimeout(r, 25));
  }
}
