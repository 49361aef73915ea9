// The component's one-time configuration right after it loads.
import type * as Monaco from 'monaco-editor';
import { api } from '../../core/state.js';
import { toast } from '../../core/overlays.js';
import { completionItems, KEYWORDS, servedByLanguageServer } from './completions.js';
import { EXTERNAL_FORMAT, formatEdits } from './formatting.js';
import { followImportedFiles } from './importedFiles.js';
import { quietEndedWorkers, type WorkerFactory } from './workers.js';

export const NODE_SHIM_URI = 'file:///pelm-node-shim.d.ts';

/** Globals of a server-side script runtime, so code written for it shows no errors. */
export const NODE_SHIM = `declare var require: any;
declare var module: any;
declare var exports: any;
declare var process: any;
declare var Buffer: any;
declare var __dirname: string;
declare var __filename: string;
`;

/**
 * Gives the TypeScript and JavaScript services identical settings, and leaves both alone if the
 * component lacks either one.
 */
function scriptService(m: typeof Monaco): void {
  const ts = m.typescript;
  if (!ts?.typescriptDefaults || !ts.javascriptDefaults) return;
  // `allowJs` with `checkJs` off lets JavaScript files take part in imports without being
  // type-checked. `lib` brings in only language and browser types, so names like `process` come
  // from `NODE_SHIM`.
  const options: Monaco.typescript.CompilerOptions = {
    target: ts.ScriptTarget.Latest,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.NodeJs,
    allowJs: true,
    checkJs: false,
    jsx: ts.JsxEmit.React,
    allowNonTsExtensions: true,
    esModuleInterop: true,
    strict: false,
    lib: ['esnext', 'dom'],
  };
  for (const defaults of [ts.typescriptDefaults, ts.javascriptDefaults]) {
    defaults.setCompilerOptions(options);
    // Sends open models to the worker without waiting for each to be used. `followImportedFiles`
    // supplies closed files only, so imports between open files depend on this.
    defaults.setEagerModelSync(true);
    defaults.addExtraLib(NODE_SHIM, NODE_SHIM_URI);
  }
  followImportedFiles(m);
}

function completions(m: typeof Monaco): void {
  // The enum values are read from the loaded component because the import of Monaco here is
  // type-only and does not exist at run time.
  const kinds = {
    keyword: m.languages.CompletionItemKind.Keyword,
    snippet: m.languages.CompletionItemKind.Snippet,
    insertAsSnippet: m.languages.CompletionItemInsertTextRule.InsertAsSnippet,
  };
  for (const language of Object.keys(KEYWORDS)) {
    m.languages.registerCompletionItemProvider(language, {
      provideCompletionItems(model, position) {
        const word = model.getWordUntilPosition(position);
        // Covers the typed part of the word up to the cursor. With `ret` typed at the start of a
        // line the cursor is at column 4, so columns 1 to 4 are replaced and text after the cursor
        // stays.
        const range = {
          startLineNumber: position.lineNumber,
          endLineNumber: position.lineNumber,
          startColumn: word.startColumn,
          endColumn: position.column,
        };
        // The language server check is made on each request, so its answer may change after
        // registration.
        return { suggestions: completionItems(language, range, servedByLanguageServer(language), kinds) };
      },
    });
  }
}

/**
 * One provider is registered per external language, all sharing the same `deps`. A failed run ends
 * in a toast and an empty edit list, which leaves the document as it was.
 */
function formatting(m: typeof Monaco): void {
  const deps = {
    ask: (languageId: string, file: string, text: string) => api('format:external', languageId, file, text),
    warn: (message: string) => void toast(message, { type: 'warn' }),
  };
  for (const language of EXTERNAL_FORMAT) {
    m.languages.registerDocumentFormattingEditProvider(language, {
      provideDocumentFormattingEdits: (model) => formatEdits(language, model, deps),
    });
  }
}

/** Runs once on the freshly loaded component. */
export function setup(m: typeof Monaco): void {
  // The argument is undefined when the page has set no `MonacoEnvironment`.
  quietEndedWorkers((globalThis as { MonacoEnvironment?: WorkerFactory }).MonacoEnvironment);
  // An exception from here on rejects the shared load promise, and `getEditorEngine` keeps
  // returning undefined.
  scriptService(m);
  completions(m);
  formatting(m);
}
