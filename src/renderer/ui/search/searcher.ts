// When the Search view asks the backend, and which answer it keeps: a change
// waits for a pause in typing, and only the newest search's answer counts.
import { debounce } from '../../core/text.js';
import type { SearchQuery, SearchResult } from './model.js';

/** What a search ends in: no results (nothing to search), an answer, or the failure's message. */
export type SearchOutcome = SearchResult | { error: string } | null;

export interface SearcherPorts {
  /** The open project's folder, or none. */
  root(): string | undefined;
  query(): SearchQuery;
  send(root: string, query: SearchQuery): Promise<SearchResult>;
  /** A request has gone out. */
  started(): void;
  /** The newest search has ended. */
  settled(outcome: SearchOutcome): void;
}

export interface Searcher {
  /** Searches once typing has paused; each call restarts the wait. */
  schedule(): void;
  /** Searches at once, dropping a scheduled search. */
  now(): Promise<void>;
  /** Forgets the search in flight: its answer, when it comes, is dropped. */
  drop(): void;
}

export const TYPING_PAUSE_MS = 220;

export function createSearcher(ports: SearcherPorts, pauseMs = TYPING_PAUSE_MS): Searcher {
  let count = 0;

  async function now(): Promise<void> {
    scheduled.cancel();
    const mine = ++count;
    const root = ports.root();
    const query = { ...ports.query() };
    if (!root || !query.query) {
      ports.settled(null);
      return;
    }
    ports.started();
    let outcome: SearchOutcome;
    try {
      outcome = await ports.send(root, query);
    } catch (err) {
      outcome = { error: err instanceof Error ? err.message : String(err) };
    }
    if (mine === count) ports.settled(outcome);
  }

  const scheduled = debounce(() => void now(), pauseMs);
  return {
    schedule: () => scheduled(),
    now,
    drop: () => {
      count++;
    },
  };
}
