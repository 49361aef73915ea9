// The records the bridge itself sends or answers, apart from the process.
import { basename, dirname } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { LspLanguage } from '../../shared/lsp.js';

const DOC_FORMATS = ['markdown', 'plaintext'];

export function fileUrl(path: string): string {
  return pathToFileURL(path).href;
}

/** The `initialize` parameters for a server of `lang` on the folder `root`. */
export function initializeParams(lang: LspLanguage, root: string, pid = process.pid): Record<string, unknown> {
  const rootUri = fileUrl(root);
  return {
    processId: pid,
    rootUri,
    workspaceFolders: [{ uri: rootUri, name: basename(root) || root }],
    capabilities: {
      textDocument: {
        synchronization: { didSave: false },
        completion: {
          completionItem: {
            snippetSupport: true,
            documentationFormat: DOC_FORMATS,
            resolveSupport: { properties: ['documentation', 'detail'] },
          },
        },
        hover: { contentFormat: DOC_FORMATS },
        signatureHelp: {
          signatureInformation: { documentationFormat: DOC_FORMATS, parameterInformation: { labelOffsetSupport: true } },
        },
        definition: {},
        rename: { prepareSupport: true },
        publishDiagnostics: { relatedInformation: false },
      },
      workspace: { configuration: true, workspaceFolders: true },
    },
    initializationOptions: lang === 'cpp' ? { fallbackFlags: ['-std=c++17'] } : {},
  };
}

const PYRIGHT_SETTINGS = { typeCheckingMode: 'basic', diagnosticMode: 'openFilesOnly', autoSearchPaths: true };

/** The answer to `workspace/configuration`: one entry per item asked for, in order. */
export function configurationAnswer(params: unknown): unknown[] {
  const items = (params as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) return [];
  return items.map((item) => {
    const section = (item as { section?: unknown } | null)?.section;
    return section === 'python.analysis' || section === 'python' ? { ...PYRIGHT_SETTINGS } : null;
  });
}

/** clangd's in-memory compile command for one file, sent before the file opens. */
export function compileCommandSettings(file: string, compiler: string): Record<string, unknown> {
  return {
    settings: {
      compilationDatabaseChanges: {
        [file]: { workingDirectory: dirname(file), compilationCommand: [compiler, '-std=c++17', '-Wall', file] },
      },
    },
  };
}
