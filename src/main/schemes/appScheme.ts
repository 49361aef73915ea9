import { open, readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { SchemeRequest, SchemeResponse } from '../shell/types.js';
import { appFileType, lookup, MEDIA } from './contentTypes.js';
import { realFolderOf, realPlace } from './contain.js';
import { badAddress, decodePath, plain } from './decodePath.js';
import { readAtMost } from '../files/boundedRead.js';
import { isPageLibraryPath } from './pageLibraries.js';
import { planRange } from './ranges.js';

/** The first path segment that reaches the installed libraries instead of the UI folder. */
export const LIB_PREFIX = 'lib';

export interface AppSchemeOptions {
  /** The workbench's built page (dist/renderer). */
  uiRoot: string;
  /** The installed libraries (the application's node_modules). */
  libRoot: string;
}

const notFound = () => plain(404, 'Not found');

async function readPart(file: string, start: number, length: number): Promise<Buffer> {
  const handle = await open(file, 'r');
  try {
    return await readAtMost(handle, length, start);
  } finally {
    await handle.close();
  }
}

/** Media with byte ranges, so audio and video can seek. */
async function serveMedia(file: string, type: string, range: string | undefined): Promise<SchemeResponse> {
  let size: number;
  try {
    const s = await stat(file);
    if (!s.isFile()) return notFound();
    size = s.size;
  } catch {
    return notFound();
  }
  const plan = planRange(range, size);
  if (plan.kind === 'unsatisfiable') return { status: 416, headers: { 'content-range': `bytes */${size}` } };
  try {
    if (plan.kind === 'whole') {
      const body = await readFile(file);
      return { status: 200, headers: { 'content-type': type, 'content-length': String(body.length), 'accept-ranges': 'bytes' }, body };
    }
    const body = await readPart(file, plan.start, plan.end - plan.start + 1);
    return {
      status: 206,
      headers: {
        'content-type': type,
        'content-length': String(body.length),
        'content-range': `bytes ${plan.start}-${plan.start + body.length - 1}/${size}`,
        'accept-ranges': 'bytes',
      },
      body,
    };
  } catch {
    return notFound();
  }
}

/**
 * The app scheme: the workbench's own files, and the libraries under the
 * `lib` prefix. Nothing outside the two roots is ever served, neither by a
 * path that climbs out nor through a symbolic link that leads out.
 */
export function createAppScheme(o: AppSchemeOptions): (req: SchemeRequest) => Promise<SchemeResponse> {
  const uiRoot = resolve(o.uiRoot);
  const libRoot = resolve(o.libRoot);
  const realRoots = new Map<string, string>();
  const realRoot = (root: string): string | null => {
    const known = realRoots.get(root);
    if (known) return known;
    const real = realFolderOf(root);
    if (real) realRoots.set(root, real);
    return real;
  };
  return async (req) => {
    const decoded = decodePath(req.path);
    if (decoded === null) return badAddress(req.path);
    let root = uiRoot;
    let path = decoded;
    const lib = `/${LIB_PREFIX}`;
    if (path === lib || path.startsWith(`${lib}/`)) {
      root = libRoot;
      path = path.slice(lib.length);
    }
    const file = normalize(join(root, path));
    if (!file.startsWith(root + sep)) return plain(403, 'Forbidden');
    if (root === libRoot && !isPageLibraryPath(file.slice(root.length + 1).split(sep).join('/'))) return plain(403, 'Forbidden');
    const real = realRoot(root);
    const place = real === null ? ({ kind: 'missing' } as const) : realPlace(real, file);
    if (place.kind === 'outside') return plain(403, 'Forbidden');
    if (place.kind === 'missing') return notFound();
    // The type follows the name asked for; the bytes come from where it really leads.
    const ext = extname(file).slice(1);
    const media = lookup(MEDIA, ext);
    if (media) return serveMedia(place.real, media, req.headers['range']);
    try {
      return { status: 200, headers: { 'content-type': appFileType(ext) }, body: await readFile(place.real) };
    } catch {
      return notFound();
    }
  };
}
