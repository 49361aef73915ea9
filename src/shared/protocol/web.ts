export interface WebRequests {
  /** The loopback server's base address for that folder: `http://127.0.0.1:<port>/`. */
  'web:serve': { args: [root: string]; reply: string };
}
