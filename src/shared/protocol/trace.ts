import type { Untyped } from './untyped.js';

export interface TraceRequests {
  'trace:run': Untyped;
}
