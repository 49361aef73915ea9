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
  const onSomeDisplay = x !== undefined && displays.some((d) => x >= d.x && x < d.x + d.width);
  return {
    width,
    height,
    position: onSomeDisplay ? { x: x!, y: num(s.y) ?? 0 } : undefined,
    maximized: s.maximized === true,
  };
}
