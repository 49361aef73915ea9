// The arrangement of the workbench as data: what is stored, how a stored
// record is read back, and where a sash drag leads. No DOM here.

/** The persisted arrangement (the `ui` field of the app state). */
export interface LayoutState {
  sidebar: number;
  panel: number;
  ai: number;
  showSidebar: boolean;
  showPanel: boolean;
  showAi: boolean;
  view: string;
}

export const DEFAULT_LAYOUT: Readonly<LayoutState> = Object.freeze({
  sidebar: 270,
  panel: 260,
  ai: 380,
  showSidebar: true,
  showPanel: true,
  showAi: false,
  view: 'explorer',
});

/**
 * The stored record over the defaults, field by field. A field of the wrong
 * kind (a hand-edited or damaged state file) keeps its default.
 */
export function mergeLayout(stored: unknown): LayoutState {
  const out: LayoutState = { ...DEFAULT_LAYOUT };
  if (!stored || typeof stored !== 'object') return out;
  const s = stored as Record<string, unknown>;
  for (const key of Object.keys(DEFAULT_LAYOUT) as (keyof LayoutState)[]) {
    const v = s[key];
    const d = DEFAULT_LAYOUT[key];
    if (typeof d === 'number' ? typeof v === 'number' && Number.isFinite(v) : typeof v === typeof d) (out as unknown as Record<string, unknown>)[key] = v;
  }
  return out;
}

export type SashName = 'sidebar' | 'panel' | 'ai';

export interface DragStep {
  /** The new size, clamped to the sash's bounds. */
  size: number;
  /** The area collapses: it is hidden and the drag ends. */
  collapse: boolean;
}

/**
 * One pointer move of a sash drag, from the size at the start and the
 * distance moved. The lower bound wins when the window is too small for both.
 */
export function dragSash(sash: SashName, start: number, dx: number, dy: number, win: { width: number; height: number }): DragStep {
  const clamp = (lower: number, upper: number, size: number) => Math.max(lower, Math.min(upper, size));
  switch (sash) {
    case 'sidebar': {
      const raw = start + dx;
      return { size: clamp(170, win.width / 2, raw), collapse: raw < 110 };
    }
    case 'ai':
      return { size: clamp(280, win.width * 0.55, start - dx), collapse: false };
    case 'panel': {
      const raw = start - dy;
      return { size: clamp(90, win.height * 0.75, raw), collapse: raw < 60 };
    }
  }
}

/** The text of a rail badge, or none for no count. */
export function badgeText(count: number | undefined | null): string | null {
  if (!count) return null;
  return count > 99 ? '99+' : String(count);
}
