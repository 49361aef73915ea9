/*
 * Checks the project watcher against real folders: what it reports, how it gathers changes into
 * batches, and where it places system watches. start() puts a watcher on a new root, and its
 * callback adds each batch to a shared list that batchWith polls. Folders a test needs from the
 * outset are made before start(), and the changes to be reported come after it. Since silence
 * cannot be waited for directly, tests either hold for longer than a gathering time or send a
 * marker change through after the rest.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, readlinkSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeFile } from '../../src/main/files/fileService.js';
import { BATCH_MS, createWatcher, type Watcher } from '../../src/main/files/watcher.js';
import { holdsFor } from '../helpers/wait.js';

let root: string;
let watcher: Watcher | null = null;
let batches: string[][];

/** Waits until a batch arrives that holds `path`, or fails after a generous wait. */
async function batchWith(path: string, waitMs = 5000): Promise<string[]> {
  const until = Date.now() + waitMs;
  while (Date.now() < until) {
    // Searches all batches of the test so far, so one that arrived before this call is found as
    // well.
    const hit = batches.find((b) => b.includes(path));
    if (hit) return hit;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`no batch with ${path}; got ${JSON.stringify(batches)}`);
}

/** Lets the watcher settle: one marker change, seen and batched, after everything before it. */
async function settle(): Promise<void> {
  // A name of its own each time, so an earlier marker's batch cannot be taken for this one.
  const marker = join(root, `marker-${Date.now()}-${Math.random()}`);
  writeFileSync(marker, '');
  await batchWith(marker);
}

/** The inodes (hex) this process has inotify watches on. */
function inotifyInodes(): Set<string> {
  const inodes = new Set<string>();
  for (const fd of readdirSync('/proc/self/fd')) {
    let link = '';
    try {
      link = readlinkSync(`/proc/self/fd/${fd}`);
    } catch {
      // The descriptor that listed this folder is closed by now, so its link can no longer be
      // read.
      continue;
    }
    if (!link.includes('inotify')) continue;
    // Linux writes a line for each watch here, with the inode in hex; that is why the test turns
    // stat's number into base 16 before comparing.
    for (const m of readFileSync(`/proc/self/fdinfo/${fd}`, 'utf8').matchAll(/\bino:([0-9a-f]+)/g)) inodes.add(m[1]);
  }
  return inodes;
}

async function start(): Promise<void> {
  watcher = createWatcher(root, (paths) => batches.push(paths));
  // Changes made before the watcher is ready might go unseen.
  await watcher.ready;
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'pelm-watch-'));
  batches = [];
});

afterEach(async () => {
  // Closed before the folder goes, so the removal is not reported into the list.
  await watcher?.close();
  watcher = null;
  rmSync(root, { recursive: true, force: true });
});

describe('project watcher', () => {
  it('reports one save as one batch holding the file and no temporary name', async () => {
    writeFileSync(join(root, 'a.txt'), 'one');
    await start();
    await writeFile(join(root, 'a.txt'), 'two');
    const batch = await batchWith(join(root, 'a.txt'));
    // Compares the whole list, so a second batch for the same save, even with the same path, would
    // fail.
    await holdsFor(2 * BATCH_MS + 100, 'past the next batch’s gathering time', () => expect(batches).toEqual([batch]));
    expect(batch.some((p) => p.includes('.pelm-'))).toBe(false);
  });

  it('gathers a burst of changes into one batch, each path once, in first-seen order', async () => {
    await start();
    const names = ['x1', 'x2', 'x3'].map((n) => join(root, n));
    for (const name of names) writeFileSync(name, '1');
    // x1 changes twice, yet must appear once and keep its first place: x1, x2, x3.
    writeFileSync(names[0], '2');
    const batch = await batchWith(names[2]);
    expect(batch).toEqual(names);
  });

  it('keeps .git/HEAD and refs and sub/node_modules/x, drops .git/objects and the root node_modules', async () => {
    for (const dir of ['.git/objects/ab', '.git/refs/heads', 'node_modules/pkg', 'sub/node_modules']) mkdirSync(join(root, dir), { recursive: true });
    await start();
    const dropped = ['.git/objects/ab/cdef', '.git/index.lock', 'node_modules/pkg/index.js', 'node_modules/new.js'];
    for (const rel of dropped) writeFileSync(join(root, rel), 'x');
    const kept = ['.git/HEAD', '.git/refs/heads/main', 'sub/node_modules/x'];
    for (const rel of kept) writeFileSync(join(root, rel), 'x');
    // The kept paths may be spread over several batches, so each is waited for by itself.
    for (const rel of kept) await batchWith(join(root, rel));
    // The dropped files were written first; once a later marker has come through, any report of
    // them would be in the list.
    await settle();
    const seen = batches.flat();
    for (const rel of dropped) expect(seen).not.toContain(join(root, rel));
  });

  it.runIf(process.platform === 'linux')('puts no system watch inside the root node_modules, package folders or .git/objects', async () => {
    const dirs = ['.git/objects/ab', '.git/refs/heads', 'node_modules/pkg/lib', 'sub/node_modules/pkg/lib', 'src/deep'];
    for (const dir of dirs) mkdirSync(join(root, dir), { recursive: true });
    await start();
    const watched = inotifyInodes();
    const inode = (rel: string) => statSync(join(root, rel)).ino.toString(16);
    // The empty name is the root itself. A nested node_modules is watched, but not the package
    // folders in it, so a package added there is noticed without a watch on each one's insides.
    for (const rel of ['', 'src', 'src/deep', '.git', '.git/refs/heads', 'sub/node_modules']) expect(watched, rel).toContain(inode(rel));
    for (const rel of ['.git/objects', '.git/objects/ab', 'node_modules/pkg', 'node_modules/pkg/lib', 'sub/node_modules/pkg', 'sub/node_modules/pkg/lib']) {
      expect(watched, rel).not.toContain(inode(rel));
    }
  });

  it('reports nothing after close, not even changes still waiting', async () => {
    await start();
    writeFileSync(join(root, 'late.txt'), 'x');
    // Closes straight after the write, while the change can at most be waiting to be handed on.
    await watcher!.close();
    // A change still waiting would be handed on one gathering time after it came.
    await holdsFor(2 * BATCH_MS + 100, 'past a waiting batch’s gathering time', () => expect(batches).toEqual([]));
  });
});
