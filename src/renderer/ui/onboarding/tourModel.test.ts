import { describe, expect, it } from 'vitest';
import { arrowBetween, nearestPoint, placeCard, type Rect } from './tourModel.js';

const rect = (left: number, top: number, width: number, height: number): Rect => ({ left, top, width, height });

describe('placeCard in a 720 × 480 window', () => {
  it.each([
    // A rail button at the left edge: room on the right, centred on it.
    ['rail button', rect(4, 100, 38, 38), 160, { side: 'right', left: 106, top: 39 }],
    // Near the top, centred on it, the card would pass the top edge: held 12 px inside.
    ['rail button at the top', rect(4, 2, 38, 38), 160, { side: 'right', left: 106, top: 12 }],
    // Near the bottom, held 12 px above the bottom edge.
    ['rail button at the bottom', rect(4, 440, 38, 38), 120, { side: 'right', left: 106, top: 348 }],
    // The top bar's right end: no room on the right, so below, kept inside the right edge.
    ['button at the right edge', rect(690, 6, 28, 28), 160, { side: 'below', left: 408, top: 98 }],
    // Near the right edge and the bottom: left of it.
    ['button in the lower right', rect(650, 380, 40, 40), 160, { side: 'left', left: 286, top: 308 }],
    // No room anywhere else: above it.
    ['wide strip along the bottom', rect(100, 430, 520, 40), 160, { side: 'above', left: 100, top: 206 }],
    // Above, but the window is too short: held at the top margin.
    ['tall strip', rect(100, 120, 520, 340), 160, { side: 'above', left: 100, top: 12 }],
  ])('%s', (_name, r, cardHeight, expected) => {
    expect(placeCard(r, cardHeight, 720, 480)).toEqual(expected);
  });

  it('guesses 160 pixels for a card that has no height yet', () => {
    expect(placeCard(rect(4, 100, 38, 38), 0, 720, 480)).toEqual(placeCard(rect(4, 100, 38, 38), 160, 720, 480));
  });
});

describe('arrowBetween', () => {
  it('runs from the card’s nearest point to the spotlight’s, bending to the left of its way', () => {
    // Card to the right of a target at the same height.
    const a = arrowBetween(rect(200, 80, 300, 40), rect(100, 90, 20, 20));
    expect(a.from).toEqual({ x: 200, y: 100 });
    expect(a.to).toEqual({ x: 126, y: 100 });
    expect(a.bend.x).toBeCloseTo(163);
    expect(a.bend.y).toBeCloseTo(100 + 74 * 0.18);
  });

  it('puts the head’s corners 11 pixels back from the tip, 0.45 radians either side of the curve’s end', () => {
    const a = arrowBetween(rect(300, 300, 300, 120), rect(40, 40, 30, 30));
    const end = Math.atan2(a.to.y - a.bend.y, a.to.x - a.bend.x);
    for (const corner of a.head) {
      expect(Math.hypot(corner.x - a.to.x, corner.y - a.to.y)).toBeCloseTo(11);
      const back = Math.atan2(a.to.y - corner.y, a.to.x - corner.x);
      expect(Math.abs(Math.abs(back - end) - 0.45)).toBeLessThan(1e-9);
    }
  });

  it('finds the nearest point of a rectangle for points inside, beside and past a corner', () => {
    const r = rect(10, 10, 100, 50);
    expect(nearestPoint(r, { x: 50, y: 30 })).toEqual({ x: 50, y: 30 });
    expect(nearestPoint(r, { x: 0, y: 30 })).toEqual({ x: 10, y: 30 });
    expect(nearestPoint(r, { x: 200, y: 100 })).toEqual({ x: 110, y: 60 });
  });
});
