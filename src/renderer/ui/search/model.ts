// What the Search view decides without a page: the records it exchanges with
// the backend and the texts it draws from them.

import type { ReplaceResult, SearchFileResult, SearchMatch, SearchQuery, SearchResult } from '../../../shared/search.js';

export type { ReplaceResult, SearchFileResult, SearchMatch, SearchQuery, SearchResult };

/** A file shows at most this many match lines. */
export const MAX_LINES_PER_FILE = 200;
const BEFORE_CHARS = 40;
const AFTER_CHARS = 200;

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export const totalOf = (r: SearchResult): number => r.total ?? r.results.reduce((n, f) => n + f.matches.length, 0);

/** The summary line above a result set. */
export function summaryText(r: SearchResult): string {
  const total = totalOf(r);
  if (total === 0) return `No results in ${r.filesSearched} files`;
  return `${total}${r.truncated ? '+' : ''} ${total === 1 ? 'result' : 'results'} in ${plural(r.results.length, 'file')}`;
}

/** The muted line after a file's shown matches, or none when all are shown. */
export function moreText(count: number): string | null {
  return count > MAX_LINES_PER_FILE ? `…${count - MAX_LINES_PER_FILE} more in this file` : null;
}

export interface MatchPieces {
  before: string;
  match: string;
  after: string;
}

/** Splits a match's shown text into the context before it, the match and the context after it. */
export function matchPieces(m: SearchMatch): MatchPieces {
  const at = Math.max(0, m.col - 1 - m.offset);
  let before = m.text.slice(0, at).trimStart();
  if (before.length > BEFORE_CHARS) before = `…${before.slice(-BEFORE_CHARS)}`;
  return {
    before,
    match: m.text.slice(at, at + m.len),
    after: m.text.slice(at + m.len, at + m.len + AFTER_CHARS),
  };
}

/** The question Replace all asks before it changes anything. */
export function confirmText(total: number, query: string, replacement: string, files: number): string {
  const occurrences = total > 1 ? 'occurrences' : 'occurrence';
  const fileWord = files > 1 ? 'files' : 'file';
  return `Replace ${total} ${occurrences} of “${query}” with “${replacement}” across ${files} ${fileWord}? Files open in editors are saved first.`;
}

/** What Replace all did, then each file it left alone and why, a sentence a line. */
export function replacedText(r: ReplaceResult): string {
  return [`Replaced ${plural(r.replacements, 'occurrence')} in ${plural(r.filesChanged, 'file')}.`, ...r.skipped.map((s) => s.message)].join('\n');
}

/** The include field after "Find in folder…" on a folder relative to the project root. */
export const includeFor = (relFolder: string): string => (relFolder ? `${relFolder}/**` : '');
