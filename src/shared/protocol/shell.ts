export interface ShellRequests {
  'shell:reveal': { args: [path: string]; reply: void };
  /** Only http(s) addresses are opened; anything else is ignored. */
  'shell:openExternal': { args: [url: string]; reply: void };
  'shell:openPath': { args: [path: string]; reply: void };
}
