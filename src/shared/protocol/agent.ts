import type { TermCreateResult } from '../run.js';
import { absolutePath, args, nullable, optional, record, type ArgsTable } from './parse.js';
import { consoleSize } from './term.js';

/** The coding agent found on this computer. */
export interface AgentFound {
  path: string;
  /** The first line its `--version` printed, or "installed" when it printed nothing. */
  version: string;
}

/** The vendor's installer: what runs, and the command as the user would type it. */
export interface AgentInstaller {
  cmd: string;
  args: string[];
  shown: string;
}

/** Where and how large: nothing here names a program or an argument. */
export interface AgentStartRequest {
  /** The project folder; the home folder when none. */
  cwd?: string | null;
  cols?: number;
  rows?: number;
}

export interface AgentInstallRequest {
  cols?: number;
  rows?: number;
}

export type AgentStartReply = { error: 'not-installed' } | (TermCreateResult & { version: string });

export type AgentInstallReply = TermCreateResult & { shown: string };

export interface AgentRequests {
  'agent:find': { args: []; reply: AgentFound | null };
  'agent:start': { args: [request: AgentStartRequest]; reply: AgentStartReply };
  'agent:install': { args: [request: AgentInstallRequest]; reply: AgentInstallReply };
}


export const AGENT_ARGS: ArgsTable<AgentRequests> = {
  'agent:find': args(),
  'agent:start': args(['request', record({ cwd: optional(nullable(absolutePath)), cols: optional(consoleSize), rows: optional(consoleSize) })]),
  'agent:install': args(['request', record({ cols: optional(consoleSize), rows: optional(consoleSize) })]),
};
