import type { Untyped } from './untyped.js';

export interface RunRequests {
  'run:detect': Untyped;
  'run:start': Untyped;
  'run:stop': Untyped;
  'run:endInput': Untyped;
}

export interface RunEvents {
  'run:event': unknown;
}
