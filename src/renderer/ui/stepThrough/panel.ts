// The step-through panel's elements: built once per replay, then updated in
// place for each step, so a move redraws without rebuilding and the slider
// keeps its drag.
import { clear, h, icon } from '../../core/dom.js';
import type { TraceRecording } from '../../../shared/protocol/trace.js';
import { endNote, happening, innermostCall, variableRows, type ReplayStep } from './replay.js';

/**
 * The index given to go is not limited to the recording: ArrowLeft on the first step asks for -1,
 * and ArrowRight on the last asks for the step count. Whoever implements go has to bring it into
 * range before calling render.
 */
export interface PanelActions {
  go(index: number): void;
  close(): void;
}

/**
 * Nothing is filled in until the first render, which needs a non-empty list and an index inside
 * it, because it reads the step at that index directly. The stale notice stays once shown; no
 * method here hides it again.
 */
export interface StepPanel {
  readonly el: HTMLElement;
  render(steps: readonly ReplayStep[], index: number): void;
  markStale(): void;
}

/**
 * Each entry turns the current index and the last one into the wanted index, without clamping:
 * with 5 steps End gives 4, and ArrowRight from 4 gives 5.
 */
const KEYS: Record<string, (index: number, last: number) => number | 'close'> = {
  ArrowRight: (i) => i + 1,
  ArrowLeft: (i) => i - 1,
  Home: () => 0,
  End: (_i, last) => last,
  Escape: () => 'close',
};

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * "⏮" and "⏭" stay the buttons' text, drawn as a bar and two triangles:
 * the UI fonts have no such characters, and many systems' fallbacks neither.
 */
function skipGlyph(label: '⏮' | '⏭'): Node[] {
  // SVG elements need their namespace; made with plain createElement they would be unknown HTML
  // elements and draw nothing.
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 16 16');
  svg.setAttribute('class', 'st-skip');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', 'M3 3h2v10H3zM13 3v10L9 8zM9 3v10L5 8z');
  // Mirrors the drawing inside its 16-wide box, as x becomes 16 - x: the bar at 3 to 5 lands at 11
  // to 13 and the triangles point right, so one path serves both buttons.
  if (label === '⏭') path.setAttribute('transform', 'matrix(-1 0 0 1 16 0)');
  svg.append(path);
  return [svg, h('span.st-glyph-text', null, label)];
}

/**
 * Only render changes current and count. The buttons and keys read them when used and ask through
 * actions.go, so the panel doesn't move until the caller renders the new step.
 */
export function createPanel(recording: TraceRecording, actions: PanelActions): StepPanel {
  let current = 0;
  let count = 0;
  const stale = h('div.st-stale.hidden', { role: 'status' }, 'Your code changed — step through again to see it.');
  const counter = h('span.st-count');
  const what = h('span.st-what');
  const within = h('span.st-within');
  const stack = h('div.st-stack');
  // The target is a function called on click, because the buttons are built once while the current
  // index keeps changing.
  const button = (label: string | Node[], title: string, to: () => number, cls = '') =>
    h<HTMLButtonElement>(`button.btn.small${cls}`, { title, 'aria-label': title, onclick: () => actions.go(to()) }, label);
  const first = button(skipGlyph('⏮'), 'First step (Home)', () => 0, '.st-skip-btn');
  const back = button('◀ Back', 'Back one step (←)', () => current - 1);
  const next = button('Next ▶', 'Next step (→)', () => current + 1, '.primary');
  const last = button(skipGlyph('⏭'), 'Last step (End)', () => count - 1, '.st-skip-btn');
  const slider = h<HTMLInputElement>('input.st-slider', { type: 'range', min: 0, step: 1, 'aria-label': 'Step' });
  // The input event fires during a drag, not just at its end. Setting the slider's value from
  // render fires no such event, so the two don't call each other in a loop.
  slider.addEventListener('input', () => actions.go(Number(slider.value)));
  const returned = h('div.st-returned');
  const vars = h('div.st-vars');
  const out = h('pre.st-out.selectable');
  const end = h('div.st-end');

  const el = h(
    'section.step-through',
    { tabindex: 0, role: 'region', 'aria-label': 'Step through' },
    stale,
    h(
      'div.st-head',
      null,
      h('span.st-title', null, 'Step through'),
      counter,
      h('button.icon-btn.st-close', { title: 'Close (Esc)', 'aria-label': 'Close (Esc)', onclick: () => actions.close() }, icon('close')),
    ),
    h('div.st-happening', null, what, within),
    stack,
    h('div.st-controls', null, first, back, next, last),
    slider,
    returned,
    h('div.st-label', null, 'Variables'),
    vars,
    h('div.st-label', null, 'Printed so far'),
    out,
    end,
    h('div.st-tip', null, 'Tip: use ← and → to step. Edit your code, then step through again to see the change.'),
  );
  // The listener sits on the whole section, which can take focus itself, so keys work from the
  // buttons and the slider too. Combinations with Alt, Ctrl or Meta are let through untouched.
  el.addEventListener('keydown', (e) => {
    const move = KEYS[e.key];
    if (!move || e.altKey || e.ctrlKey || e.metaKey) return;
    // Without this a focused slider would also act on the arrow key itself, and one press could
    // count as two moves.
    e.preventDefault();
    e.stopPropagation();
    const to = move(current, count - 1);
    if (to === 'close') actions.close();
    else actions.go(to);
  });

  // Rebuilds the table from nothing for every step. With no previous step, or one in other calls,
  // variableRows leaves changed unset and no row gets the class or the title.
  function renderVariables(step: ReplayStep, previous: ReplayStep | undefined): void {
    clear(vars);
    const rows = variableRows(step, previous);
    if (!rows.length) {
      vars.append(h('div.st-empty', null, 'No variables yet.'));
      return;
    }
    vars.append(
      h(
        'table.st-table',
        null,
        h(
          'tbody',
          null,
          rows.map((r) =>
            h(
              `tr${r.changed ? '.changed' : ''}`,
              { title: r.changed },
              h('td.st-name', null, r.name),
              h('td.st-value.selectable', null, r.value),
              h('td.st-type', null, r.type),
            ),
          ),
        ),
      ),
    );
  }

  return {
    el,
    render(steps, index) {
      current = index;
      count = steps.length;
      const step = steps[index];
      counter.textContent = `Step ${index + 1} of ${count}`;
      const now = happening(step);
      what.textContent = now.text;
      within.textContent = now.within ?? '';
      clear(stack);
      // The chain of calls appears only inside a call; with the main program alone it would repeat
      // what is already known. The separator goes before every name but the first, and the last
      // name is the innermost call.
      if (step.stack.length > 1) {
        step.stack.forEach((name, i) => {
          if (i) stack.append(h('span.st-sep', null, '›'));
          stack.append(h(`span.st-call${i === step.stack.length - 1 ? '.current' : ''}`, null, name));
        });
      }
      stack.classList.toggle('hidden', step.stack.length <= 1);
      // A replay of a single step disables all four buttons, as index 0 is both the first and the
      // last.
      first.disabled = back.disabled = index === 0;
      next.disabled = last.disabled = index === count - 1;
      // The maximum has to be set before the value, since a range input clamps its value to the
      // maximum in force. A new one has a maximum of 100, so index 150 set first would stay at
      // 100.
      slider.max = String(count - 1);
      slider.value = String(index);
      clear(returned);
      if (step.returned) returned.append(`${innermostCall(step) ?? 'the program'} gives back `, h('code', null, step.returned.value));
      returned.classList.toggle('hidden', !step.returned);
      // On the first step this reads index -1, which gives undefined, and nothing is marked as
      // changed.
      renderVariables(step, steps[index - 1]);
      out.textContent = step.out || '(nothing yet)';
      out.classList.toggle('empty', !step.out);
      const isLast = index === count - 1;
      end.classList.toggle('hidden', !isLast);
      if (isLast) {
        // How the run ended belongs to the recording, not to a step, so the note is taken from
        // there and shown only on the last step.
        const note = endNote(recording);
        end.textContent = note.text;
        end.classList.toggle('bad', note.bad);
      }
    },
    markStale() {
      stale.classList.remove('hidden');
    },
  };
}
