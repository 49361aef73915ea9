// A rename's records read as plain data: where the rename box starts, the
// edits of each file, and those edits applied to a file's text. Pure, so it
// runs in Node too.
import type { LspPrepareRenameResult, LspRange, LspTextEdit, LspWorkspaceEdit } from '../../../shared/lsp.js';

const isPosition = (p: unknown): boolean => !!p && typeof p === 'object' && Number.isInteger((p as { line?: unknown }).line) && Number.isInteger((p as { character?: unknown }).character);
const isRange = (r: unknown): r is LspRange => !!r && typeof r === 'object' && isPosition((r as LspRange).start) && isPosition((r as LspRange).end);
const isEdit = (e: unknown): e is LspTextEdit => !!e && typeof e === 'object' && isRange((e as LspTextEdit).range) && typeof (e as LspTextEdit).newText === 'string';

/** What a prepareRename answer says: a range (and the name to start from), the word at the cursor, or no rename here. */
export type RenameSpot = { range: LspRange; placeholder?: string } | 'word' | null;

export function renameSpotOf(result: LspPrepareRenameResult | undefined): RenameSpot {
  if (!result || typeof result !== 'object') return null;
  if (isRange(result)) return { range: result };
  if ('range' in result && isRange(result.range)) return typeof result.placeholder === 'string' ? { range: result.range, placeholder: result.placeholder } : { range: result.range };
  if ('defaultBehavior' in result && result.defaultBehavior) return 'word';
  return null;
}

/** Each file's text edits, by URI in the order the server named them; files without edits are left out. */
export function workspaceEditFiles(result: LspWorkspaceEdit | null | undefined): { uri: string; edits: LspTextEdit[] }[] {
  if (!result || typeof result !== 'object') return [];
  const files = new Map<string, LspTextEdit[]>();
  const add = (uri: unknown, edits: unknown) => {
    if (typeof uri !== 'string' || !Array.isArray(edits)) return;
    const valid = edits.filter(isEdit);
    if (valid.length) files.set(uri, [...(files.get(uri) ?? []), ...valid]);
  };
  // A server that sends both means the same edits by them; documentChanges is the fuller one.
  if (Array.isArray(result.documentChanges)) {
    for (const change of result.documentChanges) if (change && 'textDocument' in change) add(change.textDocument?.uri, change.edits);
  } else if (result.changes && typeof result.changes === 'object') {
    for (const [uri, edits] of Object.entries(result.changes)) add(uri, edits);
  }
  return [...files].map(([uri, edits]) => ({ uri, edits }));
}

/** The path a file URI names, with the platform's separator. */
export function pathOfFileUri(uri: string, sep: string): string | null {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return null;
  }
  if (url.protocol !== 'file:') return null;
  const path = decodeURIComponent(url.pathname);
  if (sep !== '\\') return path;
  // "/C:/work/a.py" on Windows.
  return path.replace(/^\/([A-Za-z]:)/, '$1').replace(/\//g, '\\');
}

/** Where each line starts, the protocol's way: a line ends at "\r\n", "\n" or "\r". */
function lineStarts(text: string): number[] {
  const starts = [0];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 13 && text.charCodeAt(i + 1) === 10) i++;
    if (c === 10 || c === 13) starts.push(i + 1);
  }
  return starts;
}

/**
 * The text with the edits made, each range read against the text before any
 * of them (the protocol's rule). A position past a line's end is held at it.
 */
export function applyTextEdits(text: string, edits: readonly LspTextEdit[]): string {
  const starts = lineStarts(text);
  const offset = (line: number, character: number) => {
    if (line >= starts.length) return text.length;
    const start = starts[line];
    let end = line + 1 < starts.length ? starts[line + 1] : text.length;
    while (end > start && (text[end - 1] === '\n' || text[end - 1] === '\r')) end--;
    return Math.min(start + Math.max(0, character), end);
  };
  const spans = edits
    .map((e, order) => ({ from: offset(e.range.start.line, e.range.start.character), to: offset(e.range.end.line, e.range.end.character), text: e.newText, order }))
    // Last first, so earlier offsets stay true; edits at one spot keep their order.
    .sort((a, b) => b.from - a.from || b.order - a.order);
  let out = text;
  for (const s of spans) out = out.slice(0, s.from) + s.text + out.slice(Math.max(s.from, s.to));
  return out;
}
