import { LSP_LANGUAGES, type LspDiagnosticsParams, type LspLanguage } from '../lsp.js';
import { absolutePath, anything, args, integer, oneOf, text, type ArgsTable } from './parse.js';

export type { LspLanguage } from '../lsp.js';

/** Per server language, the server's name when it can be started now, else null. */
export type LspStatus = Record<LspLanguage, string | null>;

/** The answer of `lsp:open`: the document's file URL as the server knows it, when a server took it. */
export type LspOpenResult = { available: false } | { available: true; name: string; uri: string };

/** One diagnostics notification of a server, on `lsp:event`. */
export interface LspEvent {
  lang: LspLanguage;
  root: string;
  type: 'diagnostics';
  params: LspDiagnosticsParams;
}

/**
 * What the page gets instead of an `lsp:event` too large to pass to it: the
 * file's problems replaced by one warning at its start, which the next
 * diagnostics of the file replace in turn.
 */
export function lspEventTooLarge(event: LspEvent, size: string): LspEvent {
  const uri = event.params?.uri;
  const at = { line: 0, character: 0 };
  return {
    lang: event.lang,
    root: event.root,
    type: 'diagnostics',
    params: {
      uri: typeof uri === 'string' && uri.length <= 4096 ? uri : '',
      diagnostics: [{ range: { start: at, end: at }, severity: 2, source: 'Pelm', message: `The language server’s problems for this file are too large to show (${size}).` }],
    },
  };
}

export interface LspRequests {
  'lsp:status': { args: []; reply: LspStatus };
  'lsp:open': { args: [lang: LspLanguage, root: string, file: string, text: string, version: number]; reply: LspOpenResult };
  'lsp:change': { args: [lang: LspLanguage, root: string, file: string, text: string, version: number]; reply: void };
  'lsp:close': { args: [lang: LspLanguage, root: string, file: string]; reply: void };
  /** The server's result, or null (no server, an error answer, or no answer within 8 seconds). */
  'lsp:request': { args: [lang: LspLanguage, root: string, method: string, params: unknown]; reply: unknown };
}

export interface LspEvents {
  'lsp:event': LspEvent;
}

const lang = oneOf(LSP_LANGUAGES);

export const LSP_ARGS: ArgsTable<LspRequests> = {
  'lsp:status': args(),
  'lsp:open': args(['lang', lang], ['root', absolutePath], ['file', absolutePath], ['text', text()], ['version', integer()]),
  'lsp:change': args(['lang', lang], ['root', absolutePath], ['file', absolutePath], ['text', text()], ['version', integer()]),
  'lsp:close': args(['lang', lang], ['root', absolutePath], ['file', absolutePath]),
  'lsp:request': args(['lang', lang], ['root', absolutePath], ['method', text(200)], ['params', anything]),
};
