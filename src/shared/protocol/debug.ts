import type { Untyped } from './untyped.js';

export interface DebugRequests {
  'debug:start': Untyped;
  'debug:control': Untyped;
  'debug:breakpoints': Untyped;
  'debug:scopes': Untyped;
  'debug:variables': Untyped;
  'debug:evaluate': Untyped;
}

export interface DebugEvents {
  'debug:event': unknown;
}
