import type { AccountEvent, AccountInfo } from '../services.js';
import type { Untyped } from './untyped.js';

export interface AccountRequests {
  'account:info': { args: []; reply: AccountInfo };
  'account:signIn': Untyped;
  'account:signOut': Untyped;
  'account:delete': Untyped;
  'account:sync': { args: []; reply: AccountInfo };
}

export interface AccountEvents {
  'account:event': AccountEvent;
}
