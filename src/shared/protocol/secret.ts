// The secret rows: the page may store, remove or ask about a secret by name,
// and never reads one back.
import { args, oneOf, optional, text, type ArgsTable } from './parse.js';

/** The names of the secrets the workbench keeps. */
export const SECRET_NAMES = ['ai.apiKey', 'github.token', 'netlify.token', 'account.token'] as const;
export type SecretName = (typeof SECRET_NAMES)[number];

export interface SecretRequests {
  /** An empty or absent value removes the secret; answers true. */
  'secret:set': { args: [name: SecretName, value?: string]; reply: boolean };
  'secret:has': { args: [name: SecretName]; reply: boolean };
}

const secretName = oneOf(SECRET_NAMES);

export const SECRET_ARGS: ArgsTable<SecretRequests> = {
  'secret:set': args(['name', secretName], ['value', optional(text(100_000))]),
  'secret:has': args(['name', secretName]),
};
