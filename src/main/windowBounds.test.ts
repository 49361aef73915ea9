import { describe, expect, test } from 'vitest';
import { planWindowBounds } from './windowBounds.js';

const area = { x: 0, y: 0, width: 1920, height: 1040 };
const second = { x: 1920, y: 0, width: 1280, height: 1024 };

describe('planWindowBounds', () => {
  test.each([
    ['nothing saved', undefined, { width: 1440, height: 900, position: undefined, maximized: false }],
    ['saved bounds kept', { x: 100, y: 50, width: 1000, height: 700 }, { width: 1000, height: 700, position: { x: 100, y: 50 }, maximized: false }],
    ['wider than the work area is cut to it', { x: 0, y: 0, width: 5000, height: 3000 }, { width: 1920, height: 1040 }],
    ['an x beyond every display is dropped, the size kept', { x: 99999, y: 10, width: 1000, height: 700 }, { width: 1000, height: 700, position: undefined }],
    ['the right edge is outside', { x: 1920, y: 10, width: 1000, height: 700 }, { position: undefined }],
    ['maximised', { width: 1000, height: 700, maximized: true }, { maximized: true, position: undefined }],
  ])('%s', (_name, saved, expected) => {
    expect(planWindowBounds(saved, area)).toMatchObject(expected);
  });

  test('a position on a second display is kept, y as saved', () => {
    expect(planWindowBounds({ x: 2000, y: -30, width: 800, height: 600 }, area, [area, second]).position).toEqual({ x: 2000, y: -30 });
  });
});
