// Between the protocol's records and the code-editor component's. Pure: the
// component's enums are passed in, so this runs in Node too.
import type * as Monaco from 'monaco-editor';
import type {
  LspCompletionItem,
  LspCompletionResult,
  LspDefinitionResult,
  LspDiagnostic,
  LspHover,
  LspMarkedString,
  LspMarkupContent,
  LspPosition,
  LspRange,
  LspSignatureHelp,
} from '../../../shared/lsp.js';

/** Only this many completion items are converted. */
export const MAX_COMPLETIONS = 200;

/** The protocol's completion item kinds by number, named as the component names its own. */
const KIND_NAMES = [
  '',
  'Text',
  'Method',
  'Function',
  'Constructor',
  'Field',
  'Variable',
  'Class',
  'Interface',
  'Module',
  'Property',
  'Unit',
  'Value',
  'Enum',
  'Keyword',
  'Snippet',
  'Color',
  'File',
  'Reference',
  'Folder',
  'EnumMember',
  'Constant',
  'Struct',
  'Event',
  'Operator',
  'TypeParameter',
] as const;

/** The component's values that the conversions need. */
export interface EngineEnums {
  /**
   * Keyed by the names in `KIND_NAMES`. It must hold `Text`, the fallback for a kind the component
   * does not name.
   */
  completionKinds: Record<string, number>;
  insertAsSnippet: Monaco.languages.CompletionItemInsertTextRule;
  severities: { error: Monaco.MarkerSeverity; warning: Monaco.MarkerSeverity; info: Monaco.MarkerSeverity; hint: Monaco.MarkerSeverity };
}

export function toLspPosition(p: Monaco.IPosition): LspPosition {
  return { line: p.lineNumber - 1, character: p.column - 1 };
}

/**
 * The reverse of `toLspPosition`, for both ends. An end lies just past the last character on both
 * sides, so it needs the same shift and no more.
 */
export function toRange(r: LspRange): Monaco.IRange {
  return {
    startLineNumber: r.start.line + 1,
    startColumn: r.start.character + 1,
    endLineNumber: r.end.line + 1,
    endColumn: r.end.character + 1,
  };
}

/**
 * Tests just that both keys are there; `toRange` relies on them holding positions.
 */
const isRange = (r: unknown): r is LspRange => !!r && typeof r === 'object' && 'start' in r && 'end' in r;

/** A path as a file URI: forward slashes, a leading "/", every segment percent-encoded. */
export function fileUriOf(path: string): string {
  const slashed = path.replace(/\\/g, '/');
  const rooted = slashed.startsWith('/') ? slashed : `/${slashed}`;
  return `file://${rooted.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * A key for comparing, not a URI to send on: decoding and lower-casing lose the difference between
 * some paths.
 */
function loosely(uri: string): string {
  try {
    return decodeURIComponent(uri).toLowerCase();
  } catch {
    // Malformed percent-encoding makes `decodeURIComponent` throw; the raw text can still be
    // compared.
    return uri.toLowerCase();
  }
}

/** The entry of `index` under `uri`, else the first whose URI matches it after percent-decoding and lower-casing both. */
export function findByUri<T>(index: ReadonlyMap<string, T>, uri: string): T | undefined {
  // The exact match goes first so that two files whose names differ just in letter case each find
  // their own entry when the URI is spelled as stored.
  const exact = index.get(uri);
  if (exact !== undefined) return exact;
  const wanted = loosely(uri);
  for (const [key, value] of index) if (loosely(key) === wanted) return value;
  return undefined;
}

/**
 * Plain strings stay strings. Markup is passed on as Markdown whatever its `kind` says, and a
 * record without a text value is dropped.
 */
function documentation(doc: string | LspMarkupContent | undefined): string | Monaco.IMarkdownString | undefined {
  if (doc === undefined || doc === null) return undefined;
  if (typeof doc === 'string') return doc;
  return typeof doc.value === 'string' ? { value: doc.value } : undefined;
}

function suggestion(item: LspCompletionItem, wordRange: Monaco.IRange, enums: EngineEnums): Monaco.languages.CompletionItem {
  const label = String(item.label ?? '').trim();
  const edit = item.textEdit;
  // An edit has either one `range` or an `insert` and `replace` pair. `insert` is the one used, so
  // text after the cursor is kept.
  const editRange = edit ? ('range' in edit ? edit.range : edit.insert) : undefined;
  // A missing kind reads the empty name at index 0 and an unknown one, such as 99, reads
  // undefined; `||` turns both into 'Text'.
  const kindName = KIND_NAMES[item.kind ?? 0] || 'Text';
  // The inserted text is the edit's, else the item's own, else the trimmed label. `??` lets an
  // empty string from the server stand.
  return {
    label,
    kind: enums.completionKinds[kindName] ?? enums.completionKinds.Text,
    detail: item.detail,
    documentation: documentation(item.documentation),
    insertText: edit?.newText ?? item.insertText ?? label,
    insertTextRules: item.insertTextFormat === 2 ? enums.insertAsSnippet : undefined,
    range: isRange(editRange) ? toRange(editRange) : wordRange,
    sortText: item.sortText,
    filterText: item.filterText,
  };
}

/** A completion answer as the component's list; `wordRange` is the word before the cursor up to the cursor. */
export function completionList(result: LspCompletionResult | undefined, wordRange: Monaco.IRange, enums: EngineEnums): Monaco.languages.CompletionList {
  // Takes a bare list or a record with `items`; null, undefined and a record without a list give
  // no items.
  const items = Array.isArray(result) ? result : Array.isArray(result?.items) ? result.items : [];
  // `incomplete` repeats the server's flag, and cutting the list to `MAX_COMPLETIONS` does not set
  // it.
  return {
    suggestions: items.slice(0, MAX_COMPLETIONS).map((item) => suggestion(item, wordRange, enums)),
    incomplete: !Array.isArray(result) && !!result?.isIncomplete,
  };
}

function markdownOf(entry: LspMarkedString): string {
  if (typeof entry === 'string') return entry;
  // Asks for `language` first, because such an entry also has a `value` and would otherwise lose
  // its code fence.
  if (entry && 'language' in entry) return `\`\`\`${entry.language}\n${entry.value}\n\`\`\``;
  return typeof entry?.value === 'string' ? entry.value : '';
}

/**
 * Null means there is nothing to show. One entry is wrapped in a list so that both forms take the
 * same path, and blank entries are dropped before the check for an empty result.
 */
export function hoverOf(result: LspHover | null | undefined): Monaco.languages.Hover | null {
  if (!result?.contents) return null;
  const entries = Array.isArray(result.contents) ? result.contents : [result.contents];
  const contents = entries.map(markdownOf).filter((text) => text.trim() !== '').map((value) => ({ value }));
  if (!contents.length) return null;
  return isRange(result.range) ? { contents, range: toRange(result.range) } : { contents };
}

/**
 * An empty signature list gives null too. Missing active indexes become 0, and parameter labels
 * pass through unchanged, since offset pairs count within the signature's label.
 */
export function signatureHelpOf(result: LspSignatureHelp | null | undefined): Monaco.languages.SignatureHelp | null {
  if (!result || !Array.isArray(result.signatures) || !result.signatures.length) return null;
  return {
    signatures: result.signatures.map((s) => ({
      label: s.label,
      documentation: documentation(s.documentation),
      parameters: (s.parameters ?? []).map((p) => ({ label: p.label, documentation: documentation(p.documentation) })),
    })),
    activeSignature: result.activeSignature ?? 0,
    activeParameter: result.activeParameter ?? 0,
  };
}

/** Each definition target as its URI and range; the caller keeps the ones it knows. */
export function definitionTargets(result: LspDefinitionResult | undefined): { uri: string; range: Monaco.IRange }[] {
  // No answer gives an empty list, so callers can loop without a null check.
  if (!result) return [];
  const list = Array.isArray(result) ? result : [result];
  const targets: { uri: string; range: Monaco.IRange }[] = [];
  for (const loc of list) {
    if (!loc || typeof loc !== 'object') continue;
    // `targetUri` tells a link from a plain location. For a link the selection range is taken,
    // which covers the name and not the whole definition body.
    const uri = 'targetUri' in loc ? loc.targetUri : loc.uri;
    const range = 'targetUri' in loc ? loc.targetSelectionRange : loc.range;
    // A target without a string URI or a usable range is skipped, and the rest of the answer still
    // counts.
    if (typeof uri === 'string' && isRange(range)) targets.push({ uri, range: toRange(range) });
  }
  return targets;
}

export function markerOf(d: LspDiagnostic, severities: EngineEnums['severities']): Monaco.editor.IMarkerData {
  // 1, 2 and 3 are error, warning and information; 4, a missing severity and anything else become
  // a hint.
  const severity = d.severity === 1 ? severities.error : d.severity === 2 ? severities.warning : d.severity === 3 ? severities.info : severities.hint;
  return { ...toRange(d.range), message: String(d.message ?? ''), source: d.source, severity };
}
