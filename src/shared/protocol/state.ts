import type { Untyped } from './untyped.js';

export interface StateRequests {
  'state:get': Untyped;
  'state:session:get': Untyped;
  'state:session:set': Untyped;
  'state:ui:get': Untyped;
  'state:ui:set': Untyped;
}
