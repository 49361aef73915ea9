// The secret rows: the page may store, remove or ask about a secret by name,
// and never reads one back.
import { args, oneOf, optional, text, type ArgsTable } from './parse.js';

/** The names of the secrets the workbench keeps. */
export const SECRET_NAMES = ['ai.apiKey', 'github.token', 'netlify.token', 'account.token'] as const;
export type SecretName = (typeof SECRET_NAMES)[number];

/**
 * Where a secret is kept: encrypted under the keychain's key, in memory until
 * the app quits (the keychain could not be reached), in the file without
 * encryption (written so by an older version), or nowhere.
 */
export type SecretPlace = 'keychain' | 'memory' | 'unencrypted' | 'none';

export interface SecretRequests {
  /**
   * An empty or absent value removes the secret. Answers true once it is
   * removed or stored encrypted, and `memory` when it is kept only until the
   * app quits.
   */
  'secret:set': { args: [name: SecretName, value?: string]; reply: true | 'memory' };
  'secret:has': { args: [name: SecretName]; reply: boolean };
  'secret:where': { args: [name: SecretName]; reply: SecretPlace };
}

const secretName = oneOf(SECRET_NAMES);

export const SECRET_ARGS: ArgsTable<SecretRequests> = {
  'secret:set': args(['name', secretName], ['value', optional(text(100_000))]),
  'secret:has': args(['name', secretName]),
  'secret:where': args(['name', secretName]),
};
