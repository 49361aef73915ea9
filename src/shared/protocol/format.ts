import type { Untyped } from './untyped.js';

export interface FormatRequests {
  'format:external': Untyped;
  'format:status': Untyped;
}
