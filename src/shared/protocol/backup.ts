import type { Untyped } from './untyped.js';

export interface BackupRequests {
  'backup:write': Untyped;
  'backup:clear': Untyped;
}
