// The records of the online services' requests that answer in this build.

export interface AccountInfo {
  user: Record<string, unknown> | null;
  lastSync: number | null;
  available: boolean;
}

export interface AiStatus {
  provider: string;
  model: string;
  baseUrl: string;
  hasKey: boolean;
  ready: boolean;
  enabled: boolean;
}

export interface CrashReport {
  time: number;
  version: string;
  platform: string;
  where: string;
  message: string;
  stack: string;
}

/** A crash report waiting to be sent, with the file that holds it. */
export type PendingCrashReport = CrashReport & { file: string };

export interface CrashSendResult {
  ok: boolean;
  sent?: number;
  error?: string;
}

export interface TicketsInfo {
  available: boolean;
  version: string;
  system: string;
  website: string;
}

/** What `update:check` answers when no update feed is configured. */
export interface UpdateCheckResult {
  configured: false;
}

/** The payload of `account:event`: learning progress came from a sync, or the account state changed. */
export type AccountEvent = { type: 'learn' } | { type: 'state'; info: AccountInfo };
