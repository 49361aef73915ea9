// How often a page may send an address to the system's browser: a few a
// second at most, whatever a page's script does.

/** The most openings in any one window of time. */
export const OPENINGS_PER_WINDOW = 3;
export const OPENING_WINDOW_MS = 1000;

/** A gate that lets at most `limit` openings through in any `windowMs`. */
export function createOpeningLimit(limit = OPENINGS_PER_WINDOW, windowMs = OPENING_WINDOW_MS, now: () => number = Date.now): () => boolean {
  const recent: number[] = [];
  return () => {
    const t = now();
    while (recent.length && t - recent[0] >= windowMs) recent.shift();
    if (recent.length >= limit) return false;
    recent.push(t);
    return true;
  };
}
