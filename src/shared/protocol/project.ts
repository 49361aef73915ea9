import type { Untyped } from './untyped.js';

export interface ProjectRequests {
  'project:open': Untyped;
  'project:close': Untyped;
  'project:create': Untyped;
  'project:templates': Untyped;
  'project:import': Untyped;
  'project:export': Untyped;
  'project:defaultParent': Untyped;
}
