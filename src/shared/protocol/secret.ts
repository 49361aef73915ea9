// The page may set a secret or ask whether one is set, never read it.
export interface SecretRequests {
  /** An empty or absent value removes the secret. */
  'secret:set': { args: [name: string, value: string | null | undefined]; reply: true };
  'secret:has': { args: [name: string]; reply: boolean };
}
