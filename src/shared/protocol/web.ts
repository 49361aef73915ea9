import type { Untyped } from './untyped.js';

export interface WebRequests {
  'web:serve': Untyped;
}
