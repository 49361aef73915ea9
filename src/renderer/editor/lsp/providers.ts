// The component's completion, hover, signature-help and definition providers
// for the languages the servers serve, answered from the servers.
import type * as Monaco from 'monaco-editor';
import type { LspCompletionResult, LspDefinitionResult, LspHover, LspSignatureHelp } from '../../../shared/lsp.js';
import { api } from '../../core/state.js';
import { completionList, definitionTargets, hoverOf, signatureHelpOf, toLspPosition, type EngineEnums } from './convert.js';
import { docState, flush, LANG, modelAt } from './documents.js';

/**
 * Looked up by the language ids of `LANG`; an id without an entry registers no trigger characters.
 * The component passes single characters, so `->` and `::` are caught by their last one, and a
 * lone `>` or `:` asks the server too.
 */
const COMPLETION_TRIGGERS: Readonly<Record<string, string[]>> = {
  python: ['.'],
  cpp: ['.', ':', '>', '<', '"', '/'],
  c: ['.', ':', '>', '<', '"', '/'],
};

/** Asks the model's server about a position; null for an untracked model and for every failure. */
export async function ask<T>(model: Monaco.editor.ITextModel, method: string, position: Monaco.IPosition, more: Record<string, unknown> = {}): Promise<T | null> {
  const st = docState(model);
  if (!st) return null;
  // `more` is spread last: rename adds its `newName` this way, and a key named `position` or
  // `textDocument` in it would replace the one built here.
  const params = { textDocument: { uri: st.uri }, position: toLspPosition(position), ...more };
  try {
    // The cast checks nothing at run time, so the answer's shape is still the server's word. A
    // missing answer becomes null, the same value as a failed request, and callers can't tell the
    // two apart.
    return ((await api('lsp:request', st.lang, st.root, method, params)) as T | null) ?? null;
  } catch {
    return null;
  }
}

/**
 * Monaco is imported here for its types only, so the enum numbers are read from the loaded
 * component and handed to the converters as plain data. The diagnostics markers take their
 * severities from here as well.
 */
export function enumsOf(m: typeof Monaco): EngineEnums {
  return {
    completionKinds: m.languages.CompletionItemKind as unknown as Record<string, number>,
    insertAsSnippet: m.languages.CompletionItemInsertTextRule.InsertAsSnippet,
    severities: { error: m.MarkerSeverity.Error, warning: m.MarkerSeverity.Warning, info: m.MarkerSeverity.Info, hint: m.MarkerSeverity.Hint },
  };
}

/**
 * Every call adds a further set of providers beside the earlier ones, so a repeated call without
 * disposing the returned handles would double the suggestions. `initLsp` reaches this once, behind
 * its `started` flag.
 */
export function registerProviders(m: typeof Monaco): Monaco.IDisposable[] {
  const enums = enumsOf(m);
  const registered: Monaco.IDisposable[] = [];
  for (const language of Object.keys(LANG)) {
    registered.push(
      m.languages.registerCompletionItemProvider(language, {
        triggerCharacters: COMPLETION_TRIGGERS[language],
        async provideCompletionItems(model, position) {
          // Completion is asked for right after a keystroke and depends on that character, so
          // `flush` is awaited before the request. When it answers false, no request is sent and
          // the list is empty.
          if (!(await flush(model))) return { suggestions: [] };
          const result = await ask<LspCompletionResult>(model, 'textDocument/completion', position);
          const word = model.getWordUntilPosition(position);
          // The span a suggestion replaces: the part of the word before the cursor. With `pri`
          // typed from column 5 the cursor is at column 8, giving 5 to 8; right after a dot there
          // is no word, and the range is empty at the cursor.
          const range = { startLineNumber: position.lineNumber, endLineNumber: position.lineNumber, startColumn: word.startColumn, endColumn: position.column };
          return completionList(result, range, enums);
        },
      }),
      m.languages.registerHoverProvider(language, {
        async provideHover(model, position) {
          return hoverOf(await ask<LspHover>(model, 'textDocument/hover', position));
        },
      }),
      m.languages.registerSignatureHelpProvider(language, {
        signatureHelpTriggerCharacters: ['(', ','],
        async provideSignatureHelp(model, position) {
          if (!(await flush(model))) return null;
          const value = signatureHelpOf(await ask<LspSignatureHelp>(model, 'textDocument/signatureHelp', position));
          // Monaco wants signature help wrapped in a disposable result. Nothing is held for it, so
          // `dispose` has no work.
          return value ? { value, dispose() {} } : null;
        },
      }),
      m.languages.registerDefinitionProvider(language, {
        async provideDefinition(model, position) {
          const result = await ask<LspDefinitionResult>(model, 'textDocument/definition', position);
          const found: Monaco.languages.Location[] = [];
          for (const target of definitionTargets(result)) {
            // Only files open in the workbench: a jump into a library header does nothing.
            const at = modelAt(target.uri);
            // The location carries the open model's own address, not the server's spelling of it.
            // When no target is open, the result is an empty list.
            if (at) found.push({ uri: at.uri, range: target.range });
          }
          return found;
        },
      }),
    );
  }
  return registered;
}
