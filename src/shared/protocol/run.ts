import type { RunEvent, RunnerInfo, RunStartRequest, RunStartResult } from '../run.js';

export interface RunRequests {
  'run:detect': { args: []; reply: RunnerInfo[] };
  'run:start': { args: [request: RunStartRequest]; reply: RunStartResult };
  'run:stop': { args: [id: number]; reply: void };
  'run:endInput': { args: [id: number]; reply: void };
}

export interface RunEvents {
  'run:event': RunEvent;
}
