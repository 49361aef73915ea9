import type { UpdateCheckResult } from '../services.js';
import type { Untyped } from './untyped.js';

export interface UpdateRequests {
  'update:check': { args: []; reply: UpdateCheckResult };
  'update:install': Untyped;
  'update:skip': Untyped;
}

export interface UpdateEvents {
  'update:available': unknown;
  'update:progress': unknown;
}
