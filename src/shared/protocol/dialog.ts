import type { Untyped } from './untyped.js';

export interface DialogRequests {
  'dialog:openFolder': Untyped;
  'dialog:openZip': Untyped;
  'dialog:saveZip': Untyped;
  'dialog:openFiles': Untyped;
}
