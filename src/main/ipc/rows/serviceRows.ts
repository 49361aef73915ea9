/*
 * Connects request channels to the account, AI, crash report, ticket and update services. Most
 * rows pass their arguments straight on and hand back what the service answers. The others adapt a
 * call: they fix an option, fill in a missing note, reshape arguments or replace the reply.
 */
import type { Account } from '../../services/account.js';
import type { AiManager } from '../../services/ai.js';
import type { CrashReports } from '../../services/crashReports.js';
import type { Tickets } from '../../services/tickets.js';
import type { Updater } from '../../services/updater.js';
import type { HostContext, Rows } from '../types.js';

export interface Services {
  account: Account;
  ai: AiManager;
  /**
   * With `crashReports.send` at 'never', `crash:pending` answers an empty list without asking this
   * service; the other crash rows still reach it.
   */
  crashReports: CrashReports;
  tickets: Tickets;
  updater: Updater;
}

/** The rows of the online services that answer in this build. */
export function serviceRows(ctx: HostContext, s: Services): Rows {
  return {
    'account:info': () => s.account.info(),
    'account:signIn': (kind, form) => s.account.signIn(kind, form),
    'account:signOut': () => s.account.signOut(),
    'account:delete': (password) => s.account.remove(password),
    'account:sync': () => s.account.sync(),
    'ai:status': () => s.ai.status(),
    'ai:chat': async (id, request) => {
      // Awaited so that the reply waits for the chat call to settle: a rejection reaches the
      // caller, and true is answered only after success.
      await s.ai.chat(id, request);
      return true as const;
    },
    'ai:abort': (id) => s.ai.abort(id),
    'ai:complete': (request) => s.ai.complete(request),
    'ai:test': () => s.ai.test(),
    'crash:pending': () => (ctx.store.getSettings()['crashReports.send'] === 'never' ? [] : s.crashReports.pending()),
    'crash:send': (note) => s.crashReports.send(note ?? ''),
    'crash:discard': () => s.crashReports.discard(),
    'crash:report': async (where, message, stack) => {
      // Packs the two loose arguments into one object and answers nothing, but a failed record
      // still rejects the request.
      await s.crashReports.record(where, { message, stack });
    },
    'tickets:info': () => s.tickets.info(),
    'tickets:send': (form) => s.tickets.send(form),
    'tickets:mine': () => s.tickets.mine(),
    'tickets:view': (id) => s.tickets.view(id),
    'tickets:reply': (id, text) => s.tickets.reply(id, text),
    'update:check': () => s.updater.check({ manual: true }),
    'update:install': () => s.updater.install(),
    'update:skip': (version) => s.updater.skip(version),
  };
}
