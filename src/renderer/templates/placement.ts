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
export const placeOf = (where: TaskWhere): TaskPlace => (PLACES.includes(where.place as TaskPlace) ? where.place! : 'after');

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
