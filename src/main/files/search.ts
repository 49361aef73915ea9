// Project search and replace. The matching runs in worker threads, so that a
// pattern with catastrophic backtracking leaves the backend answering and
// large projects are searched in parallel. A run can be abandoned through its
// signal, and a watchdog stops it when one file keeps a worker busy too long.
import * as nodeFs from 'node:fs';
import { availableParallelism } from 'node:os';
import * as nodePath from 'node:path';
import { Worker } from 'node:worker_threads';
import type { ReplaceResult, SkippedFile } from '../../shared/search.js';
import { readRegular } from './boundedRead.js';
import { decodeText, MAX_OPEN_BYTES, writeFile } from './fileService.js';
import { isUtf8, shownName } from './names.js';
import { createSearchCore, type ReplaceTextResult, type SearchPart, type SearchQuery, type SearchResult } from './searchCore.js';

export type { SearchFileResult, SearchMatch, SearchQuery, SearchResult } from './searchCore.js';

export type { ReplaceResult } from '../../shared/search.js';

export interface RunOptions {
  /** Abandons the run: its workers are ended and the promise fails with the signal's reason. */
  signal?: AbortSignal;
  /** How long one file may keep a worker busy before the run is stopped (15 s). */
  stallMs?: number;
}

const core = createSearchCore(nodeFs, nodePath);
export const { buildMatcher, globList, globToRegex } = core;

const STALL_MS = 15000;
/** Files per batch of the walk, each searched by whichever worker has least to do. */
const BATCH = 256;
const POOL_SIZE = Math.max(1, Math.min(4, availableParallelism() - 1));

const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const core = (${createSearchCore.toString()})(require('node:fs'), require('node:path'));
const beat = () => parentPort.postMessage({ beat: true });
parentPort.on('message', (msg) => {
  const id = msg.id;
  try {
    let value;
    if (msg.op === 'walk') {
      const chunk = (files) => parentPort.postMessage({ id, chunk: files });
      const undecodable = [];
      const keep = (folder, name) => undecodable.push({ folder, name });
      core.walkSync(msg.root, new Set(msg.ignores), core.LIMITS.maxFiles, beat, chunk, ${BATCH}, keep);
      value = { undecodable };
    } else if (msg.op === 'search') value = core.searchFiles(msg.root, msg.query, msg.files, msg.indices, beat);
    else value = core.replaceText(msg.text, msg.query, msg.replacement);
    parentPort.postMessage({ id, value });
  } catch (err) {
    parentPort.postMessage({ id, error: err && err.message ? err.message : String(err) });
  }
});
`;

class Stalled extends Error {}

function abortReason(signal: AbortSignal): Error {
  return signal.reason instanceof Error ? signal.reason : new Error('The search was stopped.');
}

interface Pending {
  resolve(value: unknown): void;
  reject(err: Error): void;
  onChunk?(chunk: string[]): void;
}

/**
 * One worker thread; requests queue up in it and are answered in order. Any
 * message from it proves it is moving: with work in hand and no word for
 * `stallMs`, it is ended and its requests fail with Stalled.
 */
class MatchWorker {
  private readonly worker = new Worker(WORKER_SOURCE, { eval: true });
  private readonly pending = new Map<number, Pending>();
  private seq = 0;
  private stallMs = STALL_MS;
  private timer: NodeJS.Timeout | undefined;
  broken = false;

  constructor() {
    this.worker.unref();
    this.worker.on('message', (msg: { id?: number; beat?: boolean; chunk?: string[]; value?: unknown; error?: string }) => this.receive(msg));
    this.worker.on('error', (err) => this.fail(err));
    this.worker.on('exit', (code) => this.fail(new Error(`A search worker ended unexpectedly (code ${code}).`)));
  }

  get load(): number {
    return this.pending.size;
  }

  request<T>(message: Record<string, unknown>, stallMs: number, onChunk?: (chunk: string[]) => void): Promise<T> {
    if (this.broken) return Promise.reject(new Error('The search worker has ended.'));
    const id = ++this.seq;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject, onChunk });
      this.stallMs = stallMs;
      this.arm();
      this.worker.ref();
      this.worker.postMessage({ ...message, id });
    });
  }

  private arm(): void {
    clearTimeout(this.timer);
    if (this.pending.size > 0) this.timer = setTimeout(() => this.fail(new Stalled()), this.stallMs);
  }

  private receive(msg: { id?: number; beat?: boolean; chunk?: string[]; value?: unknown; error?: string }): void {
    const p = msg.id === undefined ? undefined : this.pending.get(msg.id);
    if (p && msg.chunk) p.onChunk?.(msg.chunk);
    else if (p && !msg.beat) {
      this.pending.delete(msg.id!);
      if (msg.error !== undefined) p.reject(new Error(msg.error));
      else p.resolve(msg.value);
    }
    this.arm();
    if (this.pending.size === 0) this.worker.unref();
  }

  /** Ends the thread; every request still in hand fails with `err`. */
  fail(err: Error): void {
    if (this.broken) return;
    this.broken = true;
    clearTimeout(this.timer);
    const waiting = [...this.pending.values()];
    this.pending.clear();
    void this.worker.terminate();
    for (const p of waiting) p.reject(err);
  }
}

/** Idle workers kept warm between runs; an ended one is never taken back. */
const idle: MatchWorker[] = [];

function takeWorkers(n: number): MatchWorker[] {
  const taken = idle.splice(0, n);
  while (taken.length < n) taken.push(new MatchWorker());
  return taken;
}

function giveBack(workers: MatchWorker[]): void {
  for (const w of workers) {
    if (w.broken) continue;
    if (idle.length < POOL_SIZE) idle.push(w);
    else w.fail(new Error('The search worker was let go.'));
  }
}

const seconds = (ms: number) => `${Math.round(ms / 100) / 10} seconds`;

/**
 * Searches every text file of the project, skipping the ignore set. One
 * worker walks the project and hands out batches of files as it finds them;
 * the others search them. The answer is the one a single sequential search
 * would give.
 */
export async function search(root: string, query: SearchQuery, ignores: Iterable<string>, options: RunOptions = {}): Promise<SearchResult> {
  if (!query || typeof query.query !== 'string' || query.query === '') return { results: [], truncated: false, filesSearched: 0, skipped: [] };
  buildMatcher(query);
  const { signal } = options;
  if (signal?.aborted) throw abortReason(signal);
  const stallMs = options.stallMs ?? STALL_MS;
  const workers = takeWorkers(POOL_SIZE);
  const [walker] = workers;
  const searchers = workers.length > 1 ? workers.slice(1) : workers;
  const failAll = (err: Error) => {
    for (const w of workers) w.fail(err);
  };
  const onAbort = () => failAll(abortReason(signal!));
  signal?.addEventListener('abort', onAbort, { once: true });

  const parts: Promise<SearchPart>[] = [];
  let next = 0;
  const dispatch = (files: string[]) => {
    const indices = files.map((_f, i) => next + i);
    next += files.length;
    const w = searchers.reduce((a, b) => (b.load < a.load ? b : a));
    const part = w.request<SearchPart>({ op: 'search', root, query, files, indices }, stallMs);
    // A failing share ends the whole run at once, the walk included.
    part.catch(failAll);
    parts.push(part);
  };
  try {
    const walked = await walker.request<{ undecodable: { folder: string; name: Uint8Array }[] }>({ op: 'walk', root, ignores: [...ignores] }, stallMs, dispatch);
    const skipped = walked.undecodable.map(({ folder, name }): SkippedFile => {
      const path = nodePath.relative(root, nodePath.join(folder, shownName(name))).split(nodePath.sep).join('/');
      return { path, message: `“${path}” wasn’t searched: its name isn’t valid UTF-8.` };
    });
    return { ...core.mergeParts(await Promise.all(parts)), skipped };
  } catch (err) {
    failAll(err as Error);
    if (err instanceof Stalled) {
      throw new Error(`The search was stopped: one file kept it busy for more than ${seconds(stallMs)}, so the pattern is probably too complex.`);
    }
    throw err;
  } finally {
    signal?.removeEventListener('abort', onAbort);
    giveBack(workers);
  }
}

/**
 * Replaces every match in each file, in order, and writes changed files back
 * atomically. It stops at the first file that cannot be read or written;
 * files changed before it stay changed. A file that is not valid UTF-8 is
 * left as it is and named as skipped: writing its text back would change
 * bytes no match covered. A byte-order mark stays, outside the text matched.
 */
export async function replaceInFiles(files: string[], query: SearchQuery, replacement: string, options: RunOptions = {}): Promise<ReplaceResult> {
  if (!Array.isArray(files)) throw new Error('The files to replace in must be a list of paths.');
  // An empty query would "match" between every two characters.
  if (!query || typeof query.query !== 'string' || query.query === '') return { filesChanged: 0, replacements: 0, skipped: [] };
  buildMatcher(query);
  const { signal } = options;
  const stallMs = options.stallMs ?? STALL_MS;
  const result: ReplaceResult = { filesChanged: 0, replacements: 0, skipped: [] };
  let worker: MatchWorker | null = null;
  try {
    for (const file of files) {
      if (signal?.aborted) throw abortReason(signal);
      const read = await readRegular(file, MAX_OPEN_BYTES);
      if (read.tooLarge) throw new Error(`${file} is too large to replace in (${read.size} bytes; the limit is ${MAX_OPEN_BYTES}).`);
      if (!isUtf8(read.bytes)) {
        result.skipped.push({ path: file, message: `“${file}” wasn’t changed: it isn’t valid UTF-8 text.` });
        continue;
      }
      const { text, bom } = decodeText(read.bytes);
      worker ??= takeWorkers(1)[0];
      const w = worker;
      const onAbort = () => w.fail(abortReason(signal!));
      signal?.addEventListener('abort', onAbort, { once: true });
      let replaced: ReplaceTextResult;
      try {
        replaced = await w.request<ReplaceTextResult>({ op: 'replace', text, query, replacement }, stallMs);
      } catch (err) {
        if (err instanceof Stalled) {
          throw new Error(`Replacing in ${file} took more than ${seconds(stallMs)}, so it was stopped; the pattern is probably too complex.`);
        }
        throw err;
      } finally {
        signal?.removeEventListener('abort', onAbort);
      }
      if (replaced.count === 0) continue;
      await writeFile(file, replaced.text, { bom });
      result.filesChanged++;
      result.replacements += replaced.count;
    }
  } finally {
    if (worker) giveBack([worker]);
  }
  return result;
}
