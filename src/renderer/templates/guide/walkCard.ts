// The walkthrough card of a step with tasks: the dots, then one task (its
// words, its code or its hints, why it works, whether it is in) or the
// closing card once every task is passed, which says which are still open.
import { h, icon } from '../../core/dom.js';
import { allDocs } from '../../editor/service/index.js';
import { getEditorEngine } from '../../editor/engine/index.js';
import { readButton } from '../../ui/lirra/index.js';
import { clipId, shownCode, taskStatus } from './guideText.js';
import { button, inlineMd, md } from './parts.js';
import { countAt } from '../progress.js';
import type { GuideState } from './state.js';
import type { Walkthrough } from './walkthrough.js';

const ADD_TIP = 'Puts the code in for you. Typing it yourself helps you remember it.';

/** Colourised code by language and text: the card is drawn again on every typing pause. */
const colourised = new Map<string, string>();

/** The language of the first open document whose path ends with the file, or none. */
function languageOf(file: string): string | undefined {
  // The leading slash makes the match start at a whole path segment: `index.html` fits
  // `/site/index.html` but not `/site/old-index.html`. Backslashes in the document's path are
  // turned first, so Windows paths match too.
  const tail = `/${file}`;
  return allDocs().find((d) => d.path.replace(/\\/g, '/').endsWith(tail))?.language;
}

/**
 * Returns the box at once with the code as plain text; colour arrives later, and only if a
 * document for the file is open and the editor engine is there.
 */
function codeBox(file: string, code: string, copy: () => unknown): HTMLElement {
  const pre = h('pre.guide-code-text.selectable', null, code);
  const language = languageOf(file);
  const m = getEditorEngine();
  if (language && m) {
    // The language is part of the key, so the same text in two languages keeps two entries.
    const key = `${language}\n${code}`;
    const known = colourised.get(key);
    if (known !== undefined) pre.innerHTML = known;
    else
      m.editor.colorize(code, language, { tabSize: 4 }).then(
        (html) => {
          // Stored even if a newer drawing has replaced this `pre` meanwhile: the next drawing
          // then finds the colours at once instead of showing plain text first.
          colourised.set(key, html);
          pre.innerHTML = html;
        },
        // The plain code stays.
        () => {},
      );
  }
  return h(
    'div.guide-code',
    null,
    h('div.guide-code-bar', null, h('span.guide-code-file', null, file), h('button.cb-btn', { type: 'button', onclick: () => void copy() }, 'Copy')),
    pre,
  );
}

/**
 * The row is never updated in place: a click goes through `setTask`, which saves the index and
 * draws the whole panel again.
 */
function dots(walk: Walkthrough): HTMLElement {
  const at = walk.taskIndex;
  const row = h('div.guide-dots', { role: 'group', 'aria-label': 'Tasks' });
  walk.tasks.forEach((task, i) => {
    const cls = `${i === at ? '.current' : ''}${walk.taskDone(i) ? '.done' : ''}`;
    row.append(h(`button.guide-dot${cls}`, { type: 'button', title: task.title, 'aria-label': `Task ${i + 1}: ${task.title}`, 'aria-current': i === at ? 'step' : undefined, onclick: () => walk.setTask(i) }));
  });
  // An index equal to the task count means the closing card: with three tasks, 0 to 2 are tasks
  // and 3 is the check dot.
  const closing = at === walk.tasks.length;
  row.append(
    h(`button.guide-dot.guide-dot-check${closing ? '.current' : ''}`, {
      type: 'button',
      title: 'Check your work',
      'aria-label': 'Check your work',
      'aria-current': closing ? 'step' : undefined,
      onclick: () => walk.setTask(walk.tasks.length),
    }),
  );
  return row;
}

const head = (title: string, walk: Walkthrough): HTMLElement => h('div.guide-walk-head', null, h('span.guide-walk-count', null, title), dots(walk));

/** "Task 1 (Add a heading)", "Task 1 (…) and task 3 (…)", "Task 1 (…), task 2 (…) and task 3 (…)". */
function openTasks(walk: Walkthrough, open: readonly number[]): string {
  // `i` is the task's place in the step, `at` its place in the sentence, which decides the
  // capital: open tasks 0 and 2 give "Task 1 (…)" and "task 3 (…)".
  const named = open.map((i, at) => `${at === 0 ? 'Task' : 'task'} ${i + 1} (${walk.tasks[i].title})`);
  return named.length < 2 ? named.join('') : `${named.slice(0, -1).join(', ')} and ${named[named.length - 1]}`;
}

function closingCard(walk: Walkthrough): HTMLElement {
  // Judged from the editors' live text, not from saved progress: a task whose code was deleted
  // again, or whose file no editor holds, counts as open.
  const open = walk.tasks.map((_, i) => i).filter((i) => !walk.taskDone(i));
  const back = h('div.guide-task-buttons', null, button('Back', () => walk.setTask(walk.tasks.length - 1)));
  if (open.length) {
    return h(
      'div.guide-walk',
      null,
      head(open.length === 1 ? 'One task still open' : `${open.length} tasks still open`, walk),
      h(
        'div.guide-walk-done.open',
        null,
        icon('warning'),
        h('p', null, `${openTasks(walk, open)} ${open.length === 1 ? 'isn’t' : 'aren’t'} in your code yet. Go back to ${open.length === 1 ? 'it' : 'them'}, or press `, h('strong', null, 'Check my work'), ' to see what works so far.'),
      ),
      back,
    );
  }
  return h(
    'div.guide-walk',
    null,
    head('All tasks done', walk),
    h('div.guide-walk-done', null, icon('check'), h('p', null, 'That’s everything for this step. Press ', h('strong', null, 'Check my work'), ' to make sure it all works.')),
    back,
  );
}

/** The card for the current step, which has tasks. */
export function renderWalk(state: Readonly<GuideState>, walk: Walkthrough): HTMLElement {
  const k = walk.tasks.length;
  const n = walk.taskIndex;
  const task = walk.task;
  if (!task) return closingCard(walk);
  // Task hints share `progress.hints` with the step's own hints. Those are stored under the bare
  // step id, these under id and index, such as `intro:1` for the second task, so the counts stay
  // apart.
  const key = walk.taskKey();
  const shown = walk.codeShown();
  const typed = walk.taskDone(n);
  const mine = task.type === 'try';
  // A `try` task holds its explanation back until the answer is shown or the code is in; other
  // tasks show it from the start.
  const withWhy = !!task.why && (shown || typed);
  const read = readButton(() => (withWhy ? `${task.say}\n\n${task.why}` : task.say), { id: clipId(state.template.id, state.step!.id, n + 1, !shown), label: 'Read' });

  const card = h(
    'div.guide-walk',
    null,
    head(`Task ${n + 1} of ${k}`, walk),
    h('div.guide-task-title', null, mine ? h('span.guide-yours', null, 'Your turn') : null, h('h4', null, task.title), read),
    task.say ? md(task.say, '.guide-say') : null,
  );
  // `copy` gets the raw code because it applies `shownCode` itself, so the clipboard matches the
  // box plus a final line break.
  if (shown) card.append(codeBox(task.where.file, shownCode(task.code), () => walk.copy(task.code)));
  else {
    const hints = task.hints ?? [];
    // The stored count has no upper bound of its own, so it is capped here: 5 stored with 3 hints
    // shows 3 and offers no further one.
    const seen = Math.min(countAt(state.progress.hints, key), hints.length);
    if (seen > 0) card.append(h('ol.guide-task-hints', null, hints.slice(0, seen).map((hint) => inlineMd(hint, 'li'))));
    const row = h('div.guide-hint-buttons');
    if (seen < hints.length) row.append(button(seen === 0 ? 'Give me a hint' : `Another hint (${hints.length - seen} left)`, () => walk.revealTaskHint(), { cls: '.small' }));
    // The answer is offered only after a first hint: with 1 of 3 seen, the row holds "Another hint
    // (2 left)" and this button.
    if (seen > 0) row.append(button('Show the answer', () => walk.revealAnswer(), { cls: '.small' }));
    if (row.childElementCount) card.append(row);
  }
  if (withWhy) card.append(h('div.guide-why', null, h('div.guide-why-head', null, icon('lightbulb'), 'Why'), md(task.why!)));
  // Moving on doesn't require the code to be in; `typed` only makes the button primary. On the
  // last task `n + 1` equals `k`, which opens the closing card, where skipped tasks are listed.
  card.append(
    h(`div.guide-status${typed ? '.done' : ''}`, { role: 'status' }, typed ? icon('check') : null, taskStatus(typed, n === k - 1, !shown, task.where.file)),
    h(
      'div.guide-task-buttons',
      null,
      button('Back', () => walk.setTask(n - 1), { disabled: n === 0 }),
      button('Show me where', () => walk.pointAtTask(true)),
      shown ? button('Add it for me', () => walk.addForMe(), { title: ADD_TIP }) : null,
      h('span.guide-spacer'),
      button(n === k - 1 ? 'Finish tasks' : 'Next', () => walk.setTask(n + 1), { primary: typed }),
    ),
  );
  return card;
}
