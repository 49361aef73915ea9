import type { Untyped } from './untyped.js';

export interface GuideRequests {
  'guide:run': Untyped;
  'guide:script': Untyped;
}
