// When a page may send an address to the system's browser: only for a click
// the person made, and never in a flood, whatever a page's script does.

/** How a frame's navigation began, as the engine names it. */
const USER_REASONS = new Set(['anchorClick', 'formSubmissionGet', 'formSubmissionPost']);

/**
 * Whether a frame's navigation to the web may open the system's browser: it
 * began with a link or a form, and the frame held a user activation (a real
 * click or key press, which a script cannot make).
 */
export function frameNavigationMayOpen(reason: string, userActivated: boolean): boolean {
  return USER_REASONS.has(reason) && userActivated;
}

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
