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
  /** ISO 8601 time text. */
  time: string;
  version: string;
  /** The platform id and the OS release, separated by a space. */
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
  /** The website's base address; empty when none is configured. */
  website: string;
}

/** What the account form sends to sign up or sign in. */
export interface SignInForm {
  email: string;
  password: string;
  name: string;
}

export const TICKET_KINDS = ['bug', 'idea', 'question'] as const;
export type TicketKind = (typeof TICKET_KINDS)[number];

/** What the report dialog sends. */
export interface TicketForm {
  kind: TicketKind;
  title: string;
  body: string;
  steps: string;
  email: string;
  area: string;
  /** False leaves the version and system out; missing counts as true. */
  includeSystem?: boolean;
  expected?: string;
  name?: string;
}

/** The service's answer to a new ticket, with its page on the website. */
export interface SentTicketAnswer {
  id: string;
  key?: string;
  link: string | null;
  [field: string]: unknown;
}

/** One row of "Your tickets". */
export interface TicketSummary {
  id: string;
  title: string;
  kind: string;
  sentAt: number;
  link: string | null;
  /** The service's status id; missing when the request failed. */
  status?: string;
  replies: number;
  updatedAt?: unknown;
  /** Why the status could not be read. */
  error?: string;
}

export interface TicketMessage {
  author: string;
  body: string;
  created_at?: unknown;
}

/** The fields of the service's ticket record that are read. */
export interface TicketThread {
  id: string;
  title: string;
  status: string;
  body: string;
  created_at?: unknown;
  updated_at?: unknown;
  messages: TicketMessage[];
}

/** A newer version found in the update feed. */
export interface UpdateInfo {
  version: string;
  /** Empty when the feed has none. */
  notes: string;
  /** The running version. */
  current: string;
  /** This machine can download, verify and install it without leaving the app. */
  canInstall: boolean;
}

export interface UpdateProgress {
  done: number;
  /** 0 when the size is not known. */
  total: number;
}

export type UpdateCheckResult =
  | { configured: false }
  | { skipped: true }
  | { upToDate: true; current: string }
  | UpdateInfo
  | (UpdateInfo & { skippedVersion: true });

export type UpdateInstallResult = { installing: true } | { opened: true } | { busy: true };

/** The payload of `account:event`: learning progress came from a sync, or the account state changed. */
export type AccountEvent = { type: 'learn' } | { type: 'state'; info: AccountInfo };
