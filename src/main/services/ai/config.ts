import type { Settings } from '../../../shared/types.js';
import type { WireFormat } from './stream.js';

export const FREE_MODEL = 'Lirra (free)';
export { ANTHROPIC_BASE, OPENAI_BASE } from '../../../shared/aiEndpoints.js';
import { ANTHROPIC_BASE, OPENAI_BASE } from '../../../shared/aiEndpoints.js';
const DEFAULT_MAX_TOKENS = 4096;
const FREE_MAX_TOKENS = 1024;

/** The configuration of one AI call, resolved from the settings at every call. */
export interface AiConfig {
  provider: string;
  format: WireFormat;
  /** The stored `ai.apiKey` (empty when none); null for the own service. */
  key: string | null;
  baseUrl: string;
  model: string;
  maxTokens: number;
  enabled: unknown;
  ready: boolean;
  /** The own service was taken because nothing else is set up. */
  fallback: boolean;
}

/** What resolving reads besides the settings. */
export interface ConfigSources {
  key: string;
  /** The online service's base address for these settings, or null. */
  service: string | null;
}

const withoutTrailingSlashes = (s: string) => s.replace(/\/+$/, '');

/**
 * Whether a base address names this machine: `localhost` and its
 * subdomains, 127.0.0.0/8, `::1` and `0.0.0.0`. Only the parsed host counts,
 * so a host that merely starts with "localhost" or a path naming a loopback
 * address is not local; neither is an address that does not parse.
 */
export function isLocalAddress(base: string): boolean {
  let host: string;
  try {
    host = new URL(base).hostname.toLowerCase();
  } catch {
    return false;
  }
  if (host.endsWith('.')) host = host.slice(0, -1);
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (host === '[::1]' || host === '0.0.0.0') return true;
  // The URL parser has already turned every IPv4 spelling into dotted decimal.
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function tokenCap(value: unknown): number {
  const n = typeof value === 'number' && Number.isFinite(value) ? Math.floor(value) : 0;
  return n > 0 ? n : 0;
}

function freeConfig(s: Settings, service: string | null, fallback: boolean): AiConfig {
  return {
    provider: 'pelm',
    format: 'anthropic',
    key: null,
    baseUrl: service ? withoutTrailingSlashes(service) : '',
    model: FREE_MODEL,
    maxTokens: Math.min(tokenCap(s['ai.maxTokens']) || FREE_MAX_TOKENS, FREE_MAX_TOKENS),
    enabled: s['ai.enabled'],
    ready: !!service,
    fallback,
  };
}

/** Which provider, address, model and key a call uses. */
export function resolveConfig(s: Settings, sources: ConfigSources): AiConfig {
  const provider = typeof s['ai.provider'] === 'string' ? s['ai.provider'] : '';
  if (provider === 'pelm') return freeConfig(s, sources.service, false);
  const key = sources.key;
  const model = typeof s['ai.model'] === 'string' ? s['ai.model'] : '';
  const configured = typeof s['ai.baseUrl'] === 'string' ? withoutTrailingSlashes(s['ai.baseUrl'].trim()) : '';
  const baseUrl = configured || (provider === 'anthropic' ? ANTHROPIC_BASE : OPENAI_BASE);
  if (model === '' && key === '' && sources.service) return freeConfig(s, sources.service, true);
  return {
    provider,
    format: provider === 'anthropic' ? 'anthropic' : 'openai',
    key,
    baseUrl,
    model,
    maxTokens: tokenCap(s['ai.maxTokens']) || DEFAULT_MAX_TOKENS,
    enabled: s['ai.enabled'],
    ready: model !== '' && (key !== '' || isLocalAddress(baseUrl)),
    fallback: false,
  };
}
