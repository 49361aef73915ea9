import type { Untyped } from './untyped.js';

export interface SecretRequests {
  'secret:set': Untyped;
  'secret:has': Untyped;
}
