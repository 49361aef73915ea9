// Where a walkthrough task's code goes in a file's text, and whether it is
// there yet. Pure: the walkthrough calls these on the live editor text.
import { withoutComments } from './comments.js';
import type { FileSet, GuideTask, TaskPlace, TaskWhere } from './types.js';

const PLACES: readonly TaskPlace[] = ['after', 'before', 'replace-line', 'replace', 'end'];

/** Spaces, tabs and line breaks: nothing else counts as white space here. */
const SPACE_RUN = /[ \t\r\n]+/g;
const TRAILING_SPACE = /[ \t\r\n]+$/;
const squeeze = (text: string): string => text.replace(SPACE_RUN, '');
const isBlank = (line: string): boolean => squeeze(line) === '';
const indentOf = (line: string): string => /^[ \t]*/.exec(line)![0];

/** The task's place, `after` when absent or unknown. */
const placeOf = (where: TaskWhere): TaskPlace => (PLACES.includes(where.place as TaskPlace) ? where.place! : 'after');

/** The 0-based index of the anchor line, or -1 when there is none. */
export function findAnchor(text: string, where: TaskWhere | undefined): number {
  if (!where || where.place === 'end' || !where.find) return -1;
  const trimmed = where.find.trim();
  if (trimmed.includes('\n')) {
    const at = text.indexOf(where.find);
    return at < 0 ? -1 : text.slice(0, at).split('\n').length - 1;
  }
  return text.split('\n').findIndex((line) => line.includes(trimmed));
}

/** The 1-based line the editor arrow points at, or null when the anchor is gone. */
export function arrowLine(text: string, where: TaskWhere | undefined): number | null {
  if (!where || where.place === 'end') {
    const lines = text.split('\n');
    for (let i = lines.length - 1; i >= 0; i--) if (!isBlank(lines[i])) return i + 1;
    return 1;
  }
  const at = findAnchor(text, where);
  return at < 0 ? null : at + 1;
}

/** The code without its trailing white space; above an anchor it keeps the blank lines it ended in. */
function preparedCode(code: string, place: TaskPlace): string {
  const trimmed = code.replace(TRAILING_SPACE, '');
  if (place !== 'before') return trimmed;
  const breaks = (code.slice(trimmed.length).match(/\n/g) ?? []).length;
  return trimmed + '\n'.repeat(Math.max(0, breaks - 1));
}

/** The text with the task's code put in; throws with a message for the learner when the anchor is missing. */
export function applyTask(text: string, task: Pick<GuideTask, 'where' | 'code'>): string {
  const where: TaskWhere = task.where ?? { file: '' };
  const place = placeOf(where);
  const code = preparedCode(task.code ?? '', place);
  if (place === 'end') {
    const body = text.replace(TRAILING_SPACE, '');
    const gap = Math.max(0, Math.floor(where.gap ?? 1));
    return body === '' ? `${code}\n` : `${body}\n${'\n'.repeat(gap)}${code}\n`;
  }
  const find = (where.find ?? '').trim();
  const at = findAnchor(text, where);
  if (at < 0) throw new Error(`Can't find the line “${find}” in ${where.file ?? ''}.`);
  if (place === 'replace') {
    // Sliced rather than String.replace, which would read "$&" and the like in the code.
    const start = text.indexOf(find);
    return text.slice(0, start) + code + text.slice(start + find.length);
  }
  const lines = text.split('\n');
  const indent = where.indent ?? indentOf(lines[at]);
  const block = code.split('\n').map((line) => (isBlank(line) ? line : indent + line));
  if (place === 'replace-line') lines.splice(at, 1, ...block);
  else if (place === 'before') lines.splice(at, 0, ...block);
  else lines.splice(at + 1, 0, ...block);
  return lines.join('\n');
}

/** The files with each task's code put in its file, in order, as "Add it for me" would; throws as `applyTask` does. */
export function applyTasks(files: Readonly<FileSet>, tasks: readonly Pick<GuideTask, 'where' | 'code'>[]): FileSet {
  const out: FileSet = { ...files };
  for (const task of tasks) out[task.where.file] = applyTask(out[task.where.file], task);
  return out;
}

/** A place in a text as the editor counts it: 1-based line and column. */
export interface TextPos {
  readonly line: number;
  readonly column: number;
}

/**
 * Where "Show me where" puts the caret, or the selection, so that a paste of
 * the copied code (which ends in a line break) lands as "Add it for me" puts
 * it: at the start of the line the code goes above, over the line or the text
 * it replaces, below the file's last text.
 */
export interface PasteSpot {
  readonly start: TextPos;
  /** The selection's end; the start itself for a caret. */
  readonly end: TextPos;
  /** Put before each non-blank pasted line that starts a line. */
  readonly indent: string;
  /** Line breaks the code needs above it that the text lacks: a last line without one, the gap above code at the end. */
  readonly lead: string;
  /** False where the text replaced ends without a line break (within a line, the file's last line): the paste's final line break goes. */
  readonly ownLines: boolean;
}

/** The paste spot of the task's place in the text, or null when the anchor is gone. */
export function pasteSpot(text: string, where: TaskWhere | undefined): PasteSpot | null {
  const lines = text.split('\n');
  const last = lines.length;
  const endOf = (line: number): TextPos => ({ line, column: lines[line - 1].length + 1 });
  const caret = (at: TextPos, indent: string, lead = ''): PasteSpot => ({ start: at, end: at, indent, lead, ownLines: true });
  const place = where ? placeOf(where) : 'end';
  if (!where || place === 'end') {
    const body = text.replace(TRAILING_SPACE, '');
    const gap = Math.max(0, Math.floor(where?.gap ?? 1));
    // The blank lines below the body are taken over, so that the code ends the file with one line break.
    const below = body === '' ? 1 : body.split('\n').length + 1 + gap;
    if (below <= last) return { ...caret({ line: below, column: 1 }, ''), end: endOf(last) };
    const start = isBlank(lines[last - 1]) ? { line: last, column: 1 } : endOf(last);
    return { ...caret(start, ''), end: endOf(last), lead: '\n'.repeat(below - last) };
  }
  const at = findAnchor(text, where);
  if (at < 0) return null;
  const line = at + 1;
  const indent = where.indent ?? indentOf(lines[at]);
  if (place === 'replace') {
    const find = (where.find ?? '').trim();
    const offset = text.indexOf(find);
    const posOf = (n: number): TextPos => {
      const before = text.slice(0, n).split('\n');
      return { line: before.length, column: before[before.length - 1].length + 1 };
    };
    return { start: posOf(offset), end: posOf(offset + find.length), indent: '', lead: '', ownLines: false };
  }
  if (place === 'before') return caret({ line, column: 1 }, indent);
  const next = line < last ? { line: line + 1, column: 1 } : null;
  if (place === 'replace-line') return { ...caret({ line, column: 1 }, indent), end: next ?? endOf(line), ownLines: next !== null };
  return next ? caret(next, indent) : { ...caret(endOf(line), indent, '\n'), ownLines: false };
}

/** A change of a text: what stands from `start` to `end` becomes `text`. */
export interface TextEdit {
  readonly start: TextPos;
  readonly end: TextPos;
  readonly text: string;
}

/**
 * What makes a paste of `pasted` at the spot's start land as "Add it for me"
 * puts the code: the line breaks it lacks above it, the spot's indentation
 * on each line, and no final line break within a line. In the text as the
 * paste left it; the edits do not overlap, so they apply together.
 */
export function pasteEdits(spot: PasteSpot, pasted: string): TextEdit[] {
  const { line, column } = spot.start;
  const parts = pasted.split('\n');
  // The part after a final line break is the rest of the line the paste went into.
  const code = pasted.endsWith('\n') ? parts.slice(0, -1) : parts;
  const insert = (at: TextPos, text: string): TextEdit => ({ start: at, end: at, text });
  const edits: TextEdit[] = [];
  const firstIndent = (spot.lead !== '' || column === 1) && !isBlank(code[0] ?? '') ? spot.indent : '';
  if (spot.lead + firstIndent !== '') edits.push(insert(spot.start, spot.lead + firstIndent));
  code.forEach((text, k) => {
    if (k > 0 && spot.indent !== '' && !isBlank(text)) edits.push(insert({ line: line + k, column: 1 }, spot.indent));
  });
  if (!spot.ownLines && code.length < parts.length) {
    const end = code.length - 1;
    const after = (end === 0 ? column : 1) + code[end].length;
    edits.push({ start: { line: line + end, column: after }, end: { line: line + end + 1, column: 1 }, text: '' });
  }
  return edits;
}

/**
 * A global or sticky pattern keeps a position between calls, so the same text
 * would be answered differently on every typing pause: such a pattern is
 * tested through a copy without those flags.
 */
const stateless = (re: RegExp): RegExp => (/[gy]/.test(re.flags) ? new RegExp(re.source, re.flags.replace(/[gy]/g, '')) : re);

/** Whether the task's code is in the text: for a `replace-line` task, outside comments and with the line it replaces gone. */
export function isTaskDone(text: string, task: Pick<GuideTask, 'code' | 'done'> & { readonly where?: TaskWhere }): boolean {
  const where = task.where;
  if (where && placeOf(where) === 'replace-line') {
    // Code pasted onto the end of the line it was to replace joins that line's comment: it does not count.
    const find = (where.find ?? '').trim();
    const kept = find !== '' && !squeeze(task.code ?? '').includes(squeeze(find)) && findAnchor(text, where) >= 0;
    return !kept && holds(withoutComments(text, where.file), task, (code) => withoutComments(code, where.file));
  }
  return holds(text, task, (code) => code);
}

function holds(text: string, task: Pick<GuideTask, 'code' | 'done'>, prepare: (code: string) => string): boolean {
  const { done } = task;
  if (done instanceof RegExp && done.source !== '(?:)') return stateless(done).test(text);
  if (typeof done === 'string' && done !== '') return squeeze(text).includes(squeeze(prepare(done)));
  return squeeze(text).includes(squeeze(prepare(task.code ?? '')));
}
