import type { AiStatus } from '../services.js';
import type { Untyped } from './untyped.js';

export interface AiRequests {
  'ai:status': { args: []; reply: AiStatus };
  'ai:chat': Untyped;
  'ai:abort': Untyped;
  'ai:complete': Untyped;
  'ai:test': Untyped;
}

export interface AiEvents {
  'ai:event': unknown;
}
