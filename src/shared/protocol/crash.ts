import type { CrashSendResult, PendingCrashReport } from '../services.js';
import { args, optional, text, type ArgsTable } from './parse.js';

export interface CrashRequests {
  'crash:pending': { args: []; reply: PendingCrashReport[] };
  'crash:send': { args: [note?: string]; reply: CrashSendResult };
  'crash:discard': { args: []; reply: { ok: true } };
  'crash:report': { args: [where: string, message: string, stack: string]; reply: void };
}

// A crash's own texts are not cut: a report that cannot be kept is lost.
export const CRASH_ARGS: ArgsTable<CrashRequests> = {
  'crash:pending': args(),
  'crash:send': args(['note', optional(text(100_000))]),
  'crash:discard': args(),
  'crash:report': args(['where', text(200)], ['message', text()], ['stack', text()]),
};
