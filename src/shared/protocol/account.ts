import type { Untyped } from './untyped.js';

export interface AccountRequests {
  'account:info': Untyped;
  'account:signIn': Untyped;
  'account:signOut': Untyped;
  'account:delete': Untyped;
  'account:sync': Untyped;
}

export interface AccountEvents {
  'account:event': unknown;
}
