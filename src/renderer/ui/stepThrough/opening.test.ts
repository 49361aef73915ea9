/*
 * Runs openRecording against scripted ports and checks which of its results comes out: a
 * recording, a message or null. The helper hands out answers in order, notes each ask and each
 * install request, and can flip the superseded flag at a chosen moment. The cases can thus check
 * both what would be shown and how far the opening got before it stopped.
 */
import { describe, expect, it } from 'vitest';
import type { TraceAnswer } from '../../../shared/protocol/trace.js';
import { openRecording, type Opening } from './opening.js';

const step = { line: 1, event: 'line' as const, stack: ['main program'], vars: {}, out: '' };
const recording = { steps: [step], finished: true, error: null, out: '' };
const missing = { error: 'Python isn’t installed yet. Pelm can install it for you.', installable: 'python' };

interface Run {
  opening: Opening;
  asked: number;
  installs: [string, string][];
}

/**
 * Leaving out install leaves the port undefined, which stands for no dialog at all; false stands
 * for a dialog that was closed without installing. The counters are read only after openRecording
 * has settled.
 */
async function open(answers: TraceAnswer[], install?: boolean, supersede?: 'after-ask' | 'during-install'): Promise<Run> {
  let asked = 0;
  let taken = false;
  const installs: [string, string][] = [];
  const opening = await openRecording({
    ask: async () => {
      // Past the end the last answer repeats: with one answer, a second ask reads index min(1, 0)
      // = 0 and gets it again instead of undefined.
      const answer = answers[Math.min(asked++, answers.length - 1)];
      if (supersede === 'after-ask') taken = true;
      return answer;
    },
    install:
      install === undefined
        ? undefined
        : async (pack, reason) => {
            installs.push([pack, reason]);
            // The dialog still resolves with the given install value, so with true a null opening
            // can only come from the superseded check made after it, before the second ask.
            if (supersede === 'during-install') taken = true;
            return install;
          },
    superseded: () => taken,
  });
  return { opening, asked, installs };
}

describe('opening step through', () => {
  it.each<[string, TraceAnswer, Opening]>([
    ['a recording is replayed', recording, { recording }],
    ['an answer without steps tells its error', { error: 'Step through works with Python and JavaScript for now.' }, { message: 'Step through works with Python and JavaScript for now.', type: 'error' }],
    ['an answer with neither', { error: '' }, { message: 'Couldn’t step through this program.', type: 'error' }],
    ['a program that fails before its first line', { ...recording, steps: [], finished: false, error: 'SyntaxError: invalid syntax' }, { message: 'Your program stopped before its first line: SyntaxError: invalid syntax', type: 'error' }],
    ['a file with no code that runs', { ...recording, steps: [] }, { message: 'There’s nothing to step through — the file has no code that runs.', type: 'info' }],
  ])('%s', async (_name, answer, expected) => {
    expect((await open([answer])).opening).toEqual(expected);
  });

  it('a missing toolchain opens the install dialog with the reason, then asks once more and takes that answer', async () => {
    // The second missing answer is not offered for install again: its error becomes the message,
    // so one opening shows the dialog at most once.
    const run = await open([missing, missing], true);
    expect(run.installs).toEqual([['python', missing.error]]);
    expect(run.asked).toBe(2);
    expect(run.opening).toEqual({ message: missing.error, type: 'error' });
    expect((await open([missing, recording], true)).opening).toEqual({ recording });
  });

  it('an install dialog closed without installing ends the opening quietly', async () => {
    expect(await open([missing], false)).toEqual({ opening: null, asked: 1, installs: [['python', missing.error]] });
  });

  it('without an install dialog the missing toolchain is told', async () => {
    expect((await open([missing])).opening).toEqual({ message: missing.error, type: 'error' });
  });

  it.each([['after-ask'], ['during-install']] as const)('an opening taken over %s shows nothing', async (when) => {
    const run = await open([missing, recording], true, when);
    expect(run.opening).toBeNull();
    expect(run.asked).toBe(1);
  });
});
