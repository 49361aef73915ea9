// Publishing a folder to the person's own Netlify account.
import type { NetlifyUser, PublishResult, PublishStatus } from '../../shared/protocol/netlify.js';
import { apiBase, call, NetlifyError } from './api.js';
import { zipFolder } from './folder.js';
import { slug } from '../../shared/siteName.js';

export const NO_TOKEN = 'Connect your Netlify account first.';
export const NO_INDEX = 'There’s no index.html in that folder, so the site’s home page will be empty.';

export interface NetlifyConfig {
  /** The API's base address, without a trailing slash. */
  base: string;
  /** Extra certificate authorities (PEM). */
  ca?: string;
  /** Wait between two polls of a deploy. */
  pollMs: number;
  /** How long after the upload a deploy may take before the result is `pending`. */
  deadlineMs: number;
}

export function netlifyConfig(env: NodeJS.ProcessEnv = process.env): NetlifyConfig {
  return { base: apiBase(env), pollMs: 1500, deadlineMs: 120_000 };
}

const text = (x: unknown) => (typeof x === 'string' ? x : '');

/** The account behind a token. */
export async function whoami(token: string, config: NetlifyConfig = netlifyConfig()): Promise<NetlifyUser> {
  const user = await call(config.base, '/user', token, { ca: config.ca });
  const email = text(user.email);
  return { name: text(user.full_name) || text(user.slug) || email || 'your account', email };
}

export interface PublishOptions {
  token: string;
  folder: string;
  siteId?: string;
  siteName?: string;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Zips the folder, makes or reuses the site, uploads the deploy and waits until Netlify reports it. */
export async function publish(options: PublishOptions, status: (s: PublishStatus) => void, config: NetlifyConfig = netlifyConfig()): Promise<PublishResult> {
  const { token } = options;
  if (!token) throw new NetlifyError(NO_TOKEN);
  const zipped = zipFolder(options.folder);
  if (!zipped.hasIndex) status({ warn: NO_INDEX });
  const api = (path: string, more: Parameters<typeof call>[3] = {}) => call(config.base, path, token, { ca: config.ca, ...more });

  let site: Record<string, unknown> | null = null;
  if (options.siteId) {
    try {
      site = await api(`/sites/${encodeURIComponent(options.siteId)}`);
    } catch (err) {
      // Deleted on Netlify: a new site takes its place.
      if (!(err instanceof NetlifyError && err.status === 404)) throw err;
    }
  }
  if (!site) {
    status({ step: 'Creating your site on Netlify…' });
    const name = slug(options.siteName ?? '');
    try {
      site = await api('/sites', { method: 'POST', contentType: 'application/json', body: Buffer.from(JSON.stringify(name ? { name } : {})) });
    } catch (err) {
      if (err instanceof NetlifyError && err.status === 422 && name) throw new NetlifyError(`The name “${name}” is taken on Netlify — try another.`, 422);
      throw err;
    }
  }
  const siteId = text(site.id);
  const kb = Math.round(zipped.bytes / 1024);
  status({ step: `Uploading ${zipped.count} ${zipped.count === 1 ? 'file' : 'files'} (${kb} KB)…` });
  let deploy = await api(`/sites/${encodeURIComponent(siteId)}/deploys`, { method: 'POST', contentType: 'application/zip', body: zipped.zip });
  const deployId = text(deploy.id);
  const deadline = Date.now() + config.deadlineMs;
  while (deploy.state !== 'ready' && deploy.state !== 'error' && Date.now() < deadline) {
    status({ step: `Netlify is publishing it (${text(deploy.state) || 'processing'})…` });
    await sleep(config.pollMs);
    deploy = await api(`/deploys/${encodeURIComponent(deployId)}`);
  }
  if (deploy.state === 'error') throw new NetlifyError(`Netlify couldn’t publish it: ${text(deploy.error_message) || 'unknown error'}`);
  const ready = deploy.state === 'ready';
  return {
    ok: ready,
    pending: !ready,
    url: text(site.ssl_url) || text(site.url) || text(deploy.ssl_url) || text(deploy.url),
    siteId,
    siteName: text(site.name),
    admin: text(site.admin_url),
    files: zipped.count,
  };
}
