/*
 * Connects a Netlify account, publishes a project's folder and remembers the resulting site under
 * the project's root path. The token goes through the secret store, while site records live in the
 * store's state and are written out by saveState after each change. Records are checked again
 * whenever they are read, and a later publish reuses the remembered site's id and name.
 */
import { realpathSync } from 'node:fs';
import type { PublishedSite } from '../../../shared/protocol/netlify.js';
import { guessFolder, NetlifyError, publish, whoami, type NetlifyConfig } from '../../netlify/index.js';
import { within } from '../../schemes/contain.js';
import type { HostContext, Rows } from '../types.js';

const TOKEN = 'netlify.token';

export const OUTSIDE_PROJECT = 'Pick a folder inside this project.';

/**
 * Stored state is treated as unknown data. A record without a non-empty `siteId` counts as no
 * site; other missing fields become an empty string, or 0 for the time.
 */
function readSite(x: unknown): PublishedSite | null {
  if (!x || typeof x !== 'object') return null;
  const r = x as Record<string, unknown>;
  if (typeof r.siteId !== 'string' || !r.siteId) return null;
  const str = (v: unknown) => (typeof v === 'string' ? v : '');
  const site: PublishedSite = { siteId: r.siteId, siteName: str(r.siteName), url: str(r.url), admin: str(r.admin), publishedAt: typeof r.publishedAt === 'number' ? r.publishedAt : 0 };
  if (typeof r.folder === 'string' && r.folder) site.folder = r.folder;
  return site;
}

/** The folder's real path when it is the project or lies inside it; a link out of the project does not count. */
function realInside(root: string, folder: string): string {
  // Both sides are resolved, since comparing a real path with a root that is itself reached
  // through a link would fail. realpathSync throws for a missing path, which gives the same
  // message as a folder outside.
  let realRoot: string;
  let real: string;
  try {
    realRoot = realpathSync(root);
    real = realpathSync(folder);
  } catch {
    throw new Error(OUTSIDE_PROJECT);
  }
  if (!within(realRoot, real)) throw new Error(OUTSIDE_PROJECT);
  return real;
}

/** The `netlify` family: the token as the secret `netlify.token`, each project's published site in `state.json`. */
export function netlifyRows(ctx: HostContext, config: NetlifyConfig): Rows {
  const { store } = ctx;
  // Creates the map on first use, so it serves the write after publishing; the lookups read the
  // state directly and leave an absent map absent.
  const sites = () => (store.state.netlify ??= {});
  return {
    'netlify:connect': async (token) => {
      const trimmed = token.trim();
      // Asked before storing, so a token that makes whoami throw does not replace the one already
      // kept.
      const user = await whoami(trimmed, config);
      await store.setSecret(TOKEN, trimmed);
      return user;
    },
    'netlify:account': async () => {
      const token = await store.getSecret(TOKEN);
      if (!token) return null;
      try {
        return await whoami(token, config);
      } catch (err) {
        // Answered as a value, not a failed request, so the page can tell a bad token from other
        // trouble.
        return { error: err instanceof Error ? err.message : String(err), badToken: err instanceof NetlifyError && err.badToken };
      }
    },
    'netlify:disconnect': async () => {
      await store.setSecret(TOKEN, null);
      return true as const;
    },
    'netlify:site': (root) => (Object.hasOwn(store.state.netlify ?? {}, root) ? readSite(store.state.netlify![root]) : null),
    'netlify:forget': (root) => {
      const map = store.state.netlify;
      if (map && Object.hasOwn(map, root)) {
        delete map[root];
        store.saveState();
      }
      return true;
    },
    'netlify:guessFolder': (root) => guessFolder(root),
    'netlify:publish': async (request) => {
      const { root, folder: given } = request;
      // The containment check covers the guessed folder as well as a given one, and its real path
      // is what gets published.
      const folder = realInside(root, given ?? guessFolder(root));
      const known = Object.hasOwn(store.state.netlify ?? {}, root) ? readSite(store.state.netlify![root]) : null;
      // An empty requested name also falls back to the remembered one.
      const siteName = request.siteName || known?.siteName;
      const result = await publish({ token: await store.getSecret(TOKEN), folder, siteId: known?.siteId, siteName }, (status) => void ctx.send('netlify:event', status), config);
      const site: PublishedSite = { siteId: result.siteId, siteName: result.siteName, url: result.url, admin: result.admin, publishedAt: Date.now() };
      // Only a folder named in the request is remembered, as it was given; a guessed one is left
      // out of the record.
      if (given) site.folder = given;
      // Reached only once publish has succeeded, so a failure keeps the earlier record.
      sites()[root] = site;
      store.saveState();
      return result;
    },
  };
}
