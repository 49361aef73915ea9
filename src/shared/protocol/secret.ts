// The secret rows: the page may store, remove or ask about a secret by name,
// and never reads one back.

/** The names of the secrets the workbench keeps. */
export const SECRET_NAMES = ['ai.apiKey', 'github.token', 'netlify.token', 'account.token'] as const;
export type SecretName = (typeof SECRET_NAMES)[number];

export interface SecretRequests {
  /** An empty value removes the secret; answers true. */
  'secret:set': { args: [name: SecretName, value: string]; reply: boolean };
  'secret:has': { args: [name: SecretName]; reply: boolean };
}
