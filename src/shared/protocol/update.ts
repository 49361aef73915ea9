import type { Untyped } from './untyped.js';

export interface UpdateRequests {
  'update:check': Untyped;
  'update:install': Untyped;
  'update:skip': Untyped;
}

export interface UpdateEvents {
  'update:available': unknown;
  'update:progress': unknown;
}
