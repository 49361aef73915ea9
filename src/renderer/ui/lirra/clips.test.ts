/*
 * Checks that the ids of a clip index are filtered by their shape, that a stalled or rejected load
 * ends as an empty set, and that the phrase map inverts the table of fixed lines.
 */
import { describe, expect, it } from 'vitest';
import { LINES } from '../lirra-lines/index.js';
import { clipIds, PHRASE_IDS, readClipIndex } from './clips.js';

describe('the clip index', () => {
  it('keeps only ids that name files inside the clip folder', () => {
    expect([...clipIds(['pass-1', 'python/hello/step-1', '../secret', '/etc/x', 'a//b', 3, 'A B'])]).toEqual(['pass-1', 'python/hello/step-1']);
    expect([...clipIds({ ids: ['pass-1'] })]).toEqual([]);
  });

  it('counts a load as failed past its limit or on an error', async () => {
    // This promise never settles, so only the 20 ms limit can end the load.
    const never = () => new Promise<unknown>(() => {});
    expect([...(await readClipIndex(never, 20))]).toEqual([]);
    expect([...(await readClipIndex(() => Promise.reject(new Error('404')), 1000))]).toEqual([]);
    expect([...(await readClipIndex(async () => ['pass-1'], 1000))]).toEqual(['pass-1']);
  });

  it('maps every fixed line’s text back to its id', () => {
    // Lines with the same text would share one key and shrink the map.
    expect(PHRASE_IDS.size).toBe(54);
    for (const [id, text] of Object.entries(LINES)) expect(PHRASE_IDS.get(text)).toBe(id);
  });
});
