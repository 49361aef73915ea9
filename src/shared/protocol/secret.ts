// The secret rows: the page may store, remove or ask about a secret by name,
// and never reads one back.

/** The names of the secrets the workbench keeps. */
export type SecretName = 'ai.apiKey' | 'github.token' | 'netlify.token' | 'account.token';

export interface SecretRequests {
  /** An empty value removes the secret; answers true. */
  'secret:set': { args: [name: SecretName, value: string]; reply: boolean };
  'secret:has': { args: [name: SecretName]; reply: boolean };
}
