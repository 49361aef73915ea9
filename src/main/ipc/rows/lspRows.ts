import type { LspManager } from '../../lsp/manager.js';
import type { Rows } from '../types.js';

/** The rows of the `lsp` family. */
export function lspRows(lsp: LspManager): Rows {
  return {
    'lsp:status': () => lsp.status(),
    'lsp:open': (lang, root, file, text, version) => lsp.open(lang, root, file, text, version),
    'lsp:change': (lang, root, file, text, version) => lsp.change(lang, root, file, text, version),
    'lsp:close': (lang, root, file) => lsp.close(lang, root, file),
    // The protocol has no absent parameters: a request without any sends null.
    'lsp:request': (lang, root, method, params) => lsp.request(lang, root, method, params ?? null),
  };
}
