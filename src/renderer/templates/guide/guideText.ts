// The Guide panel's own sentences and the walkthrough arrow's label and fit,
// worked out from the records alone. Pure.
import type { GuideTask } from '../types.js';

export const REACH_TIP = 'Finish the earlier steps first';

/**
 * "You built the calculator yourself.", without "the " for a name that starts
 * with "A ", and with "your" for one that starts with "My ".
 */
export function finishHeading(name: string): string {
  const lower = name.toLowerCase();
  if (lower.startsWith('my ')) return `You built your ${lower.slice(3)} yourself.`;
  return `You built ${lower.startsWith('a ') ? '' : 'the '}${lower} yourself.`;
}

/** The editor arrow's words: the task's own, else what its place asks for. */
export function arrowLabel(task: Pick<GuideTask, 'arrow' | 'where'>): string {
  if (task.arrow) return task.arrow;
  switch (task.where.place) {
    case 'replace-line':
    case 'replace':
      return 'Replace this line';
    case 'before':
      return 'Add it above this line';
    case 'end':
      return 'Add it at the end';
    default:
      return 'Add it below this line';
  }
}

/** Whether the label fits after the line, for a character width `w` and the editor's content width in pixels. */
export function labelFits(lineLength: number, label: string, w: number, contentWidth: number): boolean {
  return (lineLength + 1) * w + label.length * 7.5 + 50 < contentWidth;
}

/** The leading spaces and tabs of a line, a tab counting as one. */
export const leadingSpace = (line: string): number => /^[ \t]*/.exec(line)![0].length;

/** The read-aloud clip of a task: `n` from 1, "-yours" while a `try` task's code is hidden. */
export const clipId = (templateId: string, stepId: string, n: number, hidden: boolean): string => `guide/${templateId}/${stepId}/task-${n}${hidden ? '-yours' : ''}`;

/** The code as it is shown, copied and put in: without its trailing white space. */
export const shownCode = (code: string): string => code.replace(/[ \t\r\n]+$/, '');

/** The walkthrough's status line under a task. */
export function taskStatus(typed: boolean, last: boolean, hidden: boolean, file: string): string {
  if (typed) return last ? 'Done! That’s the last task.' : 'Done! On to the next one…';
  return hidden ? `Write it in ${file} — the arrow shows where.` : `Type it into ${file} where the arrow points. Pelm ticks it off when it’s there.`;
}
