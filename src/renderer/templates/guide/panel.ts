// The Guide panel as drawn: the header with the progress, the row of steps
// under the reach rule, and the body: the open step or the finish page.
import { fileBadge, h, icon } from '../../core/dom.js';
import { basename } from '../../core/paths.js';
import { bus } from '../../core/state.js';
import { ask } from '../../ui/helpbot/index.js';
import { resultsBlock } from './results.js';
import { finishHeading, REACH_TIP } from './guideText.js';
import { button, inlineMd, md } from './parts.js';
import type { GuideActions, GuideState } from './state.js';
import { renderWalk } from './walkCard.js';
import type { Walkthrough } from './walkthrough.js';

const ASK_LIRRA = 'I’m stuck on this step. Can you help me think it through?';
/**
 * Shown for a manual check whose `how` is missing or empty.
 */
const NO_HOW = 'Pelm can’t check this one for you.';

/**
 * The parts are returned side by side for the caller to place. `card` is the same element that
 * already sits inside `body`, handed out so that it can be reached without a search.
 */
export interface DrawnPanel {
  head: HTMLElement;
  steps: HTMLElement;
  body: HTMLElement;
  /** The walkthrough card, on a step with tasks. */
  card: HTMLElement | null;
}

function header(state: Readonly<GuideState>): HTMLElement {
  const n = state.guide.steps.length;
  // Counted over the guide's steps and not over the saved ids, so an id that matches no step
  // cannot push the count above `n`. With 2 of 5 steps done the bar is 40% wide.
  const done = state.guide.steps.filter((_, i) => state.isDone(i)).length;
  return h(
    'header.guide-head',
    null,
    h('div.guide-kicker', null, 'Guided project'),
    h('h2.guide-name', null, state.template.name),
    h(
      'div.guide-progress',
      { role: 'progressbar', 'aria-label': 'Steps done', 'aria-valuemin': 0, 'aria-valuemax': n, 'aria-valuenow': done },
      h('div.guide-progress-fill', { style: { width: `${(done / n) * 100}%` } }),
    ),
    h('div.guide-count', null, `${done} of ${n} steps done`),
  );
}

function stepsRow(state: Readonly<GuideState>, actions: GuideActions): HTMLElement {
  const row = h('nav.guide-steps', { 'aria-label': 'Steps' });
  state.guide.steps.forEach((step, i) => {
    const current = !state.finished && state.index === i;
    // The reach itself is included: with a reach of 2 the first three steps can be clicked, and
    // later ones are disabled and carry the tip as their title.
    const open = i <= state.reach;
    row.append(
      h(
        `button.guide-step${current ? '.current' : ''}${state.isDone(i) ? '.done' : ''}`,
        { type: 'button', disabled: !open, title: open ? step.title : REACH_TIP, 'aria-current': current ? 'step' : undefined, onclick: () => actions.goStep(i) },
        h('span.guide-step-mark', null, state.isDone(i) ? icon('check') : String(i + 1)),
        current ? h('span.guide-step-name', null, step.title) : null,
      ),
    );
  });
  // The reach equals the step count only when it has moved past the last step's index. The same
  // number is what the Finish button passes to `goStep`, since an index equal to the step count
  // means the finish page.
  const all = state.reach === state.guide.steps.length;
  row.append(
    h(
      `button.guide-step.guide-step-finish${state.finished ? '.current' : ''}`,
      { type: 'button', disabled: !all, title: all ? 'Finish' : REACH_TIP, 'aria-current': state.finished ? 'step' : undefined, onclick: () => actions.goStep(state.guide.steps.length) },
      h('span.guide-step-mark', null, '★'),
      h('span.guide-step-name', null, 'Finish'),
    ),
  );
  return row;
}

function stepHints(state: Readonly<GuideState>, actions: GuideActions, hints: readonly string[]): HTMLElement {
  // Capped at the number of hints there are, so the saved count cannot take the list or the "left"
  // figure out of range.
  const seen = Math.min(state.hintsShown(), hints.length);
  const box = h('section.guide-box.guide-hints', null, h('h4', null, 'Hints'));
  if (seen === 0) box.append(h('p.guide-muted', null, 'Try it yourself first. Each hint gets a little more specific.'));
  else box.append(h('ol', null, hints.slice(0, seen).map((hint) => inlineMd(hint, 'li'))));
  if (seen < hints.length) {
    // With three hints, the label reads "Show a hint (3)" before the first and "Show another hint
    // (2 left)" after it.
    const label = seen === 0 ? `Show a hint (${hints.length})` : `Show another hint (${hints.length - seen} left)`;
    // The click only calls the action; this box is not changed in place, and the next hint shows
    // once the panel is drawn again from the state.
    box.append(button(label, () => actions.revealHint(), { cls: '.small' }));
  } else {
    box.append(h('p.guide-muted', null, 'That’s every hint. Still stuck? Ask Lirra — she can see this step and your code.'));
  }
  return box;
}

function actionRow(state: Readonly<GuideState>, actions: GuideActions, atClosingCard: boolean): HTMLElement {
  // The assertion relies on `drawPanel`, which comes this way only when the state is not finished;
  // the finish page has no step.
  const step = state.step!;
  const row = h('div.guide-actions');
  // A manual check has nothing to run: the learner confirms it, and once the step is done the
  // button is disabled and reads "Done".
  if (step.check.type === 'manual') {
    const done = state.isDone(state.index);
    row.append(
      h('p.guide-how', null, step.check.how || NO_HOW),
      button(done ? 'Done' : step.check.confirm, () => actions.confirmManual(), { primary: true, disabled: done }),
    );
  } else {
    // The check button stands out on a step without tasks, or once the walkthrough is past its
    // last task. Before that it works just the same but is drawn as an ordinary button.
    const primary = !step.tasks?.length || atClosingCard;
    // Disabled during a check so that a second click here cannot start another one on top of it.
    row.append(
      button(state.running ? 'Checking…' : 'Check my work', () => actions.check(), { primary, disabled: state.running, title: 'Check my work (Ctrl+Enter)', cls: '.guide-check' }),
    );
  }
  row.append(h('span.guide-spacer'), button('Ask Lirra', () => ask(ASK_LIRRA, { intent: 'why' }), { cls: '.guide-ask' }));
  return row;
}

function stepView(state: Readonly<GuideState>, actions: GuideActions, walk: Walkthrough): { view: HTMLElement; card: HTMLElement | null } {
  const step = state.step!;
  const n = state.guide.steps.length;
  const view = h(
    'div.guide-step-view',
    null,
    h('div.guide-step-of', null, `Step ${state.index + 1} of ${n}`),
    h('h3.guide-step-title', null, step.title),
    md(step.goal, '.guide-goal'),
  );
  if (step.files.length) {
    view.append(
      h(
        'div.guide-files',
        null,
        h('span.guide-files-label', null, 'Work in'),
        step.files.map((file) => h('button.guide-file', { type: 'button', title: `Open ${file}`, onclick: () => void actions.openFile(file) }, fileBadge(basename(file)), h('span', null, file))),
      ),
    );
  }
  let card: HTMLElement | null = null;
  // Tasks take the place of the questions and the hints: a step that has tasks as well as `think`
  // or `hints` shows the walkthrough card alone.
  if (step.tasks?.length) view.append((card = renderWalk(state, walk)));
  else {
    if (step.think?.length) view.append(h('section.guide-box.guide-think', null, h('h4', null, 'Think about it'), h('ul', null, step.think.map((q) => inlineMd(q, 'li')))));
    if (step.hints?.length) view.append(stepHints(state, actions, step.hints));
  }
  // Task indexes start at 0, so an index equal to the length lies past the last task: with three
  // tasks, 3 means the closing card. The `!!` turns a missing task list into false.
  view.append(actionRow(state, actions, !!step.tasks?.length && walk.taskIndex === step.tasks.length));
  // A running check comes before any results, so the verdict of an earlier check is not shown
  // while a new one is under way.
  if (state.running) view.append(h('p.guide-running', { role: 'status' }, h('span.spinner'), step.check.type === 'web' ? 'Loading your page and trying it out…' : 'Running your code…'));
  else if (state.results) {
    const results = resultsBlock(state, actions);
    if (results) view.append(results);
  }
  return { view, card };
}

function finishPage(state: Readonly<GuideState>, actions: GuideActions): HTMLElement {
  // The fallback text is used only when `finish` is null or undefined; an empty string is kept and
  // leaves that block blank.
  return h(
    'div.guide-finish',
    null,
    h('div.guide-badge', { 'aria-hidden': 'true' }, '★'),
    h('h3.guide-finish-title', null, finishHeading(state.template.name)),
    md(state.guide.finish ?? 'You built it.', '.guide-finish-text'),
    h(
      'div.guide-finish-actions',
      null,
      button('Review the steps', () => actions.goStep(0)),
      button('Pick another project', () => bus.emit('command', 'templates.open'), { primary: true }),
    ),
  );
}

/** The whole panel, drawn afresh. */
export function drawPanel(state: Readonly<GuideState>, actions: GuideActions, walk: Walkthrough): DrawnPanel {
  // Each call builds new elements, so those of an earlier `DrawnPanel` no longer follow the state.
  // `card` stays null on the finish page and on steps without tasks.
  const body = h('div.guide-body');
  let card: HTMLElement | null = null;
  if (state.finished) body.append(finishPage(state, actions));
  else {
    const drawn = stepView(state, actions, walk);
    body.append(drawn.view);
    card = drawn.card;
  }
  return { head: header(state), steps: stepsRow(state, actions), body, card };
}
