// The parts of the Language Server Protocol's own records that cross the bridge:
// what the language-server client reads of the servers' answers and diagnostics.

/** The server languages: C files are served by the C and C++ server. */
export const LSP_LANGUAGES = ['python', 'cpp'] as const;
export type LspLanguage = (typeof LSP_LANGUAGES)[number];

/** 0-based line and character, as the protocol counts them. */
export interface LspPosition {
  line: number;
  character: number;
}

export interface LspRange {
  start: LspPosition;
  end: LspPosition;
}

export interface LspMarkupContent {
  kind: string;
  value: string;
}

export interface LspTextEdit {
  range: LspRange;
  newText: string;
}

/** An insert-and-replace edit: the client uses its insert range. */
export interface LspInsertReplaceEdit {
  newText: string;
  insert: LspRange;
  replace: LspRange;
}

export interface LspCompletionItem {
  label: string;
  kind?: number;
  detail?: string;
  documentation?: string | LspMarkupContent;
  sortText?: string;
  filterText?: string;
  insertText?: string;
  /** 2: the insert text is a snippet. */
  insertTextFormat?: number;
  textEdit?: LspTextEdit | LspInsertReplaceEdit;
}

export interface LspCompletionList {
  isIncomplete?: boolean;
  items: LspCompletionItem[];
}

export type LspCompletionResult = LspCompletionItem[] | LspCompletionList | null;

/** One entry of hover contents: a plain text, a marked string with its language, or markup. */
export type LspMarkedString = string | { language: string; value: string } | LspMarkupContent;

export interface LspHover {
  contents: LspMarkedString | LspMarkedString[];
  range?: LspRange;
}

export interface LspParameterInformation {
  label: string | [number, number];
  documentation?: string | LspMarkupContent;
}

export interface LspSignatureInformation {
  label: string;
  documentation?: string | LspMarkupContent;
  parameters?: LspParameterInformation[];
}

export interface LspSignatureHelp {
  signatures: LspSignatureInformation[];
  activeSignature?: number;
  activeParameter?: number;
}

export interface LspLocation {
  uri: string;
  range: LspRange;
}

export interface LspLocationLink {
  targetUri: string;
  targetRange: LspRange;
  targetSelectionRange: LspRange;
}

export type LspDefinitionResult = LspLocation | (LspLocation | LspLocationLink)[] | null;

export interface LspDiagnostic {
  range: LspRange;
  /** 1 error, 2 warning, 3 information, 4 hint. */
  severity?: number;
  message: string;
  source?: string;
  code?: string | number;
}

/** The parameters of `textDocument/publishDiagnostics` as the server sent them. */
export interface LspDiagnosticsParams {
  uri: string;
  diagnostics: LspDiagnostic[];
  version?: number;
}

/** `textDocument/prepareRename`: the range alone, the range with the name to start from, or "use the word there". */
export type LspPrepareRenameResult = LspRange | { range: LspRange; placeholder: string } | { defaultBehavior: boolean } | null;

/** One file's edits in a workspace edit's `documentChanges`. */
export interface LspTextDocumentEdit {
  textDocument: { uri: string; version?: number | null };
  edits: LspTextEdit[];
}

/** `textDocument/rename`: edits by file URI, in either of the protocol's two shapes. */
export interface LspWorkspaceEdit {
  changes?: Record<string, LspTextEdit[]>;
  documentChanges?: (LspTextDocumentEdit | { kind: string })[];
}
