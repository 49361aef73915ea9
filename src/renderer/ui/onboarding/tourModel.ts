// The tour's steps and its geometry: where the card goes beside its target,
// and the curved arrow from the card to the spotlight.

export type TourTarget = { view: string } | { id: string };

export interface TourStep {
  target: TourTarget;
  title: string;
  text: string;
}

export const TOUR_STEPS: readonly TourStep[] = [
  { target: { view: 'explorer' }, title: 'Your files', text: 'The explorer shows your project’s folders and files. Right-click for new files, renaming and more.' },
  { target: { id: 'command-center' }, title: 'Find anything', text: 'Search files with Ctrl+P. Press Ctrl+Shift+P to run any command in Pelm.' },
  { target: { id: 'btn-run' }, title: 'Run your code', text: 'Runs the file you’re editing (F5). Output and errors show up in the terminal, with errors marked in your code.' },
  { target: { view: 'learn' }, title: 'Learn to code', text: 'Interactive courses with a live preview. Pelm checks your work and points at what to fix.' },
  { target: { view: 'templates' }, title: 'Start from a template', text: 'Working starter projects — websites, games, bots, APIs. Preview them before you pick one.' },
  { target: { view: 'scm' }, title: 'Save versions with git', text: 'Commit your progress, see what changed and publish to GitHub.' },
  {
    target: { id: 'btn-ai-toggle' },
    title: 'AI assistant',
    text: 'Ask about your code or have it propose an edit you can review as a diff. Needs an API key in Settings.',
  },
  { target: { view: 'settings' }, title: 'Make it yours', text: 'Light or dark, accent colours, fonts, auto-save and more.' },
];

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export const CARD_WIDTH = 300;
export const CARD_GAP = 64;
export const SPOT_PAD = 6;
/** The card's height before it has been drawn once. */
export const CARD_HEIGHT_GUESS = 160;
const MARGIN = 12;

export type Side = 'right' | 'below' | 'left' | 'above';

/**
 * The card's place beside a target rectangle R in a window of W × H: right of
 * it, else below, else left, else above; kept 12 pixels inside the window.
 */
export function placeCard(r: Rect, cardHeight: number, w: number, hgt: number): { side: Side; left: number; top: number } {
  const ch = cardHeight || CARD_HEIGHT_GUESS;
  const right = r.left + r.width;
  const bottom = r.top + r.height;
  const clampTop = (top: number) => Math.min(Math.max(MARGIN, top), hgt - ch - MARGIN);
  const clampLeft = (left: number) => Math.min(Math.max(MARGIN, left), w - CARD_WIDTH - MARGIN);
  if (right + CARD_GAP + CARD_WIDTH < w) return { side: 'right', left: right + CARD_GAP, top: clampTop(r.top + r.height / 2 - ch / 2) };
  if (bottom + CARD_GAP + ch < hgt) return { side: 'below', left: clampLeft(r.left + r.width / 2 - CARD_WIDTH / 2), top: bottom + CARD_GAP };
  if (r.left - CARD_GAP - CARD_WIDTH > 0) return { side: 'left', left: r.left - CARD_GAP - CARD_WIDTH, top: clampTop(r.top) };
  return { side: 'above', left: clampLeft(r.left), top: Math.max(MARGIN, r.top - CARD_GAP - ch) };
}

/** R grown by the spotlight's padding on every side. */
export const spotRect = (r: Rect): Rect => ({ left: r.left - SPOT_PAD, top: r.top - SPOT_PAD, width: r.width + 2 * SPOT_PAD, height: r.height + 2 * SPOT_PAD });

const centre = (r: Rect): Point => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 });

/** The point of a rectangle nearest to p. */
export function nearestPoint(r: Rect, p: Point): Point {
  return { x: Math.min(Math.max(p.x, r.left), r.left + r.width), y: Math.min(Math.max(p.y, r.top), r.top + r.height) };
}

export interface Arrow {
  from: Point;
  to: Point;
  /** The quadratic curve's control point. */
  bend: Point;
  /** The head's two back corners; its tip is `to`. */
  head: [Point, Point];
}

const HEAD_LENGTH = 11;
const HEAD_SPREAD = 0.45;

/** The arrow from the card C to the spotlight around the target R. */
export function arrowBetween(card: Rect, target: Rect): Arrow {
  const spot = spotRect(target);
  const from = nearestPoint(card, centre(target));
  const to = nearestPoint(spot, centre(card));
  const mid = { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 };
  const bend = { x: mid.x + (to.y - from.y) * 0.18, y: mid.y - (to.x - from.x) * 0.18 };
  const angle = Math.atan2(to.y - bend.y, to.x - bend.x);
  const back = (a: number): Point => ({ x: to.x - HEAD_LENGTH * Math.cos(a), y: to.y - HEAD_LENGTH * Math.sin(a) });
  return { from, to, bend, head: [back(angle + HEAD_SPREAD), back(angle - HEAD_SPREAD)] };
}
