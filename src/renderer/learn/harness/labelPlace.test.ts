/*
 * Runs placeLabel on plain boxes with one viewport and one label size, and compares the whole
 * result, so a change to the gap, the edge margin or the choice of side shows up here.
 */
import { describe, expect, it } from 'vitest';
import { placeLabel, type Box } from './labelPlace.js';

const box = (left: number, top: number, right: number, bottom: number): Box => ({ left, top, right, bottom });
const VIEW = { width: 800, height: 600 };
const SIZE = { width: 300, height: 22 };

describe('placeLabel', () => {
  // With the box at 200 to 230, above is 200 - 10 - 22 = 168 and below is 230 + 10 = 240. Equal
  // costs keep the usual side: in the fourth row the label covers 300 × 22 = 6600 either way. The
  // right-edge row is held at 800 - 300 - 4 = 496.
  it.each<[string, Box, Box[], boolean, { side: string; left: number; top: number }]>([
    ['above a box with nothing around it', box(100, 200, 180, 230), [], false, { side: 'above', left: 100, top: 168 }],
    ['below a box near the top', box(100, 10, 180, 40), [], true, { side: 'below', left: 100, top: 50 }],
    ['below when a heading sits right above the box', box(100, 200, 180, 230), [box(100, 160, 500, 195)], false, { side: 'below', left: 100, top: 240 }],
    ['above when the text below is in the way as much', box(100, 200, 180, 230), [box(100, 160, 500, 195), box(100, 236, 500, 270)], false, { side: 'above', left: 100, top: 168 }],
    ['above when below would leave the viewport', box(100, 560, 180, 590), [box(100, 520, 500, 555)], false, { side: 'above', left: 100, top: 528 }],
    ['moved in from the right edge', box(700, 200, 780, 230), [], false, { side: 'above', left: 496, top: 168 }],
    ['never left of the viewport', box(-20, 200, 60, 230), [], false, { side: 'above', left: 4, top: 168 }],
  ])('%s', (_what, b, covers, nearTop, place) => {
    expect(placeLabel(b, SIZE, VIEW, covers, nearTop)).toEqual(place);
  });
});
