// The one place that knows how the two app schemes map onto web origins.
// `.invalid` never resolves and the two registrable domains differ, so every
// preview is cross-site to the workbench and runs in a process of its own.

import { APP_HOST, APP_ORIGIN, PREVIEW_DOMAIN } from '../../shared/origins.js';

export { APP_HOST, APP_ORIGIN, PREVIEW_DOMAIN };

const PREVIEW_ID = /^[a-z0-9-]{1,64}$/;

export function isPreviewId(id: unknown): id is string {
  return typeof id === 'string' && PREVIEW_ID.test(id);
}

/** The web address of a path on the app scheme (`pelm://app/<path>`). */
export function appUrl(path = ''): string {
  return `${APP_ORIGIN}/${path.replace(/^\/+/, '')}`;
}

export function previewOrigin(id: string): string {
  return `https://${id}.${PREVIEW_DOMAIN}`;
}

/** The address callers get for a preview id (`pelm-preview://<id>/`). */
export function previewAddress(id: string): string {
  return `${previewOrigin(id)}/`;
}

export type ReservedUrl =
  | { kind: 'app'; path: string; query: string }
  | { kind: 'preview'; id: string; path: string; query: string };

/**
 * Classifies an address as one of ours. The host is parsed by hand: Node's URL
 * parser rejects some valid punycode hosts, and the engine may hand us any.
 */
export function parseReservedUrl(url: string): ReservedUrl | null {
  const m = /^https:\/\/([^/?#:]+)(?::443)?([^?#]*)(\?[^#]*)?/i.exec(url);
  if (!m) return null;
  const host = m[1].toLowerCase();
  const path = m[2] || '/';
  const query = m[3] ?? '';
  if (host === APP_HOST) return { kind: 'app', path, query };
  const suffix = `.${PREVIEW_DOMAIN}`;
  if (host.endsWith(suffix)) {
    const id = host.slice(0, -suffix.length);
    if (isPreviewId(id)) return { kind: 'preview', id, path, query };
  }
  return null;
}

export function isAppOrigin(origin: string | undefined): boolean {
  return origin === APP_ORIGIN;
}
