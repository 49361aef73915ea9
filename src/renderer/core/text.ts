const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** The value's text, safe to put into markup. */
export function esc(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

export interface Debounced<A extends unknown[]> {
  (...args: A): void;
  /** Drops the pending call. */
  cancel(): void;
  /** Drops the pending call and calls at once with these arguments. */
  flush(...args: A): void;
}

/** Trailing-only: each call restarts the wait with its own arguments. */
export function debounce<A extends unknown[]>(fn: (...args: A) => void, delay: number): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const debounced = ((...args: A) => {
    cancel();
    timer = setTimeout(() => {
      timer = undefined;
      fn(...args);
    }, delay);
  }) as Debounced<A>;
  debounced.cancel = cancel;
  debounced.flush = (...args: A) => {
    cancel();
    fn(...args);
  };
  return debounced;
}

/**
 * A short relative time. Each unit is rounded from the rounded unit before it,
 * so 89 s is 1 min and 59.5 min is 1 h.
 */
export function timeAgo(time: number, now = Date.now()): string {
  const seconds = Math.round((now - time) / 1000);
  if (seconds < 60) return 'just now';
  const minutes = Math.round(seconds / 60);
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  const days = Math.round(hours / 24);
  if (days < 30) return `${days} d ago`;
  return new Date(time).toLocaleDateString(undefined, { dateStyle: 'short' });
}

export interface FuzzyMatch {
  score: number;
  /** Positions in the text of the matched characters, increasing. */
  hits: number[];
}

const WORD_START = new Set(['/', '\\', '.', '_', '-']);

/**
 * Greedy subsequence match: each query character takes its earliest place.
 * Runs, word starts and capitals score more; shorter texts win ties.
 */
export function fuzzy(query: string, text: string): FuzzyMatch | null {
  if (query === '') return { score: 0, hits: [] };
  const q = query.toLowerCase();
  const t = text.toLowerCase();
  const hits: number[] = [];
  let from = 0;
  let score = 0;
  let prev = -2;
  for (const ch of q) {
    if (ch === ' ') continue;
    const at = t.indexOf(ch, from);
    if (at < 0) return null;
    hits.push(at);
    score += at === prev + 1 ? 5 : 1;
    if (at === 0 || WORD_START.has(text[at - 1]) || /\s/.test(text[at - 1])) score += 4;
    if (text[at] !== text[at].toLowerCase()) score += 1;
    prev = at;
    from = at + 1;
  }
  return { score: score - 0.01 * text.length, hits };
}

/** Escaped text with each hit character in its own bold element. */
export function highlight(text: string, hits: readonly number[]): string {
  if (hits.length === 0) return esc(text);
  const marked = new Set(hits);
  let out = '';
  for (let i = 0; i < text.length; i++) out += marked.has(i) ? `<b>${esc(text[i])}</b>` : esc(text[i]);
  return out;
}
