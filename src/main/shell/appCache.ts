// The browser keeps the app's files in Cache Storage between launches (the
// page's app-cache worker fills it). This side makes sure a launch never meets
// files of another build: the profile remembers which build last ran in it,
// and a profile that ran another one loses the app origin's worker and caches
// before the workbench loads.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CdpSession } from './cdp.js';
import { APP_ORIGIN } from './origins.js';

/** Which build the profile's app cache belongs to. */
const MARKER = 'pelm-build';

/** The id the build step writes next to the bundles; empty when there is none (the cache then stays unused). */
export function readBuildId(distDir: string): string {
  try {
    const id = JSON.parse(readFileSync(join(distDir, 'build.json'), 'utf8')).id;
    return typeof id === 'string' && /^[0-9a-f]{8,64}$/.test(id) ? id : '';
  } catch {
    return '';
  }
}

/** What a profile needs before the workbench of `buildId` loads in it. */
export function cachePlan(profileDir: string, buildId: string): 'keep' | 'clear' {
  let last = '';
  try {
    last = readFileSync(join(profileDir, MARKER), 'utf8').trim();
  } catch {
    // a new profile, or one whose marker went missing
  }
  if (buildId && last === buildId) return 'keep';
  // A profile that never held a worker has nothing to forget (the first launch).
  if (!last && !existsSync(join(profileDir, 'Default', 'Service Worker'))) return 'keep';
  return 'clear';
}

/**
 * Clears the app origin's worker and caches when they may hold another build,
 * then marks the profile with this build. A failure to clear leaves the marker
 * as it was, so the next launch tries again.
 */
export async function forgetOtherBuilds(page: CdpSession, profileDir: string, buildId: string, log: (m: string) => void): Promise<void> {
  const plan = cachePlan(profileDir, buildId);
  if (plan === 'clear') {
    try {
      await page.send('Storage.clearDataForOrigin', { origin: APP_ORIGIN, storageTypes: 'service_workers,cache_storage' });
    } catch (err) {
      log(`could not clear the app cache of another build: ${(err as Error).message}`);
      return;
    }
  }
  if (!buildId) return;
  try {
    if (plan === 'clear' || !existsSync(join(profileDir, MARKER))) writeFileSync(join(profileDir, MARKER), `${buildId}\n`);
  } catch (err) {
    log(`could not mark the profile's build: ${(err as Error).message}`);
  }
}
