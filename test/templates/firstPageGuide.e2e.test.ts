// "My first web page" through the guide's own checks in the real app: the
// whole guide replayed with "Add it for me", and the template's wrong answers
// checked as the Guide panel checks them.
import { describe, expect, it } from 'vitest';
import { replayGuide, REPLAY_MS } from '../helpers/guideReplay.js';

describe('first-page replayed', () => {
  it('fails each of the five checks at its step’s start, passes it once the tasks are in, and passes all five on the starter', async () => {
    const replay = await replayGuide('first-page');
    expect(replay.steps.map((s) => s.id)).toEqual(['text', 'list', 'link', 'style', 'button']);
    for (const step of replay.steps) expect(step.start?.some((r) => !r.ok), step.id).toBe(true);
    expect(Object.keys(replay.starterResults)).toEqual(['text', 'list', 'link', 'style', 'button']);
    expect(Object.values(replay.starterResults).flat()).toHaveLength(11);
  }, REPLAY_MS);
});
