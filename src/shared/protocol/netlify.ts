import { absolutePath, args, optional, record, text, type ArgsTable } from './parse.js';

/** The Netlify account behind a token. */
export interface NetlifyUser {
  /** Full name, else slug, else e-mail, else "your account". */
  name: string;
  /** The e-mail, or empty text. */
  email: string;
}

/** What `netlify:account` answers when the stored token could not be used. */
export interface NetlifyAccountProblem {
  error: string;
  /** Netlify refused the token (rather than being out of reach or failing otherwise). */
  badToken: boolean;
}

/** Progress of one publish: the current step, or a warning. */
export type PublishStatus = { step: string } | { warn: string };

export interface PublishResult {
  /** The deploy is ready. */
  ok: boolean;
  /** It was not ready yet when the wait ended. */
  pending: boolean;
  url: string;
  siteId: string;
  siteName: string;
  /** The site's dashboard address on Netlify. */
  admin: string;
  files: number;
}

/** A project's published site, kept in `state.json` under `netlify` by project folder. */
export interface PublishedSite {
  siteId: string;
  siteName: string;
  url: string;
  admin: string;
  /** The folder published, when one was chosen. */
  folder?: string;
  publishedAt: number;
}

export interface PublishRequest {
  root: string;
  /** The folder to publish; the folder guess for `root` when absent. */
  folder?: string;
  /** The name for a new site; the remembered one when absent. */
  siteName?: string;
}

export interface NetlifyRequests {
  'netlify:connect': { args: [token: string]; reply: NetlifyUser };
  'netlify:account': { args: []; reply: NetlifyUser | NetlifyAccountProblem | null };
  'netlify:disconnect': { args: []; reply: true };
  'netlify:site': { args: [root: string]; reply: PublishedSite | null };
  'netlify:forget': { args: [root: string]; reply: true };
  'netlify:guessFolder': { args: [root: string]; reply: string };
  'netlify:publish': { args: [request: PublishRequest]; reply: PublishResult };
}

export interface NetlifyEvents {
  'netlify:event': PublishStatus;
}

export const NETLIFY_ARGS: ArgsTable<NetlifyRequests> = {
  'netlify:connect': args(['token', text(10_000)]),
  'netlify:account': args(),
  'netlify:disconnect': args(),
  'netlify:site': args(['root', absolutePath]),
  'netlify:forget': args(['root', absolutePath]),
  'netlify:guessFolder': args(['root', absolutePath]),
  'netlify:publish': args(['request', record({ root: absolutePath, folder: optional(absolutePath), siteName: optional(text(1000)) })]),
};
