import type { Untyped } from './untyped.js';

export interface BuildRequests {
  'build:run': Untyped;
  'build:installPyinstaller': Untyped;
}

export interface BuildEvents {
  'build:event': unknown;
}
