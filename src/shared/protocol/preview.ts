import type { Untyped } from './untyped.js';

export interface PreviewRequests {
  'preview:set': Untyped;
  'preview:folder': Untyped;
  'preview:clear': Untyped;
}
