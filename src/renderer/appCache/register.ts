// Registers the app-cache worker of the build this page belongs to, once the
// workbench is up and the page is idle, so filling the cache never competes
// with the first paint or the first keystroke.
import { workerUrlFor } from './plan.js';

/** The build id the build step writes into the page. */
export function pageBuild(): string {
  return document.querySelector<HTMLMetaElement>('meta[name="pelm-build"]')?.content ?? '';
}

export function registerAppCache(): void {
  const build = pageBuild();
  const container = navigator.serviceWorker;
  if (!build || !container) return;
  const register = () =>
    container.register(workerUrlFor(build), { scope: '/', updateViaCache: 'none' }).catch((err) => {
      // Without the worker every file still comes from the backend.
      console.warn('[app cache] the worker did not register', err);
    });
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void register(), { timeout: 3000 });
  else setTimeout(() => void register(), 1000);
}
