// The guided tour: one part of the workbench at a time in a spotlight, with
// a card of text and a curved arrow from the card to the part.
import { h, icon } from '../../core/dom.js';
import { api } from '../../core/state.js';
import { arrowBetween, CARD_WIDTH, placeCard, spotRect, TOUR_STEPS, type Rect, type TourStep, type TourTarget } from './tourModel.js';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The element a step points at, when it is in the page and drawn. */
function findTarget(target: TourTarget): HTMLElement | null {
  const el = 'view' in target ? document.querySelector<HTMLElement>(`#rail .rail-btn[data-view="${CSS.escape(target.view)}"]`) : document.getElementById(target.id);
  return el && el.getClientRects().length > 0 ? el : null;
}

const svg = (tag: string, attrs: Record<string, string>) => {
  const el = document.createElementNS(SVG_NS, tag);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  return el;
};

interface RunningTour {
  close(): void;
}

let running: RunningTour | null = null;

/** Whether a tour is on screen. */
export const isTourRunning = (): boolean => running !== null;

/**
 * Runs the tour over the steps whose targets are in the page now, replacing
 * a running one. Closing it records `toured`; a tour with no target left
 * does not start and records nothing.
 */
export function startTour(steps: readonly TourStep[] = TOUR_STEPS): void {
  running?.close();
  const shown = steps.filter((s) => findTarget(s.target));
  if (!shown.length) return;

  const spot = h('div.tour-spot');
  const path = svg('path', { class: 'tour-arrow-line' });
  const head = svg('polygon', { class: 'tour-arrow-head' });
  const drawing = svg('svg', { class: 'tour-arrow', 'aria-hidden': 'true' });
  drawing.append(path, head);
  const card = h('div.tour-card', { role: 'dialog', 'aria-live': 'polite', 'aria-label': 'Tour' });
  const layer = h('div.tour', null, spot, drawing, card);
  let at = 0;
  let frame = 0;
  let closed = false;

  const place = () => {
    frame = 0;
    if (closed) return;
    let target = findTarget(shown[at].target);
    while (!target && at < shown.length - 1) target = findTarget(shown[++at].target);
    if (!target) return close();
    const box = target.getBoundingClientRect();
    const r: Rect = { left: box.left, top: box.top, width: box.width, height: box.height };
    const s = spotRect(r);
    Object.assign(spot.style, { left: `${s.left}px`, top: `${s.top}px`, width: `${s.width}px`, height: `${s.height}px` });
    fill(at);
    const cardHeight = card.offsetHeight;
    const { side, left, top } = placeCard(r, cardHeight, window.innerWidth, window.innerHeight);
    Object.assign(card.style, { left: `${left}px`, top: `${top}px` });
    card.dataset.side = side;
    const a = arrowBetween({ left, top, width: CARD_WIDTH, height: card.offsetHeight }, r);
    path.setAttribute('d', `M ${a.from.x} ${a.from.y} Q ${a.bend.x} ${a.bend.y} ${a.to.x} ${a.to.y}`);
    head.setAttribute('points', [a.to, ...a.head].map((p) => `${p.x},${p.y}`).join(' '));
    card.querySelector<HTMLElement>('.btn.primary')?.focus();
  };
  const schedule = () => {
    if (!frame) frame = requestAnimationFrame(place);
  };

  const fill = (i: number) => {
    const step = shown[i];
    const isLast = i === shown.length - 1;
    card.replaceChildren(
      h('div.tour-count', null, `${i + 1} of ${shown.length}`),
      h('h3.tour-title', null, step.title),
      h('p.tour-text', null, step.text),
      h(
        'div.tour-actions',
        null,
        h('button.btn.small.tour-skip', { type: 'button', onclick: () => close() }, 'Skip tour'),
        h('span.tour-spacer'),
        h('button.icon-btn.tour-back', { type: 'button', title: 'Back (←)', 'aria-label': 'Back', disabled: i === 0, onclick: () => back() }, icon('chevron', 'ico tour-chev-left')),
        h('button.btn.small.primary.tour-next', { type: 'button', onclick: () => next() }, isLast ? 'Done' : ['Next', icon('chevron', 'ico tour-chev-right')]),
      ),
    );
  };

  const next = () => {
    if (at >= shown.length - 1) return close();
    at++;
    schedule();
  };
  const back = () => {
    if (at === 0) return;
    at--;
    schedule();
  };

  const onKey = (e: KeyboardEvent) => {
    const act = { Escape: close, ArrowRight: next, Enter: next, ArrowLeft: back }[e.key];
    if (!act) return;
    e.preventDefault();
    e.stopImmediatePropagation();
    act();
  };
  // The spotlight and the arrow let the pointer through, so a press on the spotlighted part closes too.
  const onPress = (e: MouseEvent) => {
    if (!card.contains(e.target as Node)) close();
  };

  function close(): void {
    if (closed) return;
    closed = true;
    if (frame) cancelAnimationFrame(frame);
    layer.remove();
    window.removeEventListener('resize', schedule);
    document.removeEventListener('keydown', onKey, true);
    if (running === tour) running = null;
    void api('learn:setMeta', { toured: true }).catch(() => {});
  }

  const tour: RunningTour = { close };
  running = tour;
  layer.addEventListener('mousedown', onPress);
  window.addEventListener('resize', schedule);
  document.addEventListener('keydown', onKey, true);
  (document.getElementById('overlay-root') ?? document.body).appendChild(layer);
  schedule();
}
