// The app-cache worker: keeps the build's own files in Cache Storage on the app
// origin, so a launch reads them from the browser's disk (with the engine's
// compiled-code cache) instead of through the backend. It only ever speeds
// things up: any failure of the cache falls through to the backend.
import { cacheNameFor, cacheRoutes, planFetch, staleCaches } from './plan.js';

declare const __PELM_BUILD__: string;
declare const __PELM_FILES__: string[];
declare const __PELM_PRECACHE__: string[];

interface ExtendableEvent extends Event {
  waitUntil(p: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(r: Response | Promise<Response>): void;
}
interface InstallEvent extends ExtendableEvent {
  addRoutes?(rules: unknown[]): Promise<void>;
}
interface WorkerScope {
  location: Location;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: 'install', fn: (e: InstallEvent) => void): void;
  addEventListener(type: 'activate', fn: (e: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', fn: (e: FetchEvent) => void): void;
}

const scope = self as unknown as WorkerScope;
const BUILD = __PELM_BUILD__;
const FILES = new Set(__PELM_FILES__);
const CACHE = cacheNameFor(BUILD);
const origin = scope.location.origin;

/** Fetched from the backend afresh (never the browser's HTTP cache), so the cache holds exactly this build. */
async function store(cache: Cache, key: string, request: RequestInfo): Promise<Response> {
  const res = await fetch(request, { cache: 'no-store' });
  if (res.status === 200 && res.type === 'basic') await cache.put(key, res.clone()).catch(() => {});
  return res;
}

scope.addEventListener('install', (e) => {
  e.waitUntil(
    (async () => {
      // Documents never wake the worker: they go straight to the backend. The build's
      // files are read from its cache by the browser itself, without starting the
      // worker on every launch (a miss goes on to the backend); where the engine has
      // no such routes, the fetch handler below does the same.
      await e.addRoutes?.([{ condition: { requestMode: 'navigate' }, source: 'network' }]).catch(() => {});
      await e.addRoutes?.(cacheRoutes(CACHE)).catch(() => {});
      const cache = await caches.open(CACHE);
      // Scripts stored while installing get their compiled code cached at once; one
      // that fails is fetched again when the page asks for it.
      await Promise.all(__PELM_PRECACHE__.map((path) => store(cache, `${origin}${path}`, path).catch(() => {})));
      await scope.skipWaiting();
    })(),
  );
});

scope.addEventListener('activate', (e) => {
  e.waitUntil(
    (async () => {
      const names = await caches.keys().catch(() => [] as string[]);
      await Promise.all(staleCaches(names, BUILD).map((n) => caches.delete(n).catch(() => false)));
      await scope.clients.claim();
    })(),
  );
});

scope.addEventListener('fetch', (e) => {
  const req = e.request;
  const plan = planFetch({ url: req.url, method: req.method, mode: req.mode, ranged: req.headers.has('range') }, origin, FILES);
  if (plan.kind === 'network') return;
  e.respondWith(
    (async () => {
      try {
        const cache = await caches.open(CACHE);
        const hit = await cache.match(plan.key);
        if (hit) return hit;
        return await store(cache, plan.key, req);
      } catch {
        return fetch(req);
      }
    })(),
  );
});
