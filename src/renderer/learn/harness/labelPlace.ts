// Where the outline's label goes: pure, so the choice is tested without a page.

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface LabelPlace {
  side: 'above' | 'below';
  /** The label's left and top edges in the viewport. */
  left: number;
  top: number;
}

/** Between the label and the outlined box. */
export const LABEL_GAP = 10;
/** Kept free between the label and the viewport's sides. */
const EDGE = 4;

const area = (a: Box, b: Box): number => Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) * Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));

/**
 * Above the box, or below it when the element sits near the top; the other
 * side instead when the usual one would cover more of the page's own text and
 * pictures (`covers`), or leave the viewport. The label's left edge follows the
 * box but the label stays inside the viewport's width.
 */
export function placeLabel(box: Box, size: { width: number; height: number }, viewport: { width: number; height: number }, covers: readonly Box[], nearTop: boolean): LabelPlace {
  const left = Math.max(EDGE, Math.min(box.left, viewport.width - size.width - EDGE));
  const at = (side: LabelPlace['side']): LabelPlace => ({ side, left, top: side === 'above' ? box.top - LABEL_GAP - size.height : box.bottom + LABEL_GAP });
  const cost = (p: LabelPlace): number => {
    const r = { left: p.left, top: p.top, right: p.left + size.width, bottom: p.top + size.height };
    const outside = size.width * (Math.max(0, -r.top) + Math.max(0, r.bottom - viewport.height));
    return covers.reduce((sum, c) => sum + area(r, c), 0) + outside;
  };
  const usual = at(nearTop ? 'below' : 'above');
  const other = at(nearTop ? 'above' : 'below');
  return cost(other) < cost(usual) ? other : usual;
}
