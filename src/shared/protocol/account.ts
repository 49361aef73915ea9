import type { AccountEvent, AccountInfo, SignInForm } from '../services.js';

export interface AccountRequests {
  'account:info': { args: []; reply: AccountInfo };
  /** "signup" creates the account; any other kind signs in. */
  'account:signIn': { args: [kind: string, form: SignInForm]; reply: AccountInfo };
  'account:signOut': { args: []; reply: AccountInfo };
  'account:delete': { args: [password: string]; reply: AccountInfo };
  'account:sync': { args: []; reply: AccountInfo };
}

export interface AccountEvents {
  'account:event': AccountEvent;
}
