// The Guide panel as drawn: the header with the progress, the row of steps
// under the reach rule, and the body: the open step or the finish page.
import { fileBadge, h, icon } from '../../core/dom.js';
import { basename } from '../../core/paths.js';
import { bus } from '../../core/state.js';
import { ask } from '../../ui/helpbot/index.js';
import { resultsBlock } from './results.js';
import { finishHeading, REACH_TIP } from './guideText.js';
import type { GuideHost } from './host.js';
import { button, inlineMd, md } from './parts.js';
import { renderWalk } from './walkCard.js';
import type { Walkthrough } from './walkthrough.js';

const ASK_LIRRA = 'I’m stuck on this step. Can you help me think it through?';
const NO_HOW = 'Pelm can’t check this one for you.';

export interface DrawnPanel {
  head: HTMLElement;
  steps: HTMLElement;
  body: HTMLElement;
  /** The walkthrough card, on a step with tasks. */
  card: HTMLElement | null;
}

function header(v: GuideHost): HTMLElement {
  const n = v.g.steps.length;
  const done = v.g.steps.filter((_, i) => v.isDone(i)).length;
  return h(
    'header.guide-head',
    null,
    h('div.guide-kicker', null, 'Guided project'),
    h('h2.guide-name', null, v.t.name),
    h(
      'div.guide-progress',
      { role: 'progressbar', 'aria-label': 'Steps done', 'aria-valuemin': 0, 'aria-valuemax': n, 'aria-valuenow': done },
      h('div.guide-progress-fill', { style: { width: `${(done / n) * 100}%` } }),
    ),
    h('div.guide-count', null, `${done} of ${n} steps done`),
  );
}

function stepsRow(v: GuideHost): HTMLElement {
  const row = h('nav.guide-steps', { 'aria-label': 'Steps' });
  v.g.steps.forEach((step, i) => {
    const current = !v.finished && v.p.step === i;
    const open = i <= v.reach;
    row.append(
      h(
        `button.guide-step${current ? '.current' : ''}${v.isDone(i) ? '.done' : ''}`,
        { type: 'button', disabled: !open, title: open ? step.title : REACH_TIP, 'aria-current': current ? 'step' : undefined, onclick: () => v.goStep(i) },
        h('span.guide-step-mark', null, v.isDone(i) ? icon('check') : String(i + 1)),
        current ? h('span.guide-step-name', null, step.title) : null,
      ),
    );
  });
  const all = v.reach === v.g.steps.length;
  row.append(
    h(
      `button.guide-step.guide-step-finish${v.finished ? '.current' : ''}`,
      { type: 'button', disabled: !all, title: all ? 'Finish' : REACH_TIP, 'aria-current': v.finished ? 'step' : undefined, onclick: () => v.goStep(v.g.steps.length) },
      h('span.guide-step-mark', null, '★'),
      h('span.guide-step-name', null, 'Finish'),
    ),
  );
  return row;
}

function stepHints(v: GuideHost, hints: readonly string[]): HTMLElement {
  const seen = Math.min(v.hintsShown(), hints.length);
  const box = h('section.guide-box.guide-hints', null, h('h4', null, 'Hints'));
  if (seen === 0) box.append(h('p.guide-muted', null, 'Try it yourself first. Each hint gets a little more specific.'));
  else box.append(h('ol', null, hints.slice(0, seen).map((hint) => inlineMd(hint, 'li'))));
  if (seen < hints.length) {
    const label = seen === 0 ? `Show a hint (${hints.length})` : `Show another hint (${hints.length - seen} left)`;
    box.append(button(label, () => v.revealHint(), { cls: '.small' }));
  } else {
    box.append(h('p.guide-muted', null, 'That’s every hint. Still stuck? Ask Lirra — she can see this step and your code.'));
  }
  return box;
}

function actions(v: GuideHost, atClosingCard: boolean): HTMLElement {
  const step = v.step!;
  const row = h('div.guide-actions');
  if (step.check.type === 'manual') {
    const done = v.isDone(v.p.step);
    row.append(
      h('p.guide-how', null, step.check.how || NO_HOW),
      button(done ? 'Done' : step.check.confirm, () => v.confirmManual(), { primary: true, disabled: done }),
    );
  } else {
    const primary = !step.tasks?.length || atClosingCard;
    row.append(
      button(v.running ? 'Checking…' : 'Check my work', () => v.check(), { primary, disabled: v.running, title: 'Check my work (Ctrl+Enter)', cls: '.guide-check' }),
    );
  }
  row.append(h('span.guide-spacer'), button('Ask Lirra', () => ask(ASK_LIRRA, { intent: 'why' }), { cls: '.guide-ask' }));
  return row;
}

function stepView(v: GuideHost, walk: Walkthrough): { view: HTMLElement; card: HTMLElement | null } {
  const step = v.step!;
  const n = v.g.steps.length;
  const view = h(
    'div.guide-step-view',
    null,
    h('div.guide-step-of', null, `Step ${v.p.step + 1} of ${n}`),
    h('h3.guide-step-title', null, step.title),
    md(step.goal, '.guide-goal'),
  );
  if (step.files.length) {
    view.append(
      h(
        'div.guide-files',
        null,
        h('span.guide-files-label', null, 'Work in'),
        step.files.map((file) => h('button.guide-file', { type: 'button', title: `Open ${file}`, onclick: () => void v.openFile(file) }, fileBadge(basename(file)), h('span', null, file))),
      ),
    );
  }
  let card: HTMLElement | null = null;
  if (step.tasks?.length) view.append((card = renderWalk(v, walk)));
  else {
    if (step.think?.length) view.append(h('section.guide-box.guide-think', null, h('h4', null, 'Think about it'), h('ul', null, step.think.map((q) => inlineMd(q, 'li')))));
    if (step.hints?.length) view.append(stepHints(v, step.hints));
  }
  view.append(actions(v, !!step.tasks?.length && walk.taskIndex === step.tasks.length));
  if (v.running) view.append(h('p.guide-running', { role: 'status' }, h('span.spinner'), step.check.type === 'web' ? 'Loading your page and trying it out…' : 'Running your code…'));
  else if (v.results) {
    const results = resultsBlock(v);
    if (results) view.append(results);
  }
  return { view, card };
}

function finishPage(v: GuideHost): HTMLElement {
  return h(
    'div.guide-finish',
    null,
    h('div.guide-badge', { 'aria-hidden': 'true' }, '★'),
    h('h3.guide-finish-title', null, finishHeading(v.t.name)),
    md(v.g.finish ?? 'You built it.', '.guide-finish-text'),
    h(
      'div.guide-finish-actions',
      null,
      button('Review the steps', () => v.goStep(0)),
      button('Pick another project', () => bus.emit('command', 'templates.open'), { primary: true }),
    ),
  );
}

/** The whole panel, drawn afresh. */
export function drawPanel(v: GuideHost, walk: Walkthrough): DrawnPanel {
  const body = h('div.guide-body');
  let card: HTMLElement | null = null;
  if (v.finished) body.append(finishPage(v));
  else {
    const drawn = stepView(v, walk);
    body.append(drawn.view);
    card = drawn.card;
  }
  return { head: header(v), steps: stepsRow(v), body, card };
}
