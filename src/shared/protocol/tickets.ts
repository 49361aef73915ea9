import type { TicketsInfo } from '../services.js';
import type { Untyped } from './untyped.js';

export interface TicketsRequests {
  'tickets:info': { args: []; reply: TicketsInfo };
  'tickets:send': Untyped;
  'tickets:mine': Untyped;
  'tickets:view': Untyped;
  'tickets:reply': Untyped;
}
