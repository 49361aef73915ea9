// The block of a step's latest results under its actions: the verdict with
// the way on, then each result. Everything a page or a program sent is shown
// as text, never as markup: the workbench page holds the bridge.
import { h, icon } from '../../core/dom.js';
import { leftRunningNote } from '../../learn/code-checks.js';
import type { CheckResult } from '../../learn/types.js';
import { passed } from './checks.js';
import { button } from './parts.js';
import type { GuideActions, GuideState } from './state.js';

/** The most output a result shows: its end, where a program's last words are. */
export const OUTPUT_CHARS = 3000;

function verdict(state: Readonly<GuideState>, actions: GuideActions, results: readonly CheckResult[]): HTMLElement {
  if (passed(results)) {
    const last = state.index === state.guide.steps.length - 1;
    return h(
      'div.guide-verdict.pass',
      { role: 'status' },
      icon('check'),
      h('span.guide-verdict-text', null, last ? 'Last step done!' : 'Step done — nice work.'),
      button(last ? 'Finish' : 'Next step', () => actions.goStep(state.index + 1), { primary: true }),
    );
  }
  const n = results.filter((r) => !r.ok).length;
  return h('div.guide-verdict.fail', { role: 'status' }, h('span.guide-verdict-text', null, `${n} ${n === 1 ? 'thing' : 'things'} to fix. Start with the first one.`));
}

function row(actions: GuideActions, r: CheckResult): HTMLElement {
  const item = h(
    `li.guide-result.${r.ok ? 'pass' : 'fail'}`,
    null,
    h('span.guide-result-mark', { 'aria-label': r.ok ? 'passed' : 'failed' }, icon(r.ok ? 'check' : 'close')),
    h('span.guide-result-name', null, r.name),
  );
  const detail = h('div.guide-result-detail');
  if (!r.ok && r.message) detail.append(h('div.guide-result-message', null, r.message));
  if (r.leftRunning?.length) detail.append(h('div.guide-result-message.guide-result-left', null, leftRunningNote(r.leftRunning)));
  const at = r.error;
  if (at?.line) detail.append(h('button.guide-result-goto', { type: 'button', onclick: () => void actions.openAt(at) }, `Go to line ${at.line}`));
  if (r.output) {
    detail.append(h('details.guide-result-output', null, h('summary', null, 'What your program printed'), h('pre', null, r.output.slice(-OUTPUT_CHARS))));
  }
  if (detail.childNodes.length) item.append(detail);
  return item;
}

/** The results of the latest check; none before one. */
export function resultsBlock(state: Readonly<GuideState>, actions: GuideActions): HTMLElement | null {
  const results = state.results;
  if (!results) return null;
  return h('section.guide-results', { 'aria-label': 'Check results' }, verdict(state, actions, results), h('ul.guide-result-rows', null, results.map((r) => row(actions, r))));
}
