// The task step's Checks list: one row per check or test, each paired with the
// result at its place. Names, messages and outputs are shown as text.
import { h, icon } from '../../core/dom.js';
import { leftRunningNote } from '../code-checks.js';
import type { CheckResult, LessonAt } from '../types.js';

export const MAX_OUTPUT = 1500;
const STALE_NOTE = ' · code changed since last check';

export interface ChecksListState {
  lesson: LessonAt;
  program: boolean;
  results: CheckResult[] | null;
  checking: boolean;
  /** Points at what a failed result names: its element, or the line its error names. */
  showMe(result: CheckResult): void;
}

interface Row {
  name: string;
  width?: number;
}

/** The lesson's checks or tests; the results themselves when a run stopped short (a compile error, a missing language). */
export function checkRows(lesson: LessonAt, program: boolean, results: CheckResult[] | null): Row[] {
  const rows: Row[] = program ? (lesson.check?.tests ?? []).map((t) => ({ name: t.name })) : (lesson.checks ?? []).map((c) => ({ name: c.name, width: c.width }));
  return results && results.length !== rows.length ? results.map((r) => ({ name: r.name })) : rows;
}

/** The results under the names their rows show, so that what the coach says matches the list. */
export function listedResults(lesson: LessonAt, program: boolean, results: CheckResult[]): CheckResult[] {
  const rows = checkRows(lesson, program, results);
  return results.map((r, i) => (rows[i] && rows[i].name !== r.name ? { ...r, name: rows[i].name } : r));
}

export function checksHeading(rows: number, results: CheckResult[] | null): string {
  if (!results) return 'Checks';
  const passing = results.filter((r) => r.ok).length;
  return `Checks ${passing}/${rows} passing${results.some((r) => r.stale) ? STALE_NOTE : ''}`;
}

function rowState(result: CheckResult | undefined, checking: boolean): 'running' | 'todo' | 'pass' | 'fail' {
  if (checking) return 'running';
  if (!result) return 'todo';
  return result.ok ? 'pass' : 'fail';
}

const MARKS = { running: () => h('span.spinner'), todo: () => null, pass: () => icon('check'), fail: () => icon('close') };

export function drawChecks(el: HTMLElement, s: ChecksListState): void {
  const rows = checkRows(s.lesson, s.program, s.results);
  const list = h('ul.lesson-check-rows');
  rows.forEach((row, i) => {
    const result = s.results?.[i];
    const state = rowState(result, s.checking);
    const item = h(`li.lesson-check-row.${state}`, { class: result?.stale ? 'stale' : undefined });
    item.append(
      h('span.lesson-check-mark', { 'aria-label': state }, MARKS[state]()),
      h('span.lesson-check-name', null, row.name + (row.width ? ` · at ${row.width}px` : '')),
    );
    // Told whether the test passed or not: the processes outlive the check either way.
    const left = state !== 'running' && result?.leftRunning?.length ? h('div.lesson-check-message.lesson-check-left', null, leftRunningNote(result.leftRunning)) : null;
    if (state === 'fail' && result) {
      const detail = h('div.lesson-check-detail');
      if (result.message) detail.append(h('div.lesson-check-message', null, result.message));
      if (left) detail.append(left);
      if (!result.stale) {
        if (result.output) detail.append(h('pre.lesson-check-output', null, result.output.slice(0, MAX_OUTPUT)));
        const target = result.target;
        if (target) {
          detail.append(h('button.btn.small.lesson-show-me', { type: 'button', onclick: () => s.showMe(result) }, `Show me the <${target.tag}>`));
        } else if (result.error?.line) {
          detail.append(h('button.btn.small.lesson-show-me', { type: 'button', onclick: () => s.showMe(result) }, `Go to line ${result.error.line}`));
        }
      }
      item.append(detail);
    } else if (left) item.append(h('div.lesson-check-detail', null, left));
    list.append(item);
  });
  el.replaceChildren(h('div.lesson-label.lesson-checks-head', null, checksHeading(rows.length, s.results)), list);
}
