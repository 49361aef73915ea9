// The matching half of project search and replace. Everything lives inside
// one factory that uses nothing from outside its own body except the two
// modules it is handed, because the same source text also runs in a worker
// thread (see searchWorker.ts): a pattern that backtracks for minutes must
// not stall the backend's event loop. Keep it that way: no imports, no
// module-level helpers, no classes or async functions inside.

// A type-only import: erased from the source text the worker runs.
import type { SearchFileResult, SearchMatch, SearchQuery, SearchResult } from '../../shared/search.js';

type Fs = typeof import('node:fs');
type PathModule = typeof import('node:path');

export type { SearchFileResult, SearchMatch, SearchQuery, SearchResult };

export interface IndexedFileResult extends SearchFileResult {
  /** The file's place in the walk. */
  index: number;
}

/** What one worker found in its share of the files. */
export interface SearchPart {
  results: IndexedFileResult[];
  searched: number[];
}

export interface ReplaceTextResult {
  text: string;
  count: number;
}

export interface SearchLimits {
  /** Files larger than this are not searched. */
  maxFileBytes: number;
  /** The search ends when this many matches are found. */
  maxMatches: number;
  /** How many files the walk collects. */
  maxFiles: number;
  /** Lines longer than this are cut to an excerpt. */
  maxLineChars: number;
  /** The excerpt's reach before a match and after its start. */
  before: number;
  after: number;
  /** How many leading bytes the binary test looks at. */
  sniffBytes: number;
}

export function createSearchCore(fs: Fs, path: PathModule) {
  const LIMITS: SearchLimits = {
    maxFileBytes: 4 * 1024 * 1024,
    maxMatches: 10000,
    maxFiles: 50000,
    maxLineChars: 400,
    before: 100,
    after: 300,
    sniffBytes: 8000,
  };

  function escapeRegex(text: string): string {
    return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  }

  /** The query as a global expression; an invalid pattern throws the engine's own error. */
  function buildMatcher(q: Pick<SearchQuery, 'query' | 'isRegex' | 'caseSensitive' | 'wholeWord'>): RegExp {
    let source = q.isRegex ? q.query : escapeRegex(q.query);
    // Without the u flag \b knows only ASCII letters, digits and the underscore.
    if (q.wholeWord) source = '\\b(?:' + source + ')\\b';
    return new RegExp(source, q.caseSensitive ? 'g' : 'gi');
  }

  /**
   * One glob as an expression over a relative path: ** (with one slash after
   * it) spans folders, * stays within one, ? is any one character and a slash
   * is either separator. It must match from the start of the path or just
   * after a separator, through to the end.
   */
  function globToRegex(glob: string): RegExp {
    let re = '';
    for (let i = 0; i < glob.length; i++) {
      const c = glob[i];
      if (c === '*' && glob[i + 1] === '*') {
        re += '.*';
        i++;
        if (glob[i + 1] === '/') i++;
      } else if (c === '*') re += '[^/\\\\]*';
      else if (c === '?') re += '.';
      else if (c === '/') re += '[/\\\\]';
      else re += escapeRegex(c);
    }
    return new RegExp('(?:^|[/\\\\])' + re + '$', 'i');
  }

  function globList(text: string | undefined): RegExp[] {
    return String(text ?? '')
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '')
      .map(globToRegex);
  }

  function makeMatch(line: string, lineNo: number, index: number, len: number): SearchMatch {
    if (line.length <= LIMITS.maxLineChars) return { line: lineNo, col: index + 1, len, text: line, offset: 0 };
    const start = Math.max(0, index - LIMITS.before);
    return { line: lineNo, col: index + 1, len, text: line.slice(start, index + LIMITS.after), offset: start };
  }

  /**
   * The non-empty matches of each line, in order, until `room` of them are
   * found. A literal query cannot span a line break, so its matches are taken
   * from the whole text at once; a pattern runs on each line by itself.
   */
  function searchText(text: string, re: RegExp, literal: boolean, room: number): SearchMatch[] {
    const found: SearchMatch[] = [];
    if (literal) {
      re.lastIndex = 0;
      let lineNo = 1;
      let lineStart = 0;
      let m: RegExpExecArray | null;
      while (found.length < room && (m = re.exec(text)) !== null) {
        if (m[0] === '') {
          re.lastIndex++;
          continue;
        }
        for (let nl = text.indexOf('\n', lineStart); nl !== -1 && nl < m.index; nl = text.indexOf('\n', lineStart)) {
          lineNo++;
          lineStart = nl + 1;
        }
        let lineEnd = text.indexOf('\n', lineStart);
        if (lineEnd === -1) lineEnd = text.length;
        if (lineEnd > lineStart && text.charCodeAt(lineEnd - 1) === 13) lineEnd--;
        found.push(makeMatch(text.slice(lineStart, lineEnd), lineNo, m.index - lineStart, m[0].length));
      }
      return found;
    }
    let lineStart = 0;
    for (let lineNo = 1; lineStart <= text.length && found.length < room; lineNo++) {
      let next = text.indexOf('\n', lineStart);
      if (next === -1) next = text.length;
      let end = next;
      if (end > lineStart && text.charCodeAt(end - 1) === 13) end--;
      const line = text.slice(lineStart, end);
      re.lastIndex = 0;
      let m: RegExpExecArray | null;
      while (found.length < room && (m = re.exec(line)) !== null) {
        if (m[0] === '') {
          re.lastIndex++;
          continue;
        }
        found.push(makeMatch(line, lineNo, m.index, m[0].length));
      }
      lineStart = next + 1;
    }
    return found;
  }

  /**
   * The regular files under root, depth first in listing order; what cannot
   * be listed is skipped. `onBatch`, when given, receives the files as they
   * are found, `batch` at a time, so their search can start before the walk ends.
   * An entry whose name is not valid UTF-8 cannot be opened by its decoded
   * name: it is handed to `onUndecodable` as its folder and raw name, and left out.
   */
  function walkSync(
    root: string,
    ignores: Set<string>,
    limit: number,
    beat?: () => void,
    onBatch?: (files: string[]) => void,
    batch = 256,
    onUndecodable?: (folder: string, name: Uint8Array) => void,
  ): string[] {
    const files: string[] = [];
    let sent = 0;
    let lastBeat = Date.now();
    const visit = (folder: string) => {
      if (beat && Date.now() - lastBeat > 200) {
        beat();
        lastBeat = Date.now();
      }
      let entries: Pick<import('node:fs').Dirent, 'name' | 'isDirectory' | 'isFile'>[];
      try {
        entries = fs.readdirSync(folder, { withFileTypes: true });
        // Only a listing showing U+FFFD is read again as bytes, to tell a real U+FFFD from a name that is not UTF-8.
        if (entries.some((e) => e.name.includes('\ufffd'))) {
          const strict = new TextDecoder('utf-8', { fatal: true });
          entries = [];
          for (const raw of fs.readdirSync(folder, { withFileTypes: true, encoding: 'buffer' })) {
            let name: string;
            try {
              name = strict.decode(raw.name);
            } catch {
              onUndecodable?.(folder, new Uint8Array(raw.name));
              continue;
            }
            entries.push({ name, isDirectory: () => raw.isDirectory(), isFile: () => raw.isFile() });
          }
        }
      } catch {
        return;
      }
      for (const entry of entries) {
        if (files.length >= limit) return;
        if (ignores.has(entry.name)) continue;
        const full = path.join(folder, entry.name);
        if (entry.isDirectory()) visit(full);
        else if (entry.isFile()) {
          files.push(full);
          if (onBatch && files.length - sent >= batch) {
            onBatch(files.slice(sent));
            sent = files.length;
          }
        }
      }
    };
    visit(root);
    if (onBatch && files.length > sent) onBatch(files.slice(sent));
    return files;
  }

  /** The file's text, or null when it is too large, unreadable or binary. */
  function readSearchable(file: string, scratch: { buf: Buffer }): string | null {
    let fd = -1;
    try {
      fd = fs.openSync(file, 'r');
      // Reading up to one byte past the limit tells a too-large file without a stat.
      const cap = LIMITS.maxFileBytes + 1;
      let n = 0;
      for (;;) {
        if (n === scratch.buf.length) {
          if (n >= cap) break;
          const bigger = Buffer.allocUnsafe(Math.min(cap, scratch.buf.length * 4));
          scratch.buf.copy(bigger, 0, 0, n);
          scratch.buf = bigger;
        }
        const want = scratch.buf.length - n;
        const got = fs.readSync(fd, scratch.buf, n, want, n);
        n += got;
        // A short read of a regular file is its end; saves a read per file.
        if (got < want) break;
      }
      if (n > LIMITS.maxFileBytes) return null;
      const bytes = scratch.buf.subarray(0, n);
      if (bytes.subarray(0, LIMITS.sniffBytes).indexOf(0) !== -1) return null;
      const text = bytes.toString('utf8');
      // The editor shows a file without its byte-order mark; columns and ^ count from there too.
      return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
    } catch {
      return null;
    } finally {
      if (fd !== -1) fs.closeSync(fd);
    }
  }

  /**
   * Searches the given files (numbered by their place in the walk) until
   * `room` matches are found. Returns the files with matches and the numbers
   * of the files actually searched. `beat` is called now and then so a
   * watcher can tell slow progress from a stuck pattern.
   */
  function searchFiles(root: string, q: SearchQuery, files: string[], indices: number[], beat?: () => void): SearchPart {
    const re = buildMatcher(q);
    const literal = !q.isRegex && !/[\r\n]/.test(q.query);
    const include = globList(q.include);
    const exclude = globList(q.exclude);
    const scratch = { buf: Buffer.allocUnsafe(256 * 1024) };
    const results: IndexedFileResult[] = [];
    const searched: number[] = [];
    let total = 0;
    let lastBeat = Date.now();
    for (let i = 0; i < files.length && total < LIMITS.maxMatches; i++) {
      if (beat && Date.now() - lastBeat > 200) {
        beat();
        lastBeat = Date.now();
      }
      const file = files[i];
      const rel = path.relative(root, file);
      if (include.length > 0 && !include.some((g) => g.test(rel))) continue;
      if (exclude.some((g) => g.test(rel))) continue;
      const text = readSearchable(file, scratch);
      if (text === null) continue;
      searched.push(indices[i]);
      const matches = searchText(text, re, literal, LIMITS.maxMatches - total);
      total += matches.length;
      if (matches.length > 0) results.push({ index: indices[i], file, rel, matches });
    }
    return { results, searched };
  }

  /**
   * Joins the parts in walk order as one sequential search would have found
   * them: stopping at the limit of matches, inside a file if need be, and
   * counting only the files searched up to there.
   */
  function mergeParts(parts: SearchPart[]): SearchResult {
    const all = parts.flatMap((p) => p.results).sort((a, b) => a.index - b.index);
    const results: SearchFileResult[] = [];
    let total = 0;
    let cutoff = Infinity;
    for (const r of all) {
      const room = LIMITS.maxMatches - total;
      const matches = r.matches.length > room ? r.matches.slice(0, room) : r.matches;
      total += matches.length;
      results.push({ file: r.file, rel: r.rel, matches });
      if (total >= LIMITS.maxMatches) {
        cutoff = r.index;
        break;
      }
    }
    let filesSearched = 0;
    for (const p of parts) for (const i of p.searched) if (i <= cutoff) filesSearched++;
    return { results, truncated: cutoff !== Infinity, total, filesSearched, skipped: [] };
  }

  /**
   * Every match of the whole text replaced, empty ones included, by the
   * expression's own global replacement, so anchors and look-arounds mean what
   * they meant in the search. A literal query's replacement is taken as it
   * stands; a pattern's expands $1, $& and $$.
   */
  function replaceText(text: string, q: SearchQuery, replacement: string): ReplaceTextResult {
    const re = buildMatcher(q);
    const replacementText = String(replacement ?? '');
    let count = 0;
    if (!q.isRegex) {
      const out = text.replace(re, () => {
        count++;
        return replacementText;
      });
      return { text: out, count };
    }
    re.lastIndex = 0;
    let m: RegExpExecArray | null;
    while ((m = re.exec(text)) !== null) {
      count++;
      if (m[0] === '') re.lastIndex++;
    }
    return { text: count > 0 ? text.replace(re, replacementText) : text, count };
  }

  return { LIMITS, buildMatcher, globToRegex, globList, searchText, walkSync, searchFiles, mergeParts, replaceText };
}

export type SearchCore = ReturnType<typeof createSearchCore>;
