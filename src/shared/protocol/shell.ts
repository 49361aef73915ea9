/*
 * Types the three shell channels and parses their arguments: the two path channels need an
 * absolute path, while the address is checked here only as text.
 */
import { absolutePath, args, text, type ArgsTable } from './parse.js';

export interface ShellRequests {
  'shell:reveal': { args: [path: string]; reply: void };
  /** Only http(s) addresses are opened; anything else is ignored. */
  'shell:openExternal': { args: [url: string]; reply: void };
  'shell:openPath': { args: [path: string]; reply: void };
}

export const SHELL_ARGS: ArgsTable<ShellRequests> = {
  'shell:reveal': args(['path', absolutePath]),
  'shell:openExternal': args(['url', text(100_000)]),
  'shell:openPath': args(['path', absolutePath]),
};
