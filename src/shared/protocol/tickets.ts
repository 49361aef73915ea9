import type { Untyped } from './untyped.js';

export interface TicketsRequests {
  'tickets:info': Untyped;
  'tickets:send': Untyped;
  'tickets:mine': Untyped;
  'tickets:view': Untyped;
  'tickets:reply': Untyped;
}
