/*
 * Pins the exact wording of the update offer, the download progress and the crash preview,
 * including their output when notes, sizes or messages are empty.
 */
import { describe, expect, it } from 'vitest';
import type { PendingCrashReport } from '../../../shared/services.js';
import { crashPreview, offerText, progressText } from './texts.js';

const info = { version: '1.5.0', current: '1.4.0', canInstall: true };

describe('update texts', () => {
  it.each([
    ['', 'Pelm 1.5.0 is available (you have 1.4.0).'],
    ['Faster start.', 'Pelm 1.5.0 is available (you have 1.4.0). Faster start.'],
  ])('offer with notes %j', (notes, text) => {
    expect(offerText({ ...info, notes })).toBe(text);
  });

  // A total of 0 means the size is unknown and gives 0% instead of dividing by zero. Rounding goes
  // to the nearest whole: 1 of 3 is 33.3 and shows 33, 2 of 3 is 66.7 and shows 67.
  it.each([
    [0, 0, 'Downloading Pelm update… 0%'],
    [500, 0, 'Downloading Pelm update… 0%'],
    [1, 3, 'Downloading Pelm update… 33%'],
    [2, 3, 'Downloading Pelm update… 67%'],
    [10, 10, 'Downloading Pelm update… 100%'],
  ])('progress %i of %i', (done, total, text) => {
    expect(progressText({ done, total })).toBe(text);
  });
});

describe('crashPreview', () => {
  const report = (message: string, stack: string): PendingCrashReport =>
    ({ time: '', version: '1', platform: 'linux', where: 'main', message, stack, file: 'f.json' });

  // A stack of one line has nothing after its first, yet the line break after the message stays.
  it.each([
    ['the last report, its message and stack lines 2 to 4', [report('old', 'x'), report('boom', 'Error: boom\n at a\n at b\n at c\n at d')], 'boom\n at a\n at b\n at c'],
    ['"Unknown error" without a message', [report('', 'only line')], 'Unknown error\n'],
  ])('%s', (_name, reports, text) => {
    expect(crashPreview(reports)).toBe(text);
  });
});
