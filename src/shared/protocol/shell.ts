import type { Untyped } from './untyped.js';

export interface ShellRequests {
  'shell:reveal': Untyped;
  'shell:openExternal': Untyped;
  'shell:openPath': Untyped;
}
