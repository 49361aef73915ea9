// What the app-cache worker does with each request: pure, so it is tested apart from any browser.

/** Every cache of this worker is named by this prefix and the build it holds. */
export const CACHE_PREFIX = 'pelm-app-';

/** The worker's script; the build id goes in its query, so a new build registers a new worker. */
export const WORKER_PATH = '/app-cache-worker.js';

export const cacheNameFor = (build: string): string => `${CACHE_PREFIX}${build}`;

export const workerUrlFor = (build: string): string => `${WORKER_PATH}?build=${encodeURIComponent(build)}`;

export interface RequestFacts {
  url: string;
  method: string;
  /** The request's mode: `navigate` for documents. */
  mode: string;
  /** Whether the request asks for a byte range. */
  ranged: boolean;
}

export type FetchPlan = { kind: 'network' } | { kind: 'cache'; key: string };

const NETWORK: FetchPlan = { kind: 'network' };

/**
 * A request is answered from the cache only when it is a plain GET of one of
 * the build's own files on the app's own origin. Documents always come from
 * the backend, which decides who may load them; everything else (other
 * origins, the bridge's neighbours, byte ranges, unknown paths) goes on as if
 * there were no worker. The key drops the query, which the app scheme ignores.
 */
export function planFetch(req: RequestFacts, origin: string, files: ReadonlySet<string>): FetchPlan {
  if (req.method !== 'GET' || req.mode === 'navigate' || req.ranged) return NETWORK;
  const m = /^(https:\/\/[^/?#]+)(\/[^?#]*)/.exec(req.url);
  if (!m || m[1] !== origin) return NETWORK;
  const path = m[2];
  if (!files.has(path)) return NETWORK;
  return { kind: 'cache', key: `${origin}${path}` };
}

/** The caches that belong to other builds: removed once this build's worker takes over. */
export function staleCaches(names: readonly string[], build: string): string[] {
  const current = cacheNameFor(build);
  return names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== current);
}

/** Where the build's files live, by path: everything else under these is simply missing from the cache. */
const CACHED_PATHS = ['/main.js', '/styles/*', '/assets/*', '/lib/*'];

/** Rules for the engine's own router: plain GETs of the build's paths come from this build's cache. */
export function cacheRoutes(cacheName: string): unknown[] {
  return CACHED_PATHS.map((pathname) => ({
    condition: { urlPattern: { pathname }, requestMethod: 'GET', not: { requestMode: 'navigate' } },
    source: { cacheName },
  }));
}
