import type { Untyped } from './untyped.js';

export interface ToolchainsRequests {
  'toolchains:status': Untyped;
  'toolchains:install': Untyped;
  'toolchains:cancel': Untyped;
  'toolchains:remove': Untyped;
}

export interface ToolchainsEvents {
  'toolchains:progress': unknown;
}
