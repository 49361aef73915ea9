// Registers the app-cache worker of the build this page belongs to, once the
// workbench is up and the page is idle, so filling the cache never competes
// with the first paint or the first keystroke.
import { workerUrlFor } from './plan.js';

/** The build id the build step writes into the page. */
export function pageBuild(): string {
  return document.querySelector<HTMLMetaElement>('meta[name="pelm-build"]')?.content ?? '';
}

/** Tries after a registration that failed: the engine refuses while it starts its worker storage over (a damaged one). */
const RETRIES_MS = [2000, 5000];

export function registerAppCache(): void {
  const build = pageBuild();
  const container = navigator.serviceWorker;
  if (!build || !container) return;
  const register = (attempt = 0): Promise<unknown> =>
    container.register(workerUrlFor(build), { scope: '/', updateViaCache: 'none' }).catch((err) => {
      // Without the worker every file still comes from the backend.
      console.warn('[app cache] the worker did not register', err);
      const wait = RETRIES_MS[attempt];
      if (wait !== undefined) setTimeout(() => void register(attempt + 1), wait);
    });
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void register(), { timeout: 3000 });
  else setTimeout(() => void register(), 1000);
}
