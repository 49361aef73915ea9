import type { LspLanguage } from '../../shared/lsp.js';

/** How to start one language's server. */
export interface LspServerSpec {
  cmd: string;
  args: string[];
  /** Added to the backend's own environment. */
  env: Record<string, string>;
  /** The server's display name. */
  name: string;
  /** C and C++ only: the compiler found, whose path goes into compile commands. */
  compiler?: string;
}

/** Per server language, how to start the server when it can be started now; asked afresh each time. */
export type ServerTable = Record<LspLanguage, () => LspServerSpec | undefined>;
