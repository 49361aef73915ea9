import { parseReservedUrl, type ReservedUrl } from './origins.js';

export interface RequestFacts {
  url: string;
  /** The engine's resource type: Document for a navigation, else Script, Image, XHR, … */
  resourceType: string;
  /** Whether the request belongs to the workbench's own top-level frame. */
  isMainFrame: boolean;
  /** Whether it paused on a session of a preview frame (the learner's page). */
  fromPreview: boolean;
}

export type Route =
  | { kind: 'serve'; target: ReservedUrl }
  | { kind: 'continue' }
  /** `openExternally` goes to the system's browser; with `onlyForAClick`, only when the person clicked for it. */
  | { kind: 'fail'; reason: 'BlockedByClient' | 'Aborted'; openExternally?: string; onlyForAClick?: boolean };

const isWeb = (url: string) => /^https?:/i.test(url);

/**
 * Where a paused request goes. Our two origins are served, the app origin's
 * documents to the main frame only; the main page never navigates away from
 * the app origin (a web address goes to the system browser
 * instead); frames never navigate to the web; the workbench itself reaches the
 * network only for https images, while a learner's page may use it.
 */
export function routeRequest(r: RequestFacts): Route {
  const reserved = parseReservedUrl(r.url);
  if (r.resourceType === 'Document') {
    if (r.isMainFrame) {
      if (reserved?.kind === 'app') return { kind: 'serve', target: reserved };
      return { kind: 'fail', reason: 'Aborted', openExternally: !reserved && isWeb(r.url) ? r.url : undefined };
    }
    // The workbench's own documents load only as the workbench: a frame holding one
    // would share the workbench's origin with whatever framed it.
    if (reserved?.kind === 'preview') return { kind: 'serve', target: reserved };
    // A frame stays where it is; a link to the web that the person clicked opens in their browser.
    if (!reserved && isWeb(r.url)) return { kind: 'fail', reason: 'Aborted', openExternally: r.url, onlyForAClick: true };
    return { kind: 'fail', reason: 'Aborted' };
  }
  if (reserved) return { kind: 'serve', target: reserved };
  if (r.fromPreview && isWeb(r.url)) return { kind: 'continue' };
  if (r.resourceType === 'Image' && /^https:/i.test(r.url)) return { kind: 'continue' };
  return { kind: 'fail', reason: 'BlockedByClient' };
}

