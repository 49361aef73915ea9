import { isAbsolute } from 'node:path';
import type { LspLanguage } from '../../../shared/lsp.js';
import type { LspManager } from '../../lsp/manager.js';
import type { Rows } from '../types.js';

/** A path from the page: an absolute path, or the call fails with a sentence saying what was wrong. */
function absolute(value: unknown, what: string): string {
  if (typeof value !== 'string' || !value || !isAbsolute(value)) throw new Error(`The language server needs an absolute ${what} path.`);
  return value;
}

const text = (value: unknown) => (typeof value === 'string' ? value : String(value ?? ''));
const version = (value: unknown) => (Number.isInteger(value) ? (value as number) : 0);
// Any other name reaches the manager, which has no server for it.
const lang = (value: unknown) => String(value) as LspLanguage;

/** The rows of the `lsp` family. */
export function lspRows(lsp: LspManager): Rows {
  return {
    'lsp:status': () => lsp.status(),
    'lsp:open': (l, root, file, body, v) => lsp.open(lang(l), absolute(root, 'folder'), absolute(file, 'file'), text(body), version(v)),
    'lsp:change': (l, root, file, body, v) => lsp.change(lang(l), absolute(root, 'folder'), absolute(file, 'file'), text(body), version(v)),
    'lsp:close': (l, root, file) => lsp.close(lang(l), absolute(root, 'folder'), absolute(file, 'file')),
    'lsp:request': (l, root, method, params) => lsp.request(lang(l), absolute(root, 'folder'), String(method), params ?? null),
  };
}
