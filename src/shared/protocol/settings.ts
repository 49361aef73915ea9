import type { Untyped } from './untyped.js';

export interface SettingsRequests {
  'settings:get': Untyped;
  'settings:set': Untyped;
}

export interface SettingsEvents {
  'settings:changed': unknown;
}
