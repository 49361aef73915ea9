import type { Untyped } from './untyped.js';

export interface TermRequests {
  'term:create': Untyped;
  'term:kill': Untyped;
}

export interface TermEvents {
  'term:event': unknown;
}
