// Which files of a build the app cache may hold, and the build id that keys it.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';

/** Media are served in byte ranges and documents only by the backend: neither is cached. */
const NEVER = /\.(map|html?|mp3|wav|ogg|m4a|mp4|webm)$/i;
/**
 * Loaded on first use only (the languages' workers, translations, the library
 * scripts new React projects get): cached when first asked for.
 */
const ON_USE = [/^\/lib\/monaco-editor\/min\/vs\/assets\//, /^\/lib\/monaco-editor\/min\/vs\/nls\/lang\//, /^\/assets\/vendor\//];

/** The libraries the page loads from under /lib/, by folder, and which of their files count. */
const LIBRARIES = [
  { dir: 'monaco-editor/min/vs', keep: () => true },
  { dir: '@xterm/xterm/lib', keep: (name) => /\.m?js$/.test(name) },
  { dir: '@xterm/xterm/css', keep: (name) => name.endsWith('.css') },
  { dir: '@xterm/addon-fit/lib', keep: (name) => /\.m?js$/.test(name) },
  { dir: '@xterm/addon-search/lib', keep: (name) => /\.m?js$/.test(name) },
];

/** Every file under `dir`; a library that is not installed has none. */
function walk(dir, rel = '') {
  const out = [];
  let entries = [];
  try {
    entries = readdirSync(join(dir, rel), { withFileTypes: true });
  } catch {
    return out;
  }
  for (const entry of entries) {
    const path = rel ? `${rel}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...walk(dir, path));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

/**
 * The app's own files, as the app scheme serves them (`/main.js`, `/lib/…`), each
 * with the file it comes from and whether the worker fetches it when it installs.
 * `skip` names built files that are not part of what the page loads.
 */
export function appCacheFiles({ uiRoot, libRoot, skip = [] }) {
  const files = [];
  const add = (path, file) => {
    if (NEVER.test(path)) return;
    files.push({ path, file, precache: !ON_USE.some((re) => re.test(path)) });
  };
  for (const rel of walk(uiRoot)) if (!skip.includes(rel)) add(`/${rel}`, join(uiRoot, rel));
  for (const lib of LIBRARIES) {
    for (const rel of walk(join(libRoot, lib.dir))) {
      if (lib.keep(posix.basename(rel))) add(`/lib/${lib.dir}/${rel}`, join(libRoot, lib.dir, rel));
    }
  }
  return files.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}

/** A digest of every path and its bytes: any change to any file gives another id. */
export function buildIdOf(files, extra = []) {
  const hash = createHash('sha256');
  for (const f of files) {
    hash.update(f.path);
    hash.update('\0');
    hash.update(readFileSync(f.file));
    hash.update('\0');
  }
  for (const text of extra) hash.update(text);
  return hash.digest('hex').slice(0, 20);
}
