import type { Untyped } from './untyped.js';

export interface AppRequests {
  'app:info': Untyped;
  'app:close-ready': Untyped;
  'app:devtools': Untyped;
  'app:reload': Untyped;
}

export interface AppEvents {
  'app:will-close': unknown;
}
