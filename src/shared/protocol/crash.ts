import type { CrashSendResult, PendingCrashReport } from '../services.js';

export interface CrashRequests {
  'crash:pending': { args: []; reply: PendingCrashReport[] };
  'crash:send': { args: [note?: string]; reply: CrashSendResult };
  'crash:discard': { args: []; reply: { ok: true } };
  'crash:report': { args: [where: string, message: string, stack: string]; reply: void };
}
