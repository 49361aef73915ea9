import { statSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { NotRegularFileError, openRegular, readAtMost, readRegular } from '../files/boundedRead.js';
import { extname, join, relative, resolve, sep } from 'node:path';
import { isPreviewId, previewAddress } from '../shell/origins.js';
import type { SchemeRequest, SchemeResponse } from '../shell/types.js';
import { realFolderOf, realPlace, within, type RealPlace } from './contain.js';
import { BINARY, lookup, OCTET_STREAM, TYPES } from './contentTypes.js';
import { badAddress, decodePath, plain } from './decodePath.js';
import { HARNESS_PATH, injectHarness } from './injectHarness.js';
import { planRange } from './ranges.js';
import { quoteValue } from '../../shared/quote.js';
import { PREVIEW_BODY_LIMIT } from '../../shared/sizes.js';
import { placeholderName, VENDOR_ASSETS } from '../../shared/vendor.js';

export interface PreviewsOptions {
  /** The check script put into every HTML page. */
  harnessSource: string | Buffer;
  /**
   * The folder of the app's own library scripts: a file of a set whose whole
   * text is a placeholder naming one of them is served as that script, so
   * the page need not send megabytes to show a template.
   */
  vendorRoot?: string;
}

const NO_STORE = { 'cache-control': 'no-store' };
const withCharset = (type: string) => `${type}; charset=utf-8`;
const notAllowed = () => plain(403, 'Not allowed');

function requireId(id: unknown): string {
  if (!isPreviewId(id)) throw new Error('Bad preview id');
  return id;
}

function copyFileSet(files: unknown): Map<string, string> {
  if (!files || typeof files !== 'object' || Array.isArray(files)) throw new Error(`A preview needs a set of files, not ${quoteValue(files)}.`);
  const copy = new Map<string, string>();
  for (const [path, text] of Object.entries(files)) {
    if (typeof text !== 'string') throw new Error(`The preview file ${path} must be a text.`);
    copy.set(path, text);
  }
  return copy;
}

/** A folder served from disk, and which of its files are there. */
interface ServedFolder {
  path: string;
  serves?: (rel: string) => boolean;
}

const stripLeadingSlashes = (path: string) => path.replace(/^\/+/, '');
const isFolder = (path: string) => stat(path).then((s) => s.isDirectory(), () => false);

/** A larger file is offered in parts (media players ask for ranges) or refused plainly. */
export const BODY_LIMIT = PREVIEW_BODY_LIMIT;
export const PART_LIMIT = 8 * 1024 * 1024;

function tooLarge(shown: string, size: number, ranges: boolean): SchemeResponse {
  const mb = (n: number) => `${Math.ceil(n / (1024 * 1024))} MB`;
  const how = ranges ? `; larger files are served in parts to requests for byte ranges` : '';
  return plain(413, `"${shown}" is too large to preview (${mb(size)}; the limit is ${mb(BODY_LIMIT)}${how}).`, { ...NO_STORE });
}

/** A text file up to the limit, or null when it is missing, special or too large. */
async function readSmallText(path: string): Promise<string | null> {
  try {
    const read = await readRegular(path, BODY_LIMIT);
    return read.tooLarge ? null : read.bytes.toString('utf8');
  } catch {
    return null;
  }
}

/** A file served as raw bytes, whole or in the part a `range` header asks for, never more than one part's worth. */
async function serveBytes(real: string, shown: string, type: string, range: string | undefined): Promise<SchemeResponse> {
  const { handle, info } = await openRegular(real);
  try {
    const size = info.size;
    const plan = planRange(range, size);
    const headers = { 'content-type': type, ...NO_STORE };
    if (plan.kind === 'unsatisfiable') return { status: 416, headers: { ...headers, 'content-range': `bytes */${size}` } };
    if (plan.kind === 'whole') {
      if (size > BODY_LIMIT) return tooLarge(shown, size, true);
      // One byte more tells a file that grew since its status was read.
      const body = await readAtMost(handle, BODY_LIMIT + 1);
      if (body.length > BODY_LIMIT) return tooLarge(shown, body.length, true);
      return { status: 200, headers, body };
    }
    const length = Math.min(plan.end - plan.start + 1, PART_LIMIT);
    const body = await readAtMost(handle, length, plan.start);
    return {
      status: 206,
      headers: { ...headers, 'content-length': String(body.length), 'content-range': `bytes ${plan.start}-${plan.start + body.length - 1}/${size}`, 'accept-ranges': 'bytes' },
      body,
    };
  } finally {
    await handle.close().catch(() => {});
  }
}

/**
 * The preview scheme: each id is either a set of files held in memory or a
 * folder read afresh from disk for every request. Every HTML page gets the
 * check script, and nothing is cached, so a preview always shows the latest
 * files.
 */
export function createPreviews(o: PreviewsOptions) {
  const previews = new Map<string, Map<string, string>>();
  const folders = new Map<string, ServedFolder>();

  const harness = (): SchemeResponse => ({
    status: 200,
    headers: { 'content-type': 'text/javascript', ...NO_STORE },
    body: o.harnessSource,
  });

  /** The app's copy of a library script, or null when the text names none (it is then served as it stands). */
  const vendorScript = async (text: string, type: string): Promise<SchemeResponse | null> => {
    const name = placeholderName(text);
    if (name === null || !o.vendorRoot || !VENDOR_ASSETS.includes(name)) return null;
    try {
      return { status: 200, headers: { 'content-type': withCharset(type), ...NO_STORE }, body: await readFile(join(o.vendorRoot, name)) };
    } catch (err) {
      return plain(500, `Couldn’t read the bundled script ${name}: ${(err as Error).message}`);
    }
  };

  const serveMemory = async (files: Map<string, string>, decoded: string): Promise<SchemeResponse> => {
    let path = stripLeadingSlashes(decoded);
    if (path === '') path = 'index.html';
    if ('/' + path === HARNESS_PATH) return harness();
    if (path.endsWith('/')) path += 'index.html';
    const text = files.get(path);
    if (text === undefined) return plain(404, `File not found: ${path}`);
    const dot = path.lastIndexOf('.');
    const type = (dot < 0 ? undefined : lookup(TYPES, path.slice(dot + 1))) ?? OCTET_STREAM;
    const script = await vendorScript(text, type);
    if (script) return script;
    return {
      status: 200,
      headers: { 'content-type': withCharset(type), ...NO_STORE },
      body: type === 'text/html' ? injectHarness(text) : text,
    };
  };

  /**
   * Folder mode. The path is contained twice: by text, so ".." cannot climb
   * out, and by real path, so a symbolic link inside the project cannot lead
   * to files outside it.
   */
  const serveFolder = async ({ path: folder, serves }: ServedFolder, decoded: string, range: string | undefined): Promise<SchemeResponse> => {
    const rel = stripLeadingSlashes(decoded);
    let file = resolve(folder, rel);
    if (!within(folder, file)) return notAllowed();
    const realFolder = realFolderOf(folder);
    const place = (path: string): RealPlace => (realFolder === null ? { kind: 'missing' } : realPlace(realFolder, path));
    try {
      let found = place(file);
      if (found.kind === 'inside' && (await isFolder(found.real))) {
        file = join(file, 'index.html');
        found = place(file);
      }
      if (found.kind === 'missing' && extname(file) === '') {
        const page = place(`${file}.html`);
        if (page.kind !== 'missing') {
          file = `${file}.html`;
          found = page;
        }
      }
      if (found.kind === 'outside') return notAllowed();
      // Left out as if it were not there, 404 page and all.
      if (serves && !serves(relative(folder, file).split(sep).join('/'))) return plain(404, `File not found: /${rel}`);
      if (found.kind === 'missing') {
        // A 404.html that leads out of the folder is not the folder's.
        const page404 = place(join(folder, '404.html'));
        const text = page404.kind === 'inside' ? await readSmallText(page404.real) : null;
        if (text !== null) return { status: 404, headers: { 'content-type': withCharset('text/html') }, body: injectHarness(text) };
        return plain(404, `File not found: /${rel}`);
      }
      const ext = extname(file).slice(1);
      const binary = lookup(BINARY, ext);
      const type = binary ?? lookup(TYPES, ext) ?? OCTET_STREAM;
      const shown = `/${rel}`;
      if (binary || type === OCTET_STREAM) return await serveBytes(found.real, shown, type, range);
      const read = await readRegular(found.real, BODY_LIMIT);
      if (read.tooLarge) return tooLarge(shown, read.size, false);
      const text = read.bytes.toString('utf8');
      return {
        status: 200,
        headers: { 'content-type': withCharset(type), ...NO_STORE },
        body: type === 'text/html' ? injectHarness(text) : text,
      };
    } catch (err) {
      if (err instanceof NotRegularFileError) return plain(403, `"/${rel}" is not a regular file, so it is not served.`);
      // A file that exists but cannot be read (no permission, say).
      return plain(500, (err as Error).message);
    }
  };

  return {
    /** Registers a copy of the `FileSet` under the id, replacing an earlier set; answers the preview's address. */
    set(id: unknown, files: unknown): string {
      const key = requireId(id);
      previews.set(key, copyFileSet(files));
      return previewAddress(key);
    },

    /**
     * Serves the folder under the id, replacing an earlier folder; answers the
     * preview's address. With `serves`, only the files it takes (by their
     * '/'-separated path in the folder) are there.
     */
    setFolder(id: unknown, folder: unknown, serves?: (rel: string) => boolean): string {
      const key = requireId(id);
      if (typeof folder !== 'string' || folder === '') throw new Error('Not a folder');
      const path = resolve(folder);
      if (!statSync(path).isDirectory()) throw new Error('Not a folder');
      folders.set(key, { path, serves });
      return previewAddress(key);
    },

    clear(id: unknown): void {
      if (typeof id !== 'string') return;
      previews.delete(id);
      folders.delete(id);
    },

    /** Answers one request of the preview with the id; never throws. */
    async handle(id: string, req: SchemeRequest): Promise<SchemeResponse> {
      if (req.path === HARNESS_PATH) return harness();
      const folder = folders.get(id);
      const files = previews.get(id);
      if (folder === undefined && files === undefined) return plain(404, 'Preview not found');
      const decoded = decodePath(req.path);
      if (decoded === null) return badAddress(req.path);
      return folder !== undefined ? serveFolder(folder, decoded, req.headers['range']) : serveMemory(files!, decoded);
    },
  };
}

export type Previews = ReturnType<typeof createPreviews>;
