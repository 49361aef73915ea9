import type { Untyped } from './untyped.js';

export interface LspRequests {
  'lsp:status': Untyped;
  'lsp:open': Untyped;
  'lsp:change': Untyped;
  'lsp:close': Untyped;
  'lsp:request': Untyped;
}

export interface LspEvents {
  'lsp:event': unknown;
}
