import type { TermCreateRequest, TermCreateResult, TermEvent } from '../run.js';

export interface TermRequests {
  'term:create': { args: [request: TermCreateRequest]; reply: TermCreateResult };
  'term:kill': { args: [id: number]; reply: void };
}

export interface TermEvents {
  'term:event': TermEvent;
}
