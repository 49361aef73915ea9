import type { Untyped } from './untyped.js';

export interface RecentRequests {
  'recent:remove': Untyped;
}
