import type { Untyped } from './untyped.js';

export interface CrashRequests {
  'crash:pending': Untyped;
  'crash:send': Untyped;
  'crash:discard': Untyped;
  'crash:report': Untyped;
}
