/*
 * Types the account channels' arguments, replies and event, and gives each request channel the
 * checks for its arguments; the event has no row, since the table covers requests alone.
 */
import type { AccountEvent, AccountInfo, SignInForm } from '../services.js';
import { args, record, text, type ArgsTable } from './parse.js';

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

/**
 * The password limit equals the one of `account:delete`, so a password that passes here is not too
 * long there.
 */
const signInForm = record({ email: text(1000), password: text(10_000), name: text(1000) });

export const ACCOUNT_ARGS: ArgsTable<AccountRequests> = {
  'account:info': args(),
  'account:signIn': args(['kind', text(32)], ['form', signInForm]),
  'account:signOut': args(),
  'account:delete': args(['password', text(10_000)]),
  'account:sync': args(),
};
