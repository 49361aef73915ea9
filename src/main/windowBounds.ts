import type { WindowState } from './store/store.js';
import type { ScreenArea } from './shell/types.js';

export const DEFAULT_SIZE = { width: 1440, height: 900 };
export const MIN_SIZE = { width: 720, height: 480 };

export interface PlannedBounds {
  width: number;
  height: number;
  /** Absent when the shell should place the window itself. */
  position?: { x: number; y: number };
  maximized: boolean;
}

/**
 * The window's first bounds from what was saved: the size capped to the
 * primary work area, the position kept only when its x lies on some display.
 */
export function planWindowBounds(saved: WindowState | undefined, workArea: ScreenArea, displays: ScreenArea[] = [workArea]): PlannedBounds {
  const s = saved ?? {};
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  const width = Math.max(MIN_SIZE.width, Math.min(num(s.width) ?? DEFAULT_SIZE.width, workArea.width));
  const height = Math.max(MIN_SIZE.height, Math.min(num(s.height) ?? DEFAULT_SIZE.height, workArea.height));
  const x = num(s.x);
  const display = x === undefined ? undefined : displays.find((d) => x >= d.x && x < d.x + d.width);
  // A y far off the display (a hand-edited file) puts the window at the display's top.
  const y = num(s.y) ?? 0;
  const yOnDisplay = display && y >= display.y - display.height && y < display.y + display.height ? y : display?.y;
  return {
    width,
    height,
    position: display ? { x: x!, y: yOnDisplay! } : undefined,
    maximized: s.maximized === true,
  };
}

/** The largest size the engine is asked for before the screen is known; the work area then caps it. */
export const MAX_LAUNCH_SIZE = { width: 7680, height: 4320 };
const MAX_LAUNCH_COORDINATE = 16384;

/**
 * The size and position given to the engine at launch, from what was saved:
 * a huge size from a hand-edited file would stop the engine from drawing at
 * all, so both are bounded until the window can be placed on its screen.
 */
export function launchBounds(saved: WindowState | undefined): { size: { width: number; height: number }; position?: { x: number; y: number } } {
  const s = saved ?? {};
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  const side = (v: unknown, fallback: number, max: number, min: number) => Math.round(Math.max(min, Math.min(num(v) ?? fallback, max)));
  const size = {
    width: side(s.width, DEFAULT_SIZE.width, MAX_LAUNCH_SIZE.width, MIN_SIZE.width),
    height: side(s.height, DEFAULT_SIZE.height, MAX_LAUNCH_SIZE.height, MIN_SIZE.height),
  };
  const x = num(s.x);
  const y = num(s.y);
  const near = (v: number | undefined): v is number => v !== undefined && Math.abs(v) <= MAX_LAUNCH_COORDINATE;
  return near(x) && near(y) ? { size, position: { x: Math.round(x), y: Math.round(y) } } : { size };
}
