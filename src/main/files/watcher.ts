// The project watcher: changes under the open folder, filtered and batched.
import { watch, type FSWatcher } from 'chokidar';
import { join, relative } from 'node:path';
import { isReported, isUnwatched } from './watchFilter.js';

export interface Watcher {
  readonly root: string;
  /** Settles once the first scan is done and changes are being seen. */
  readonly ready: Promise<void>;
  /** Ends the watch and the timer; changes still waiting are not reported. */
  close(): Promise<void>;
}

/** Quiet time that ends a batch. */
export const BATCH_MS = 150;

/**
 * Watches root recursively and hands each batch of changed paths (each once,
 * in the order first seen) to `onChange` after 150 ms without a new change.
 */
export function createWatcher(root: string, onChange: (paths: string[]) => void, options: { batchMs?: number } = {}): Watcher {
  const batchMs = options.batchMs ?? BATCH_MS;
  const pending = new Set<string>();
  let timer: NodeJS.Timeout | undefined;
  let closed = false;

  const rel = (path: string) => {
    const r = relative(root, path);
    return r.startsWith('..') ? null : r;
  };

  const flush = () => {
    timer = undefined;
    if (closed || pending.size === 0) return;
    const paths = [...pending];
    pending.clear();
    try {
      onChange(paths);
    } catch (err) {
      console.error(err);
    }
  };

  const note = (path: string) => {
    if (closed) return;
    const r = rel(path);
    if (r === null || !isReported(r)) return;
    pending.add(r === '' ? root : join(root, r));
    clearTimeout(timer);
    timer = setTimeout(flush, batchMs);
  };

  let fsw: FSWatcher | null = null;
  let ready: Promise<void>;
  try {
    fsw = watch(root, {
      ignoreInitial: true,
      followSymlinks: false,
      ignored: (path, stats) => {
        const r = rel(path);
        return r !== null && isUnwatched(r, stats?.isDirectory());
      },
    });
    // Failures of a running watch (a folder gone, too many watches) are ignored.
    fsw.on('error', () => {});
    fsw.on('all', (_event, path) => note(path));
    const w = fsw;
    ready = new Promise<void>((resolve) => w.once('ready', () => resolve()));
  } catch {
    ready = Promise.resolve();
  }

  return {
    root,
    ready,
    async close() {
      if (closed) return;
      closed = true;
      clearTimeout(timer);
      pending.clear();
      await fsw?.close().catch(() => {});
    },
  };
}
