import { absolutePath, args, type ArgsTable } from './parse.js';

export interface WebRequests {
  /** The loopback server's base address for that folder: `http://127.0.0.1:<port>/`. */
  'web:serve': { args: [root: string]; reply: string };
}

export const WEB_ARGS: ArgsTable<WebRequests> = {
  'web:serve': args(['root', absolutePath]),
};
