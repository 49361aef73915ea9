import type { Untyped } from './untyped.js';

export interface AgentRequests {
  'agent:find': Untyped;
  'agent:start': Untyped;
  'agent:install': Untyped;
}
