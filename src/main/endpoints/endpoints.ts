import type { Settings } from '../../shared/types.js';
import type { ServiceCache } from '../store/types.js';
import { readText } from '../net/httpsRequest.js';

export const LOOKUP_TIMEOUT_MS = 6000;

/** The maker's addresses and the application token from the package configuration. */
export interface ServiceConfig {
  website: string | null;
  service: string | null;
  appToken: string;
}

/** The `pelm` block of package.json as the build carries it. */
export interface PackageServiceBlock {
  website?: unknown;
  service?: unknown;
  token?: unknown;
}

/** A base address without trailing slashes; null for anything that is not a non-empty text. */
export function baseAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.replace(/\/+$/, '');
  return trimmed === '' ? null : trimmed;
}

/** The configuration the backend uses; while PELM_E2E is set the package's block counts as empty. */
export function serviceConfig(block: PackageServiceBlock | null | undefined, env: NodeJS.ProcessEnv = process.env): ServiceConfig {
  if (env.PELM_E2E || !block) return { website: null, service: null, appToken: '' };
  return {
    website: baseAddress(block.website),
    service: baseAddress(block.service),
    appToken: typeof block.token === 'string' ? block.token : '',
  };
}

export interface EndpointsOptions {
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/**
 * Where the website and the online service are. Settings override the
 * package's addresses; the service's address can also be learned from the
 * website's `config.json`, so the service can move without a new release.
 * Each call reads the settings it is given, so a changed setting applies at once.
 */
export function createEndpoints(config: ServiceConfig, o: EndpointsOptions = {}) {
  const doFetch = o.fetch ?? fetch;
  const timeoutMs = o.timeoutMs ?? LOOKUP_TIMEOUT_MS;
  const block = { website: baseAddress(config.website), service: baseAddress(config.service) };
  let discovered: string | null = null;

  const website = (settings: Settings): string | null => baseAddress(settings['pelm.website']) ?? block.website;
  const service = (settings: Settings): string | null => baseAddress(settings['pelm.service']) ?? block.service ?? discovered;

  /** The service's address from the website, or undefined when the answer changes nothing. */
  const lookUp = async (site: string): Promise<string | null | undefined> => {
    try {
      const res = await doFetch(`${site}/config.json`, {
        // Node's fetch keeps no cache of its own; the header bypasses any on the way.
        headers: { 'cache-control': 'no-cache' },
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (!res.ok) return undefined;
      const doc: unknown = JSON.parse(await readText(res.body));
      if (doc === null) return undefined;
      const found = (doc as { service?: unknown }).service;
      return typeof doc === 'object' && !Array.isArray(doc) && typeof found === 'string' && found.startsWith('https://') ? baseAddress(found) : null;
    } catch {
      return undefined;
    }
  };

  return {
    website,
    service,
    appToken: (): string => config.appToken,

    /**
     * Learns the service's address from the website at start-up. The cached
     * address is used at once; a failed lookup keeps it. Never fails. The
     * cache record is updated in place: the caller writes it to disk.
     */
    async discover(settings: Settings, cacheRecord: ServiceCache): Promise<string | null> {
      // A hand-edited state.json may hold anything here; then there is nothing to keep.
      const cache: ServiceCache = cacheRecord && typeof cacheRecord === 'object' ? cacheRecord : {};
      const cached = baseAddress(cache.service);
      if (cached) discovered = cached;
      const site = website(settings);
      if (!site || baseAddress(settings['pelm.service']) || block.service) return service(settings);
      const found = await lookUp(site);
      if (found !== undefined) {
        discovered = found;
        cache.service = found;
      }
      return service(settings);
    },
  };
}

export type Endpoints = ReturnType<typeof createEndpoints>;
