// The coach's recorded clips: the index of the clip ids the app ships, and the
// phrase map from a fixed line's exact text to its clip.
import { LINES } from '../lirra-lines/index.js';

export const CLIP_FOLDER = 'assets/lirra/voice/';

/** How long the index may take to arrive before the run goes on without clips. */
export const INDEX_LIMIT_MS = 4000;

/** Each fixed line's exact text → its id. */
export const PHRASE_IDS: ReadonlyMap<string, string> = new Map(Object.entries(LINES).map(([id, text]) => [text, id]));

// Ids name files under the clip folder, so only plain path segments count.
const CLIP_ID = /^[a-z0-9][a-z0-9-]*(?:\/[a-z0-9][a-z0-9-]*)*$/;

export function clipFile(id: string): string {
  return `${CLIP_FOLDER}${id}.mp3`;
}

/** The ids of a parsed index file; anything but a list of ids gives none. */
export function clipIds(parsed: unknown): Set<string> {
  if (!Array.isArray(parsed)) return new Set();
  return new Set(parsed.filter((id): id is string => typeof id === 'string' && CLIP_ID.test(id)));
}

/**
 * Reads the index once. A failed or unreadable load, or one still pending
 * after `limitMs`, gives an empty index: a stalled load never holds speech.
 */
export function readClipIndex(load: () => Promise<unknown>, limitMs = INDEX_LIMIT_MS): Promise<ReadonlySet<string>> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(new Set()), limitMs);
    const settle = (ids: Set<string>) => {
      clearTimeout(timer);
      resolve(ids);
    };
    load().then(
      (parsed) => settle(clipIds(parsed)),
      () => settle(new Set()),
    );
  });
}

let index: Promise<ReadonlySet<string>> | null = null;

/** The app's clip index, fetched on first use and kept for the run. */
export function clipIndex(): Promise<ReadonlySet<string>> {
  index ??= readClipIndex(async () => {
    const res = await fetch(`${CLIP_FOLDER}index.json`);
    if (!res.ok) throw new Error(`The clip index answered ${res.status}.`);
    return res.json();
  });
  return index;
}
