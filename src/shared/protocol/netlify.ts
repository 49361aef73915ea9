import type { Untyped } from './untyped.js';

export interface NetlifyRequests {
  'netlify:connect': Untyped;
  'netlify:account': Untyped;
  'netlify:disconnect': Untyped;
  'netlify:site': Untyped;
  'netlify:forget': Untyped;
  'netlify:guessFolder': Untyped;
  'netlify:publish': Untyped;
}

export interface NetlifyEvents {
  'netlify:event': unknown;
}
