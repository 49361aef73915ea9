// The records of a project search, as the backend answers them and the Search view reads them.
import type { SkippedFile } from './files.js';

export type { SkippedFile };

export interface SearchQuery {
  query: string;
  isRegex: boolean;
  caseSensitive: boolean;
  wholeWord: boolean;
  /** Comma-separated globs; empty for none. */
  include: string;
  exclude: string;
}

export interface SearchMatch {
  /** 1-based line and column (in characters) of the match. */
  line: number;
  col: number;
  len: number;
  /** The line, or an excerpt of a long line starting at `offset`. */
  text: string;
  offset: number;
}

export interface SearchFileResult {
  file: string;
  rel: string;
  matches: SearchMatch[];
}

export interface SearchResult {
  results: SearchFileResult[];
  truncated: boolean;
  total?: number;
  filesSearched: number;
  /** Files the search could not reach, each named with why. */
  skipped: SkippedFile[];
}

/** What `fs:replace` answers. */
export interface ReplaceResult {
  filesChanged: number;
  replacements: number;
  /** Files left as they were although they matched, each named with why. */
  skipped: SkippedFile[];
}
